/*
 * Runs the concern board's data source against a test database and checks what its reads return,
 * which SQL its writes issue and which rows they leave behind. Before each test, `t` and `source`
 * are set to a freshly opened database and the data source built on it, and the database is closed
 * afterwards. Tests write through `source`, then look either through its own reads or past them,
 * with raw selects and whole-table snapshots. The statement log in `t` collects SQL from seeding
 * too, so a test that checks the log clears it just before the call it measures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThinkingSessionsCompanion, ThoughtItemsCompanion } from '#/core/database/companions';
import {
  deleteAllOwnRowsStatements,
  deleteOwnRowsOfSessionStatements,
  ownTableCreateStatements,
  ownTables,
} from '#/core/database/own-tables';
import type { ThoughtItemRowData } from '#/core/database/row-records';
import { InvalidDataError } from '#/core/database/tables';
import { firstValue } from '#/testing/first-value';
import { NoSingleRowError, type ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import {
  actionRow,
  at,
  openTestDatabase,
  seedTwoSessions,
  sessionRow,
  snapshot,
  thoughtRow,
  type TestDatabase,
} from '#/testing/concern-board-test-database';

/**
 * Both variables are reassigned before each test, so helpers must read them when they are called
 * and not keep an earlier value.
 */
let t: TestDatabase;
let source: ConcernBoardLocalDataSource;

beforeEach(async () => {
  t = await openTestDatabase();
  source = t.source;
});

// Closing has to be awaited, so that one test's database is gone before the next one is opened.
afterEach(async () => {
  await t.db.close();
});

/**
 * Keeps the order of the rows, so a comparison with a list of ids also checks sorting.
 */
const ids = (rows: ReadonlyArray<{ id: string }>) => rows.map((r) => r.id);
/**
 * For reads where the test checks only which rows come back. The sort works on the new array made
 * by `ids`, so the rows passed in keep their order.
 */
const sortedIds = (rows: ReadonlyArray<{ id: string }>) => ids(rows).sort();

/**
 * Reads the stored row with its own SQL instead of through `source`, so a fault in the source's
 * queries can't hide a fault in its writes. The length check fails the test before the `rows[0]!`
 * assertion could act on a missing row.
 */
async function thought(id: string) {
  const rows = await t.db.customSelect('SELECT * FROM "thought_items" WHERE "id" = ?', [id]);
  expect(rows).toHaveLength(1);
  return t.db.thoughtItems.readRow(rows[0]!);
}

/**
 * The counterpart of `thought` for sessions, with the same demand for exactly one stored row.
 */
async function session(id: string) {
  const rows = await t.db.customSelect('SELECT * FROM "thinking_sessions" WHERE "id" = ?', [id]);
  expect(rows).toHaveLength(1);
  return t.db.thinkingSessions.readRow(rows[0]!);
}

