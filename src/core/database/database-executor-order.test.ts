/*
 * Checks when statements reach the connection, as opposed to when their answers come back. The
 * slow connection holds back each answer until `answerAll`, and `turns` lets pending promise steps
 * run in between, so the log shows what the executor sends without waiting. The last test uses a
 * real SQLite connection, where a read must see the writes called before it.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseClosedError, LazyDatabaseExecutor, type RawConnection } from './database-executor';
import { openNodeDatabaseConnection } from './node-database-connection';
import type { StatementResult } from './database-executor';

/**
 * A connection like the worker's: it takes each statement when called and answers later, when
 * the test says so. The log shows what reached it, in order.
 */
function slowConnection() {
  const log: string[] = [];
  const waiting: { sql: string; answer: () => void }[] = [];
  const open = async (): Promise<RawConnection> => {
    log.push('open');
    return {
      execute(sql): Promise<StatementResult> {
        log.push(sql);
        return new Promise((resolve, reject) =>
          waiting.push({
            sql,
            // A statement starting with FAIL is rejected with its own text; any other gets one row
            // holding its SQL, which shows whose answer a caller received.
            answer: () =>
              sql.startsWith('FAIL') ? reject(new Error(sql)) : resolve({ rows: [{ sql }], changes: 0 }),
          }),
        );
      },
      async close() {
        log.push('close');
      },
    };
  };
  const executor = new LazyDatabaseExecutor(open);
  /** Answers every statement taken so far, the last first. */
  const answerAll = () => {
    // `splice(0)` empties the list first, so a statement sent in response to an answer waits for
    // the next call. The reversed order would expose an executor that matched answers to callers
    // by arrival.
    for (const each of waiting.splice(0).reverse()) each.answer();
  };
  const turns = async () => {
    // Ten microtask rounds, no timers: enough for the opening and the queue to move on until they
    // need an answer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { executor, log, answerAll, turns };
}

const sqlOf = (result: StatementResult) => result.rows[0]?.['sql'];

describe('the order of statements', () => {
  it('single statements reach the connection without waiting for the answers before them; each caller gets its own', async () => {
    const { executor, log, answerAll, turns } = slowConnection();
    const a = executor.run('SELECT a');
    const b = executor.run('FAIL b');
    const c = executor.run('SELECT c');
    await turns();
    expect(log).toEqual(['open', 'SELECT a', 'FAIL b', 'SELECT c']);
    answerAll();
    expect(sqlOf(await a)).toBe('SELECT a');
    await expect(b).rejects.toThrow('FAIL b');
    expect(sqlOf(await c)).toBe('SELECT c');
  });

  it('a transaction starts after the statements asked for before it; those asked for during it wait for its end', async () => {
    const { executor, log, answerAll, turns } = slowConnection();
    // Gets the opening out of the way. The turns come first because the statement reaches the
    // connection, and can be answered, only once it is open.
    await Promise.all([executor.run('SELECT 1'), turns().then(answerAll)]);
    log.length = 0;
    const before = executor.run('INSERT before');
    const tx = executor.transaction(async (runner) => {
      await runner.run('INSERT inside');
      return 'done';
    });
    const during = executor.run('SELECT during');
    // Each round answers what has been sent so far, which brings out the next statement: INSERT
    // before together with BEGIN, then INSERT inside, then COMMIT, then SELECT during. The fifth
    // round finds nothing waiting.
    for (let i = 0; i < 5; i++) {
      await turns();
      answerAll();
    }
    expect(await tx).toBe('done');
    await Promise.all([before, during]);
    expect(log).toEqual(['INSERT before', 'BEGIN', 'INSERT inside', 'COMMIT', 'SELECT during']);
  });

  it('an open connection with nothing queued takes the statement in the very call; otherwise it waits its turn', async () => {
    const { executor, log, answerAll, turns } = slowConnection();
    await Promise.all([executor.run('SELECT 1'), turns().then(answerAll)]);
    log.length = 0;
    const first = executor.run('SELECT now');
    // Nothing is awaited since the call, so the statement must have been logged synchronously.
    expect(log).toEqual(['SELECT now']);
    const tx = executor.transaction(async (runner) => void (await runner.run('INSERT x')));
    // BEGIN went out at once too (nothing was waiting); a statement now waits for the commit.
    expect(log).toEqual(['SELECT now', 'BEGIN']);
    const queued = executor.run('SELECT later');
    expect(log).toEqual(['SELECT now', 'BEGIN']);
    for (let i = 0; i < 5; i++) {
      await turns();
      answerAll();
    }
    await Promise.all([first, tx, queued]);
    expect(log).toEqual(['SELECT now', 'BEGIN', 'INSERT x', 'COMMIT', 'SELECT later']);
  });

  it('closing lets every statement already asked for finish first, then refuses new ones', async () => {
    const { executor, log, answerAll, turns } = slowConnection();
    const a = executor.run('SELECT a');
    const b = executor.run('SELECT b');
    const closed = executor.close();
    // `close` refuses newcomers from the moment it is called, though a and b have not reached the
    // connection yet.
    await expect(executor.run('SELECT c')).rejects.toBeInstanceOf(DatabaseClosedError);
    await turns();
    answerAll();
    await Promise.all([a, b, closed]);
    expect(log).toEqual(['open', 'SELECT a', 'SELECT b', 'close']);
  });

  it('on the real engine, a read asked for right after a write, without waiting, sees it', async () => {
    const executor = openNodeDatabaseConnection();
    await executor.run('CREATE TABLE "t" ("v" TEXT)');
    const writes = ['one', "it's", '😀', 'عربي'].map((v) => executor.run('INSERT INTO "t" VALUES (?)', [v]));
    const failing = executor.run('INSERT INTO "missing" VALUES (1)');
    // The failed insert ahead of it must not hold the read up; rowid order is the order of
    // insertion here.
    const read = executor.run('SELECT "v" FROM "t" ORDER BY rowid');
    await Promise.all(writes);
    await expect(failing).rejects.toThrow(/missing/);
    expect((await read).rows.map((row) => row['v'])).toEqual(['one', "it's", '😀', 'عربي']);
    await executor.close();
  });
});
