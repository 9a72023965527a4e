/*
 * Checks that a batch given to `transactionOf` is stored whole or not at all on the real engine,
 * and that live lists hear of it once, after success. `openDatabase` puts two probes around the
 * raw connection: a hook that logs SQL ahead of execution and can throw, and a wrapper that
 * records how many statements each sequence carries. Opening is lazy and its own statements pass
 * the same hook, so tests that arm a fault or compare the log use the database once beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InjectedFailure, snapshot } from '#/testing/concern-board-test-database';
import { AppDatabase, type TableWrite } from './app-database';
import { LazyDatabaseExecutor, statementsPerRequest, type RawConnection } from './database-executor';
import { openNodeRawConnection } from './node-database-connection';

/**
 * Writes known in advance go to the engine as one transaction: BEGIN, the writes and COMMIT in
 * as few requests as the message size allows. On the real engine: all of them stay, or none.
 */

let opened: AppDatabase[] = [];
afterEach(async () => {
  for (const db of opened) await db.close();
  opened = [];
});

/**
 * A database on the real engine that counts the requests it gets; `arm` makes the n-th
 * following statement that `matches` fail (1 = the next one).
 */
function openDatabase() {
  // `seen` counts matching statements since the last `arm`, and the fault fires when it equals
  // `n`. After that the fault is spent without being disarmed: with n = 3 the third insert throws,
  // a repeated batch counts on from 4, and so it goes through.
  let fault: { matches: (sql: string) => boolean; n: number } | null = null;
  let seen = 0;
  const statements: string[] = [];
  const requests: number[] = [];
  const executor = new LazyDatabaseExecutor(async (): Promise<RawConnection> => {
    const raw = await openNodeRawConnection({
      beforeStatement(sql) {
        // Logged before the fault is tested, so a statement made to fail still appears in the log.
        statements.push(sql);
        if (fault && fault.matches(sql) && ++seen === fault.n) throw new InjectedFailure(`fault at ${sql}`);
      },
    });
    return {
      ...raw,
      // Passed on unrecorded: `requests` holds the sizes of sequences alone, so statements sent
      // singly between a batch and its check leave `requests.at(-1)` at the batch.
      execute: (sql, params) => raw.execute(sql, params),
      executeSequence: (list) => {
        requests.push(list.length);
        return raw.executeSequence!(list);
      },
      close: (options) => raw.close(options),
    };
  });
  const db = new AppDatabase(executor);
  opened.push(db);
  const arm = (matches: (sql: string) => boolean, n: number) => {
    fault = { matches, n };
    seen = 0;
  };
  return { db, statements, requests, arm };
}

/**
 * Shared by the writes and the fault matcher, which compares the whole SQL text; a write worded
 * differently would not be counted.
 */
const insertSql = 'INSERT INTO "thinking_sessions" ("id", "title", "started_at") VALUES (?, ?, ?)';
const sessionWrite = (id: string, title = id): TableWrite => ({
  sql: insertSql,
  params: [id, title, 1_700_000_000],
  writesTable: 'thinking_sessions',
});
const writesOf = (count: number) => Array.from({ length: count }, (_, i) => sessionWrite(`s${i + 1}`));
/**
 * Row order is insertion order here; sorting by id would put `s10` before `s2`.
 */
const storedIds = async (db: AppDatabase) =>
  (await db.select('SELECT "id" FROM "thinking_sessions" ORDER BY "rowid"')).map((row) => row['id']);

/** How many times a live list of the sessions has been read (its first read included). */
function countReads(db: AppDatabase) {
  // An object rather than a plain number, so the caller sees increments made after this function
  // has returned.
  const reads = { count: 0 };
  const stop = db
    .watch('SELECT count(*) AS "n" FROM "thinking_sessions"', [], ['thinking_sessions'], (rows) => rows)
    .subscribe({ next: () => (reads.count += 1), error: () => undefined });
  return { reads, stop };
}

/**
 * Each round queues a select behind earlier statements, then yields to the event loop so that list
 * callbacks can run. Without it a late reread could be missed or counted in the wrong phase.
 */
