/*
 * Tests watchAllActionsInPages, a live list that first emits the newest rows with counts over all
 * actions, then the full list with counts set to null. The tests write rows to a fresh database,
 * record the stream with StreamRecorder and let it settle; where whole lists are compared, the
 * reference is a new subscription to watchAllActions. The second group can hold the stream between
 * its two reads through the pause option, so that a write lands in the gap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LinkedActionRow } from '#/core/database/row-records';
import type { ActionRowsSoFar, ConcernBoardLocalDataSource } from './concern-board-local-data-source';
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

// Two sessions with one thought each give the actions two owners, so deleting session s2 in a
// later test takes out half of the rows.
beforeEach(async () => {
  t = await openTestDatabase();
  source = t.source;
  await source.upsertSession(sessionRow('s1'));
  await source.upsertSession(sessionRow('s2'));
  await source.upsertItem(thoughtRow('t1', 's1'));
  await source.upsertItem(thoughtRow('t2', 's2'));
});

afterEach(async () => {
  await t.db.close();
});

const ids = (rows: ReadonlyArray<{ id: string }>) => rows.map((r) => r.id);
const firstRows = 5;
const now = () => at(30);

/** Ids whose order differs from the order they are written in, so that only rowid can break ties. */
const shuffledId = (i: number) => `a-${String((i * 7919) % 1000).padStart(3, '0')}-${i}`;

async function writeActions(
  count: number,
  fields: (i: number) => Parameters<typeof actionRow>[2] = () => ({}),
) {
  await source.writeInOneCommit(async (batch) => {
    for (let i = 0; i < count; i++) {
      const thought = i % 2 === 0 ? 't1' : 't2';
      await batch.createAction(actionRow(shuffledId(i), thought, fields(i)), thought, at(20));
    }
  });
}

/** The whole list as a fresh subscriber to the plain live list has it. */
async function freshRead(): Promise<LinkedActionRow[]> {
  const fresh = new StreamRecorder(source.watchAllActions());
  await settle(t.db);
  fresh.stop();
  return fresh.last;
}

/** A pause between the first rows and the rest that the test lets go of. */
function heldPause() {
  // A Promise runs its executor at once, so release and reached are both assigned before heldPause
  // returns; the ! tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const pausing = new Promise<void>((resolve) => (reached = resolve));
  return {
    // The stream calls this after the first rows. It resolves pausing, which the test awaits, and
    // hands back held, which keeps the rest unread until release is called.
    pause: () => {
      reached();
      return held;
    },
    pausing,
    release,
  };
}

describe('all actions in pages: the newest rows first, then every row, each once', () => {
  it.each([
    ['no actions', 0],
    ['fewer than a page', 3],
    ['exactly one page', firstRows],
    ['one more than a page', firstRows + 1],
    ['several pages', 4 * firstRows + 3],
  ])('%s: the first rows are the head of the whole list, then the whole list', async (_name, count) => {
    // Every action in the same second: the page boundary falls inside one run of equal sort keys.
    await writeActions(count, () => ({ createdAt: at(10) }));
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows, now }));
    await settle(t.db);
    const whole = await freshRead();

    expect(pages.errors).toEqual([]);
    // Two values arrive even when the first one already holds everything, as with 0 or 3 actions.
    expect(pages.values.map((v) => v.complete)).toEqual([false, true]);
    const [head, all] = pages.values as [ActionRowsSoFar, ActionRowsSoFar];
    expect(ids(head.rows)).toEqual(ids(whole).slice(0, firstRows));
    // The counts cover the stored actions, not the rows of the head: with 23 actions the head has
    // 5 rows while all is 23.
    expect(head.counts).toEqual({ all: count, done: 0, openToday: count });
    expect(all.rows).toEqual(whole);
    expect(all.counts).toBeNull();
    expect(new Set(ids(all.rows)).size).toBe(count);
    // Equal times: the action written last comes first, whatever its id.
    expect(ids(all.rows)).toEqual(Array.from({ length: count }, (_, i) => shuffledId(count - 1 - i)));
    pages.stop();
  });

  it('counts each view as the dashboard filters it, on the local day asked about', async () => {
    const today = now();
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // Built from calendar parts rather than by adding 24 hours, since a local day can last 23 or
    // 25 hours when the clocks change. The constructor also rolls over the end of a month.
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The boolean says whether the row counts in openToday: not done, and either due today or
    // created from local midnight up to, but not including, the next midnight. The first three
    // cases qualify, so 3 is expected.
    const cases: Array<[string, Parameters<typeof actionRow>[2], boolean]> = [
      ['due today, made last week', { dueTiming: 'today', createdAt: new Date(2026, 4, 3, 12) }, true],
      ['due later, made today', { dueTiming: 'later', createdAt: at(1) }, true],
      ['no date, made at midnight', { dueTiming: 'noDate', createdAt: midnight }, true],
      [
        'this week, made a second before midnight',
        { dueTiming: 'thisWeek', createdAt: new Date(midnight.getTime() - 1000) },
        false,
      ],
      ['later, made at the next midnight', { dueTiming: 'later', createdAt: next }, false],
      ['done, due today, made today', { dueTiming: 'today', createdAt: at(2), isDone: true }, false],
      [
        'an unknown timing, made yesterday',
        { dueTiming: 'someday', createdAt: new Date(2026, 4, 9, 8) },
        false,
      ],
    ];
    await writeActions(cases.length, (i) => cases[i]![1]);
    // Two first rows against seven actions: counts taken from the head alone could not reach the
    // expected 7 and 3.
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows: 2, now }));
    await settle(t.db);
    expect(pages.values[0]!.counts).toEqual({
      all: cases.length,
      done: 1,
      openToday: cases.filter(([, , inToday]) => inToday).length,
    });
    pages.stop();
  });
});

