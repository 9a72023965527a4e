/**
 * Database opening and live-list cost. Node: opening + schema on the real engine, and one write
 * with 0/1/10/100 live lists open. Chromium: the first statement's opening (worker start, wasm,
 * opfs-sahpool install, schema) with the worker bundle of the production build.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chromium } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { AppDatabase } from '../src/core/database/app-database';
import { openInMemoryAppDatabase } from '../src/core/database/in-memory-database';
import { buildFixtureImage } from '../src/core/database/legacy-schema-fixtures';
import { schemaVersion } from '../src/core/database/migrations';
import { openNodeDatabaseConnection } from '../src/core/database/node-database-connection';
import { tableNames } from '../src/core/database/sql-types';
import { createTableSql } from '../src/core/database/table-columns';
import { median, timeMedian, type BenchRow } from './bench-row';

const group = 'database opening';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function nodeOpening(): Promise<BenchRow[]> {
  const engine = await timeMedian(5, () => sqlite3InitModule());
  const fresh = await timeMedian(30, async () => {
    const db = openInMemoryAppDatabase();
    await db.select('SELECT 1');
    await db.close();
  });
  const image = await buildFixtureImage(5);
  const upgrade = await timeMedian(30, async () => {
    const db = new AppDatabase(openNodeDatabaseConnection({ initialImage: image }));
    await db.select('SELECT 1');
    await db.close();
  });
  return [
    {
      group,
      name: 'Node: engine load (wasm compile + init), median of 5',
      value: ms(engine),
      target: '≤ 200 ms',
      met: engine <= 200,
    },
    {
      group,
      name: 'Node: opening + schema creation (fresh, in memory)',
      value: ms(fresh),
      target: '≤ 5 ms',
      met: fresh <= 5,
    },
    {
      group,
      name: 'Node: opening + upgrade of a version 5 file',
      value: ms(upgrade),
      target: '≤ 10 ms',
      met: upgrade <= 10,
    },
  ];
}

/** 200 thoughts over 10 sessions. */
async function seed(db: AppDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    for (let i = 0; i < 200; i++) {
      await tx.execute(
        'INSERT INTO "thought_items" ("id", "session_id", "title", "created_at") VALUES (?, ?, ?, ?)',
        [`t${i}`, `s${i % 10}`, `Thought ${i}`, 1_700_000_000 + i],
        'thought_items',
      );
    }
  });
}

/** Time for one write until every open live list has re-emitted. */
async function writeWithLiveLists(lists: number): Promise<number> {
  const db = openInMemoryAppDatabase();
  await seed(db);
  let pending = 0;
  let wake: (() => void) | null = null;
  const stops: Array<() => void> = [];
  let ready = 0;
  await new Promise<void>((resolve) => {
    if (lists === 0) resolve();
    for (let i = 0; i < lists; i++) {
      let first = true;
      stops.push(
        db
          .watch(
            'SELECT * FROM "thought_items" WHERE "session_id" = ? ORDER BY "created_at" DESC',
            [`s${i % 10}`],
            ['thought_items'],
            (rows) => rows.map((r) => db.thoughtItems.readRow(r)),
          )
          .subscribe({
            next() {
              if (first) {
                first = false;
                if (++ready === lists) resolve();
                return;
              }
              if (--pending === 0) wake?.();
            },
            error(error) {
              throw error;
            },
          }),
      );
    }
  });
  let n = 0;
  const result = await timeMedian(40, async () => {
    pending = lists;
    const done = lists === 0 ? Promise.resolve() : new Promise<void>((resolve) => (wake = resolve));
    await db.execute(
      'UPDATE "thought_items" SET "title" = ? WHERE "id" = ?',
      [`Edited ${n++}`, 't1'],
      'thought_items',
    );
    await done;
  });
  for (const stop of stops) stop();
  await db.close();
  return result;
}

const listSql = 'SELECT * FROM "thought_items" WHERE "session_id" = ? ORDER BY "created_at" DESC';

/** One run of the watched query with its mapping, as a one-shot read: the floor of a re-emission. */
async function oneShotListRead(): Promise<number> {
  const db = openInMemoryAppDatabase();
  await seed(db);
  const time = await timeMedian(200, async () =>
    (await db.select(listSql, ['s1'])).map((r) => db.thoughtItems.readRow(r)),
  );
  await db.close();
  return time;
}

