/*
 * Pins the database layer to exact SQL text, defaults, conversions and error messages by running
 * it against an in-memory SQLite database. The usual path is a companion object turned into SQL
 * and parameters by its table, run through `execute`, read back with `select` and decoded with
 * `readRow`. Tests that need a database open a fresh one into the shared `db` variable, and the
 * hook after each test closes it. Dates are held in the columns as whole seconds, so the tests
 * convert between those and the milliseconds of `Date`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './app-database';
import { LinkedActionsCompanion, ThinkingSessionsCompanion, ThoughtItemsCompanion } from './companions';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow } from './row-records';
import { InvalidDataError, RowReadError } from './tables';

/**
 * Compared as whole strings, in creation order: SQLite keeps the text of a CREATE statement, so
 * even a changed space or a reordered column fails the test. The defaults belong to the same text
 * and are tested by their effect further down.
 */
const expectedCreateStatements = [
  `CREATE TABLE "thinking_sessions" ("id" TEXT NOT NULL, "title" TEXT NOT NULL DEFAULT 'Untitled Session', "started_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), "finished_at" INTEGER NULL, "clarity_before" INTEGER NOT NULL DEFAULT 20, "clarity_after" INTEGER NULL, "feeling_now" TEXT NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), PRIMARY KEY ("id"))`,
  `CREATE TABLE "thought_items" ("id" TEXT NOT NULL, "session_id" TEXT NOT NULL DEFAULT 'default-session' REFERENCES thinking_sessions (id), "title" TEXT NOT NULL, "notes" TEXT NOT NULL DEFAULT '', "area" TEXT NOT NULL DEFAULT 'concern', "column" TEXT NOT NULL DEFAULT 'concern', "linked_actions_count" INTEGER NULL, "is_released" INTEGER NOT NULL DEFAULT 0 CHECK ("is_released" IN (0, 1)), "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), "updated_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"))`,
  `CREATE TABLE "linked_actions" ("id" TEXT NOT NULL, "thought_item_id" TEXT NOT NULL REFERENCES thought_items (id), "title" TEXT NOT NULL, "due_timing" TEXT NOT NULL DEFAULT 'noDate', "is_done" INTEGER NOT NULL DEFAULT 0 CHECK ("is_done" IN (0, 1)), "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"))`,
];

let db: AppDatabase;
// `db` is not reset between tests, so after a test that opens nothing the former database gets a
// second `close` call. The `?.` covers a run in which no test has opened one yet.
afterEach(async () => {
  await db?.close();
});

/**
 * Finds the table from the class of the companion, so a caller can't pair a companion with the
 * wrong table. Statement building and execution are separate steps here, as in the layer itself.
 */
async function insert(
  database: AppDatabase,
  companion: ThinkingSessionsCompanion | ThoughtItemsCompanion | LinkedActionsCompanion,
): Promise<void> {
  // The last branch is reached by elimination: a companion type added to the union without its own
  // `instanceof` check would go to `linkedActions`.
  const table =
    companion instanceof ThinkingSessionsCompanion
      ? database.thinkingSessions
      : companion instanceof ThoughtItemsCompanion
        ? database.thoughtItems
        : database.linkedActions;
  // The three tables take different companion types, so TypeScript can't call the method on their
  // union without a cast. Calling it directly on `table` keeps `this` bound; storing the method in
  // a variable first would lose it.
  const { sql, params } = (table.insertStatement as (c: typeof companion) => { sql: string; params: [] })(
    companion,
  );
  await database.execute(sql, params, table.tableName);
}

