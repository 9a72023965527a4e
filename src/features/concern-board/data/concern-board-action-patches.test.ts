/*
 * Checks that a complete all-actions list takes in a write to one action without running the
 * whole-list query again and still equals a fresh read. The usual path is to subscribe, settle,
 * clear the statement log, write, settle, and count allActionsSql in the log before calling
 * freshRead. That order matters, since a fresh subscription does reading of its own. Writes to
 * several actions, a restored backup, a write during the pause and a write after a failed read are
 * expected to cost one full read. The last group checks that the narrower lists of session s1 do
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LinkedActionRow } from '#/core/database/row-records';
import { dateToEpochSeconds } from '#/core/database/table-columns';
import type { ActionRowsSoFar, ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import { allActionsSql } from './concern-board-queries';
import { LocalConcernBoardRepository } from './local-concern-board-repository';
import {
  actionRow,
  at,
  openTestDatabase,
  sessionRow,
  settle,
  StreamRecorder,
  thoughtRow,
  type TestDatabase,
} from '#/testing/concern-board-test-database';

let t: TestDatabase;
let source: ConcernBoardLocalDataSource;

const ids = (rows: ReadonlyArray<{ id: string }>) => rows.map((r) => r.id);
const now = () => at(30);

/**
 * Twelve actions over two sessions: a0 (oldest) … a11 (newest), a minute apart, except that
 * a5, a6 and a7 share one second (then the one written last, a7, comes first).
 */
beforeEach(async () => {
  t = await openTestDatabase();
  source = t.source;
  await source.upsertSession(sessionRow('s1'));
  await source.upsertSession(sessionRow('s2'));
  await source.upsertItem(thoughtRow('t1', 's1'));
  await source.upsertItem(thoughtRow('t2', 's2'));
  await source.writeInOneCommit(async (batch) => {
    for (let i = 0; i < 12; i++) {
      // The first six belong to session s1 and the other six to s2, so the shared second holds
      // rows of both: a5 from t1, a6 and a7 from t2.
      const thought = i < 6 ? 't1' : 't2';
      // Newest first, the list runs from a11 at place 0 through a8 at 3, a7 at 4, a6 at 5 and a5
      // at 6 down to a0 at 11. The expected places further down are counted from this order.
      const minute = i >= 5 && i <= 7 ? 5 : i;
      // Awaited one by one, so the insertion order that breaks ties follows i.
      await batch.createAction(
        actionRow(`a${i}`, thought, { createdAt: at(minute), dueTiming: i % 3 === 0 ? 'later' : 'today' }),
        thought,
        at(minute),
      );
    }
  });
});

afterEach(async () => {
  await t.db.close();
});

/** The whole list as a fresh subscriber reads it from the database. */
async function freshRead(): Promise<LinkedActionRow[]> {
  const fresh = new StreamRecorder(source.watchAllActions());
  await settle(t.db);
  fresh.stop();
  return fresh.last;
}

/**
 * Compares the complete SQL text, so a query for the first rows or for a single action does not
 * count as long as its text differs.
 */
const wholeListReads = () => t.log.filter((sql) => sql === allActionsSql).length;

/** A write the app has no operation for yet, naming the one action it changes. */
const updateAction = (id: string, column: string, value: string | number) =>
  t.db.execute(
    `UPDATE "linked_actions" SET "${column}" = ? WHERE "id" = ?`,
    [value, id],
    'linked_actions',
    id,
  );
/**
 * Raw SQL has to store created_at as epoch seconds, and actions with the same number tie.
 */
const seconds = (date: Date) => dateToEpochSeconds(date);

const create = (id: string, createdAt: Date, thought = 't1') =>
  source.createAction(actionRow(id, thought, { createdAt }), thought, createdAt);