async function liveLists(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const base = await writeWithLiveLists(0);
  const read = await oneShotListRead();
  rows.push({ group, name: 'Node: one write, no live list open', value: ms(base), target: '' });
  rows.push({
    group,
    name: 'Node: one read of a watched list (20 rows), one-shot',
    value: ms(read),
    target: '',
  });
  for (const lists of [1, 10, 100]) {
    const cost = await writeWithLiveLists(lists);
    const ratio = cost / (base + lists * read);
    rows.push({
      group,
      name: `Node: one write until ${lists} live list${lists === 1 ? '' : 's'} re-emitted (vs write + ${lists} one-shot reads)`,
      value: `${ms(cost)} (ratio ${ratio.toFixed(2)})`,
      target: 'ratio ≤ 1.3',
      met: ratio <= 1.3,
    });
  }
  return rows;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

/** A plain static server: no special headers (no cross-origin isolation), like an ordinary host. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path === '/bench-blank') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

function findWorker(dir: string): string | null {
  const assets = join(dir, 'assets');
  if (!existsSync(assets)) return null;
  const worker = readdirSync(assets).find((f) => /^sqlite-worker-.*\.js$/.test(f));
  return worker ? `/assets/${worker}` : null;
}

/** The worker bundle as Vite builds it for production, when the app build does not hold one yet. */
async function buildWorkerBundle(): Promise<string> {
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'orlune-db-bench-'));
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    worker: { format: 'es' },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: { 'sqlite-worker': join(root, 'src/core/database/sqlite-worker.ts') },
        output: { entryFileNames: 'assets/[name]-[hash].js' },
      },
    },
  });
  return out;
}

/**
 * Runs in the page (kept as text so that no build helper leaks into it): opens the worker twice on
 * the same origin, speaking its message protocol, and times each opening up to the first result.
 */
const pageProbe = `async function (url, schema) {
  async function openOnce() {
    const start = performance.now();
    const worker = new Worker(url, { type: 'module' });
    let id = 0;
    const call = (message) => new Promise((resolve, reject) => {
      const myId = ++id;
      worker.onmessage = (e) => {
        if (e.data.id !== myId) return;
        if (e.data.ok) resolve(e.data.result); else reject(new Error(e.data.error.message));
      };
      worker.onerror = (e) => reject(new Error(e.message));
      worker.postMessage({ ...message, id: myId });
    });
    await call({ type: 'open', filename: '/orlune.sqlite' });
    const version = await call({ type: 'execute', sql: 'PRAGMA user_version', params: [] });
    if (version.rows[0].user_version === 0) {
      for (const sql of schema) await call({ type: 'execute', sql, params: [] });
    }
    await call({ type: 'execute', sql: 'SELECT count(*) FROM "thought_items"', params: [] });
    const elapsed = performance.now() - start;
    await call({ type: 'close' });
    worker.terminate();
    return elapsed;
  }
  const first = await openOnce();
  const second = await openOnce();
  return { first, second };
}`;

async function chromiumOpening(): Promise<BenchRow[]> {
  let dir = join(root, 'dist');
  let source = 'dist';
  let temporary: string | null = null;
  if (!findWorker(dir)) {
    temporary = await buildWorkerBundle();
    dir = temporary;
    source = 'worker bundle built for production (dist has none yet)';
  }
  const workerUrl = findWorker(dir)!;
  const { server, origin } = await serve(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  const schema = [...tableNames.map(createTableSql), `PRAGMA user_version = ${schemaVersion}`];
  try {
    const fresh: number[] = [];
    const reopen: number[] = [];
    for (let i = 0; i < 7; i++) {
      // A new context has an empty origin-private file system: a fresh install.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${origin}/bench-blank`);
      const times = (await page.evaluate(
        `(${pageProbe})(${JSON.stringify(workerUrl)}, ${JSON.stringify(schema)})`,
      )) as { first: number; second: number };
      fresh.push(times.first);
      reopen.push(times.second);
      await context.close();
    }
    const f = median(fresh);
    const r = median(reopen);
    return [
      {
        group,
        name: `Chromium: first statement on a fresh install (worker, wasm, opfs-sahpool, schema) [${source}]`,
        value: ms(f),
        target: '≤ 500 ms',
        met: f <= 500,
      },
      {
        group,
        name: 'Chromium: first statement on an existing file (worker, wasm, opfs-sahpool, check)',
        value: ms(r),
        target: '≤ 300 ms',
        met: r <= 300,
      },
    ];
  } finally {
    await browser.close();
    server.close();
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const rows = [...(await nodeOpening()), ...(await liveLists())];
  try {
    rows.push(...(await chromiumOpening()));
  } catch (error) {
    rows.push({
      group,
      name: 'Chromium: opening',
      value: `not measured: ${String(error)}`,
      target: '',
      met: false,
    });
  }
  return rows;
}