describe('fresh schema', () => {
  it('creates the three tables with the exact statements, empty, at user_version 9', async () => {
    db = openInMemoryAppDatabase();
    // Row order in `sqlite_master` follows creation, which is what lets both expectations compare
    // lists position by position.
    const master = await db.customSelect(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(master.map((r) => r['sql'])).toEqual(expectedCreateStatements);
    expect(master.map((r) => r['name'])).toEqual(['thinking_sessions', 'thought_items', 'linked_actions']);
    // Only the primary-key autoindexes: no further index.
    const indexes = await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'index'");
    // SQLite creates such an index by itself for a TEXT primary key, so these names appear
    // although no CREATE INDEX was run.
    expect(indexes.every((r) => String(r['name']).startsWith('sqlite_autoindex_'))).toBe(true);
    expect((await db.customSelect('PRAGMA user_version'))[0]).toEqual({ user_version: 9 });
    for (const table of ['thinking_sessions', 'thought_items', 'linked_actions']) {
      expect((await db.customSelect(`SELECT count(*) AS n FROM "${table}"`))[0]).toEqual({ n: 0 });
    }
  });
});

describe('defaults and change sets', () => {
  it('fills the defaults of rows inserted with only the required fields', async () => {
    db = openInMemoryAppDatabase();
    // Rounded down because the column default has no fraction of a second. If the insert runs at
    // 10.7 s, the column holds 10; a raw lower bound of 10.4 would then fail, while the floored
    // bound 10 passes.
    const before = Math.floor(Date.now() / 1000);
    await insert(db, ThinkingSessionsCompanion.insert({ id: 's1' }));
    // No session id is given, so the row points to 'default-session', which has no row in this
    // database. The insert still succeeds because the references are not enforced.
    await insert(db, ThoughtItemsCompanion.insert({ id: 't1', title: 'Rent' }));
    await insert(db, LinkedActionsCompanion.insert({ id: 'a1', thoughtItemId: 't1', title: 'Call' }));
    const after = Math.floor(Date.now() / 1000);

    const session = db.thinkingSessions.readRow((await db.select('SELECT * FROM thinking_sessions'))[0]!);
    expect(session).toMatchObject({ title: 'Untitled Session', clarityBefore: 20, isArchived: false });
    expect(session.finishedAt).toBeNull();
    expect(session.startedAt.getTime() / 1000).toBeGreaterThanOrEqual(before);
    expect(session.startedAt.getTime() / 1000).toBeLessThanOrEqual(after);

    const thought = db.thoughtItems.readRow((await db.select('SELECT * FROM thought_items'))[0]!);
    expect(thought).toMatchObject({
      sessionId: 'default-session',
      notes: '',
      legacyArea: 'concern',
      boardColumn: 'concern',
      linkedActionsCount: null,
      isReleased: false,
    });
    const action = db.linkedActions.readRow((await db.select('SELECT * FROM linked_actions'))[0]!);
    expect(action).toMatchObject({ dueTiming: 'noDate', isDone: false });
  });

  it('an update of only the title changes only the title', async () => {
    db = openInMemoryAppDatabase();
    // Every field gets a value different from its column default, so an update that reset any
    // other column would show up in the comparison. Both dates are whole seconds (1000 and 2000)
    // and so survive storage unchanged.
    const full = ThoughtItemsCompanion.insert({
      id: 't1',
      sessionId: 's1',
      title: 'Old',
      notes: 'n',
      legacyArea: 'control',
      boardColumn: 'control',
      linkedActionsCount: 2,
      isReleased: true,
      createdAt: new Date(1_000_000),
      updatedAt: new Date(2_000_000),
    });
    await insert(db, full);
    const before = db.thoughtItems.readRow((await db.select('SELECT * FROM thought_items'))[0]!);
    // The placeholder of SET comes before the one of WHERE, so the new title has to be bound ahead
    // of the id.
    const { sql, params } = db.thoughtItems.updateStatement(
      new ThoughtItemsCompanion({ title: 'New' }),
      '"id" = ?',
      ['t1'],
    );
    expect(sql).toBe('UPDATE "thought_items" SET "title" = ? WHERE "id" = ?');
    expect(await db.execute(sql, params, 'thought_items')).toBe(1);
    const after = db.thoughtItems.readRow((await db.select('SELECT * FROM thought_items'))[0]!);
    // Comparing with a changed copy of the former row covers all the fields at once, `updatedAt`
    // included: an update does not touch that time unless the companion carries it.
    expect(after.equals(before.copyWith({ title: 'New' }))).toBe(true);
  });

  it('keeps absent and present-null apart, in field order, with booleans and date-times converted', () => {
    // The keys are given out of order on purpose, since the columns must come out in table order.
    // An explicit `undefined` counts as absent, while `null` is a value to write. The date shows
    // flooring: -1500 ms is -1.5 s and becomes -2, where cutting off the fraction would give -1.
    const c = new ThinkingSessionsCompanion({
      feelingNow: null,
      id: 's',
      isArchived: true,
      startedAt: new Date(-1500),
      clarityAfter: undefined,
    });
    expect([...c.toColumns()]).toEqual([
      ['id', 's'],
      ['started_at', -2],
      ['feeling_now', null],
      ['is_archived', 1],
    ]);
    expect(c.has('feelingNow')).toBe(true);
    expect(c.has('clarityAfter')).toBe(false);
    // Absent fields are printed too, and the text ends with a `rowid` entry that is not among the
    // columns above. The date is printed in local time, so its expected text is computed rather
    // than written out, which keeps the test independent of the time zone.
    expect(c.toString()).toBe(
      'ThinkingSessionsCompanion(id: Value(s), title: Value.absent(), startedAt: Value(' +
        `${c.startedAt ? formatLocal(c.startedAt) : ''}), finishedAt: Value.absent(), clarityBefore: Value.absent(), ` +
        'clarityAfter: Value.absent(), feelingNow: Value(null), isArchived: Value(true), rowid: Value.absent())',
    );
    expect(new ThoughtItemsCompanion({ title: 'x' }).equals(new ThoughtItemsCompanion({ title: 'x' }))).toBe(
      true,
    );
    // An empty `notes` is what the column default would store anyway, yet a present value and an
    // absent one still make two different change sets.
    expect(
      new ThoughtItemsCompanion({ title: 'x' }).equals(new ThoughtItemsCompanion({ title: 'x', notes: '' })),
    ).toBe(false);
  });

  it('binds the upsert values twice and never names the excluded row', async () => {
    db = openInMemoryAppDatabase();
    const first = ThinkingSessionsCompanion.insert({ id: 's1', title: 'One', startedAt: new Date(5000) });
    // Three present columns give six parameters: the first three fill VALUES and the same three,
    // in the same order, fill the update part. Columns that are absent appear in neither half, so
    // on a conflict the existing row keeps them.
    const statement = db.thinkingSessions.insertStatement(first, { upsert: true });
    expect(statement.sql).toBe(
      'INSERT INTO "thinking_sessions" ("id", "title", "started_at") VALUES (?, ?, ?) ' +
        'ON CONFLICT("id") DO UPDATE SET "id" = ?, "title" = ?, "started_at" = ?',
    );
    expect(statement.params).toEqual(['s1', 'One', 5, 's1', 'One', 5]);
    await db.execute(statement.sql, statement.params, 'thinking_sessions');
    // The copy keeps the id 's1', so this insert meets the existing primary key and takes the
    // update path; the result is one row with the new title, not two.
    const again = db.thinkingSessions.insertStatement(first.copyWith({ title: 'Two' }), { upsert: true });
    await db.execute(again.sql, again.params, 'thinking_sessions');
    expect(await db.select('SELECT id, title FROM thinking_sessions')).toEqual([{ id: 's1', title: 'Two' }]);
  });
});

/**
 * Builds the expected date text from local-time parts, padding to two digits and the milliseconds
 * to three. `getMonth` counts from 0, hence the added 1: `new Date(2024, 4, 17, 9, 5, 3, 7)` gives
 * `2024-05-17 09:05:03.007`.
 */
function formatLocal(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

describe('validateIntegrity', () => {
  it('lists every failed field with the exact messages and issues no SQL', async () => {
    const statements: string[] = [];
    // The hook records the SQL of the statements that run. The list is checked last, so it must
    // still be empty after opening, validating and both failed attempts to build an insert.
    db = openInMemoryAppDatabase({ beforeStatement: (sql) => statements.push(sql) });
    // The double cast gets a null past the type checker, as untyped data could. `notes` is valid
    // and must not be listed; `id` and `title` are simply left out.
    const bad = new ThoughtItemsCompanion({ sessionId: null as unknown as string, notes: 'ok' });
    const context = db.thoughtItems.validateIntegrity(bad, true);
    // Validation goes on after the first failure and reports in field order. `sessionId` may be
    // absent on an insert because its column has a default, but a present null is refused; `id`
    // and `title` have no default, so their absence is already a failure.
    expect(context.failures.map((f) => [f.field, f.message])).toEqual([
      ['id', "This value was required, but isn't present"],
      [
        'sessionId',
        "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
      ],
      ['title', "This value was required, but isn't present"],
    ]);
    expect(() => db.thoughtItems.insertStatement(bad)).toThrow(InvalidDataError);
    // A string given to `toThrow` only has to occur within the message. The first line repeats the
    // companion's own text form, so a change to `toString` alters this message as well.
    expect(() => db.thoughtItems.insertStatement(bad)).toThrow(
      `Sorry, ${bad.toString()} cannot be used for that because: \n` +
        "• id: This value was required, but isn't present\n" +
        "• sessionId: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n" +
        "• title: This value was required, but isn't present\n",
    );
    expect(statements).toEqual([]);
  });

  // The two flags are `inserting` and the expected outcome. Required fields are demanded only on
  // an insert, so a lone `isDone` is a valid update, but a present null in a NOT NULL column fails
  // even then. A nullable column accepts a present null.
  it.each([
    ['update without required fields passes', new LinkedActionsCompanion({ isDone: true }), false, true],
    [
      'update with a null title fails',
      new LinkedActionsCompanion({ title: null as unknown as string }),
      false,
      false,
    ],
    [
      'insert with a present null in a nullable column passes',
      ThoughtItemsCompanion.insert({ id: 'i', title: 't', linkedActionsCount: null }),
      true,
      true,
    ],
    ['insert without thoughtItemId fails', new LinkedActionsCompanion({ id: 'a', title: 't' }), true, false],
  ] as const)('%s', (_name, companion, inserting, valid) => {
    db = openInMemoryAppDatabase();
    const table = companion instanceof LinkedActionsCompanion ? db.linkedActions : db.thoughtItems;
    expect(
      (table.validateIntegrity as (c: unknown, i: boolean) => { dataValid: boolean })(companion, inserting)
        .dataValid,
    ).toBe(valid);
  });
});

describe('date-times', () => {
  // Each case gives the date written and the date expected back. Flooring moves towards the past
  // on both sides of 1970: -1 ms is -0.001 s, is stored as -1 and reads back as -1000 ms.
  it.each([
    [
      'drops the part below a second',
      new Date(2024, 4, 17, 12, 0, 0, 999),
      new Date(2024, 4, 17, 12, 0, 0, 0),
    ],
    ['floors before 1970', new Date(-1), new Date(-1000)],
    ['keeps whole seconds', new Date(1_700_000_000_000), new Date(1_700_000_000_000)],
  ])('%s', async (_name, written, read) => {
    db = openInMemoryAppDatabase();
    // The same date goes into a required and a nullable column, because both have to convert
    // alike.
    await insert(db, ThinkingSessionsCompanion.insert({ id: 's', startedAt: written, finishedAt: written }));
    const row = db.thinkingSessions.readRow((await db.select('SELECT * FROM thinking_sessions'))[0]!);
    expect(row.startedAt.getTime()).toBe(read.getTime());
    expect(row.finishedAt?.getTime()).toBe(read.getTime());
    expect(row.startedAt.getHours()).toBe(read.getHours());
  });

  // No database is opened: the conversion to seconds happens in the companion, so the error comes
  // before there is a statement to run.
  it('refuses an invalid date before any SQL', () => {
    expect(() => ThinkingSessionsCompanion.insert({ id: 's', startedAt: new Date(NaN) }).toColumns()).toThrow(
      RangeError,
    );
  });
});

describe('reading rows', () => {
  // Each case damages row 'b' and names a part of the expected message. The far date is
  // 9,000,000,000,000 s, or 9e15 ms, above the 8.64e15 ms a `Date` can hold. 9007199254740993 is
  // 2^53 + 1, which a JavaScript number can't represent and would round to a neighbour.
  it.each([
    ['NULL in a NOT NULL column', `UPDATE thought_items SET title = NULL WHERE id = 'b'`, /NOT NULL/],
    ['a fractional date-time', `UPDATE thought_items SET created_at = 1.5 WHERE id = 'b'`, /non-integer/],
    ['a text date-time', `UPDATE thought_items SET updated_at = '2024-01-01' WHERE id = 'b'`, /non-integer/],
    [
      'a date-time beyond the Date range',
      `UPDATE thought_items SET created_at = 9000000000000 WHERE id = 'b'`,
      /outside the range/,
    ],
    [
      'an integer beyond 2^53',
      `UPDATE thought_items SET linked_actions_count = 9007199254740993 WHERE id = 'b'`,
      /exact integer range/,
    ],
  ])('fails the whole result on %s', async (_name, corrupt, message) => {
    db = openInMemoryAppDatabase();
    // The schema forbids these values, so the test table is made without NOT NULL.
    await db.customStatement('DROP TABLE thought_items');
    // The columns keep their INTEGER type, which still lets SQLite store 1.5 or a text that isn't
    // numeric as it is. Their order matters, because the inserts below give values by position.
    await db.customStatement(
      'CREATE TABLE thought_items (id TEXT, session_id TEXT, title TEXT, notes TEXT, area TEXT, "column" TEXT, linked_actions_count INTEGER, is_released INTEGER, created_at INTEGER, updated_at INTEGER)',
    );
    // The damaged row will lie between two good ones, so a reader that stopped early or skipped it
    // would return a partial list instead of failing.
    for (const id of ['a', 'b', 'c']) {
      await db.customStatement(
        `INSERT INTO thought_items VALUES (?, 's', 't', '', 'concern', 'concern', NULL, 0, 1, 1)`,
        [id],
      );
    }
    await db.customStatement(corrupt);
    // Fetching has to succeed even with the bad value in the row; the refusal belongs to
    // `readRow`, which is why only the decoding is wrapped in the expectations.
    const rows = await db.select('SELECT * FROM thought_items');
    expect(() => rows.map((r) => db.thoughtItems.readRow(r))).toThrow(RowReadError);
    expect(() => rows.map((r) => db.thoughtItems.readRow(r))).toThrow(message);
  });

  it('reads a joined row by its prefix', () => {
    db = openInMemoryAppDatabase();
    // The row is written by hand and no query runs; the database only supplies the table object.
    // Keys are the prefix, a dot and the column name, as a join would alias them to keep equal
    // column names apart. The stored 10 seconds become 10,000 ms.
    const row = db.linkedActions.readRow(
      {
        'la.id': 'a',
        'la.thought_item_id': 't',
        'la.title': 'x',
        'la.due_timing': 'today',
        'la.is_done': 1,
        'la.created_at': 10,
      },
      'la',
    );
    expect(row.toJSON()).toEqual({
      id: 'a',
      thoughtItemId: 't',
      title: 'x',
      dueTiming: 'today',
      isDone: true,
      createdAt: 10_000,
    });
  });

  it('deleting a session alone leaves its thoughts: references neither refuse nor cascade', async () => {
    db = openInMemoryAppDatabase();
    await insert(db, ThinkingSessionsCompanion.insert({ id: 's' }));
    await insert(db, ThoughtItemsCompanion.insert({ id: 't', title: 'x', sessionId: 's' }));
    await insert(db, LinkedActionsCompanion.insert({ id: 'a', title: 'y', thoughtItemId: 't' }));
    // SQLite acts on REFERENCES only while its `foreign_keys` setting is on. With it on, this
    // delete would be refused because 't' still points to 's'. Code that removes a session
    // therefore has to delete the dependent rows itself.
    expect(await db.execute('DELETE FROM thinking_sessions', [], 'thinking_sessions')).toBe(1);
    expect(
      await db.select(
        'SELECT (SELECT count(*) FROM thought_items) AS t, (SELECT count(*) FROM linked_actions) AS a',
      ),
    ).toEqual([{ t: 1, a: 1 }]);
  });

  it('refuses a boolean other than 0 or 1 by the CHECK constraint', async () => {
    db = openInMemoryAppDatabase();
    // Raw SQL is used because a companion takes a boolean and could not carry a 2. The missing
    // thought 't' plays no part, so the CHECK is the constraint that rejects the row.
    await expect(
      db.execute(
        `INSERT INTO linked_actions (id, thought_item_id, title, is_done) VALUES ('a', 't', 'x', 2)`,
        [],
        'linked_actions',
      ),
    ).rejects.toThrow(/CHECK constraint failed/);
  });
});

describe('row records', () => {
  // Shared by both tests below; `copyWith` gives them changed records without altering this one.
  const session = new ThinkingSessionRow({
    id: 's',
    title: 'T',
    startedAt: new Date(1000),
    finishedAt: null,
    clarityBefore: 20,
    clarityAfter: null,
    feelingNow: 'lighter',
    isArchived: false,
  });

  it('has the text form, JSON form and equality the tables promise', () => {
    expect(session.toString()).toBe(
      `ThinkingSession(id: s, title: T, startedAt: ${formatLocal(new Date(1000))}, finishedAt: null, clarityBefore: 20, clarityAfter: null, feelingNow: lighter, isArchived: false)`,
    );
    // Comparing the string rather than an object also fixes the key order. Dates are in
    // milliseconds here, not in the seconds of the columns.
    expect(JSON.stringify(session)).toBe(
      '{"id":"s","title":"T","startedAt":1000,"finishedAt":null,"clarityBefore":20,"clarityAfter":null,"feelingNow":"lighter","isArchived":false}',
    );
    expect(ThinkingSessionRow.fromJson(session.toJSON()).equals(session)).toBe(true);
    // A new `Date` object with the same time must compare equal, so equality can't rest on object
    // identity, and equal records must share a hash code.
    const same = session.copyWith({ startedAt: new Date(1000) });
    expect(same.equals(session)).toBe(true);
    expect(same.hashCode()).toBe(session.hashCode());
    expect(session.copyWith({ title: 'U' }).equals(session)).toBe(false);
    expect(session.copyWith({ startedAt: new Date(2000) }).hashCode()).not.toBe(session.hashCode());
  });

  it('records of different tables are never equal', () => {
    // Id and title match those of the session above, so agreement on the common fields must not be
    // enough for equality.
    const item = new ThoughtItemRow({
      id: 's',
      sessionId: 's',
      title: 'T',
      notes: '',
      legacyArea: 'concern',
      boardColumn: 'concern',
      linkedActionsCount: null,
      isReleased: false,
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
    const action = new LinkedActionRow({
      id: 'a',
      thoughtItemId: 's',
      title: 'T',
      dueTiming: 'noDate',
      isDone: false,
      createdAt: new Date(0),
    });
    expect(item.equals(session)).toBe(false);
    expect(action.equals(item)).toBe(false);
    // Own enumerable keys are exactly the data fields in table order, so helper state added to a
    // record as a plain property would break this.
    expect(Object.keys(action)).toEqual(['id', 'thoughtItemId', 'title', 'dueTiming', 'isDone', 'createdAt']);
    expect(Object.isFrozen(action)).toBe(true);
  });
});
