/**
 * The concern board data source against the raw SQL it issues, on the same in-memory engine and
 * the same AppDatabase: each pair is timed alternately so that drift hits both sides alike.
 */
import { AppDatabase, type SqlValue } from '../src/core/database/app-database';
import {
  LinkedActionsCompanion,
  ThinkingSessionsCompanion,
  ThoughtItemsCompanion,
} from '../src/core/database/companions';
import { openNodeDatabaseConnection } from '../src/core/database/node-database-connection';
import { firstValue } from '../src/testing/first-value';
import { ConcernBoardLocalDataSource } from '../src/features/concern-board/data/concern-board-local-data-source';
import {
  actionsForItemsSql,
  actionsForSessionSql,
  activeSessionSql,
  allActionsSql,
  deleteActionsOfItemsSql,
  deleteAllActionsSql,
  deleteAllItemsSql,
  deleteAllSessionsSql,
  deleteItemSql,
  deleteItemsOfSessionSql,
  deleteSessionSql,
  itemByIdSql,
  itemIdsOfSessionSql,
  itemsOnceSql,
  itemsSql,
  sessionsSql,
} from '../src/features/concern-board/data/concern-board-queries';
import { median, type BenchRow } from './bench-row';

/**
 * Measures what the data source layer costs over plain SQL, with one database and one data source
 * shared by every measurement. `run` opens and closes the database; `measure` seeds a board, times
 * a list of source/raw pairs, and hands the medians of both sides to `ratioRow`. Several pairs
 * leave new rows behind, so the ones that read lists stand before them. `deleteAllRow` comes after
 * the whole list because it empties the tables the pairs rely on, and `sequentialUpserts` then
 * fills them in bulk.
 */
const group = 'data source';
const ratioTarget = 1.5;
const runs = 1000;
/**
 * Passes run first and thrown away, so a default pair goes through 300 + 1,000 = 1,300 passes per
 * side and a slow one through 500.
 */
const warmup = 300;
/** For the pairs whose runs take milliseconds. */
const slowRuns = 200;

const sessions = 20;
const thoughtsPerSession = 20;

/**
 * Built without milliseconds, so the division below loses nothing and `at(i)` on the source side
 * is the same moment as `baseSeconds + i` on the raw side.
 */
const baseTime = new Date(2026, 4, 10, 9, 0, 0);
const baseSeconds = Math.floor(baseTime.getTime() / 1000);
const at = (offset: number) => new Date(baseTime.getTime() + offset * 1000);

/**
 * The update half has its own placeholders, so every value is bound twice: four columns take eight
 * parameters, in the same order both times.
 */
const upsertSessionSql =
  'INSERT INTO "thinking_sessions" ("id", "title", "started_at", "clarity_before") VALUES (?, ?, ?, ?)' +
  ' ON CONFLICT("id") DO UPDATE SET "id" = ?, "title" = ?, "started_at" = ?, "clarity_before" = ?';
const upsertItemSql =
  'INSERT INTO "thought_items" ("id", "session_id", "title", "area", "column", "created_at", "updated_at")' +
  ' VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT("id") DO UPDATE SET "id" = ?, "session_id" = ?, "title" = ?,' +
  ' "area" = ?, "column" = ?, "created_at" = ?, "updated_at" = ?';
const insertActionSql =
  'INSERT INTO "linked_actions" ("id", "thought_item_id", "title", "due_timing", "created_at") VALUES (?, ?, ?, ?, ?)';
const moveSql = 'UPDATE "thought_items" SET "area" = ?, "column" = ?, "updated_at" = ? WHERE "id" = ?';
const releaseSql = 'UPDATE "thought_items" SET "is_released" = ?, "updated_at" = ? WHERE "id" = ?';
const restoreSql =
  'UPDATE "thought_items" SET "area" = ?, "column" = ?, "is_released" = ?, "updated_at" = ? WHERE "id" = ?';
const detailsSql = 'UPDATE "thought_items" SET "title" = ?, "notes" = ?, "updated_at" = ? WHERE "id" = ?';
const countSql = 'UPDATE "thought_items" SET "linked_actions_count" = ?, "updated_at" = ? WHERE "id" = ?';
const sessionTitleSql = 'UPDATE "thinking_sessions" SET "title" = ? WHERE "id" = ?';
const finishSql = 'UPDATE "thinking_sessions" SET "finished_at" = ?, "feeling_now" = ? WHERE "id" = ?';

