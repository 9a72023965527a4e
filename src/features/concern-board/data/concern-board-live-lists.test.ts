/*
 * Tests when the five watched lists emit and what they then contain. Each test subscribes
 * recorders on a freshly seeded database, waits for the first emissions, writes, settles, and
 * looks at what was added. The expected pattern is that a list reacts to committed changes in the
 * tables it reads, even for rows it does not show, and stays quiet after rollbacks and writes that
 * match no row. The last groups cover read errors arriving on the stream and the cheaper
 * single-row refresh after an action is ticked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import {
  actionRow,
  at,
  openTestDatabase,
  seedTwoSessions,
  sessionRow,
  settle,
  StreamRecorder,
  thoughtRow,
  type TestDatabase,
} from '#/testing/concern-board-test-database';

let t: TestDatabase;
let source: ConcernBoardLocalDataSource;

beforeEach(async () => {
  t = await openTestDatabase();
  source = t.source;
  await seedTwoSessions(source);
});

afterEach(async () => {
  await t.db.close();
});

const ids = (rows: ReadonlyArray<{ id: string }>) => rows.map((r) => r.id);

/** All five live lists, subscribed and past their first emission. */
async function watchAll() {
  const lists = {
    activeSession: new StreamRecorder(source.watchActiveSession()),
    sessions: new StreamRecorder(source.watchSessions()),
    items: new StreamRecorder(source.watchItems('s1')),
    actions: new StreamRecorder(source.watchActions('s1')),
    allActions: new StreamRecorder(source.watchAllActions()),
  };
  await settle(t.db);
  // Exactly one emission each is the baseline for everything that follows; the name is passed
  // along so that a failure says which list was off.
  for (const [name, list] of Object.entries(lists)) expect(list.emissions, name).toBe(1);
  return lists;
}

type ListName = keyof Awaited<ReturnType<typeof watchAll>>;

/** Which lists emit again after the write; the others must stay quiet. */
async function emittersAfter(write: () => Promise<void>): Promise<ListName[]> {
  const lists = await watchAll();
  await write();
  await settle(t.db);
  // The names come out in the key order of watchAll, so the expected arrays in the cases must be
  // written in that order too.
  const emitted = (Object.keys(lists) as ListName[]).filter((name) => lists[name].emissions > 1);
  for (const list of Object.values(lists)) {
    // A list that failed instead of emitting would look quiet, so errors are ruled out before the
    // result is trusted.
    expect(list.errors).toEqual([]);
    list.stop();
  }
  return emitted;
}

describe('live lists re-emit after a committed write to a table they read', () => {
  // The writes are wrapped in functions because this table is built before any database is open;
  // the source variable is read only when a case runs. Notification works by table and not by row:
  // releasing t3 wakes the lists of s1, and the actions list reacts to thought changes because it
  // joins that table. An unknown id changes no row and so wakes nothing.
  const cases: Array<[string, () => Promise<void>, ListName[]]> = [
    ['release a thought', () => source.releaseItem('t1', at(20)), ['items', 'actions']],
    ['release a thought of another session', () => source.releaseItem('t3', at(20)), ['items', 'actions']],
    [
      'same-value session title',
      () => source.updateSessionTitle({ sessionId: 's2', title: 'Session s2' }),
      ['activeSession', 'sessions'],
    ],
    [
      'finish a session',
      () => source.finishSession({ feelingNow: 'same', finishedAt: at(20), sessionId: 's1' }),
      ['activeSession', 'sessions'],
    ],
    ['add a thought', () => source.upsertItem(thoughtRow('t9', 's1')), ['items', 'actions']],
    [
      'create an action',
      () => source.createAction(actionRow('a9', 't1'), 't1', at(20)),
      ['items', 'actions', 'allActions'],
    ],
    ['delete a thought', () => source.deleteItem('t1'), ['items', 'actions']],
    [
      'tick an action off',
      () => source.setActionDone({ actionId: 'a1', isDone: true }),
      ['actions', 'allActions'],
    ],
    [
      'tick off an action of another session',
      () => source.setActionDone({ actionId: 'a4', isDone: true }),
      ['actions', 'allActions'],
    ],
    ['tick off an unknown action', () => source.setActionDone({ actionId: 'nobody', isDone: true }), []],
    [
      'delete a session',
      () => source.deleteSession('s2'),
      ['activeSession', 'sessions', 'items', 'actions', 'allActions'],
    ],
    ['update of an unknown thought', () => source.releaseItem('nobody', at(20)), []],
    [
      'update of an unknown session',
      () => source.updateSessionTitle({ sessionId: 'nobody', title: 'x' }),
      [],
    ],
    ['delete of an unknown thought', () => source.deleteItem('nobody'), []],
    ['delete of an unknown session', () => source.deleteSession('nobody'), []],
    [
      'failed createAction',
      () => source.createAction(actionRow('a9', 'nobody'), 'nobody', at(20)).catch(() => {}),
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, write, expected) => {
    expect(await emittersAfter(write)).toEqual(expected);
  });
});