const settle = async (db: AppDatabase) => {
  for (let i = 0; i < 3; i++) {
    await db.select('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

describe('a transaction of writes known in advance', () => {
  const sessionInsert = (sql: string) => sql === insertSql;
  it.each([
    ['the first write', sessionInsert, 1],
    ['a write in the middle', sessionInsert, 3],
    ['the last write', sessionInsert, 5],
    ['the commit', (sql: string) => sql === 'COMMIT', 1],
  ])(
    'a fault at %s keeps none of them and tells no list; the same writes then go through',
    async (_, matches, n) => {
      const { db, statements, requests, arm } = openDatabase();
      await db.transactionOf([sessionWrite('before')]);
      const before = await snapshot(db);
      await settle(db);
      const { reads, stop } = countReads(db);
      await settle(db);
      const readsBefore = reads.count;

      arm(matches, n);
      await expect(db.transactionOf(writesOf(5))).rejects.toBeInstanceOf(InjectedFailure);
      // Looked at before `settle`, whose selects would become the last statements in the log.
      expect(statements.at(-1)).toBe('ROLLBACK');
      await settle(db);
      expect(await snapshot(db)).toEqual(before);
      expect(reads.count).toBe(readsBefore);
      // BEGIN, the five writes and COMMIT went in one request.
      expect(requests.at(-1)).toBe(7);

      expect(await db.transactionOf(writesOf(5))).toEqual([1, 1, 1, 1, 1]);
      await settle(db);
      expect(await storedIds(db)).toEqual(['before', 's1', 's2', 's3', 's4', 's5']);
      // Five writes cause one reread, not five.
      expect(reads.count).toBe(readsBefore + 1);
      stop();
    },
  );

  it('a value that cannot be bound refuses them all before anything reaches the engine', async () => {
    const { db, statements } = openDatabase();
    // Forces the opening now, so that its schema statements fall before `count`.
    await db.select('SELECT 1');
    const count = statements.length;
    const writes = writesOf(3);
    // The bad value sits in the second of three writes: a good one precedes it, yet not even BEGIN
    // may reach the log.
    writes[1] = { ...writes[1]!, params: ['s2', undefined as never, 1] };
    await expect(db.transactionOf(writes)).rejects.toThrow(/undefined/);
    expect(statements.slice(count)).toEqual([]);
    expect(await storedIds(db)).toEqual([]);
  });

  it('more writes than one request holds: a fault in a later request keeps nothing of the earlier ones', async () => {
    // With BEGIN and COMMIT this makes 2 × `statementsPerRequest` + 12 statements: two full
    // requests and one of 12. The first request carries BEGIN and `statementsPerRequest` - 1
    // inserts, so the insert armed below is the sixth statement of the second.
    const total = 2 * statementsPerRequest + 10;
    const { db, requests, arm } = openDatabase();
    await db.select('SELECT 1');
    arm(sessionInsert, statementsPerRequest + 5);
    // Emptied in place, because the wrapper keeps pushing to this same array.
    requests.length = 0;
    await expect(db.transactionOf(writesOf(total))).rejects.toBeInstanceOf(InjectedFailure);
    // Each part waits for the one before it: the part after the failing one is never sent.
    expect(requests).toEqual([statementsPerRequest, statementsPerRequest]);
    expect(await storedIds(db)).toEqual([]);

    requests.length = 0;
    await db.transactionOf(writesOf(total));
    expect(requests).toEqual([statementsPerRequest, statementsPerRequest, 12]);
    expect(await storedIds(db)).toHaveLength(total);
  });

  it('a statement asked for meanwhile runs after the commit and sees every row', async () => {
    const { db } = openDatabase();
    const writing = db.transactionOf(writesOf(50));
    // Asked for while the batch is still pending; a count between 0 and 50 would mean it ran
    // inside the transaction.
    const read = db.select('SELECT count(*) AS "n" FROM "thinking_sessions"');
    await writing;
    expect(await read).toEqual([{ n: 50 }]);
  });

  it('stores every text as given: quotes, emoji, SQL-like text, right-to-left scripts', async () => {
    const { db } = openDatabase();
    const titles = [
      `it's "quoted" and 'single'`,
      `Robert'); DROP TABLE "thinking_sessions";--`,
      `SELECT * FROM thought_items WHERE 1=1; -- ? ?1 :name @x $y`,
      '😀 family 👨‍👩‍👧 flag 🇫🇷',
      'مرحبا، هذا سطر عربي',
      'שלום עולם',
      'mixed English عربي 123',
      '100% _under_ \\ back',
    ];
    await db.transactionOf(titles.map((title, i) => sessionWrite(`t${i}`, title)));
    const rows = await db.select('SELECT "title" FROM "thinking_sessions" ORDER BY "rowid"');
    expect(rows.map((row) => row['title'])).toEqual(titles);
  });
});