describe('queries', () => {
  it('give null and empty lists on an empty database', async () => {
    expect(await firstValue(source.watchActiveSession())).toBeNull();
    expect(await firstValue(source.watchSessions())).toEqual([]);
    expect(await firstValue(source.watchItems('none'))).toEqual([]);
    expect(await firstValue(source.watchActions('none'))).toEqual([]);
    expect(await firstValue(source.watchAllActions())).toEqual([]);
    expect(await source.getItems('none')).toEqual([]);
    // An unknown id still goes through a query here. An empty id list takes another path, which
    // has its own test below.
    expect(await source.getActionsForItems(['none'])).toEqual([]);
  });

  it('active session: the latest started open one, archived or not; finishing it uncovers the next', async () => {
    await source.upsertSession(sessionRow('early', { startedAt: at(1) }));
    await source.upsertSession(sessionRow('archived', { startedAt: at(3), isArchived: true }));
    // Started latest of the three, at 5, but already finished. If the query looked at the start
    // time alone, this one would win over 'archived', started at 3.
    await source.upsertSession(sessionRow('finished', { startedAt: at(5), finishedAt: at(6) }));
    expect((await firstValue(source.watchActiveSession()))?.id).toBe('archived');

    await source.finishSession({ feelingNow: 'lighter', finishedAt: at(7), sessionId: 'archived' });
    expect((await firstValue(source.watchActiveSession()))?.id).toBe('early');
    // A null feeling still closes the session, because the finishing time is what marks it as
    // finished.
    await source.finishSession({ feelingNow: null, finishedAt: at(8), sessionId: 'early' });
    expect(await firstValue(source.watchActiveSession())).toBeNull();
  });

  it('sessions: open and finished, archived left out, latest started first', async () => {
    await source.upsertSession(sessionRow('middle', { startedAt: at(2), finishedAt: at(3) }));
    await source.upsertSession(sessionRow('first', { startedAt: at(1) }));
    // The latest start of the four, at 9, so the row would head the list if archived sessions were
    // let through.
    await source.upsertSession(sessionRow('hidden', { startedAt: at(9), isArchived: true }));
    await source.upsertSession(sessionRow('last', { startedAt: at(4) }));
    expect(ids(await firstValue(source.watchSessions()))).toEqual(['last', 'middle', 'first']);
  });

  it('items: the session’s own, released included, newest first; getItems the same set', async () => {
    await seedTwoSessions(source);
    // Released and newest, at 30. Its first place in the list shows both that released thoughts
    // are kept and that the order is by creation time.
    await source.upsertItem(thoughtRow('t0', 's1', { createdAt: at(30), isReleased: true }));
    expect(ids(await firstValue(source.watchItems('s1')))).toEqual(['t0', 't2', 't1']);
    expect(ids(await firstValue(source.watchItems('s2')))).toEqual(['t3']);
    // Sorted before comparing, because the one-shot read is checked for its set of rows and not
    // for their order.
    expect(sortedIds(await source.getItems('s1'))).toEqual(['t0', 't1', 't2']);
  });

  it('actions of a session: joined through the thoughts, by the action’s own time, action fields read', async () => {
    await seedTwoSessions(source);
    // Thought order is the reverse of action order, so ordering by the wrong table shows.
    await source.upsertItem(thoughtRow('late', 's1', { createdAt: at(50) }));
    // The oldest action, at 1, hangs on the newest thought, at 50. Ordered by action time it comes
    // last; ordered by thought time it would come first.
    await source.createAction(actionRow('early-action', 'late', { createdAt: at(1) }), 'late', at(1));
    await source.upsertItem(thoughtRow('gone', 's1'));
    await source.createAction(actionRow('orphan', 'gone', { createdAt: at(40) }), 'gone', at(40));
    // The action 'orphan' stays stored but no longer has a thought to join through, so it must
    // drop out of the session's list. With its time of 40 it would otherwise stand first.
    await source.deleteItem('gone');

    const actions = await firstValue(source.watchActions('s1'));
    expect(ids(actions)).toEqual(['a3', 'a2', 'a1', 'early-action']);
    const a3 = actions[0]!;
    // Thoughts have a title and a creation time as well, so these values show that the joined row
    // was read from the action's columns and not from the thought's.
    expect(a3).toMatchObject({ thoughtItemId: 't2', title: 'Action a3', dueTiming: 'today', isDone: false });
    expect(a3.createdAt).toEqual(at(7));
    expect(ids(await firstValue(source.watchActions('s2')))).toEqual(['a4']);
  });

  it('all actions: every action, deleted thoughts’ included, newest first', async () => {
    await seedTwoSessions(source);
    // Takes away the thought of a4. The full list reads the actions without going through
    // thoughts, so a4 has to stay in it.
    await source.deleteItem('t3');
    expect(ids(await firstValue(source.watchAllActions()))).toEqual(['a4', 'a3', 'a2', 'a1']);
  });

  it('actions for items: only the given thoughts’ actions; no ids runs no query', async () => {
    await seedTwoSessions(source);
    expect(sortedIds(await source.getActionsForItems(['t1', 't3', 'missing']))).toEqual(['a1', 'a2', 'a4']);
    // Seeding has filled the log, so it is emptied here to make the check below speak for the one
    // read alone.
    t.clearLog();
    // An empty list gives no chunks, so the loop in `getActionsForItems` doesn't run and no `IN
    // ()` is built.
    expect(await source.getActionsForItems([])).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it('actions for more ids than one statement can bind: read in runs, nothing lost', async () => {
    await seedTwoSessions(source);
    // SQLite's usual limit is 32,766 bound parameters per statement, so 40,000 ids have to be
    // split.
    const many = Array.from({ length: 40_000 }, (_, i) => `filler-${i}`);
    many[0] = 't1';
    // The real ids sit at both ends of the list, t1 in the first run and t3 in the last. Losing
    // either run would lose a1 and a2, or a4.
    many[many.length - 1] = 't3';
    t.clearLog();
    expect(sortedIds(await source.getActionsForItems(many))).toEqual(['a1', 'a2', 'a4']);
    // Two selects for 40,000 ids: the list is split, but not into needlessly small pieces.
    expect(t.log).toHaveLength(2);
  });

  it('a row that breaks its record fails the whole read', async () => {
    await seedTwoSessions(source);
    // Raw SQL gets past the checks of the change sets and stores text where a time is expected.
    // The row of t1 is still sound, yet the reads below must reject instead of returning t1 alone.
    await t.db.customStatement(`UPDATE "thought_items" SET "created_at" = 'yesterday' WHERE "id" = 't2'`);
    await expect(source.getItems('s1')).rejects.toThrow(/created_at/);
    // The live list has to pass the failure on as a stream error. Swallowing it would leave the
    // subscriber waiting without a reason.
    await expect(firstValue(source.watchItems('s1'))).rejects.toThrow(/created_at/);
  });
});

describe('writes', () => {
  it('issue exactly these statements, in order, with every column quoted', async () => {
    // The deletes also make the app's own tables where missing and clear the rows they hold.
    const makeOwnTables = ownTables.flatMap((table) => ownTableCreateStatements(table));
    // The log holds statement text without bound values, so only the SQL of each entry is
    // compared.
    const clearOwnRowsOfSession = deleteOwnRowsOfSessionStatements.map((statement) => statement.sql);
    await seedTwoSessions(source);
    // Each entry is a label, a write and the exact log expected from it. The cases share one
    // database and their order matters: 's9', added by the first, is the session without thoughts
    // deleted later, and 's1' must still own t1 and t2 when it is deleted, which is why its action
    // delete binds two ids. `deleteItem` therefore takes t3, a thought of the other session.
    const cases: Array<[string, () => Promise<void>, string[]]> = [
      [
        'upsertSession',
        () => source.upsertSession(ThinkingSessionsCompanion.insert({ id: 's9', title: 'T' })),
        [
          'INSERT INTO "thinking_sessions" ("id", "title") VALUES (?, ?) ON CONFLICT("id") DO UPDATE SET "id" = ?, "title" = ?',
        ],
      ],
      [
        'upsertItem',
        () =>
          source.upsertItem(ThoughtItemsCompanion.insert({ id: 't9', title: 'T', boardColumn: 'control' })),
        [
          'INSERT INTO "thought_items" ("id", "title", "column") VALUES (?, ?, ?) ON CONFLICT("id") DO UPDATE SET "id" = ?, "title" = ?, "column" = ?',
        ],
      ],
      [
        'updateColumn',
        () => source.updateColumn({ areaName: 'influence', itemId: 't1', updatedAt: at(9) }),
        ['UPDATE "thought_items" SET "area" = ?, "column" = ?, "updated_at" = ? WHERE "id" = ?'],
      ],
      [
        'releaseItem',
        () => source.releaseItem('t1', at(9)),
        ['UPDATE "thought_items" SET "is_released" = ?, "updated_at" = ? WHERE "id" = ?'],
      ],
      [
        'restoreItem',
        () => source.restoreItem('t1', at(9)),
        [
          'UPDATE "thought_items" SET "area" = ?, "column" = ?, "is_released" = ?, "updated_at" = ? WHERE "id" = ?',
        ],
      ],
      [
        'updateItemDetails',
        () => source.updateItemDetails({ itemId: 't1', notes: 'n', title: 'x', updatedAt: at(9) }),
        ['UPDATE "thought_items" SET "title" = ?, "notes" = ?, "updated_at" = ? WHERE "id" = ?'],
      ],
      [
        'updateSessionTitle',
        () => source.updateSessionTitle({ sessionId: 's1', title: 'x' }),
        ['UPDATE "thinking_sessions" SET "title" = ? WHERE "id" = ?'],
      ],
      [
        'finishSession',
        () => source.finishSession({ feelingNow: null, finishedAt: at(9), sessionId: 's1' }),
        ['UPDATE "thinking_sessions" SET "finished_at" = ?, "feeling_now" = ? WHERE "id" = ?'],
      ],
      ['deleteItem', () => source.deleteItem('t3'), ['DELETE FROM "thought_items" WHERE "id" = ?']],
      [
        'setActionDone',
        () => source.setActionDone({ actionId: 'a1', isDone: true }),
        ['UPDATE "linked_actions" SET "is_done" = ? WHERE "id" = ?'],
      ],
      [
        'createAction',
        () => source.createAction(actionRow('a9', 't1'), 't1', at(9)),
        [
          'BEGIN',
          'INSERT INTO "linked_actions" ("id", "thought_item_id", "title", "due_timing", "created_at") VALUES (?, ?, ?, ?, ?)',
          'SELECT "id", "session_id", "title", "notes", "area", "column", "linked_actions_count", "is_released", "created_at", "updated_at" FROM "thought_items" WHERE "id" = ?',
          'UPDATE "thought_items" SET "linked_actions_count" = ?, "updated_at" = ? WHERE "id" = ?',
          'COMMIT',
        ],
      ],
      [
        'deleteSession',
        () => source.deleteSession('s1'),
        [
          'BEGIN',
          ...makeOwnTables,
          'SELECT "id" FROM "thought_items" WHERE "session_id" = ?',
          'DELETE FROM "linked_actions" WHERE "thought_item_id" IN (?, ?)',
          'DELETE FROM "thought_items" WHERE "session_id" = ?',
          ...clearOwnRowsOfSession,
          'DELETE FROM "thinking_sessions" WHERE "id" = ?',
          'COMMIT',
        ],
      ],
      [
        'deleteSession without thoughts',
        () => source.deleteSession('s9'),
        [
          'BEGIN',
          ...makeOwnTables,
          'SELECT "id" FROM "thought_items" WHERE "session_id" = ?',
          'DELETE FROM "thought_items" WHERE "session_id" = ?',
          ...clearOwnRowsOfSession,
          'DELETE FROM "thinking_sessions" WHERE "id" = ?',
          'COMMIT',
        ],
      ],
      [
        'deleteAllLocalData',
        () => source.deleteAllLocalData(),
        [
          'BEGIN',
          ...makeOwnTables,
          'DELETE FROM "linked_actions"',
          'DELETE FROM "thought_items"',
          'DELETE FROM "thinking_sessions"',
          ...deleteAllOwnRowsStatements.map((statement) => statement.sql),
          'COMMIT',
        ],
      ],
    ];
    for (const [name, write, statements] of cases) {
      t.clearLog();
      await write();
      // The whole log is compared, so an extra statement, a changed order or a missing transaction
      // fails. Single-statement writes must show no BEGIN, while `createAction` and the deletes of
      // several tables must be wrapped in one.
      expect(t.log, name).toEqual(statements);
    }
  });

  it('upsert inserts with defaults for absent columns and, on a conflict, overwrites only present ones', async () => {
    // Gives nothing but the id, so the values checked next come from defaults.
    await source.upsertSession(ThinkingSessionsCompanion.insert({ id: 's' }));
    const fresh = await session('s');
    expect(fresh).toMatchObject({
      title: 'Untitled Session',
      clarityBefore: 20,
      isArchived: false,
      finishedAt: null,
    });
    // The default start is the current time, which can't be matched exactly, so a gap of under
    // five seconds is accepted.
    expect(Math.abs(fresh.startedAt.getTime() - Date.now())).toBeLessThan(5_000);

    await source.upsertItem(thoughtRow('t', 's', { notes: 'kept', linkedActionsCount: 4 }));
    // Carries id, title and creation time only. The notes, the count of 4, the session and the
    // update time must survive from the first write, so an upsert that replaced the whole row
    // would fail here.
    await source.upsertItem(ThoughtItemsCompanion.insert({ id: 't', title: 'renamed', createdAt: at(20) }));
    expect(await thought('t')).toMatchObject({
      title: 'renamed',
      notes: 'kept',
      linkedActionsCount: 4,
      sessionId: 's',
      createdAt: at(20),
      updatedAt: at(0),
    });
    // One row remains, so the conflict changed the stored thought and did not add a second.
    expect(await t.db.customSelect('SELECT COUNT(*) AS n FROM "thought_items"')).toEqual([{ n: 1 }]);
  });

  it('updates change only their own columns and set updated_at', async () => {
    await seedTwoSessions(source);
    const before = await thought('t1');
    // Each entry ends with the fields its write may change. A move sets two of them, since
    // `updateColumn` writes the same name to `legacyArea` and `boardColumn`.
    const cases: Array<[string, () => Promise<void>, Partial<ThoughtItemRowData>]> = [
      [
        'move',
        () => source.updateColumn({ areaName: 'influence', itemId: 't1', updatedAt: at(10) }),
        { legacyArea: 'influence', boardColumn: 'influence', updatedAt: at(10) },
      ],
      ['release', () => source.releaseItem('t1', at(11)), { isReleased: true, updatedAt: at(11) }],
      [
        'details',
        () =>
          source.updateItemDetails({
            itemId: 't1',
            notes: 'new notes',
            title: 'new title',
            updatedAt: at(12),
          }),
        { notes: 'new notes', title: 'new title', updatedAt: at(12) },
      ],
    ];
    for (const [name, write, changed] of cases) {
      // Read again in every round, because each case builds on the row the previous one left.
      const start = await thought('t1');
      await write();
      // Compares the full record with the earlier one plus the listed changes, so a write that
      // touches one more column fails.
      expect(await thought('t1'), name).toEqual(start.copyWith(changed));
    }
    // The thought had a count of 2 from the start, so the comparisons above also show that a real
    // count, not just a NULL, outlives these updates.
    expect(before.linkedActionsCount).toBe(2);
  });

  it('restoring a released thought from control puts it back in concern', async () => {
    await seedTwoSessions(source);
    await source.updateColumn({ areaName: 'control', itemId: 't1', updatedAt: at(10) });
    await source.releaseItem('t1', at(11));
    // The column held before the release isn't remembered: although the thought was in 'control',
    // `restoreItem` writes 'concern' to both column fields.
    await source.restoreItem('t1', at(12));
    expect(await thought('t1')).toMatchObject({
      legacyArea: 'concern',
      boardColumn: 'concern',
      isReleased: false,
      updatedAt: at(12),
    });
  });

  it('session title and finishing touch only their columns; finishing twice keeps the second', async () => {
    await seedTwoSessions(source);
    const start = await session('s1');
    await source.updateSessionTitle({ sessionId: 's1', title: 'Renamed' });
    await source.finishSession({ feelingNow: 'lighter', finishedAt: at(20), sessionId: 's1' });
    await source.finishSession({ feelingNow: 'same', finishedAt: at(21), sessionId: 's1' });
    // Built from the record read at the start, so the rename must survive both finishes and every
    // other field must be unchanged.
    expect(await session('s1')).toEqual(
      start.copyWith({ title: 'Renamed', finishedAt: at(21), feelingNow: 'same' }),
    );
    // Null counts as a present value here, not as an absent field. If it were left out of the
    // update, the old feeling 'same' would stay beside the new time.
    await source.finishSession({ feelingNow: null, finishedAt: at(22), sessionId: 's1' });
    expect(await session('s1')).toMatchObject({ finishedAt: at(22), feelingNow: null });
  });

  it('createAction counts from NULL: 1, then 2, and stamps the thought', async () => {
    await source.upsertSession(sessionRow('s'));
    await source.upsertItem(thoughtRow('t', 's'));
    // A new thought stores NULL, not 0. `createAction` takes NULL as 0 and adds one, which gives 1
    // and then 2.
    expect((await thought('t')).linkedActionsCount).toBeNull();
    await source.createAction(actionRow('a1', 't'), 't', at(30));
    expect(await thought('t')).toMatchObject({ linkedActionsCount: 1, updatedAt: at(30) });
    await source.createAction(actionRow('a2', 't'), 't', at(31));
    expect(await thought('t')).toMatchObject({ linkedActionsCount: 2, updatedAt: at(31) });
  });

  it('createAction for a missing thought fails and stores nothing', async () => {
    await seedTwoSessions(source);
    const before = await snapshot(t.db);
    // The insert of a9 has already run when the thought is looked up and not found. The error must
    // roll the transaction back, or the snapshot below would contain an action without a thought.
    await expect(source.createAction(actionRow('a9', 'missing'), 'missing', at(9))).rejects.toBeInstanceOf(
      NoSingleRowError,
    );
    expect(await snapshot(t.db)).toEqual(before);
  });

  it('createAction with an id already taken fails and leaves the count alone', async () => {
    await seedTwoSessions(source);
    const before = await snapshot(t.db);
    // The action insert is a plain one, not an upsert: a1 already belongs to t1 and must not be
    // moved to t2. It fails before the count of t2 is read or raised.
    await expect(source.createAction(actionRow('a1', 't2'), 't2', at(9))).rejects.toThrow(/UNIQUE/);
    expect(await snapshot(t.db)).toEqual(before);
  });

  it("setActionDone flips only that action's flag, both ways; counts and timestamps stay", async () => {
    await seedTwoSessions(source);
    const before = await snapshot(t.db);
    // Reads the stored column itself, where the flag is a 0 or a 1 and not a boolean.
    const doneFlags = async () =>
      (await snapshot(t.db)).linked_actions.map((row) => [row['id'], row['is_done']] as const);

    await source.setActionDone({ actionId: 'a2', isDone: true });
    expect(await doneFlags()).toEqual([
      ['a1', 0],
      ['a2', 1],
      ['a3', 0],
      ['a4', 0],
    ]);
    // Setting the flag twice must leave it set, which a toggle would not.
    await source.setActionDone({ actionId: 'a2', isDone: true });
    expect((await doneFlags())[1]).toEqual(['a2', 1]);
    await source.setActionDone({ actionId: 'a2', isDone: false });
    // After set, set and clear, the entire snapshot equals the first one, which rules out a
    // changed count or time on any thought or action.
    expect(await snapshot(t.db)).toEqual(before);
  });

  it('deleting a thought keeps its actions stored', async () => {
    await seedTwoSessions(source);
    await source.deleteItem('t1');
    expect(await source.getItems('s1')).toHaveLength(1);
    // No delete cascades from thoughts to actions. `deleteSession` therefore has to remove the
    // actions itself, and before the thoughts, whose ids it needs to find them.
    expect(sortedIds(await source.getActionsForItems(['t1']))).toEqual(['a1', 'a2']);
  });

  it('deleteSession removes the session, its thoughts and their actions, and nothing else', async () => {
    await seedTwoSessions(source);
    // Belongs to a session that isn't stored. It must stay, because the delete goes by the given
    // session id and does not sweep up leftovers.
    await source.upsertItem(thoughtRow('orphan-thought', 'gone-session'));
    await source.deleteSession('s1');
    const rest = await snapshot(t.db);
    expect(rest.thinking_sessions.map((r) => r['id'])).toEqual(['s2']);
    expect(rest.thought_items.map((r) => r['id'])).toEqual(['t3', 'orphan-thought']);
    expect(rest.linked_actions.map((r) => r['id'])).toEqual(['a4']);
  });

  it("a session delete takes the app's own rows of that session; delete all takes every own row", async () => {
    await seedTwoSessions(source);
    // Written with raw SQL, since these tables have no write method on `source`. The last argument
    // names the table that the statement changes.
    const answer = (sessionId: string) =>
      t.db.execute(
        'INSERT INTO "orlune_session_outcomes" ("session_id", "outcome", "note", "answered_at") VALUES (?, ?, NULL, 1)',
        [sessionId, 'better'],
        'orlune_session_outcomes',
      );
    await answer('s1');
    await answer('s2');
    await t.db.execute(
      'INSERT INTO "orlune_parked_worries" ("id", "text", "parked_at", "position") VALUES (?, ?, 1, 1)',
      ['p1', 'Later'],
      'orlune_parked_worries',
    );
    // The snapshot used by the other tests covers just the three main tables, so the app's own
    // ones are queried here directly.
    const ownRows = async () => ({
      outcomes: await t.db.customSelect('SELECT session_id FROM orlune_session_outcomes ORDER BY 1'),
      parked: await t.db.customSelect('SELECT id FROM orlune_parked_worries'),
    });
    await source.deleteSession('s1');
    // Only the outcome of s1 is gone. The parked worry carries no session id, so deleting a
    // session must leave it in place.
    expect(await ownRows()).toEqual({ outcomes: [{ session_id: 's2' }], parked: [{ id: 'p1' }] });
    await source.deleteAllLocalData();
    expect(await ownRows()).toEqual({ outcomes: [], parked: [] });
  });

  it('deleteSession without thoughts still deletes the session row', async () => {
    await seedTwoSessions(source);
    // Without thoughts there are no ids to bind, so the action delete is skipped. The remaining
    // steps must still run and reach the session row.
    await source.upsertSession(sessionRow('empty'));
    await source.deleteSession('empty');
    const rest = await snapshot(t.db);
    expect(rest.thinking_sessions.map((r) => r['id'])).toEqual(['s1', 's2']);
    expect(rest.linked_actions).toHaveLength(4);
  });

  it('deleteSession of more thoughts than one statement can bind deletes all their actions', async () => {
    await source.upsertSession(sessionRow('big'));
    // Just above SQLite's usual limit of 32,766 bound parameters, so the ids need a second run.
    const count = 33_000;
    // One transaction for all the inserts, because a commit for each of 33,000 rows would make the
    // setup far slower.
    await t.db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        await tx.customStatement(
          'INSERT INTO "thought_items" ("id", "session_id", "title") VALUES (?, ?, ?)',
          [`t${i}`, 'big', 'x'],
        );
      }
    });
    await source.createAction(actionRow('first', 't0'), 't0', at(1));
    // The two actions hang on t0 and t32999, the first and last thoughts inserted, so deleting for
    // one part of the ids alone can leave an action behind.
    await source.createAction(actionRow('last', `t${count - 1}`), `t${count - 1}`, at(1));
    t.clearLog();
    await source.deleteSession('big');
    expect(t.log.filter((sql) => sql.startsWith('DELETE FROM "linked_actions"'))).toHaveLength(2);
    // Checks the stored result as well as the number of statements: two deletes could run and
    // still miss an id.
    expect(await snapshot(t.db)).toEqual({ thinking_sessions: [], thought_items: [], linked_actions: [] });
  });

  it('deleteAllLocalData empties every table', async () => {
    await seedTwoSessions(source);
    await source.deleteAllLocalData();
    expect(await snapshot(t.db)).toEqual({ thinking_sessions: [], thought_items: [], linked_actions: [] });
  });

  it('updates and deletes of unknown ids change nothing and do not fail', async () => {
    await seedTwoSessions(source);
    const before = await snapshot(t.db);
    await source.updateColumn({ areaName: 'control', itemId: 'x', updatedAt: at(9) });
    await source.releaseItem('x', at(9));
    await source.restoreItem('x', at(9));
    await source.updateItemDetails({ itemId: 'x', notes: 'n', title: 't', updatedAt: at(9) });
    await source.updateSessionTitle({ sessionId: 'x', title: 't' });
    await source.finishSession({ feelingNow: 'same', finishedAt: at(9), sessionId: 'x' });
    await source.deleteItem('x');
    await source.deleteSession('x');
    await source.setActionDone({ actionId: 'x', isDone: true });
    // An UPDATE or DELETE that matches no row is no error in SQLite, and these methods pass that
    // on. `createAction` differs: it rejects when its thought is missing.
    expect(await snapshot(t.db)).toEqual(before);
  });

  it('refuses bad change sets and unusable dates before any SQL runs', async () => {
    await seedTwoSessions(source);
    // The cast gets a null past the type checker, so the tests reach the check made at run time.
    const nullText = null as unknown as string;
    const cases: Array<[string, () => Promise<void>, RegExp | (new (...args: never[]) => Error)]> = [
      [
        'session without id',
        () => source.upsertSession(new ThinkingSessionsCompanion({ title: 'x' })),
        InvalidDataError,
      ],
      [
        'session with null title',
        () => source.upsertSession(new ThinkingSessionsCompanion({ id: 's9', title: nullText })),
        InvalidDataError,
      ],
      [
        'thought without title',
        () => source.upsertItem(new ThoughtItemsCompanion({ id: 't9' })),
        InvalidDataError,
      ],
      [
        'thought with null notes',
        () => source.upsertItem(thoughtRow('t9', 's1', { notes: nullText })),
        InvalidDataError,
      ],
      [
        'action with null title',
        () => source.createAction(actionRow('a9', 't1', { title: nullText }), 't1', at(9)),
        InvalidDataError,
      ],
      [
        'details with null title',
        () => source.updateItemDetails({ itemId: 't1', notes: 'n', title: nullText, updatedAt: at(9) }),
        InvalidDataError,
      ],
      [
        'move to a null column',
        () => source.updateColumn({ areaName: nullText, itemId: 't1', updatedAt: at(9) }),
        InvalidDataError,
      ],
      [
        'session title null',
        () => source.updateSessionTitle({ sessionId: 's1', title: nullText }),
        InvalidDataError,
      ],
      ['release at an invalid date', () => source.releaseItem('t1', new Date(NaN)), RangeError],
      [
        'finish at an invalid date',
        () => source.finishSession({ feelingNow: 'same', finishedAt: new Date(NaN), sessionId: 's1' }),
        RangeError,
      ],
      [
        'action stamped with an invalid date',
        () => source.createAction(actionRow('a9', 't1'), 't1', new Date(NaN)),
        RangeError,
      ],
    ];
    const before = await snapshot(t.db);
    for (const [name, write, error] of cases) {
      t.clearLog();
      // Called without awaiting, so a method that threw at once instead of returning a rejected
      // promise would end the test here. That is why the update helpers in the data source are
      // async.
      const outcome = write();
      if (error instanceof RegExp) await expect(outcome, name).rejects.toThrow(error);
      else await expect(outcome, name).rejects.toBeInstanceOf(error);
      // An empty log means not even a BEGIN was sent. `createAction` has to check both the change
      // set and the timestamp before it opens its transaction.
      expect(t.log, name).toEqual([]);
    }
    expect(await snapshot(t.db)).toEqual(before);
  });

  it('names every failed field in the refusal', async () => {
    // Both required fields are missing, and the error must list the two together and not stop at
    // the first. The pattern runs to the end of the message, so nothing may follow them.
    await expect(source.upsertItem(new ThoughtItemsCompanion({ notes: 'x' }))).rejects.toThrow(
      /• id: This value was required, but isn't present\n• title: This value was required, but isn't present\n$/,
    );
  });
});
