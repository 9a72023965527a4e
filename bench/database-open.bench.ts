/**
 * Database opening and live-list cost in Node, on the real engine: opening + schema, an upgrade,
 * and one write with 0/1/10/100 live lists open. The opening in Chromium, through the app's own
 * code path, is measured by database-open-chromium.bench.ts.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/core/database/app-database';
import { openInMemoryAppDatabase } from '../src/testing/in-memory-database';
import { buildFixtureImage } from '../src/testing/legacy-schema-fixtures';
import { openNodeDatabaseConnection } from '../src/core/database/node-database-connection';
import { timeMedian, type BenchRow } from './bench-row';

/**
 * Times the database in Node from two angles and turns the medians into rows. `nodeOpening` covers
 * engine load, a fresh opening and an upgrade. `liveLists` first measures a bare write and a
 * one-shot list read, then compares writes with 1, 10 and 100 subscribed lists against the sum of
 * those parts. Each of its measurements seeds and closes its own database, so open lists do not
 * carry over from one to the next.
 */
const group = 'database opening';

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function nodeOpening(): Promise<BenchRow[]> {
  const engine = await timeMedian(5, () => sqlite3InitModule());
  const fresh = await timeMedian(30, async () => {
    const db = openInMemoryAppDatabase();
    // The figure runs up to the first answered statement, and the close after it is included too.
    await db.select('SELECT 1');
    await db.close();
  });
  // Built once, outside the clock, so that making the old file is not counted.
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
    // `i % 10` gives each session 20 thoughts, and `t1` falls to `s1`. Creation times differ by a
    // second, so the lists' ORDER BY has no ties.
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
    // With no list there is no first emission to wait for, so the promise must be resolved here or
    // it would hang.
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
              // The first emission is the list's initial content. Counting it towards `ready` and
              // not `pending` keeps it out of the timed writes.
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
    // `pending` and `wake` are set before the write, so an emission that arrives while `execute`
    // is still running is counted.
    const done = lists === 0 ? Promise.resolve() : new Promise<void>((resolve) => (wake = resolve));
    // The row belongs to `s1`, yet the wait is for every list: with one list open, on `s0`, the
    // run ends only when that list emits, although its rows are unchanged.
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

/**
 * Must stay the same query as the one watched above, as its cost stands for one re-emission in the
 * ratio.
 */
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
    // The expected cost is the write plus one read per list: with 0.1 ms and 0.05 ms, ten lists
    // should take 0.6 ms, so a measured 0.72 ms gives 1.20 and passes.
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

export async function run(): Promise<BenchRow[]> {
  return [...(await nodeOpening()), ...(await liveLists())];
}