interface Pair {
  name: string;
  /** Fewer timed runs for the slow reads. */
  runs?: number;
  /** Untimed preparation before each timed run; `key` is unique per side and run. */
  setup?: (key: string) => Promise<void>;
  source: (key: string, i: number) => Promise<unknown>;
  raw: (key: string, i: number) => Promise<unknown>;
}

/**
 * Milliseconds from the call until its promise settles, so the cost of awaiting counts on both
 * sides. A rejection passes through and ends the whole run.
 */
async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * The title has to stay equal to the one in the raw `upsertSession` parameters, or the two sides
 * would write different rows.
 */
function sessionCompanion(id: string): ThinkingSessionsCompanion {
  return ThinkingSessionsCompanion.insert({
    id,
    title: `Session ${id}`,
    startedAt: baseTime,
    clarityBefore: 20,
  });
}

function thoughtCompanion(id: string, sessionId: string): ThoughtItemsCompanion {
  return ThoughtItemsCompanion.insert({
    id,
    sessionId,
    title: `Thought ${id}`,
    legacyArea: 'concern',
    boardColumn: 'concern',
    createdAt: baseTime,
    updatedAt: baseTime,
  });
}

/**
 * Fourteen parameters for `upsertItemSql`: seven column values for the insert and the same seven
 * again for the update. They mirror `thoughtCompanion`, with times in whole seconds instead of a
 * `Date`.
 */
function thoughtParams(id: string, sessionId: string): SqlValue[] {
  const values = [id, sessionId, `Thought ${id}`, 'concern', 'concern', baseSeconds, baseSeconds];
  return [...values, ...values];
}

function actionCompanion(id: string, thoughtItemId: string): LinkedActionsCompanion {
  return LinkedActionsCompanion.insert({
    id,
    thoughtItemId,
    title: `Action ${id}`,
    dueTiming: 'today',
    createdAt: baseTime,
  });
}

export async function run(): Promise<BenchRow[]> {
  const db = new AppDatabase(openNodeDatabaseConnection());
  const source = new ConcernBoardLocalDataSource(db);
  try {
    // The `await` matters here: returning the bare promise would run `finally` at once and close
    // the database while `measure` was still using it.
    return await measure(db, source);
  } finally {
    await db.close();
  }
}

