import type { Observer, Stream } from '../streams/stream';
import type { WatchedTable } from './own-tables';
import type { ResultRow } from './sql-types';

interface LiveQuery {
  /** Re-runs the query unless one run is under way (then runs once more after it). */
  refresh(): void;
}

/**
 * Watched queries keyed by the tables they read. A notification for a set of tables re-runs each
 * affected query once; runs do not overlap, and writes during a run cause one more run.
 */
export class LiveQueryStore {
  private readonly byTable = new Map<WatchedTable, Set<LiveQuery>>();

  /** How many live queries are subscribed (for diagnostics and tests). */
  get size(): number {
    const all = new Set<LiveQuery>();
    for (const set of this.byTable.values()) for (const query of set) all.add(query);
    return all.size;
  }

  watch<T>(
    query: () => Promise<ResultRow[]>,
    readsTables: readonly WatchedTable[],
    map: (rows: ResultRow[]) => T,
  ): Stream<T> {
    return {
      subscribe: (observer: Observer<T>) => {
        let active = true;
        let running = false;
        let again = false;
        const live: LiveQuery = {
          refresh: () => {
            if (!active) return;
            if (running) {
              again = true;
              return;
            }
            running = true;
            query()
              .then(
                (rows) => {
                  if (!active) return;
                  let value: T;
                  try {
                    value = map(rows);
                  } catch (error) {
                    observer.error(error);
                    return;
                  }
                  observer.next(value);
                },
                (error: unknown) => {
                  if (active) observer.error(error);
                },
              )
              .finally(() => {
                running = false;
                if (again) {
                  again = false;
                  live.refresh();
                }
              });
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

  /** Re-runs every live query that reads one of the tables. */
  notify(tables: Iterable<WatchedTable>): void {
    const affected = new Set<LiveQuery>();
    for (const table of tables) {
      const set = this.byTable.get(table);
      if (set) for (const query of set) affected.add(query);
    }
    for (const query of affected) query.refresh();
  }
}
