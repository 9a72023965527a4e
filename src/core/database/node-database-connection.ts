import {
  closeSync,
  existsSync,
  fchmodSync,
  fsyncSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { findImageProblem } from './backup-file-check';
import { LazyDatabaseExecutor, type RawConnection, type StatementResult } from './database-executor';
import { engineBackupOperations, memoryBackupStore } from './sqlite-backup';
import {
  executeOnDatabase,
  executeSequenceOnDatabase,
  releaseStatements,
  silenceEngineWarnings,
} from './sqlite-statements';
import type { SqlValue } from './sql-types';

export interface NodeConnectionOptions {
  /** A database file to load and save; in memory when absent. */
  filename?: string;
  /** Called before every statement with its SQL and parameters; a throw fails that statement (fault injection in tests). */
  beforeStatement?: (sql: string, params: readonly SqlValue[]) => void;
  /** An in-memory database starts from this file image (tests: a fixture of an older version). */
  initialImage?: Uint8Array;
  /** Receives the database image on close, also after a failed opening (tests: reopen what is left). */
  onCloseImage?: (image: Uint8Array) => void;
}

let engine: Promise<Sqlite3Static> | null = null;

/** The one sqlite-wasm module of this process, loaded on first use. */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    silenceEngineWarnings(sqlite3);
    return sqlite3;
  });
  return engine;
}

/** A database file that cannot be opened: not SQLite, empty, truncated or corrupt. */
export class DatabaseFileError extends Error {
  override readonly name = 'DatabaseFileError';
}

/** Checks the header and size of an SQLite file image before SQLite sees it (the backup check's rules). */
export function checkDatabaseImage(bytes: Uint8Array, filename: string): void {
  const found = findImageProblem(bytes, filename);
  if (found) throw new DatabaseFileError(found.message);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const hotJournalMagic = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];

/** Refuses a file whose rollback journal still holds an unfinished transaction. */
function checkNoHotJournal(filename: string): void {
  const journal = `${filename}-journal`;
  let fd: number;
  try {
    fd = openSync(journal, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const head = new Uint8Array(hotJournalMagic.length);
  let read: number;
  try {
    read = readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  // A zeroed or empty journal is a finished one; only the magic marks a transaction to roll back.
  if (read === head.length && hotJournalMagic.every((byte, i) => head[i] === byte)) {
    throw new DatabaseFileError(
      `${filename} has an unfinished transaction in ${basename(journal)}; open it once with the sqlite3 tool to roll it back, then try again.`,
    );
  }
}

/**
 * Writes a copy next to the file, flushes it and renames it over the file: never half-written.
 * The copy keeps the permission bits of the file it replaces.
 */
export function writeFileAtomically(filename: string, bytes: Uint8Array): void {
  const dir = dirname(filename);
  const temp = join(dir, `.${basename(filename)}.${process.pid}.${Date.now()}.tmp`);
  const mode = existsSync(filename) ? statSync(filename).mode & 0o777 : null;
  const fd = openSync(temp, 'wx', mode ?? 0o666);
  try {
    try {
      if (mode !== null) fchmodSync(fd, mode);
      let offset = 0;
      while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, filename);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  try {
    const dirFd = openSync(dir, 'r');
    try {
      fsyncSync(dirFd);
    } finally {
      closeSync(dirFd);
    }
  } catch {
    // Some file systems refuse fsync on a directory; the rename itself is already done.
  }
}

function loadImage(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new DatabaseFileError(`SQLite refused the file image (${capi.sqlite3_js_rc_str(rc)}).`);
}

/** The raw connection under `openNodeDatabaseConnection`, for executors that wrap it. */
export async function openNodeRawConnection(options: NodeConnectionOptions = {}): Promise<RawConnection> {
  const sqlite3 = await loadSqliteEngine();
  const filename = options.filename === undefined ? null : resolve(options.filename);
  if (filename !== null && existsSync(filename)) checkNoHotJournal(filename);
  const original =
    filename !== null
      ? existsSync(filename)
        ? new Uint8Array(readFileSync(filename))
        : null
      : (options.initialImage ?? null);
  const label = filename ?? 'The database image';
  if (original) checkDatabaseImage(original, label);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (original) {
      loadImage(sqlite3, db, original);
      const check = executeOnDatabase(sqlite3, db, 'PRAGMA quick_check', []).rows;
      const first = check[0] ? String(Object.values(check[0])[0]) : 'no result';
      if (check.length !== 1 || first !== 'ok') {
        throw new DatabaseFileError(`${label} is corrupt: ${first}`);
      }
    }
  } catch (error) {
    db.close();
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(`${label} cannot be opened: ${(error as Error).message}`);
  }
  return {
    backup: engineBackupOperations(sqlite3, db, memoryBackupStore()),
    async execute(sql: string, params: readonly SqlValue[]): Promise<StatementResult> {
      options.beforeStatement?.(sql, params);
      return executeOnDatabase(sqlite3, db, sql, params);
    },
    async executeSequence(statements) {
      return executeSequenceOnDatabase(sqlite3, db, statements, options.beforeStatement);
    },
    async close({ failed }) {
      try {
        if (options.onCloseImage) options.onCloseImage(sqlite3.capi.sqlite3_js_db_export(db));
        if (filename !== null && !failed) {
          const image = sqlite3.capi.sqlite3_js_db_export(db);
          if (!original || !sameBytes(original, image)) writeFileAtomically(filename, image);
        }
      } finally {
        releaseStatements(db);
        db.close();
      }
    },
  };
}

/**
 * The Node connection on the same engine: in memory, or on a file that is loaded whole and
 * saved back (copy, fsync, rename) when closed — never after a failed opening.
 */
export function openNodeDatabaseConnection(options: NodeConnectionOptions = {}): LazyDatabaseExecutor {
  return new LazyDatabaseExecutor(() => openNodeRawConnection(options));
}
