import type { Observer, Stream } from '../streams/stream';
import type { WatchedTable } from './own-tables';
import type { ResultRow } from './sql-types';

interface LiveQuery {
  /** Re-runs the query unless one run is under way (then runs once more after it). */
  refresh(): void;
  /** One row of a table it reads was written (added, changed or removed): patches the last value, or re-runs. */
  rowChanged(table: WatchedTable, id: string): void;
}

/**
 * How a live query takes in one row written (added, changed, removed, its sort keys perhaps
 * moved) instead of reading every row again: `read` fetches that row alone (no row: it is gone),
 * `apply` puts it into the last value in its place (null when it cannot: then the query re-runs
 * in full).
 */
export interface RowPatch<T> {
  readonly table: WatchedTable;
  read(id: string): Promise<ResultRow[]>;
  apply(previous: T, id: string, rows: ResultRow[]): T | null;
}

/**
 * What one committed write changed, by table: the one row it wrote, or null when it may have
 * written several or did not say which.
 */
export type WrittenRows = ReadonlyMap<WatchedTable, string | null>;

/** How many reads of live queries of each lane may wait in the database's queue at once. */
const maxQueuedReads = 2;

/** Reads waiting for their turn, and how many of them the database has been handed. */
interface ReadLane {
  readonly waiting: (() => void)[];
  queued: number;
}

function _startWaiting(lane: ReadLane): void {
  while (lane.queued < maxQueuedReads && lane.waiting.length > 0) lane.waiting.shift()!();
}

/** A read of a live query that nobody follows any more when its turn comes: it never runs. */
class LiveQueryGoneError extends Error {}

/**
 * A first, small read (the newest rows of a long list) shown while the whole query runs for the
 * first time, so that a screen can draw its first rows without waiting for all of them. Only the
 * first run of a subscription reads it; every later run emits the whole result at once.
 */
export interface HeadRead<T> {
  /** Reads the first rows and makes them the value to show meanwhile. */
  read(): Promise<T>;
  /** Waited for between the head and the whole read (so that the head can be drawn first). */
  pause?(): Promise<void>;
}

/**
 * Watched queries keyed by the tables they read. A notification for a set of tables re-runs each
 * affected query once; runs do not overlap, and writes during a run cause one more run.
 *
 * Their reads go to the database a few at a time, and a read whose query has been let go before
 * its turn (a row scrolled past) is dropped: thousands of them must not queue up ahead of the
 * person's next write and the reads it starts.
 */
export class LiveQueryStore {
  private readonly byTable = new Map<WatchedTable, Set<LiveQuery>>();
  private readonly firstReads: ReadLane = { waiting: [], queued: 0 };
  private readonly reReads: ReadLane = { waiting: [], queued: 0 };
  /** How many runs, over every query, are under way or waiting for their turn; and who waits for none to be. */
  private runs = 0;
  private idleWaiters: (() => void)[] = [];

  /** How many live queries are subscribed (for diagnostics and tests). */
  get size(): number {
    const all = new Set<LiveQuery>();
    for (const set of this.byTable.values()) for (const query of set) all.add(query);
    return all.size;
  }

