/*
 * Checks that createAction, deleteSession and deleteAllLocalData are all-or-nothing on a real
 * database. A table of failure points pairs each write with a statement position; the main test
 * injects a fault there, compares table snapshots from before and after, then repeats the write to
 * show the connection still works. Other tests reach a rollback through SQLite triggers or a
 * missing thought, and the last ones start writes at the same moment. The tests share one database
 * handle that is reopened and reseeded before each test, so a test may leave triggers or changed
 * rows behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deleteAllOwnRowsStatements,
  deleteOwnRowsOfSessionStatements,
  ownTables,
} from '#/core/database/own-tables';
import type { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import {
  actionRow,
  at,
  InjectedFailure,
  openTestDatabase,
  seedTwoSessions,
  settle,
  snapshot,
  StreamRecorder,
  type TestDatabase,
} from '#/testing/concern-board-test-database';

let t: TestDatabase;

beforeEach(async () => {
  t = await openTestDatabase();
  await seedTwoSessions(t.source);
});

afterEach(async () => {
  await t.db.close();
});

type Operation = 'createAction' | 'deleteSession' | 'deleteAllLocalData';

/**
 * Each entry takes the data source as an argument instead of reading the shared one, so the same
 * write can run against the shared database or against a fresh one.
 */
const operations: Record<Operation, (source: ConcernBoardLocalDataSource) => Promise<void>> = {
  createAction: (source) => source.createAction(actionRow('a9', 't1'), 't1', at(30)),
  deleteSession: (source) => source.deleteSession('s1'),
  deleteAllLocalData: (source) => source.deleteAllLocalData(),
};

// The deletes make the app's own tables where missing, then clear their rows with the rest, in one transaction.
const makeOwn = ownTables.map((table) => `CREATE TABLE IF NOT EXISTS "${table.name}"`);
/**
 * Taken from the same lists that the app code exports, so the expected SQL follows when an own
 * table is added or removed.
 */
const clearOwnOfSession = deleteOwnRowsOfSessionStatements.map((statement) => statement.sql);
const clearAllOwn = deleteAllOwnRowsStatements.map((statement) => statement.sql);

/** Each statement of the three transactional writes, by position, with the start of its SQL. */
const failurePoints: Array<[Operation, number, string]> = [
  ['createAction', 1, 'BEGIN'],
  ['createAction', 2, 'INSERT INTO "linked_actions"'],
  ['createAction', 3, 'SELECT "id", "session_id"'],
  ['createAction', 4, 'UPDATE "thought_items"'],
  ['createAction', 5, 'COMMIT'],
  ...numbered('deleteSession', [
    'BEGIN',
    ...makeOwn,
    'SELECT "id" FROM "thought_items"',
    'DELETE FROM "linked_actions"',
    'DELETE FROM "thought_items"',
    ...clearOwnOfSession,
    'DELETE FROM "thinking_sessions"',
    'COMMIT',
  ]),
  ...numbered('deleteAllLocalData', [
    'BEGIN',
    ...makeOwn,
    'DELETE FROM "linked_actions"',
    'DELETE FROM "thought_items"',
    'DELETE FROM "thinking_sessions"',
    ...clearAllOwn,
    'COMMIT',
  ]),
];

/**
 * Positions start at 1, so the first text, BEGIN, becomes position 1 and matches the hand-written
 * createAction rows. This must stay a function declaration: the table above calls it while the
 * module loads, which works only because declarations are hoisted.
 */
function numbered(operation: Operation, statements: readonly string[]): Array<[Operation, number, string]> {
  return statements.map((statement, i) => [operation, i + 1, statement]);
}

/**
 * Recorders subscribe as soon as they are built, so call this before the write under test and
 * settle afterwards; otherwise the first read could be mistaken for a reaction to the write.
 */
function watchEverything() {
  return [
    new StreamRecorder(t.source.watchActiveSession()),
    new StreamRecorder(t.source.watchSessions()),
    new StreamRecorder(t.source.watchItems('s1')),
    new StreamRecorder(t.source.watchActions('s1')),
    new StreamRecorder(t.source.watchAllActions()),
  ];
}

