import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { StatementResult } from './database-executor';
import type { ResultRow, SqlValue } from './sql-types';

/** Runs one statement on an open sqlite-wasm database; changes are counted by total_changes. */
export function executeOnDatabase(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): StatementResult {
  const before = sqlite3.capi.sqlite3_total_changes(db);
  const rows: ResultRow[] = [];
  db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    resultRows: rows as unknown as Record<string, unknown>[],
  } as unknown as Parameters<Database['exec']>[0]);
  const changes = sqlite3.capi.sqlite3_total_changes(db) - before;
  return { rows, changes };
}

/** Statement failures reach the caller as errors; the engine's own console warnings would only repeat them. */
export function silenceEngineWarnings(sqlite3: Sqlite3Static): void {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
}
