import type { Stream } from '../streams/stream';
import type { BackupOperations, BackupSummary } from './backup-file-check';
import type { DatabaseAvailability } from './database-availability';
import type { DatabaseExecutor, TransactionRunner } from './database-executor';
import { LiveQueryStore, type HeadRead, type RowPatch, type WrittenRows } from './live-query-store';
import { SchemaMigrator, schemaVersion } from './migrations';
import {
  isOwnTable,
  ownTableCreateStatements,
  ownTableNames,
  ownTables,
  type WatchedTable,
} from './own-tables';
import { tableNames, type ResultRow, type SqlValue } from './sql-types';
import { LinkedActionsTable, ThinkingSessionsTable, ThoughtItemsTable } from './tables';

export type { ResultRow, SqlValue, TableName } from './sql-types';
export type { OwnTableName, WatchedTable } from './own-tables';

/** Every table the app reads and writes: the three, then ours. */
const allWatchedTables: readonly WatchedTable[] = [...tableNames, ...ownTableNames];

/** The statements available inside a transaction. */
export interface Transaction {
  select(sql: string, params?: readonly SqlValue[]): Promise<ResultRow[]>;
  /**
   * A write; watchers of the table are told after the commit when it changed rows. With
   * `changedRowId`, as for `AppDatabase.execute`.
   */
  execute(
    sql: string,
    params: readonly SqlValue[],
    writesTable: WatchedTable | readonly WatchedTable[],
    changedRowId?: string,
  ): Promise<number>;
  customStatement(sql: string, params?: readonly SqlValue[]): Promise<number>;
  customSelect(sql: string, params?: readonly SqlValue[]): Promise<ResultRow[]>;
  /**
   * Writes known in advance, run in order by the engine in one go (no round trip each); resolves
   * with each one's changed rows. When one fails, those before it have run and count as written,
   * and its error is thrown.
   */
  executeAll(writes: readonly TableWrite[]): Promise<number[]>;
  /** Makes the app's own tables where missing, as part of this transaction. */
  ensureOwnTables(): Promise<void>;
}

/** A write statement and the table (or tables) it changes. */
export interface TableWrite {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly writesTable: WatchedTable | readonly WatchedTable[];
  /** As `changedRowId` of `AppDatabase.execute`. */
  readonly changedRowId?: string;
}

/**
 * The rows a transaction wrote, by table: a table whose every write named its one row, the same
 * row each time, keeps that row; any other write makes it "some rows" (null).
 */
class WriteLog {
  readonly written = new Map<WatchedTable, string | null>();

  note(changes: number, writesTable: WatchedTable | readonly WatchedTable[], changedRowId?: string): void {
    if (changes <= 0) return;
    const tables = asTables(writesTable);
    const one = changes === 1 && tables.length === 1 ? changedRowId : undefined;
    for (const table of tables) {
      const before = this.written.get(table);
      this.written.set(table, one !== undefined && (before === undefined || before === one) ? one : null);
    }
  }

  get size(): number {
    return this.written.size;
  }

  get rows(): WrittenRows {
    return this.written;
  }
}

function asTables(writesTable: WatchedTable | readonly WatchedTable[]): readonly WatchedTable[] {
  return typeof writesTable === 'string' ? [writesTable] : writesTable;
}

/**
 * The one database object of the app: the three tables, the schema check that runs on the
 * first statement, one-shot and live reads, writes and transactions over the executor.
 */
export class AppDatabase {
  static readonly schemaVersion = schemaVersion;
  readonly schemaVersion = schemaVersion;

  private tablesMade: {
    thinkingSessions: ThinkingSessionsTable;
    thoughtItems: ThoughtItemsTable;
    linkedActions: LinkedActionsTable;
  } | null = null;
  private migratorMade: SchemaMigrator | null = null;
  private readonly liveQueries = new LiveQueryStore();
  private ownTablesMade: Promise<void> | null = null;

  /** Makes the database object over the executor; opens nothing. */
  constructor(private readonly executor: DatabaseExecutor) {
    executor.setOpeningHook((runner) => this.migration.run(runner));
  }

  private get tables() {
    this.tablesMade ??= {
      thinkingSessions: new ThinkingSessionsTable(),
      thoughtItems: new ThoughtItemsTable(),
      linkedActions: new LinkedActionsTable(),
    };
    return this.tablesMade;
  }

  get thinkingSessions(): ThinkingSessionsTable {
    return this.tables.thinkingSessions;
  }

  get thoughtItems(): ThoughtItemsTable {
    return this.tables.thoughtItems;
  }

  get linkedActions(): LinkedActionsTable {
    return this.tables.linkedActions;
  }

