/*
 * Exercises the database object through its public methods, covering opening, statement order,
 * transactions, live queries and batched writes. Each test builds its own database and closes it
 * at the end, so no rows pass from one test to the next. Where the order or number of statements
 * matters, a `beforeStatement` hook records each SQL text and the test asserts on that log. Live
 * queries deliver their results later than the write that caused them, so those tests let the
 * queue drain before comparing the collected values.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { DatabaseClosedError, LazyDatabaseExecutor } from './database-executor';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { openNodeDatabaseConnection, openNodeRawConnection } from './node-database-connection';
import type { ResultRow } from './sql-types';

/**
 * Made when the module loads, so the directory exists before any test runs; `force` keeps the
 * cleanup from failing if it is already gone.
 */
const dir = mkdtempSync(join(tmpdir(), 'orlune-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A zero timeout resolves in a later turn of the event loop, so promise callbacks that are already
 * pending run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until every statement queued so far (re-runs of live queries included) has finished. */
async function settle(db: AppDatabase): Promise<void> {
  // Each step is needed: the first tick lets notified live queries issue their reads, the select
  // then waits behind them because statements run in order, and the last tick lets the results
  // reach the subscribers.
  await tick();
  await db.select('SELECT 1');
  await tick();
}

describe('opening', () => {
  it('touches no file before the first statement and writes version 9 after it', async () => {
    const untouched = join(dir, 'untouched.sqlite');
    const idle = new AppDatabase(openNodeDatabaseConnection({ filename: untouched }));
    // Closing a database that was never opened must resolve without opening it, and a second close
    // must be accepted too.
    await idle.close();
    await idle.close();
    expect(existsSync(untouched)).toBe(false);

    const used = join(dir, 'used.sqlite');
    const db = new AppDatabase(openNodeDatabaseConnection({ filename: used }));
    // Constructing the object only registers the schema check as an opening hook; the file appears
    // with the first statement.
    expect(existsSync(used)).toBe(false);
    await db.select('SELECT 1');
    await db.close();
    // Read after the close has resolved, so the bytes are those the connection left on disk.
    const bytes = readFileSync(used);
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    // SQLite stores header integers big-endian, so version 9 is the bytes 0, 0, 0, 9 at offsets 60
    // to 63.
    expect(bytes.readUInt32BE(60)).toBe(9); // user_version in the header
  });

  it('two first statements at once share one opening and both succeed', async () => {
    const statements: string[] = [];
    const db = openInMemoryAppDatabase({ beforeStatement: (sql) => statements.push(sql) });
    const [a, b] = await Promise.all([
      db.select('SELECT count(*) AS n FROM thinking_sessions'),
      db.select('SELECT count(*) AS n FROM linked_actions'),
    ]);
    expect([a, b]).toEqual([[{ n: 0 }], [{ n: 0 }]]);
    expect(statements.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
    // The three tables of the board's schema. The app's own tables are absent because `select`
    // does not create them.
    expect(statements.filter((s) => s.startsWith('CREATE TABLE'))).toHaveLength(3);
    // The schema check comes first, then the two statements in the order they were issued.
    expect(statements.slice(-2)).toEqual([
      'SELECT count(*) AS n FROM thinking_sessions',
      'SELECT count(*) AS n FROM linked_actions',
    ]);
    await db.close();
  });

  it('after a failed schema check refuses every later statement with the same error', async () => {
    const statements: string[] = [];
    const db = openInMemoryAppDatabase({
      beforeStatement(sql) {
        statements.push(sql);
        // Throwing from the hook imitates an engine failure partway through the schema check. The
        // prefix has to match the migrator's text, quotes included, or nothing fails and the
        // select below succeeds.
        if (sql.startsWith('CREATE TABLE IF NOT EXISTS "thought_items"')) throw new Error('disk I/O error');
      },
    });
    // Turning the rejection into a value keeps the error object, so the later refusals can be
    // compared with it by identity and not just by message.
    const first = await db.select('SELECT 1').catch((e: unknown) => e);
    expect(first).toBeInstanceOf(Error);
    expect((first as Error).message).toBe('disk I/O error');
    const ranBefore = statements.length;
    const later = await db.execute('DELETE FROM thought_items', [], 'thought_items').catch((e: unknown) => e);
    expect(later).toBe(first);
    await expect(db.transaction(async () => 1)).rejects.toBe(first);
    // An unchanged count shows that the refused calls sent nothing to the connection, not even
    // another attempt at the schema check.
    expect(statements).toHaveLength(ranBefore);
    await db.close();
  });
});

describe('statements and transactions', () => {
  it('runs statements one after another in the order issued', async () => {
    const db = openInMemoryAppDatabase();
    await db.customStatement('CREATE TABLE log (n INTEGER)');
    // None of the 50 inserts is awaited here, so they are all pending together and their order
    // depends on the executor's queue.
    const writes = Array.from({ length: 50 }, (_, n) =>
      db.customStatement('INSERT INTO log VALUES (?)', [n]),
    );
    // Issued after the inserts but before any of them is awaited, so it must still see all 50
    // rows; `rowid` order is the order of insertion.
    const read = db.customSelect('SELECT n FROM log ORDER BY rowid');
    await Promise.all(writes);
    expect((await read).map((r) => r['n'])).toEqual(Array.from({ length: 50 }, (_, n) => n));
    await db.close();
  });

  it('prepared statements stay right across schema changes, failures and many distinct texts', async () => {
    const db = openInMemoryAppDatabase();
    await db.customStatement('CREATE TABLE t (a TEXT PRIMARY KEY)');
    await db.customStatement(`INSERT INTO t VALUES ('x')`);
    expect(await db.customSelect('SELECT * FROM t')).toEqual([{ a: 'x' }]);
    await db.customStatement('ALTER TABLE t ADD COLUMN b INTEGER DEFAULT 7');
    // The same text as before the ALTER: a statement prepared earlier must not answer with its old
    // column list.
    expect(await db.customSelect('SELECT * FROM t')).toEqual([{ a: 'x', b: 7 }]);
    const insert = 'INSERT INTO t (a) VALUES (?)';
    await expect(db.customStatement(insert, ['x'])).rejects.toThrow(/UNIQUE/);
    // Repeats the text that has just failed, so a reused statement must be usable again after an
    // error. The result is the number of changed rows.
    expect(await db.customStatement(insert, ['y'])).toBe(1);
    // A hundred different texts in a row, so that any reuse of prepared statements is tried with
    // far more texts than the test otherwise uses.
    for (let i = 0; i < 100; i++) expect(await db.customSelect(`SELECT ${i} AS n`)).toEqual([{ n: i }]);
    // Both rows hold 7 through the column default: `x` received it from the ALTER, `y` from its
    // insert.
    expect(await db.customSelect('SELECT count(*) AS n FROM t WHERE b = ?', [7])).toEqual([{ n: 2 }]);
    // Several statements in one text still all run.
    await db.customStatement(`INSERT INTO t (a) VALUES ('p'); INSERT INTO t (a) VALUES ('q');`);
    expect(await db.customSelect('SELECT count(*) AS n FROM t')).toEqual([{ n: 4 }]);
    await db.close();
  });

  it('a transaction holds the connection: statements from outside wait until it ends', async () => {
    const statements: string[] = [];
    const db = openInMemoryAppDatabase({ beforeStatement: (sql) => statements.push(sql) });
    // Gets the opening and its schema check out of the way; emptying the array in place then keeps
    // the hook pushing to the same log.
    await db.select('SELECT 1');
    statements.length = 0;
    let outside: Promise<ResultRow[]> | null = null;
    await db.transaction(async (tx) => {
      await tx.execute(`INSERT INTO thinking_sessions (id) VALUES ('s1')`, [], 'thinking_sessions');
      // Must not be awaited inside the body: the select waits for the transaction to end, and the
      // transaction would be waiting for the select.
      outside = db.select('SELECT count(*) AS n FROM thinking_sessions');
      // Gives the outside select a chance to slip in. If it did, it would count 1 row instead of 2
      // and appear before the COMMIT in the log.
      await tick();
      await tx.execute(`INSERT INTO thinking_sessions (id) VALUES ('s2')`, [], 'thinking_sessions');
    });
    expect(await outside!).toEqual([{ n: 2 }]);
    expect(statements).toEqual([
      'BEGIN',
      `INSERT INTO thinking_sessions (id) VALUES ('s1')`,
      `INSERT INTO thinking_sessions (id) VALUES ('s2')`,
      'COMMIT',
      'SELECT count(*) AS n FROM thinking_sessions',
    ]);
    await db.close();
  });

  it('any throw rolls back everything and reaches the caller; the transaction is then closed', async () => {
    const db = openInMemoryAppDatabase();
    const failure = new Error('no');
    // Derives the type of the `tx` argument from the signature of `transaction`: the first
    // parameter of its first parameter.
    let leaked: Parameters<Parameters<AppDatabase['transaction']>[0]>[0] | null = null;
    await expect(
      db.transaction(async (tx) => {
        leaked = tx;
        await tx.execute(`INSERT INTO thinking_sessions (id) VALUES ('s1')`, [], 'thinking_sessions');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.select('SELECT count(*) AS n FROM thinking_sessions')).toEqual([{ n: 0 }]);
    // The handle kept from the body must refuse work after the rollback, as its statements would
    // otherwise run outside any transaction.
    await expect(leaked!.select('SELECT 1')).rejects.toThrow('already ended');
    // A failing statement inside rolls back the earlier ones too.
    await expect(
      db.transaction(async (tx) => {
        await tx.execute(`INSERT INTO thinking_sessions (id) VALUES ('s1')`, [], 'thinking_sessions');
        // The repeated id breaks the primary key and the body does not catch it, so the first
        // insert is undone as well and the count stays 0.
        await tx.execute(`INSERT INTO thinking_sessions (id) VALUES ('s1')`, [], 'thinking_sessions');
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.select('SELECT count(*) AS n FROM thinking_sessions')).toEqual([{ n: 0 }]);
    await db.close();
  });

  it('close is harmless when never opened, lets accepted statements finish, then refuses all', async () => {
    const never = openInMemoryAppDatabase();
    await never.close();
    await expect(never.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);

    const db = openInMemoryAppDatabase();
    // Neither this select nor the close is awaited yet, so the statement is accepted while the
    // database is still unopened and must finish, opening included.
    const accepted = db.select('SELECT 41 + 1 AS n');
    const closing = db.close();
    // Refusal starts as soon as `close` is called, not when its promise resolves.
    await expect(db.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(db.execute('DELETE FROM thought_items', [], 'thought_items')).rejects.toThrow('closed');
    await expect(db.transaction(async () => 1)).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await accepted).toEqual([{ n: 42 }]);
    await closing;
  });
});

describe('live queries', () => {
  // Subscribes to a count query and returns the live arrays, which keep growing until `stop` is
  // called; the map turns the first row's `n` into a number.
  function collect(db: AppDatabase, sql: string, tables: Parameters<AppDatabase['watch']>[2]) {
    const values: number[] = [];
    const errors: unknown[] = [];
    const stop = db
      .watch(sql, [], tables, (rows) => Number(rows[0]?.['n']))
      .subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    return { values, errors, stop };
  }

  it('re-runs after writes that changed rows of a table it reads, and only then', async () => {
    const db = openInMemoryAppDatabase();
    const sessions = collect(db, 'SELECT count(*) AS n FROM thinking_sessions', ['thinking_sessions']);
    // Serves as the control: it reads a table that this test does not write, so it must stay at
    // its first value.
    const actions = collect(db, 'SELECT count(*) AS n FROM linked_actions', ['linked_actions']);
    await settle(db);
    expect(sessions.values).toEqual([0]);

    await db.execute(`INSERT INTO thinking_sessions (id) VALUES ('s1')`, [], 'thinking_sessions');
    await settle(db);
    expect(sessions.values).toEqual([0, 1]);

    // Same value written again: a row changed, so it emits the unchanged result.
    await db.execute(`UPDATE thinking_sessions SET title = title`, [], 'thinking_sessions');
    await settle(db);
    expect(sessions.values).toEqual([0, 1, 1]);

    // Matches no row: nothing emitted.
    await db.execute(`DELETE FROM thinking_sessions WHERE id = 'nope'`, [], 'thinking_sessions');
    // With 0 changed rows the write is not noted, so no watcher is notified.
    await settle(db);
    expect(sessions.values).toEqual([0, 1, 1]);
    expect(actions.values).toEqual([0]);

    sessions.stop();
    await db.execute(`INSERT INTO thinking_sessions (id) VALUES ('s2')`, [], 'thinking_sessions');
    await settle(db);
    expect(sessions.values).toEqual([0, 1, 1]);
    expect(db.liveQueryCount).toBe(1);
    actions.stop();
    expect(db.liveQueryCount).toBe(0);
    await db.close();
  });

  it('a transaction is seen only after commit; a rolled back one never', async () => {
    const db = openInMemoryAppDatabase();
    const watched = collect(db, 'SELECT count(*) AS n FROM thought_items', ['thought_items']);
    await settle(db);
    await db.transaction(async (tx) => {
      await tx.execute(`INSERT INTO thought_items (id, title) VALUES ('t1', 'x')`, [], 'thought_items');
      await tick();
      // The first insert has run but is not committed. A failed expectation here also rejects the
      // transaction, so it still fails the test.
      expect(watched.values).toEqual([0]);
      await tx.execute(`INSERT INTO thought_items (id, title) VALUES ('t2', 'y')`, [], 'thought_items');
    });
    await settle(db);
    // Goes from 0 straight to 2: both inserts are announced together after the commit, so 1 is not
    // seen.
    expect(watched.values).toEqual([0, 2]);

    // The DELETE does change two rows, but the throw leaves `transaction` before it notifies
    // anyone. The catch only swallows the deliberate error.
    await db
      .transaction(async (tx) => {
        await tx.execute(`DELETE FROM thought_items`, [], 'thought_items');
        throw new Error('undo');
      })
      .catch(() => undefined);
    await settle(db);
    expect(watched.values).toEqual([0, 2]);
    watched.stop();
    await db.close();
  });

  it('emits a query error or a map error on the stream and keeps listening', async () => {
    const db = openInMemoryAppDatabase();
    // The declared table list, not the SQL text, decides what a query listens to, so a query on a
    // missing table can be registered under an existing one.
    const broken = collect(db, 'SELECT count(*) AS n FROM no_such_table', ['thought_items']);
    const values: unknown[] = [];
    const errors: unknown[] = [];
    let fail = true;
    const stop = db
      .watch('SELECT count(*) AS n FROM thought_items', [], ['thought_items'], (rows) => {
        if (fail) throw new Error('map failed');
        return rows[0]?.['n'];
      })
      .subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    await settle(db);
    expect(String(broken.errors[0])).toMatch(/no such table/);
    expect(errors.map(String)).toEqual(['Error: map failed']);
    // The same subscription now maps successfully, which shows that the earlier error did not end
    // it.
    fail = false;
    await db.execute(`INSERT INTO thought_items (id, title) VALUES ('t', 'x')`, [], 'thought_items');
    await settle(db);
    expect(values).toEqual([1]);
    broken.stop();
    stop();
    await db.close();
  });

  it('writes during a run cause one more run, never overlapping runs', async () => {
    const statements: string[] = [];
    const db = openInMemoryAppDatabase({ beforeStatement: (sql) => statements.push(sql) });
    const watched = collect(db, 'SELECT count(*) AS n FROM thought_items', ['thought_items']);
    await settle(db);
    statements.length = 0;
    await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        db.execute(`INSERT INTO thought_items (id, title) VALUES (?, 'x')`, [`t${i}`], 'thought_items'),
      ),
    );
    await settle(db);
    // A write that lands during a run asks for another run, which starts only once the first has
    // ended; the second wait covers that one.
    await settle(db);
    expect(watched.values.at(-1)).toBe(5);
    // At most one run already under way and one following it, however many of the five writes
    // notified. The values in between are not fixed, only the last.
    expect(statements.filter((s) => s.includes('count(*)')).length).toBeLessThanOrEqual(2);
    watched.stop();
    await db.close();
  });
});

describe('writes known in advance (executeAll) in a transaction that keeps what it wrote', () => {
  /** The Node connection, with its own sequence runner or without it (then one statement at a time). */
  function openDatabase(ownSequence: boolean) {
    // Built from the raw connection so that the test can choose whether it brings a sequence
    // runner; leaving that member out makes the executor take its other path.
    return new AppDatabase(
      new LazyDatabaseExecutor(async () => {
        const connection = await openNodeRawConnection();
        return ownSequence ? connection : { execute: connection.execute, close: connection.close };
      }),
    );
  }

  // The id doubles as the title. `as const` keeps the table name a literal type, which a write's
  // `writesTable` requires.
  const insert = (id: string) => ({
    sql: 'INSERT INTO "thinking_sessions" ("id", "title") VALUES (?, ?)',
    params: [id, id],
    writesTable: 'thinking_sessions' as const,
  });
  // A parameter that cannot be bound: refused before the engine sees the statement.
  const unbindable = (id: string) => ({ ...insert(id), params: [id, undefined as unknown as null] });

  // Both paths must give the same rows, errors and notifications, so one body runs for each; the
  // flag picks the connection.
  it.each([
    ['its own sequence runner', true],
    ['one statement at a time', false],
  ])('on a connection with %s: a failing write keeps the ones before it, once told', async (_, own) => {
    const db = openDatabase(own);
    const heard: number[] = [];
    const stop = db
      .watch(
        'SELECT count(*) AS n FROM "thinking_sessions"',
        [],
        ['thinking_sessions'],
        (rows) => rows[0]!['n'],
      )
      .subscribe({ next: (n) => heard.push(Number(n)), error: () => undefined });
    await db.select('SELECT 1');
    // The third repeats the first id; the fourth would bind undefined: neither runs, nor the fifth.
    const writes = [insert('a'), insert('b'), insert('a'), unbindable('d'), insert('e')];
    // The error must come from the third write, not the unbindable fourth, which shows that the
    // sequence stops at the first failure. The `then` drops the counts because the body must
    // resolve to nothing.
    await expect(
      db.transactionKeepingWrites((tx) => tx.executeAll(writes).then(() => undefined)),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(
      db.transactionKeepingWrites((tx) =>
        tx.executeAll([insert('c'), unbindable('x')]).then(() => undefined),
      ),
    ).rejects.toThrow(/undefined/);
    await db.select('SELECT 1');
    await tick();
    expect(await db.select('SELECT "id" FROM "thinking_sessions" ORDER BY "rowid"')).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
    ]);
    // One emission per transaction: 0 at the start, 2 once `a` and `b` are committed, 3 after `c`.
    // Notifying per write would have let 1 appear.
    expect(heard).toEqual([0, 2, 3]);
    stop();
    await db.close();
  });

  it('a transaction that rolls back on a throw drops what executeAll wrote', async () => {
    const db = openInMemoryAppDatabase();
    // Here both writes succeed and the body itself throws afterwards, so the plain transaction
    // removes rows that `transactionKeepingWrites` would have committed.
    await expect(
      db.transaction(async (tx) => {
        await tx.executeAll([insert('a'), insert('b')]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.select('SELECT count(*) AS n FROM "thinking_sessions"')).toEqual([{ n: 0 }]);
    await db.close();
  });
});