  /**
   * Resolves once no live query is reading (at once when none is): every value they last emitted
   * is then as stored after the writes notified so far.
   */
  whenIdle(): Promise<void> {
    if (this.runs === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private runEnded(): void {
    if (--this.runs > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  watch<T>(
    query: () => Promise<ResultRow[]>,
    readsTables: readonly WatchedTable[],
    map: (rows: ResultRow[]) => T,
    patch?: RowPatch<T>,
    head?: HeadRead<T>,
  ): Stream<T> {
    return {
      subscribe: (observer: Observer<T>) => {
        let active = true;
        let running = false;
        let again = false;
        let last: { value: T } | null = null;
        const emit = (value: T) => {
          last = { value };
          observer.next(value);
        };
        // After a failed run nothing shown may be patched: the next write reads everything again.
        const fail = (error: unknown) => {
          last = null;
          observer.error(error);
        };
        const readHead = async (h: HeadRead<T>): Promise<void> => {
          let value: T;
          try {
            value = await this.inTurn(
              () => h.read(),
              () => active,
              true,
            );
          } catch {
            // The whole read follows and reports what is wrong with the rows.
            return;
          }
          if (!active || last !== null) return;
          emit(value);
          await h.pause?.();
        };
        // Rows written while a run was under way: patched in after it, one by one.
        const pendingRows = new Set<string>();
        const afterRun = () => {
          running = false;
          try {
            if (again || (pendingRows.size > 0 && last === null)) {
              again = false;
              pendingRows.clear();
              live.refresh();
              return;
            }
            const [next] = pendingRows;
            if (next !== undefined) {
              pendingRows.delete(next);
              live.rowChanged(patch!.table, next);
            }
          } finally {
            // After the next run (if any) has started, so that the store is not idle in between.
            this.runEnded();
          }
        };
        const live: LiveQuery = {
          rowChanged: (table, id) => {
            if (!active) return;
            if (!patch || patch.table !== table) {
              live.refresh();
              return;
            }
            if (running) {
              // Read after the run: whether or not the run saw the write, the row read then is as stored.
              pendingRows.add(id);
              return;
            }
            if (last === null) {
              live.refresh();
              return;
            }
            running = true;
            this.runs++;
            const previous = last.value;
            this.inTurn(
              () => patch.read(id),
              () => active,
            )
              .then(
                (rows) => {
                  if (!active) return;
                  let value: T | null;
                  try {
                    value = patch.apply(previous, id, rows);
                  } catch {
                    value = null;
                  }
                  if (value === null) again = true;
                  // The same value: the write changed nothing this query shows.
                  else if (value !== previous) emit(value);
                },
                () => {
                  // The row could not be read alone: read everything.
                  again = true;
                },
              )
              .finally(afterRun);
          },
          refresh: () => {
            if (!active) return;
            if (running) {
              again = true;
              return;
            }
            running = true;
            this.runs++;
            const firstRun = last === null;
            // The head only before the first whole result: later runs never shrink the list.
            const first = head !== undefined && firstRun ? readHead(head) : Promise.resolve();
            first
              .then(() => this.inTurn(query, () => active, firstRun))
              .then(
                (rows) => {
                  if (!active) return;
                  let value: T;
                  try {
                    value = map(rows);
                  } catch (error) {
                    fail(error);
                    return;
                  }
                  emit(value);
                },
                (error: unknown) => {
                  if (active) fail(error);
                },
              )
              .finally(afterRun);
          },
        };
        for (const table of new Set(readsTables)) {
          let set = this.byTable.get(table);
          if (!set) this.byTable.set(table, (set = new Set()));
          set.add(live);
        }
        live.refresh();
        return () => {
          if (!active) return;
          active = false;
          for (const table of readsTables) {
            const set = this.byTable.get(table);
            set?.delete(live);
            if (set?.size === 0) this.byTable.delete(table);
          }
        };
      },
    };
  }

  /**
   * Runs `read` once fewer than `maxQueuedReads` reads of its lane are in the database's queue,
   * unless no longer `wanted`. A `first` read (a list that shows nothing yet) has a lane of its
   * own, so that a screen being opened never waits for re-reads of lists already shown elsewhere.
   */
  private inTurn<R>(read: () => Promise<R>, wanted: () => boolean, first = false): Promise<R> {
    const lane = first ? this.firstReads : this.reReads;
    return new Promise<R>((resolve, reject) => {
      const start = () => {
        if (!wanted()) {
          reject(new LiveQueryGoneError());
          return;
        }
        lane.queued++;
        let started: Promise<R>;
        try {
          started = read();
        } catch (error) {
          started = Promise.reject(error);
        }
        void started.then(resolve, reject).finally(() => {
          lane.queued--;
          _startWaiting(lane);
        });
      };
      lane.waiting.push(start);
      _startWaiting(lane);
    });
  }

  /** Tells the live queries reading `table` that the row `id` was written and nothing else was. */
  notifyRow(table: WatchedTable, id: string): void {
    this.notifyWrites(new Map([[table, id]]));
  }

  /** Re-runs every live query that reads one of the tables. */
  notify(tables: Iterable<WatchedTable>): void {
    this.notifyWrites(new Map([...tables].map((table) => [table, null])));
  }

  /**
   * After one committed write: a query that reads only one of the tables written, where the
   * write names its one row, may patch that row in; every other affected query re-runs once.
   */
  notifyWrites(written: WrittenRows): void {
    const affected = new Map<LiveQuery, WatchedTable[]>();
    for (const table of written.keys()) {
      for (const query of this.byTable.get(table) ?? []) {
        const tables = affected.get(query);
        if (tables) tables.push(table);
        else affected.set(query, [table]);
      }
    }
    for (const [query, tables] of affected) {
      const id = tables.length === 1 ? written.get(tables[0]!) : null;
      if (id !== null && id !== undefined) query.rowChanged(tables[0]!, id);
      else query.refresh();
    }
  }
}