async function measure(db: AppDatabase, source: ConcernBoardLocalDataSource): Promise<BenchRow[]> {
  // A board of some size, so that reads return real lists.
  await db.transaction(async (tx) => {
    // Twenty sessions of twenty thoughts give 400 thoughts and, with one action each, 400 actions.
    // Start times differ by a second, so the sessions have a definite order by time.
    for (let s = 0; s < sessions; s++) {
      const sessionId = `s${s}`;
      await tx.customStatement(upsertSessionSql, [
        sessionId,
        'T',
        baseSeconds + s,
        20,
        sessionId,
        'T',
        baseSeconds + s,
        20,
      ]);
      for (let i = 0; i < thoughtsPerSession; i++) {
        const thoughtId = `${sessionId}-t${i}`;
        await tx.customStatement(upsertItemSql, thoughtParams(thoughtId, sessionId));
        await tx.customStatement(insertActionSql, [
          `${thoughtId}-a`,
          thoughtId,
          'A',
          'today',
          baseSeconds + i,
        ]);
      }
    }
  });
  const someIds = Array.from({ length: thoughtsPerSession }, (_, i) => `s3-t${i}`);

  /** A session with three thoughts of one action each, made before a timed delete. */
  const makeSmallSession = async (key: string) => {
    // The key must be new each time: the actions are added with a plain INSERT, and each side
    // deletes the session prepared for it alone.
    await db.transaction(async (tx) => {
      await tx.customStatement(upsertSessionSql, [key, 'T', baseSeconds, 20, key, 'T', baseSeconds, 20]);
      for (let i = 0; i < 3; i++) {
        await tx.customStatement(upsertItemSql, thoughtParams(`${key}-t${i}`, key));
        await tx.customStatement(insertActionSql, [
          `${key}-a${i}`,
          `${key}-t${i}`,
          'A',
          'today',
          baseSeconds,
        ]);
      }
    });
  };

  // Change sets are the caller's arguments: made before the clock starts, like the raw side's params.
  const sessionArgs = new Map<string, ThinkingSessionsCompanion>();
  const thoughtArgs = new Map<string, ThoughtItemsCompanion>();
  const actionArgs = new Map<string, LinkedActionsCompanion>();
  // Hands out each prepared change set once. Removing it means a second request for the same key
  // throws, as does a key whose `setup` never ran, instead of timing a call without its argument.
  const take = <T>(args: Map<string, T>, key: string): T => {
    const value = args.get(key);
    if (value === undefined) throw new Error(`no argument prepared for ${key}`);
    args.delete(key);
    return value;
  };

  const pairs: Pair[] = [
    {
      name: 'watchActiveSession (first value)',
      source: () => firstValue(source.watchActiveSession()),
      raw: () => db.customSelect(activeSessionSql),
    },
    {
      name: 'watchSessions (first value)',
      source: () => firstValue(source.watchSessions()),
      raw: () => db.customSelect(sessionsSql),
    },
    {
      name: 'watchItems (first value)',
      source: () => firstValue(source.watchItems('s3')),
      raw: () => db.customSelect(itemsSql, ['s3']),
    },
    {
      name: 'watchActions (first value)',
      source: () => firstValue(source.watchActions('s3')),
      raw: () => db.customSelect(actionsForSessionSql, ['s3']),
    },
    {
      name: `watchAllActions (first value, ${sessions * thoughtsPerSession} rows)`,
      runs: slowRuns,
      source: () => firstValue(source.watchAllActions()),
      raw: () => db.customSelect(allActionsSql),
    },
    {
      name: 'getItems',
      source: () => source.getItems('s3'),
      raw: () => db.customSelect(itemsOnceSql, ['s3']),
    },
    {
      name: 'getActionsForItems (20 ids)',
      source: () => source.getActionsForItems(someIds),
      raw: () => db.customSelect(actionsForItemsSql(someIds.length), someIds),
    },
    {
      name: 'upsertSession',
      setup: async (key) => void sessionArgs.set(key, sessionCompanion(key)),
      source: (key) => source.upsertSession(take(sessionArgs, key)),
      raw: (key) =>
        db.customStatement(upsertSessionSql, [
          key,
          `Session ${key}`,
          baseSeconds,
          20,
          key,
          `Session ${key}`,
          baseSeconds,
          20,
        ]),
    },
    {
      name: 'upsertItem',
      setup: async (key) => void thoughtArgs.set(key, thoughtCompanion(key, 's0')),
      source: (key) => source.upsertItem(take(thoughtArgs, key)),
      raw: (key) => db.customStatement(upsertItemSql, thoughtParams(key, 's0')),
    },
    {
      name: 'updateColumn',
      // Odd passes write `control`, even ones `influence`, so the row's area changes from one pass
      // to the next. Both sides work on `s1-t1`, and the second side of a pass is given the same
      // values as the first.
      source: (_key, i) =>
        source.updateColumn({ areaName: i % 2 ? 'control' : 'influence', itemId: 's1-t1', updatedAt: at(i) }),
      raw: (_key, i) => {
        const area = i % 2 ? 'control' : 'influence';
        return db.customStatement(moveSql, [area, area, baseSeconds + i, 's1-t1']);
      },
    },
    {
      name: 'releaseItem',
      source: (_key, i) => source.releaseItem('s1-t2', at(i)),
      raw: (_key, i) => db.customStatement(releaseSql, [1, baseSeconds + i, 's1-t2']),
    },
    {
      name: 'restoreItem',
      source: (_key, i) => source.restoreItem('s1-t3', at(i)),
      raw: (_key, i) => db.customStatement(restoreSql, ['concern', 'concern', 0, baseSeconds + i, 's1-t3']),
    },
    {
      name: 'updateItemDetails',
      source: (_key, i) =>
        source.updateItemDetails({
          itemId: 's1-t4',
          notes: `notes ${i}`,
          title: `title ${i}`,
          updatedAt: at(i),
        }),
      raw: (_key, i) =>
        db.customStatement(detailsSql, [`title ${i}`, `notes ${i}`, baseSeconds + i, 's1-t4']),
    },
    {
      name: 'updateSessionTitle',
      source: (_key, i) => source.updateSessionTitle({ sessionId: 's2', title: `title ${i}` }),
      raw: (_key, i) => db.customStatement(sessionTitleSql, [`title ${i}`, 's2']),
    },
    {
      name: 'finishSession',
      source: (_key, i) =>
        source.finishSession({ feelingNow: 'lighter', finishedAt: at(i), sessionId: 's2' }),
      raw: (_key, i) => db.customStatement(finishSql, [baseSeconds + i, 'lighter', 's2']),
    },
    {
      name: 'deleteItem',
      // The thought hangs on the session id `gone`, for which no session row is made here, and it
      // gets no action.
      setup: (key) => db.customStatement(upsertItemSql, thoughtParams(key, 'gone')).then(() => undefined),
      source: (key) => source.deleteItem(key),
      raw: (key) => db.customStatement(deleteItemSql, [key]),
    },
    {
      name: 'createAction (transaction of 3)',
      setup: async (key) => void actionArgs.set(key, actionCompanion(key, 's4-t1')),
      // The source adds to `s4-t1` and the raw side to `s4-t2`, so each side's action count grows
      // by its own writes alone.
      source: (key) => source.createAction(take(actionArgs, key), 's4-t1', baseTime),
      raw: (key) =>
        db.transaction(async (tx) => {
          await tx.customStatement(insertActionSql, [key, 's4-t2', `Action ${key}`, 'today', baseSeconds]);
          const [row] = await tx.customSelect(itemByIdSql, ['s4-t2']);
          // A missing row or a null count is taken as 0, so the next write stores 1; a stored 7
          // becomes 8. The read shares the transaction with both writes, so the count and the new
          // action are committed together.
          const count = (row?.['linked_actions_count'] as number | null) ?? 0;
          await tx.customStatement(countSql, [count + 1, baseSeconds, 's4-t2']);
        }),
    },
    {
      name: 'deleteSession (3 thoughts, 3 actions)',
      setup: makeSmallSession,
      source: (key) => source.deleteSession(key),
      raw: (key) =>
        db.transaction(async (tx) => {
          // The ids have to be read before the thoughts go: an action row is inserted with its
          // thought's id and no session id, so afterwards nothing would tie it to the session.
          const rows = await tx.customSelect(itemIdsOfSessionSql, [key]);
          const ids = rows.map((row) => row['id'] as SqlValue);
          // With no thoughts there is nothing to match, so the statement, which is sized by the
          // number of ids, is not run.
          if (ids.length > 0) await tx.customStatement(deleteActionsOfItemsSql(ids.length), ids);
          await tx.customStatement(deleteItemsOfSessionSql, [key]);
          await tx.customStatement(deleteSessionSql, [key]);
        }),
    },
  ];

  const rows: BenchRow[] = [];
  for (const pair of pairs) {
    const sourceTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let i = 0; i < warmup + (pair.runs ?? runs); i++) {
      // Even passes time the source first, odd ones the raw side, so neither always profits from
      // running second.
      for (const side of i % 2 ? (['raw', 'source'] as const) : (['source', 'raw'] as const)) {
        // Takes the first word of the pair's name, giving keys such as `deleteSession-raw-7`.
        // Several pairs use the key as a row id, so first words must differ between pairs.
        const key = `${pair.name.split(' ')[0]}-${side}-${i}`;
        // Runs for both sides and outside the clock; awaited, so that the row or argument is there
        // when timing starts.
        await pair.setup?.(key);
        const elapsed = await time(() => pair[side](key, i));
        // The side decides the array, since the order of the two changes with each pass; passes 0
        // to 299 are dropped.
        if (i >= warmup) (side === 'source' ? sourceTimes : rawTimes).push(elapsed);
      }
    }
    rows.push(ratioRow(pair.name, median(sourceTimes), median(rawTimes)));
  }

  rows.push(await deleteAllRow(db, source));
  rows.push(...(await sequentialUpserts(db, source)));
  return rows;
}