  /** Every schema entity in creation order. */
  get allTables(): readonly [ThinkingSessionsTable, ThoughtItemsTable, LinkedActionsTable] {
    return [this.thinkingSessions, this.thoughtItems, this.linkedActions];
  }

  /** The schema check and upgrade procedure, made on first use. */
  get migration(): SchemaMigrator {
    this.migratorMade ??= new SchemaMigrator();
    return this.migratorMade;
  }

  /** Whether this window has the file, where another window can hold it; null elsewhere (Node). */
  get availability(): DatabaseAvailability | null {
    return this.executor.availability ?? null;
  }

  /** "Try again" after the file could not be opened: every live list reads again, opening it anew. */
  async retryOpening(): Promise<void> {
    if (!(await this.executor.retryAfterFailure?.())) return;
    this.liveQueries.notify(allWatchedTables);
    // Opens now even where no list is shown; a failure is said again by the availability.
    await this.executor.run('SELECT 1').catch(() => undefined);
  }

  /**
   * "Use here": the window that holds the file lets go, then this one opens it, and every live
   * list reads again (the other window may have written meanwhile).
   */
  useHere(): void {
    this.executor.availability?.takeOver();
    this.liveQueries.notify(allWatchedTables);
  }

  /** Resolves once every live query has read again after the writes notified so far. */
  liveQueriesRead(): Promise<void> {
    return this.liveQueries.whenIdle();
  }

  /** Number of live queries currently subscribed. */
  get liveQueryCount(): number {
    return this.liveQueries.size;
  }

  /**
   * Makes the app's own tables where missing, once per connection. A file gets them only when a
   * capability first uses one, so the board's schema is all that a plain opening ever writes.
   * `watch` and `execute` call it for a table of ours; a transaction or select over one calls it first.
   */
  ensureOwnTables(): Promise<void> {
    this.ownTablesMade ??= (async () => {
      for (const table of ownTables) {
        for (const sql of ownTableCreateStatements(table)) await this.executor.run(sql, []);
      }
    })().catch((error: unknown) => {
      this.ownTablesMade = null;
      throw error;
    });
    return this.ownTablesMade;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<ResultRow[]> {
    return (await this.executor.run(sql, params)).rows;
  }

  /**
   * A live read: runs on subscribe and again after each committed write that changed a table it
   * reads. With `patch`, a write that names the one row it changed is taken in by reading that row.
   */
  watch<T>(
    sql: string,
    params: readonly SqlValue[],
    readsTables: readonly WatchedTable[],
    map: (rows: ResultRow[]) => T,
    patch?: RowPatch<T>,
    head?: HeadRead<T>,
  ): Stream<T> {
    const frozen = [...params];
    const needsOwn = readsTables.some(isOwnTable);
    return this.liveQueries.watch(
      async () => {
        if (needsOwn) await this.ensureOwnTables();
        return this.select(sql, frozen);
      },
      readsTables,
      map,
      patch,
      head,
    );
  }

  /**
   * A write; returns the number of changed rows and notifies watchers when it is above 0.
   * `changedRowId` says the write touched that one row of the one table and no other (added,
   * changed or removed it): watchers that can patch it read that row alone.
   */
  async execute(
    sql: string,
    params: readonly SqlValue[],
    writesTable: WatchedTable | readonly WatchedTable[],
    changedRowId?: string,
  ): Promise<number> {
    const tables = asTables(writesTable);
    if (tables.some(isOwnTable)) await this.ensureOwnTables();
    const { changes } = await this.executor.run(sql, params);
    const log = new WriteLog();
    log.note(changes, tables, changedRowId);
    if (log.size > 0) this.liveQueries.notifyWrites(log.rows);
    return changes;
  }

  /**
   * Runs the body as one unit: statements from outside wait; a throw rolls back everything and
   * drops its notifications; watchers hear of the writes only after the commit.
   */
  async transaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    const touched = new WriteLog();
    const made = { own: false };
    const result = await this.executor.transaction((runner) => body(transactionOver(runner, touched, made)));
    if (made.own) this.ownTablesMade ??= Promise.resolve();
    if (touched.size > 0) this.liveQueries.notifyWrites(touched.rows);
    return result;
  }

  /**
   * Writes known in advance as one transaction, sent to the engine in one go where the executor
   * can (else one by one inside a transaction): all of them stay, or, when one fails, none does
   * and its error is thrown. Watchers hear once, after the commit. Resolves with each one's
   * changed rows.
   */
  async transactionOf(writes: readonly TableWrite[]): Promise<number[]> {
    if (writes.some((write) => asTables(write.writesTable).some(isOwnTable))) await this.ensureOwnTables();
    const results = this.executor.transactionOf
      ? await this.executor.transactionOf(writes)
      : await this.executor.transaction(async (runner) => {
          const { results, error } = await runner.runSequence(writes);
          if (error !== null) throw error.error;
          return results;
        });
    const touched = new WriteLog();
    results.forEach((result, i) =>
      touched.note(result.changes, writes[i]!.writesTable, writes[i]!.changedRowId),
    );
    if (touched.size > 0) this.liveQueries.notifyWrites(touched.rows);
    return results.map((result) => result.changes);
  }

