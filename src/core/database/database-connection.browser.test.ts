/*
 * Runs the database through real workers in a browser, from the lazy connection down to the bare
 * worker client. The database file outlives each connection, so rows meant to stay carry a random
 * UUID in their ids. One connection holds the file at a time and the next waits for it, so a test
 * that left its connection open would stall those after it. The warming tests swap the global
 * `Worker` to count what is created, and the last group drives `WorkerClient` alone with broken or
 * silent workers.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { openDatabaseConnection, warmDatabaseEngine, WorkerClient } from './database-connection';

describe('the worker connection on opfs-sahpool', () => {
  it('keeps what was written across a close and a new connection', async () => {
    const id = `persist-${crypto.randomUUID()}`;
    const title = 'Ünïcode "quoted" \u200Fمرحبا 🧠';
    const first = new AppDatabase(openDatabaseConnection());
    expect(
      await first.execute(
        'INSERT INTO "thinking_sessions" ("id", "title") VALUES (?, ?)',
        [id, title],
        'thinking_sessions',
      ),
    ).toBe(1);
    // Closing also releases the lock; without it the second connection below would wait and its
    // select would not settle.
    await first.close();
    await expect(first.select('SELECT 1')).rejects.toThrow('closed');

    const second = new AppDatabase(openDatabaseConnection());
    const rows = await second.select('SELECT * FROM "thinking_sessions" WHERE "id" = ?', [id]);
    expect(rows.map((r) => second.thinkingSessions.readRow(r).title)).toEqual([title]);
    expect(await second.customSelect('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    await second.close();
  });

  it('reads a commit of many pages back whole in a new connection, and keeps nothing of one undone', async () => {
    const prefix = `pages-${crypto.randomUUID()}`;
    // Row sizes vary with `i`: row 41 has one `é🧠` in its title and 41 letters in its notes, while
    // row 0 has neither.
    const insert = (id: string, i: number) => ({
      sql: 'INSERT INTO "thought_items" ("id", "title", "notes") VALUES (?, ?, ?)',
      params: [id, `thought ${i} ${'é🧠'.repeat(i % 40)}`, 'n'.repeat(i % 300)],
      writesTable: 'thought_items' as const,
    });
    const kept = Array.from({ length: 1500 }, (_, i) => insert(`${prefix}-kept-${i}`, i));
    // The last one repeats an id: the whole unit is undone after its pages were written.
    const undone = [
      ...Array.from({ length: 1500 }, (_, i) => insert(`${prefix}-undone-${i}`, i)),
      insert(`${prefix}-undone-0`, 0),
    ];
    const first = new AppDatabase(openDatabaseConnection());
    await first.transactionOf(kept);
    await expect(first.transactionOf(undone)).rejects.toThrow(/UNIQUE constraint failed/);
    // Committed with its journal cut to nothing, not deleted.
    expect(await first.customSelect('PRAGMA journal_mode')).toEqual([{ journal_mode: 'truncate' }]);
    await first.close();

    const second = new AppDatabase(openDatabaseConnection());
    // The pattern matches the kept and the undone ids alike, so a row left over from the failed
    // unit would show up in the comparison. Ordering by `rowid` gives the order of insertion,
    // which is the order of `kept`.
    const rows = await second.select(
      'SELECT "id", "title", "notes" FROM "thought_items" WHERE "id" LIKE ? ORDER BY "rowid"',
      [`${prefix}-%`],
    );
    const check = await second.customSelect('PRAGMA quick_check');
    await second.close();
    expect(rows).toEqual(kept.map(({ params: [id, title, notes] }) => ({ id, title, notes })));
    expect(check).toEqual([{ quick_check: 'ok' }]);
  });

  it('runs a known statement sequence in one message; a failing statement keeps those before it', async () => {
    const db = new AppDatabase(openDatabaseConnection());
    // Opens the connection first, so that the messages for opening the file are not among those
    // recorded below.
    await db.select('SELECT 1');
    const prefix = `seq-${crypto.randomUUID()}`;
    const insert = (i: number) => ({
      sql: 'INSERT INTO "thought_items" ("id", "title") VALUES (?, ?)',
      params: [`${prefix}-${i}`, `line ${i}`],
      writesTable: 'thought_items' as const,
    });
    const sent: string[] = [];
    const post = Worker.prototype.postMessage;
    // Patched on the prototype, because the worker already exists and is not reachable from here.
    // The message is passed on after its type is noted.
    Worker.prototype.postMessage = function (this: Worker, message: { type: string }, ...rest: never[]) {
      sent.push(message.type);
      return post.call(this, message, ...rest);
    };
    let failure: unknown;
    try {
      // The fourth insert repeats the first id and fails on the primary key.
      await db
        .transactionKeepingWrites(async (tx) => {
          await tx.executeAll([insert(1), insert(2), insert(3), insert(1), insert(5)]);
        })
        .catch((error: unknown) => (failure = error));
    } finally {
      // Restored even if the block throws, or later tests would go on recording into this list.
      Worker.prototype.postMessage = post;
    }
    const rows = await db.select('SELECT "title" FROM "thought_items" WHERE "id" LIKE ? ORDER BY "rowid"', [
      `${prefix}-%`,
    ]);
    await db.close();
    // BEGIN, the five inserts in one message, COMMIT of the three before the failure.
    expect(sent).toEqual(['execute', 'sequence', 'execute']);
    expect(failure).toMatchObject({
      name: 'SQLite3Error',
      message: expect.stringMatching(/UNIQUE constraint failed/),
    });
    expect(rows.map((row) => row['title'])).toEqual(['line 1', 'line 2', 'line 3']);
  });

  it('carries SQL errors back with their message and stays usable', async () => {
    const db = new AppDatabase(openDatabaseConnection());
    await expect(db.select('SELECT * FROM "no_such_table"')).rejects.toThrow(/no such table: no_such_table/);
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds by itself, so the count of 0 below shows that the later failure
        // undid it. `transactionKeepingWrites` would have kept it.
        await tx.execute(
          `INSERT INTO "thought_items" ("id", "title") VALUES ('rolled-back', 'x')`,
          [],
          'thought_items',
        );
        await tx.execute('INSERT INTO "thought_items" ("id") VALUES (NULL)', [], 'thought_items');
      }),
    ).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await db.select(`SELECT count(*) AS n FROM "thought_items" WHERE "id" = 'rolled-back'`)).toEqual([
      { n: 0 },
    ]);
    await db.close();
  });

  it('a second connection (a second tab, a reload) waits for the first to close, then sees its data', async () => {
    const holder = new AppDatabase(openDatabaseConnection());
    const id = `held-${crypto.randomUUID()}`;
    // The connection is lazy, so this first statement is what takes the lock. Without it the
    // holder would hold nothing and the second connection would answer at once.
    await holder.execute('INSERT INTO "thinking_sessions" ("id") VALUES (?)', [id], 'thinking_sessions');
    const second = new AppDatabase(openDatabaseConnection());
    let answered = false;
    // Not awaited here: the read can settle only after the holder closes, so awaiting it now would
    // hang the test.
    const read = second.select('SELECT "id" FROM "thinking_sessions" WHERE "id" = ?', [id]).then((rows) => {
      answered = true;
      return rows;
    });
    // Long enough to notice an early answer, yet below the 1200 ms after which a waiting window
    // reports the file as held elsewhere.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    await holder.close();
    expect(await read).toEqual([{ id }]);
    await second.close();
  });

  it('a connection that is never used starts no worker and closes quietly', async () => {
    // Kept in its own variable because `opened` is read from the executor, not from the database
    // around it.
    const executor = openDatabaseConnection();
    const db = new AppDatabase(executor);
    await db.close();
    expect(executor.opened).toBe(false);
  });
});

describe('a worker warmed ahead of the first statement', () => {
  /** Runs `body` with every worker the page makes recorded; `replace` may make the n-th one differently. */
  async function withWorkersRecorded(
    body: (made: Worker[]) => Promise<void>,
    replace?: (n: number) => string | URL | undefined,
  ) {
    const Original = globalThis.Worker;
    const made: Worker[] = [];
    globalThis.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        // `made.length` is read before the push, so the first worker is number 0. When `replace`
        // gives nothing, the requested URL is used.
        super(replace?.(made.length) ?? url, options);
        made.push(this);
      }
    };
    try {
      await body(made);
    } finally {
      // Put back even when `body` throws, so that later tests create ordinary workers.
      globalThis.Worker = Original;
    }
  }

  it('is the one the first statement uses: no second worker, and the statement runs', async () => {
    await withWorkersRecorded(async (made) => {
      warmDatabaseEngine();
      // A second warming while a worker is ready must not create another one.
      warmDatabaseEngine();
      expect(made).toHaveLength(1);
      const db = new AppDatabase(openDatabaseConnection());
      expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
      expect(made).toHaveLength(1);
      await db.close();
    });
  });

  it('that failed to start is replaced by a fresh one when the file is opened', async () => {
    // Only worker 0 gets a path that cannot be loaded; for the next one `replace` returns
    // undefined and the real script starts.
    await withWorkersRecorded(
      async (made) => {
        warmDatabaseEngine();
        // Wait until the broken one has reported its failure, as it would during the splash.
        await new Promise((failed) => made[0]!.addEventListener('error', failed));
        const db = new AppDatabase(openDatabaseConnection());
        expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
        // The broken worker and its replacement. A count of 1 would mean that the failed one had
        // been handed to the connection.
        expect(made).toHaveLength(2);
        await db.close();
      },
      (n) => (n === 0 ? '/no-such-database-worker.js' : undefined),
    );
  });
});

