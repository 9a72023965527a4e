/**
 * What makes a file a good Orlune backup, before any engine looks inside: its size and its
 * SQLite header. Shared by the worker (restore), the Node connection and `npm run db`.
 */
import {
  backupSizeLimitBytes,
  backupSizeLimitText,
  BackupFileError,
  type BackupProblem,
  type BackupSummary,
} from '../backup/backup-file';

export {
  backupSizeLimitBytes,
  backupSizeLimitText,
  BackupFileError,
  type BackupProblem,
  type BackupSummary,
} from '../backup/backup-file';

const sqliteMagic = 'SQLite format 3\0';

/**
 * Checks the header and size of an SQLite image against what the header promises; null when
 * it may be handed to SQLite. `label` names the file in the message ("x.sqlite is empty: ...").
 */
export function findImageProblem(
  bytes: Uint8Array,
  label: string,
): { problem: BackupProblem; message: string } | null {
  if (bytes.length === 0) return { problem: 'empty', message: `${label} is empty: not an SQLite database.` };
  const magic = new TextDecoder('latin1').decode(bytes.subarray(0, 16));
  if (bytes.length < 100 || magic !== sqliteMagic) {
    return { problem: 'notSqlite', message: `${label} is not an SQLite database.` };
  }
  // The whole-file image cannot carry a write-ahead log; refusing beats losing what the log holds.
  if (bytes[18] === 2 || bytes[19] === 2) {
    return {
      problem: 'walJournal',
      message: `${label} is in WAL journal mode, which cannot be opened here; switch it with "PRAGMA journal_mode=DELETE" in the sqlite3 tool first.`,
    };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    return { problem: 'corrupt', message: `${label} is corrupt: its header gives an invalid page size.` };
  }
  const headerPageCount = view.getUint32(28);
  const countIsValid = view.getUint32(24) === view.getUint32(92);
  if (bytes.length % pageSize !== 0 || (countIsValid && bytes.length < headerPageCount * pageSize)) {
    return { problem: 'truncated', message: `${label} is truncated: its size does not match its header.` };
  }
  return null;
}

/** The size limit, checked before a file is read whole into memory. */
export function findSizeProblem(
  size: number,
  label: string,
): { problem: BackupProblem; message: string } | null {
  if (size > backupSizeLimitBytes) {
    return {
      problem: 'tooLarge',
      message: `${label} is ${size} bytes, more than a backup may be (${backupSizeLimitText}).`,
    };
  }
  return null;
}

/** Throws the BackupFileError of the first problem of size or header. */
export function assertBackupImageShape(bytes: Uint8Array, label: string): void {
  const found = findSizeProblem(bytes.length, label) ?? findImageProblem(bytes, label);
  if (found) throw new BackupFileError(found.problem, found.message);
}

/** What a connection offers for backups; every operation runs between statements, never inside a transaction. */
export interface BackupOperations {
  /** A consistent, checked image of the open database. */
  exportImage(): Promise<Uint8Array>;
  /** What the file holds if it may be restored; changes nothing. Throws BackupFileError. */
  check(bytes: Uint8Array): Promise<BackupSummary>;
  /** Checks again, keeps the current database as the automatic backup, then replaces it in one step. */
  restore(bytes: Uint8Array): Promise<BackupSummary>;
  /** Brings back the automatic backup once; throws when there is none. */
  undoRestore(): Promise<BackupSummary>;
  /** Removes the automatic backup, if any (all data deleted: no copy of it may stay behind). */
  discardAutomaticBackup(): Promise<void>;
}