/**
 * Takes milliseconds and prints microseconds: 0.028 and 0.02 give `1.40× (28 µs vs 20 µs)`. The
 * verdict uses the unrounded ratio, so 1.504 prints as 1.50 and still misses.
 */
function ratioRow(name: string, sourceMs: number, rawMs: number): BenchRow {
  const ratio = sourceMs / rawMs;
  return {
    group,
    name: `${name}: data source / raw SQL`,
    value: `${ratio.toFixed(2)}× (${(sourceMs * 1000).toFixed(0)} µs vs ${(rawMs * 1000).toFixed(0)} µs)`,
    target: `≤ ${ratioTarget}×`,
    met: ratio <= ratioTarget,
  };
}

/** deleteAllLocalData on a board of 5 sessions × 5 thoughts, rebuilt before each run. */
async function deleteAllRow(db: AppDatabase, source: ConcernBoardLocalDataSource): Promise<BenchRow> {
  // Adds 5 sessions, 25 thoughts and 25 actions. Rows left by the pairs are still there at the
  // first call, but the first delete, a warm-up pass, takes them away.
  const rebuild = async () => {
    await db.transaction(async (tx) => {
      for (let s = 0; s < 5; s++) {
        await tx.customStatement(upsertSessionSql, [
          `d${s}`,
          'T',
          baseSeconds,
          20,
          `d${s}`,
          'T',
          baseSeconds,
          20,
        ]);
        for (let i = 0; i < 5; i++) {
          await tx.customStatement(upsertItemSql, thoughtParams(`d${s}-t${i}`, `d${s}`));
          await tx.customStatement(insertActionSql, [
            `d${s}-a${i}`,
            `d${s}-t${i}`,
            'A',
            'today',
            baseSeconds,
          ]);
        }
      }
    });
  };
  // Goes from actions to thoughts to sessions, so no row outlives the one it refers to, and all
  // three deletes commit together.
  const raw = () =>
    db.transaction(async (tx) => {
      await tx.customStatement(deleteAllActionsSql);
      await tx.customStatement(deleteAllItemsSql);
      await tx.customStatement(deleteAllSessionsSql);
    });
  const sourceTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < warmup + slowRuns; i++) {
    await rebuild();
    const s = await time(() => source.deleteAllLocalData());
    // Needed again because the source has just emptied the board; without it the raw side would be
    // timed on empty tables.
    await rebuild();
    const r = await time(raw);
    if (i >= warmup) {
      sourceTimes.push(s);
      rawTimes.push(r);
    }
  }
  return ratioRow('deleteAllLocalData (25 thoughts, 25 actions)', median(sourceTimes), median(rawTimes));
}