describe('the all-actions list after a write to one action', () => {
  // The fourth argument of execute names the action, which lets the list drop that row without a
  // full read. A delete given the table alone costs a full read, as the failed-read test below
  // uses.
  const deleteOne = (id: string, name = id) =>
    t.db.execute(`DELETE FROM "linked_actions" WHERE "id" = ?`, [id], 'linked_actions', name);
  // [what, the write, whole-list reads it may cost, the action written and its place after (-1: gone)]
  const writes: Array<[string, () => Promise<unknown>, number, [string, number] | null]> = [
    ['a new action, newest of all', () => create('new', at(40)), 0, ['new', 0]],
    ['a new action, older than all', () => create('new', new Date(2026, 4, 9, 9, 0)), 0, ['new', 12]],
    ['a new action in the middle', () => create('new', new Date(2026, 4, 10, 9, 8, 30)), 0, ['new', 3]],
    [
      'a new action in a second three share: written last, first of them',
      () => create('new', at(5)),
      0,
      ['new', 4],
    ],
    ['a new action in the newest one’s second', () => create('new', at(11), 't2'), 0, ['new', 0]],
    ['a tick of the first', () => source.setActionDone({ actionId: 'a11', isDone: true }), 0, ['a11', 0]],
    ['a tick of the last', () => source.setActionDone({ actionId: 'a0', isDone: true }), 0, ['a0', 11]],
    [
      'a tick inside a shared second',
      () => source.setActionDone({ actionId: 'a6', isDone: true }),
      0,
      ['a6', 5],
    ],
    ['its text edited', () => updateAction('a4', 'title', 'Call the ‫دكتور‬ «today»'), 0, ['a4', 7]],
    ['its due timing changed', () => updateAction('a3', 'due_timing', 'noDate'), 0, ['a3', 8]],
    ['its time moved to the top', () => updateAction('a0', 'created_at', seconds(at(50))), 0, ['a0', 0]],
    [
      'its time moved into a shared second',
      () => updateAction('a11', 'created_at', seconds(at(5))),
      0,
      ['a11', 3],
    ],
    ['the last one deleted', () => deleteOne('a0'), 0, ['a0', -1]],
    ['the first one deleted', () => deleteOne('a11'), 0, ['a11', -1]],
    ['a delete that finds nothing', () => deleteOne('gone'), 0, ['gone', -1]],
    // Writes of several actions cannot say which: the list is read again, once.
    ['a session deleted', () => source.deleteSession('s2'), 1, null],
    ['every action deleted', () => source.deleteAllLocalData(), 1, null],
    [
      'a session copied with its six actions',
      () => new LocalConcernBoardRepository(source).duplicateSession({ sessionId: 's1', title: 'Copy' }),
      1,
      null,
    ],
  ];

  it.each(writes)('%s: the list is what a fresh read has', async (_name, write, reads, written) => {
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 4, now }));
    await settle(t.db);
    const before = pages.last;
    // Patching is expected of a complete list; while the head alone is shown, a write leads to a
    // full read, which has its own test below.
    expect(before.complete).toBe(true);
    t.clearLog();

    await write();
    await settle(t.db);
    expect(wholeListReads()).toBe(reads);
    const after = pages.last;
    const whole = await freshRead();

    expect(pages.errors).toEqual([]);
    expect(after.complete).toBe(true);
    expect(after.counts).toBeNull();
    expect(after.rows).toEqual(whole);
    if (written !== null) {
      const [id, place] = written;
      // indexOf gives -1 for a deleted action. Moving a11 into the shared second leaves a10, a9
      // and a8 at 0 to 2, and a11 follows at 3, ahead of a7, because it was inserted later.
      expect(ids(after.rows).indexOf(id)).toBe(place);
      // The actions not written stay the same objects, so their cards are not drawn again.
      const kept = new Map(before.rows.map((row) => [row.id, row]));
      // Collects the rows whose object differs from the one held before. A new action has no
      // earlier object and so is included; after a delete nothing should be left here.
      expect(after.rows.filter((row) => row !== kept.get(row.id)).map((row) => row.id)).toEqual(
        place >= 0 && !(id === 'gone') ? [id] : [],
      );
    }
    pages.stop();
  });

  it('a new action lands where a fresh read puts it, at the written place', async () => {
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 4, now }));
    await settle(t.db);
    await create('new', at(5));
    await settle(t.db);
    // Shows places 3 to 6. The new action shares its second with a7, a6 and a5 and was inserted
    // last, so it stands directly after a8.
    expect(ids(pages.last.rows).slice(3, 7)).toEqual(['a8', 'new', 'a7', 'a6']);
    pages.stop();
  });

  it('writes one after another, without waiting, are each taken in and read the list no more', async () => {
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 4, now }));
    await settle(t.db);
    t.clearLog();

    // The calls start in this order with none awaited in between, and the outcome depends on it:
    // the tick of n1 needs its row to exist, and a0 ends open because the later call undoes the
    // earlier one.
    await Promise.all([
      create('n1', at(5)),
      source.setActionDone({ actionId: 'n1', isDone: true }),
      create('n2', at(5), 't2'),
      source.setActionDone({ actionId: 'a0', isDone: true }),
      updateAction('a9', 'created_at', seconds(at(1))),
      source.setActionDone({ actionId: 'a0', isDone: false }),
    ]);
    await settle(t.db);
    await settle(t.db);
    expect(wholeListReads()).toBe(0);
    const whole = await freshRead();
    expect(pages.last.rows).toEqual(whole);
    expect(pages.last.rows.find((row) => row.id === 'n1')?.isDone).toBe(true);
    pages.stop();
  });

  it('a write while only the newest rows are shown ends in the whole list as stored, read once', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const pausing = new Promise<void>((resolve) => (reached = resolve));
    const pages = new StreamRecorder(
      source.watchAllActionsInPages({
        firstRows: 4,
        now,
        pause: () => {
          reached();
          return held;
        },
      }),
    );
    await pausing;
    t.clearLog();
    // Both writes are finished before release, so one read of the whole list picks up the two of
    // them.
    await create('new', at(5));
    await source.setActionDone({ actionId: 'a0', isDone: true });
    release();
    await settle(t.db);
    await settle(t.db);
    expect(wholeListReads()).toBe(1);
    const whole = await freshRead();
    expect(pages.last.rows).toEqual(whole);
    // The expected list is made as long as the recorded one, so this pins the order, one head and
    // then whole lists, but not the number of values.
    expect(pages.values.map((v) => v.complete)).toEqual([false, ...pages.values.slice(1).map(() => true)]);
    pages.stop();
  });

  it('after a failed read, a write to one action reads the whole list again instead of patching what failed', async () => {
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 4, now }));
    await settle(t.db);
    // A bad row makes the next whole read fail…
    await t.db.customStatement(`UPDATE "linked_actions" SET "created_at" = 'yesterday' WHERE "id" = 'a2'`);
    // Without an action id this delete makes the list read everything again, and that read runs
    // into the bad a2.
    await t.db.execute(`DELETE FROM "linked_actions" WHERE "id" = ?`, ['a1'], 'linked_actions');
    await settle(t.db);
    expect(pages.errors).toHaveLength(1);
    // …and once mended, a tick brings back the list as stored, not the old one with one row patched.
    await t.db.customStatement(`UPDATE "linked_actions" SET "created_at" = ? WHERE "id" = 'a2'`, [
      seconds(at(2)),
    ]);
    t.clearLog();
    // On a complete, healthy list this tick would cost no full read. Here the last good rows are
    // out of date, so one read is expected.
    await source.setActionDone({ actionId: 'a3', isDone: true });
    await settle(t.db);
    expect(wholeListReads()).toBe(1);
    expect(pages.last.rows).toEqual(await freshRead());
    // a1 was deleted while the list was failing; patching the old rows would have brought it back.
    expect(ids(pages.last.rows)).not.toContain('a1');
    pages.stop();
  });

  it('a restored backup is read again in full', async () => {
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 4, now }));
    await settle(t.db);
    const image = await t.db.exportBackup();
    // Written after the image was taken, so the restore has to make it disappear again.
    await create('after-backup', at(45));
    await settle(t.db);
    expect(pages.last.rows[0]?.id).toBe('after-backup');
    t.clearLog();
    await t.db.restoreBackup(image);
    await settle(t.db);
    expect(wholeListReads()).toBe(1);
    expect(pages.last.rows).toEqual(await freshRead());
    expect(ids(pages.last.rows)).not.toContain('after-backup');
    pages.stop();
  });
});

describe('every list that follows actions, after a new action', () => {
  it('the session’s own list and its thought’s count are read again; the list of every action is not', async () => {
    const all = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 4, now }));
    const ofSession = new StreamRecorder(source.watchActions('s1'));
    const items = new StreamRecorder(source.watchItems('s1'));
    await settle(t.db);
    const before = { session: ofSession.values.length, items: items.values.length };
    t.clearLog();

    await create('new', at(40));
    await settle(t.db);
    expect(wholeListReads()).toBe(0);
    expect(ofSession.values.length).toBe(before.session + 1);
    expect(ids(ofSession.last)).toContain('new');
    expect(items.values.length).toBe(before.items + 1);
    // Thought t1 starts with a0 to a5, so the new action makes seven.
    expect(items.last.find((item) => item.id === 't1')?.linkedActionsCount).toBe(7);
    expect((all.last as ActionRowsSoFar).rows[0]?.id).toBe('new');
    for (const recorder of [all, ofSession, items]) recorder.stop();
  });
});
