import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SequenceOutcome, SqlStatement, StatementResult } from './database-executor';
import type { ResultRow, SqlValue } from './sql-types';

const cacheLimit = 64;

interface CachedStatement {
  readonly stmt: PreparedStatement;
  names: string[];
}

/** Prepared statements kept per database, by SQL text (the app repeats the same few statements). */
const statementCaches = new WeakMap<Database, Map<string, CachedStatement>>();

function columnNames(stmt: PreparedStatement): string[] {
  return stmt.columnCount === 0 ? [] : stmt.getColumnNames();
}

/** One statement without a second one after it (a trailing semicolon is fine). */
function isSingleStatement(sql: string): boolean {
  return !sql.replace(/;\s*$/, '').includes(';');
}

function cachedStatement(db: Database, sql: string): CachedStatement {
  let cache = statementCaches.get(db);
  if (!cache) statementCaches.set(db, (cache = new Map()));
  let entry = cache.get(sql);
  if (entry) {
    // Most recently used last, so the first entry is the one to drop.
    cache.delete(sql);
    cache.set(sql, entry);
    return entry;
  }
  const stmt = db.prepare(sql);
  entry = { stmt, names: columnNames(stmt) };
  cache.set(sql, entry);
  if (cache.size > cacheLimit) {
    const [oldest, old] = cache.entries().next().value!;
    cache.delete(oldest);
    old.stmt.finalize();
  }
  return entry;
}

/** The bytes of a statement's text values: one buffer, grown as needed, reused by every statement. */
interface TextScratch {
  pointer: number;
  size: number;
}

const textScratches = new WeakMap<Sqlite3Static, TextScratch>();
const utf8 = new TextEncoder();
// SQLite reads a value bound this way where it lies, until the statement is reset or bound again.
const sqliteStatic = 0;

function scratchOf(sqlite3: Sqlite3Static, bytes: number): TextScratch | null {
  let scratch = textScratches.get(sqlite3);
  if (scratch && scratch.size >= bytes) return scratch;
  const size = Math.max(bytes, 4096, (scratch?.size ?? 0) * 2);
  const pointer: unknown = sqlite3.wasm.alloc(size);
  if (typeof pointer !== 'number') {
    sqlite3.wasm.dealloc(pointer as number);
    return null;
  }
  if (scratch) sqlite3.wasm.dealloc(scratch.pointer);
  scratch = { pointer, size };
  textScratches.set(sqlite3, scratch);
  return scratch;
}

/**
 * Binds the values in order. Text is written once into one buffer that SQLite reads in place (the
 * engine's own binding makes and frees a copy of every text); a text bound twice, as an upsert
 * does, is written once. Other values, and out-of-range places, take the engine's own binding.
 */
function bindValues(
  sqlite3: Sqlite3Static,
  db: Database,
  stmt: PreparedStatement,
  params: readonly SqlValue[],
): void {
  let textBytes = 0;
  for (const value of params) if (typeof value === 'string') textBytes += value.length * 3 + 1;
  const scratch = textBytes > 0 ? scratchOf(sqlite3, textBytes) : null;
  if (textBytes > 0 && scratch === null) {
    stmt.bind(params as SqlValue[]);
    return;
  }
  const count = stmt.parameterCount;
  const written = new Map<string, { at: number; length: number }>();
  let used = 0;
  for (let i = 0; i < params.length; i++) {
    const value = params[i]!;
    if (typeof value !== 'string' || i >= count) {
      stmt.bind(i + 1, value);
      continue;
    }
    let text = written.get(value);
    if (text === undefined) {
      const at = scratch!.pointer + used;
      // Asked each time: a blob bound before may have grown the memory and so moved its view.
      const heap = sqlite3.wasm.heap8u();
      const { written: length } = utf8.encodeInto(value, heap.subarray(at, scratch!.pointer + scratch!.size));
      text = { at, length };
      written.set(value, text);
      // One byte between texts: an empty text still points at its own place.
      used += length + 1;
    }
    const rc = (sqlite3.wasm.exports.sqlite3_bind_text as BindText)(
      stmt.pointer as number,
      i + 1,
      text.at,
      text.length,
      sqliteStatic,
    );
    if (rc !== 0) sqlite3.oo1.DB.checkRc(db, rc);
  }
}

type BindText = (stmt: number, place: number, text: number, bytes: number, destructor: number) => number;

/** Finalizes the cached statements of a database before it closes. */
export function releaseStatements(db: Database): void {
  const cache = statementCaches.get(db);
  if (!cache) return;
  for (const { stmt } of cache.values()) stmt.finalize();
  cache.clear();
  statementCaches.delete(db);
}

/** Runs one statement on an open sqlite-wasm database; changes are counted by total_changes. */
export function executeOnDatabase(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): StatementResult {
  const before = sqlite3.capi.sqlite3_total_changes(db);
  const rows: ResultRow[] = [];
  if (isSingleStatement(sql)) {
    const entry = cachedStatement(db, sql);
    const { stmt } = entry;
    try {
      if (params.length > 0) bindValues(sqlite3, db, stmt, params);
      let columns = entry.names;
      let first = true;
      while (stmt.step()) {
        if (first) {
          first = false;
          // A schema change re-prepares the statement on its first step; its columns may differ then.
          const now = columnNames(stmt);
          if (now.length !== columns.length || now.some((name, i) => name !== columns[i])) {
            columns = entry.names = now;
          }
        }
        const row: ResultRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
    } finally {
      stmt.reset(true);
    }
  } else {
    db.exec({
      sql,
      bind: params.length > 0 ? (params as SqlValue[]) : undefined,
      rowMode: 'object',
      resultRows: rows as unknown as Record<string, unknown>[],
    } as unknown as Parameters<Database['exec']>[0]);
  }
  const changes = sqlite3.capi.sqlite3_total_changes(db) - before;
  return { rows, changes };
}

/**
 * Runs the statements one after another, each finished before the next starts, and stops at the
 * first that fails: its error comes back with the results of those before it.
 */
export function executeSequenceOnDatabase(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
  beforeStatement?: (sql: string, params: readonly SqlValue[]) => void,
): SequenceOutcome {
  const results: StatementResult[] = [];
  for (const { sql, params } of statements) {
    try {
      beforeStatement?.(sql, params);
      results.push(executeOnDatabase(sqlite3, db, sql, params));
    } catch (error) {
      return { results, error: { error } };
    }
  }
  return { results, error: null };
}

/** Statement failures reach the caller as errors; the engine's own console warnings would only repeat them. */
export function silenceEngineWarnings(sqlite3: Sqlite3Static): void {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
}