/** 1,000 thoughts upserted one after another, each awaited: the brain dump's path. */
async function sequentialUpserts(db: AppDatabase, source: ConcernBoardLocalDataSource): Promise<BenchRow[]> {
  const count = 1000;
  const sourceRounds: number[] = [];
  const rawRounds: number[] = [];
  for (let round = 0; round < 7; round++) {
    // Arguments are made before the clock starts on both sides; the order alternates by round.
    const companions = Array.from({ length: count }, (_, i) =>
      thoughtCompanion(`bulk-${round}-s-${i}`, 'bulk'),
    );
    // The `-r-` ids differ from the source's `-s-` ids and from those of other rounds, so every
    // upsert inserts a new row and none takes the update path.
    const params = Array.from({ length: count }, (_, i) => thoughtParams(`bulk-${round}-r-${i}`, 'bulk'));
    const viaSource = () =>
      time(async () => {
        for (const companion of companions) await source.upsertItem(companion);
      });
    const viaRaw = () =>
      time(async () => {
        for (const values of params) await db.customStatement(upsertItemSql, values);
      });
    if (round % 2 === 0) {
      sourceRounds.push(await viaSource());
      rawRounds.push(await viaRaw());
    } else {
      rawRounds.push(await viaRaw());
      sourceRounds.push(await viaSource());
    }
  }
  // A round of 250 ms is 0.25 ms per row, printed as 250 µs. Both sides are divided by the same
  // count, so the ratio is that of whole rounds.
  const perRow = median(sourceRounds) / count;
  const rawPerRow = median(rawRounds) / count;
  return [
    {
      group,
      name: '1,000 sequential upsertItem: time per row',
      value: `${(perRow * 1000).toFixed(0)} µs/row (${median(sourceRounds).toFixed(0)} ms in all)`,
      target: '≤ 1 ms/row',
      met: perRow <= 1,
    },
    ratioRow('1,000 sequential upsertItem', perRow, rawPerRow),
  ];
}