describe('all actions in pages: writes while the rest is still to be read', () => {
  async function pagesHeldAfterHead(count: number) {
    // Creation times rise with i, so of twelve actions the head holds 11 down to 7 and action 0 is
    // still unread. Session s2 owns the odd ones: 11, 9 and 7 in the head, 5, 3 and 1 beyond it.
    await writeActions(count, (i) => ({ createdAt: at(i) }));
    const held = heldPause();
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows, now, pause: held.pause }));
    await held.pausing;
    expect(pages.values.map((v) => v.complete)).toEqual([false]);
    return { pages, held };
  }

  // The writes are functions because this table is built at collection time, before beforeEach has
  // assigned source.
  it.each([
    ['a tick of a row already shown', () => source.setActionDone({ actionId: shuffledId(11), isDone: true })],
    ['a tick of a row not read yet', () => source.setActionDone({ actionId: shuffledId(0), isDone: true })],
    ['a delete of a session with rows on both sides of the page', () => source.deleteSession('s2')],
    [
      'a new action at the top',
      () => source.createAction(actionRow('new', 't1', { createdAt: at(50) }), 't1', at(50)),
    ],
    ['every action deleted', () => source.deleteAllLocalData()],
  ])('%s: the list ends as a fresh read has it, never shorter than whole again', async (_name, write) => {
    const { pages, held } = await pagesHeldAfterHead(12);
    await write();
    held.release();
    await settle(t.db);
    await settle(t.db);
    const whole = await freshRead();

    expect(pages.errors).toEqual([]);
    expect(pages.last.rows).toEqual(whole);
    expect(pages.last.complete).toBe(true);
    // Only the very first value was a head; every value after it was a whole list.
    expect(pages.values.slice(1).every((v) => v.complete && v.counts === null)).toBe(true);
    for (const value of pages.values) expect(new Set(ids(value.rows)).size).toBe(value.rows.length);
    pages.stop();
  });

  it('once whole, a tick reads that one row and keeps the others; a new action comes as a whole list', async () => {
    await writeActions(12, (i) => ({ createdAt: at(i) }));
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows, now }));
    await settle(t.db);
    const before = pages.last;
    t.clearLog();

    await source.setActionDone({ actionId: shuffledId(3), isDone: true });
    await settle(t.db);
    expect(t.log.filter((sql) => sql.includes('ORDER BY "created_at" DESC'))).toEqual([]);
    expect(t.log.some((sql) => sql.includes('COUNT(*)'))).toBe(false);
    const ticked = pages.last;
    expect(ticked.complete).toBe(true);
    expect(ticked.rows.find((row) => row.id === shuffledId(3))?.isDone).toBe(true);
    // toBe compares identity: a ticked row keeps its place, and the other rows must be the very
    // same objects as before.
    for (const [index, row] of ticked.rows.entries()) {
      if (row.id !== shuffledId(3)) expect(row).toBe(before.rows[index]);
    }

    const seen = pages.values.length;
    await source.createAction(actionRow('new', 't2', { createdAt: at(40) }), 't2', at(40));
    await settle(t.db);
    // Slicing from seen also pins the number of values: one whole list of 13 rows, with no head
    // before it.
    expect(pages.values.slice(seen).map((v) => [v.complete, v.rows.length, v.rows[0]?.id])).toEqual([
      [true, 13, 'new'],
    ]);
    pages.stop();
  });

  it('a row that cannot be read fails the list as an error, with no first rows shown before it', async () => {
    // Three rows fit in a first page of five, so the unreadable one would already be part of the
    // head.
    await writeActions(3);
    await t.db.customStatement(`UPDATE "linked_actions" SET "created_at" = 'yesterday' WHERE "id" = ?`, [
      shuffledId(1),
    ]);
    const pages = new StreamRecorder(source.watchAllActionsInPages({ firstRows, now }));
    await settle(t.db);
    expect(pages.values).toEqual([]);
    expect(pages.errors).toHaveLength(1);
    pages.stop();
  });
});