describe('a failure at any statement of a transactional write leaves every table as it was', () => {
  it.each(failurePoints)('%s failing at statement %i (%s)', async (operation, position, statement) => {
    const lists = watchEverything();
    await settle(t.db);
    const before = await snapshot(t.db);
    // Emptying the log drops the seeding, the list reads and the snapshot, so that index 0 is the
    // first statement of the write itself.
    t.clearLog();
    t.failStatement(position);

    await expect(operations[operation](t.source)).rejects.toBeInstanceOf(InjectedFailure);

    // Confirms that the fault hit the intended statement, as position 3 of createAction must be
    // log entry 2 and begin with the SELECT. Brackets and quotes are escaped because the text
    // becomes a regular expression, and only the start of the SQL is compared.
    expect(t.log[position - 1]).toMatch(new RegExp(`^${statement.replace(/[()"]/g, '\\$&')}`));
    expect(await snapshot(t.db)).toEqual(before);
    await settle(t.db);
    for (const list of lists) {
      // One emission is the first read alone; a second would mean that the rolled-back write had
      // notified the list.
      expect(list.emissions).toBe(1);
      list.stop();
    }
    // The connection is not left inside a transaction: the same write now goes through.
    await operations[operation](t.source);
    // Guards against a repeat that resolves without writing, which would make the equality check
    // above meaningless.
    expect(await snapshot(t.db)).not.toEqual(before);
  });

  it('the table of failure points covers every statement', async () => {
    for (const operation of Object.keys(operations) as Operation[]) {
      // Each write gets its own seeded database, because the deletes would leave the next
      // operation nothing to work on.
      const fresh = await openTestDatabase();
      await seedTwoSessions(fresh.source);
      fresh.clearLog();
      await operations[operation](fresh.source);
      const points = failurePoints.filter(([name]) => name === operation);
      // A statement added to a write without a matching row in the table makes the lengths differ,
      // so no position can stay untested unnoticed.
      expect(fresh.log, operation).toHaveLength(points.length);
      await fresh.db.close();
    }
  });
});

describe('a statement refused by SQLite itself rolls back the earlier steps', () => {
  const refusals: Array<[Operation, string]> = [
    ['createAction', 'BEFORE INSERT ON "linked_actions"'],
    ['createAction', 'BEFORE UPDATE ON "thought_items"'],
    ['deleteSession', 'BEFORE DELETE ON "linked_actions"'],
    ['deleteSession', 'BEFORE DELETE ON "thought_items"'],
    ['deleteSession', 'BEFORE DELETE ON "thinking_sessions"'],
    ['deleteAllLocalData', 'BEFORE DELETE ON "thought_items"'],
    ['deleteAllLocalData', 'BEFORE DELETE ON "thinking_sessions"'],
  ];

  it.each(refusals)('%s with a trigger %s that aborts', async (operation, event) => {
    // RAISE(ABORT) undoes only the statement that fired the trigger and leaves the transaction
    // open, so the earlier steps vanish only if the write itself rolls back.
    await t.db.customStatement(
      `CREATE TRIGGER "refuse" ${event} BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END`,
    );
    const before = await snapshot(t.db);
    await expect(operations[operation](t.source)).rejects.toThrow(/refused by trigger/);
    expect(await snapshot(t.db)).toEqual(before);
  });
});

// The action row is inserted before the thought is looked up, so the unchanged snapshot shows that
// this insert was undone and not merely skipped.
it('createAction for a missing thought stores nothing and notifies no list', async () => {
  const lists = watchEverything();
  await settle(t.db);
  const before = await snapshot(t.db);
  await expect(t.source.createAction(actionRow('a9', 'missing'), 'missing', at(30))).rejects.toThrow(
    /exactly one thought_items row/,
  );
  expect(await snapshot(t.db)).toEqual(before);
  await settle(t.db);
  for (const list of lists) expect(list.emissions).toBe(1);
});

describe('writes started at once', () => {
  it('concurrent createAction calls on one thought lose no count', async () => {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => t.source.createAction(actionRow(`c${i}`, 't2'), 't2', at(40 + i))),
    );
    const [row] = await t.db.customSelect(
      'SELECT "linked_actions_count" AS n FROM "thought_items" WHERE "id" = ?',
      ['t2'],
    );
    // The seed gives t2 one action, so ten more make 11. If two calls read the same old count
    // before either wrote, the number would come out lower than the rows counted below.
    expect(row).toEqual({ n: 11 });
    expect(await t.source.getActionsForItems(['t2'])).toHaveLength(11);
  });

  it('createAction racing deleteSession leaves no action behind for the deleted thought', async () => {
    // The delete is started first, so createAction finds its thought gone and must reject.
    // allSettled is needed because Promise.all would itself reject and hide the two outcomes.
    const outcomes = await Promise.allSettled([
      t.source.deleteSession('s1'),
      t.source.createAction(actionRow('late', 't1'), 't1', at(40)),
    ]);
    expect(outcomes[0].status).toBe('fulfilled');
    expect(outcomes[1].status).toBe('rejected');
    expect(await t.source.getActionsForItems(['t1', 't2'])).toEqual([]);

    // The opposite order needs untouched data. Here both writes succeed, and the delete that comes
    // second must take the new action with it.
    const reversed = await openTestDatabase();
    await seedTwoSessions(reversed.source);
    await Promise.all([
      reversed.source.createAction(actionRow('early', 't1'), 't1', at(40)),
      reversed.source.deleteSession('s1'),
    ]);
    expect(await reversed.source.getActionsForItems(['t1', 't2'])).toEqual([]);
    await reversed.db.close();
  });
});