describe('live list contents', () => {
  it('deleting a thought keeps its actions in all actions only', async () => {
    const lists = await watchAll();
    await source.deleteItem('t1');
    await settle(t.db);
    // With t1 gone, its actions no longer join to a thought of s1, which leaves a3.
    expect(ids(lists.actions.last)).toEqual(['a3']);
    // This list reads the actions table without the thoughts, so all four remain, newest first.
    expect(ids(lists.allActions.last)).toEqual(['a4', 'a3', 'a2', 'a1']);
  });

  it('a same-value title update emits an equal list again', async () => {
    const lists = await watchAll();
    await source.updateSessionTitle({ sessionId: 's2', title: 'Session s2' });
    await settle(t.db);
    expect(lists.sessions.values).toHaveLength(2);
    // Equal results are not filtered out: the second emission repeats the first, and a subscriber
    // has to cope with that.
    expect(lists.sessions.values[1]).toEqual(lists.sessions.values[0]);
    expect(lists.activeSession.last?.id).toBe('s2');
  });

  it('createAction is seen at once with its count: no list shows the action without it', async () => {
    const lists = await watchAll();
    await source.createAction(actionRow('a9', 't2', { createdAt: at(30) }), 't2', at(30));
    await settle(t.db);
    // The first value predates the write and is skipped. Each later one must already hold count 2,
    // the seeded action plus the new one; a 1 would mean that the insert became visible before the
    // count update.
    for (const items of lists.items.values.slice(1)) {
      expect(items.find((item) => item.id === 't2')?.linkedActionsCount).toBe(2);
    }
    for (const actions of lists.allActions.values.slice(1)) expect(ids(actions)[0]).toBe('a9');
    expect(lists.allActions.values).toHaveLength(2);
  });

  it('a write inside a transaction is seen only after the commit', async () => {
    const items = new StreamRecorder(source.watchItems('s1'));
    await settle(t.db);
    // Both resolvers are assigned synchronously by the Promise constructor, so they are set before
    // the transaction callback can call them. The first promise holds the transaction open, the
    // second tells when the row has been written.
    let commit!: () => void;
    const held = new Promise<void>((resolve) => (commit = resolve));
    let written!: () => void;
    const wrote = new Promise<void>((resolve) => (written = resolve));
    const transaction = t.db.transaction(async (tx) => {
      await tx.execute(
        'INSERT INTO "thought_items" ("id", "session_id", "title") VALUES (?, ?, ?)',
        ['inside', 's1', 'x'],
        'thought_items',
      );
      written();
      await held;
    });
    await wrote;
    // Gives a premature notification 30 ms to appear while the transaction is still held open;
    // checking at once could pass merely because the emission had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(items.emissions).toBe(1);
    commit();
    // The commit has to be finished before settling, or the second emission might not be under
    // way.
    await transaction;
    await settle(t.db);
    expect(items.values).toHaveLength(2);
    expect(ids(items.last)).toContain('inside');
    items.stop();
  });

  it('a rolled-back transaction emits nothing', async () => {
    const items = new StreamRecorder(source.watchItems('s1'));
    await settle(t.db);
    await expect(
      t.db.transaction(async (tx) => {
        await tx.execute(
          'INSERT INTO "thought_items" ("id", "session_id", "title") VALUES (?, ?, ?)',
          ['inside', 's1', 'x'],
          'thought_items',
        );
        // Thrown after the insert has succeeded, so there is a written row to roll back and a
        // notification to drop.
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await settle(t.db);
    expect(items.emissions).toBe(1);
    items.stop();
  });

  it('an active session appears and goes as sessions start and finish', async () => {
    const active = new StreamRecorder(source.watchActiveSession());
    await settle(t.db);
    await source.upsertSession(sessionRow('s3', { startedAt: at(40) }));
    await settle(t.db);
    await source.finishSession({ feelingNow: 'lighter', finishedAt: at(41), sessionId: 's3' });
    await settle(t.db);
    // The newly started s3 takes over from s2, and once it is finished s2, still open, becomes the
    // active one again. Having no active session would appear as null.
    expect(active.values.map((s) => s?.id ?? null)).toEqual(['s2', 's3', 's2']);
    active.stop();
  });
});

describe('query errors reach the stream', () => {
  // The recorders are made by functions so that each subscribes only after its row is broken.
  // SQLite keeps a text that does not look like a number as text even in an integer column, which
  // is how these values get in. The session update has no WHERE, so whichever session is picked as
  // active is affected.
  const brokenRows: Array<[string, string, () => StreamRecorder<unknown>, RegExp]> = [
    [
      'a thought with a text date-time',
      `UPDATE "thought_items" SET "updated_at" = 'soon' WHERE "id" = 't1'`,
      () => new StreamRecorder(source.watchItems('s1')),
      /updated_at.*non-integer/,
    ],
    [
      'an action with a text date-time, read through the join',
      `UPDATE "linked_actions" SET "created_at" = 'noon' WHERE "id" = 'a1'`,
      () => new StreamRecorder(source.watchActions('s1')),
      /linked_actions\.created_at.*non-integer/,
    ],
    [
      'a session with a text start',
      `UPDATE "thinking_sessions" SET "started_at" = 'dawn'`,
      () => new StreamRecorder(source.watchActiveSession()),
      /started_at.*non-integer/,
    ],
    [
      'a missing table',
      `DROP TABLE "linked_actions"`,
      () => new StreamRecorder(source.watchAllActions()),
      /no such table: linked_actions/,
    ],
  ];

  it.each(brokenRows)('%s', async (_name, breakIt, watch, message) => {
    await t.db.customStatement(breakIt);
    const list = watch();
    await settle(t.db);
    // The very first read fails, so the error comes in place of a value and not after one.
    expect(list.values).toEqual([]);
    expect(list.errors).toHaveLength(1);
    expect(String(list.errors[0])).toMatch(message);
    list.stop();
  });

  it('a list that was fine emits the error after a write breaks a row', async () => {
    const items = new StreamRecorder(source.watchItems('s1'));
    await settle(t.db);
    // A date-time written as text cannot come from the app; a raw statement forces it, then a real write notifies.
    await t.db.customStatement(`UPDATE "thought_items" SET "created_at" = 'later' WHERE "id" = 't2'`);
    // The raw statement by itself wakes no list. Releasing t1 causes the whole list to be read
    // again, and that read runs into the broken t2.
    await source.releaseItem('t1', at(20));
    await settle(t.db);
    // The good value from before stays the only one; no partial list is emitted along with the
    // error.
    expect(items.values).toHaveLength(1);
    expect(String(items.errors[0])).toMatch(/created_at/);
    items.stop();
  });
});

describe('a tick is taken into every action by reading that one action again', () => {
  // Recognises the read of the complete actions list: ordered by creation time and without a
  // WHERE. The read of a single action has a WHERE and is therefore not counted.
  const fullRead = (sql: string) =>
    sql.startsWith('SELECT') && sql.includes('ORDER BY "created_at" DESC') && !sql.includes('WHERE');

  it('reads the ticked row alone; the other rows stay the very same objects, in the same order', async () => {
    const all = new StreamRecorder(source.watchAllActions());
    await settle(t.db);
    const before = all.last;
    // Removes the first full read from the log, so that any full read found below was caused by
    // the tick.
    t.clearLog();
    await source.setActionDone({ actionId: 'a2', isDone: true });
    await settle(t.db);
    expect(t.log.filter(fullRead)).toEqual([]);
    expect(t.log.some((sql) => sql.includes('FROM "linked_actions" WHERE "id" = ?'))).toBe(true);
    expect(ids(all.last)).toEqual(['a4', 'a3', 'a2', 'a1']);
    expect(all.last.map((action) => action.isDone)).toEqual([false, false, true, false]);
    expect(all.last.filter((action) => action.id !== 'a2')).toEqual(
      before.filter((action) => action.id !== 'a2'),
    );
    for (const [index, action] of all.last.entries()) {
      // toBe compares identity, which the toEqual above does not. An untouched action must be the
      // same object at the same index, so code that compares by reference can skip it.
      if (action.id !== 'a2') expect(action).toBe(before[index]);
    }
    all.stop();
  });

  it.each([
    [
      'two ticks in a row',
      async () => {
        // Both ticks start without waiting for each other, so the refresh for one can overlap the
        // other; neither change may be lost.
        await Promise.all([
          source.setActionDone({ actionId: 'a1', isDone: true }),
          source.setActionDone({ actionId: 'a3', isDone: true }),
        ]);
      },
    ],
    [
      'a tick while a full read runs (an action just made)',
      async () => {
        // The new action changes which rows belong to the list, so one row read again is not
        // enough, and the tick of a4 lands around that full read. A result read before the tick
        // must not overwrite it.
        await Promise.all([
          source.createAction(actionRow('a9', 't2', { createdAt: at(30) }), 't2', at(30)),
          source.setActionDone({ actionId: 'a4', isDone: true }),
        ]);
      },
    ],
    [
      'a tick, untick and tick of one action',
      async () => {
        // The same row changes three times in quick succession, so an older read that arrives late
        // would leave the wrong state in the list.
        await source.setActionDone({ actionId: 'a2', isDone: true });
        await source.setActionDone({ actionId: 'a2', isDone: false });
        await source.setActionDone({ actionId: 'a2', isDone: true });
      },
    ],
  ])('%s: the list ends as a fresh read of the table has it', async (_name, writes) => {
    const all = new StreamRecorder(source.watchAllActions());
    await settle(t.db);
    await writes();
    await settle(t.db);
    // Subscribed only after the writes have settled, so it never went through the single-row
    // refresh and can serve as the reference for contents and order.
    const fresh = new StreamRecorder(source.watchAllActions());
    await settle(t.db);
    expect(all.errors).toEqual([]);
    expect(all.last).toEqual(fresh.last);
    all.stop();
    fresh.stop();
  });
});