  /**
   * Runs the body as one transaction that keeps what it wrote: when the body fails, the writes
   * before the failure are committed, watchers hear once, and the body's error is passed on.
   * Where SQLite itself has already rolled the transaction back (a full disk, an I/O error), the
   * commit finds nothing to commit: none of the body's writes stay, and the body's error is
   * passed on all the same.
   */
  async transactionKeepingWrites(body: (tx: Transaction) => Promise<void>): Promise<void> {
    const touched = new WriteLog();
    let failure: { error: unknown } | null = null;
    try {
      await this.executor.transaction(async (runner) => {
        try {
          await body(transactionOver(runner, touched, { own: false }));
        } catch (error) {
          failure = { error };
        }
      });
    } catch (commitError) {
      // Nothing was committed (the executor has rolled back what was left).
      throw failure === null ? commitError : (failure as { error: unknown }).error;
    }
    if (touched.size > 0) this.liveQueries.notifyWrites(touched.rows);
    if (failure !== null) throw (failure as { error: unknown }).error;
  }

  /** A raw statement; tells no watcher. Returns the number of changed rows. */
  async customStatement(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.executor.run(sql, params)).changes;
  }

  /** A raw one-shot select. */
  async customSelect(sql: string, params: readonly SqlValue[] = []): Promise<ResultRow[]> {
    return (await this.executor.run(sql, params)).rows;
  }

  /** A consistent, checked image of the database as a backup file, taken between statements. */
  exportBackup(): Promise<Uint8Array> {
    return this.withBackups((operations) => operations.exportImage());
  }

  /** What a backup file holds if it may be restored; changes nothing. Throws BackupFileError. */
  checkBackup(bytes: Uint8Array): Promise<BackupSummary> {
    return this.withBackups((operations) => operations.check(bytes));
  }

  /** Replaces all data by the backup's, keeping the former data for one undo; every live query re-runs. */
  async restoreBackup(bytes: Uint8Array): Promise<BackupSummary> {
    const summary = await this.withBackups((operations) => operations.restore(bytes));
    this.liveQueries.notify(allWatchedTables);
    return summary;
  }

  /** Brings back the data from before the last restore, once; every live query re-runs. */
  async undoRestore(): Promise<BackupSummary> {
    const summary = await this.withBackups((operations) => operations.undoRestore());
    this.liveQueries.notify(allWatchedTables);
    return summary;
  }

  /** Removes the copy kept for undoing a restore; nothing of the deleted data may stay behind. */
  discardAutomaticBackup(): Promise<void> {
    // A connection without backups has kept no copy.
    return this.executor.backup(async (operations) => {
      await operations?.discardAutomaticBackup();
    });
  }

  private withBackups<T>(work: (operations: BackupOperations) => Promise<T>): Promise<T> {
    return this.executor.backup(async (operations) => {
      if (!operations) throw new Error('This connection cannot make or restore backups.');
      return work(operations);
    });
  }

  /** Closes the connection if it was opened; afterwards every statement is refused. */
  close(): Promise<void> {
    return this.executor.close();
  }
}

/** The statements of one transaction; the tables its writes changed are collected in `touched`. */
function transactionOver(runner: TransactionRunner, touched: WriteLog, made: { own: boolean }): Transaction {
  return {
    select: async (sql, params = []) => (await runner.run(sql, params)).rows,
    execute: async (sql, params, writesTable, changedRowId) => {
      const { changes } = await runner.run(sql, params);
      touched.note(changes, writesTable, changedRowId);
      return changes;
    },
    customStatement: async (sql, params = []) => (await runner.run(sql, params)).changes,
    customSelect: async (sql, params = []) => (await runner.run(sql, params)).rows,
    ensureOwnTables: async () => {
      for (const table of ownTables) {
        for (const sql of ownTableCreateStatements(table)) await runner.run(sql, []);
      }
      made.own = true;
    },
    executeAll: async (writes) => {
      const { results, error } = await runner.runSequence(writes);
      const changes = results.map((result, i) => {
        touched.note(result.changes, writes[i]!.writesTable, writes[i]!.changedRowId);
        return result.changes;
      });
      if (error !== null) throw error.error;
      return changes;
    },
  };
}