describe('the worker client when its worker breaks', () => {
  // Returns a function, so a worker starts when its case runs and not while the table is built.
  // Its error then cannot fire before `WorkerClient` has set its handlers.
  const scriptWorker = (source: string) => () =>
    new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  // [what the worker does, the worker, whether the app ends it, the error every request gets]
  const cases: Array<[string, () => Worker, boolean, RegExp]> = [
    [
      'throws while handling a request',
      scriptWorker(`self.onmessage = () => { throw new Error('boom'); };`),
      false,
      /worker failed: .*boom/,
    ],
    [
      'cannot be loaded',
      () => new Worker(new URL('./no-such-worker.ts', import.meta.url), { type: 'module' }),
      false,
      /worker failed: it could not be started/,
    ],
    ['is not valid script', scriptWorker('this is not a script'), false, /worker failed: .*SyntaxError/],
    ['never answers and is ended', scriptWorker('self.onmessage = () => {};'), true, /worker has ended/],
  ];

  it.each(cases)(
    'fails the waiting request and every later one when the worker %s',
    async (_name, make, endIt, message) => {
      const client = new WorkerClient(make());
      const waiting = client.request({ type: 'execute', sql: 'SELECT 1', params: [] });
      // A silent worker raises no error event, so only ending it settles the waiting request.
      if (endIt) client.terminate();
      await expect(waiting).rejects.toThrow(message);
      // The client keeps its first failure and rejects with it at once, without posting to a
      // worker that could not reply.
      await expect(client.request({ type: 'execute', sql: 'SELECT 2', params: [] })).rejects.toThrow(message);
      // Ends the worker in the cases where only a request failed; for the one already ended, a
      // second call changes nothing.
      client.terminate();
    },
  );
});
