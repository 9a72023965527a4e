/**
 * What makes a file a good Orlune backup, before any engine looks inside: its size and its
 * SQLite header. Shared by the worker (restore), the Node connection and `npm run db`.
 */

/** Backups above this size are refused before they are read: 64 MiB, far above years of sessions. */
export const backupSizeLimitBytes = 64 * 1024 * 1024;

/** The same limit as a text for messages: "64 MB". */
export const backupSizeLimitText = '64 MB';

/** Why a file cannot be restored; each has its own message in the catalogue. */
export type BackupProblem =
  | 'empty'
  | 'tooLarge'
  | 'notSqlite'
  | 'truncated'
  | 'corrupt'
  | 'walJournal'
  | 'notOrlune'
  | 'newerVersion'
  | 'unreadableRows'
  | 'unreadableFile';

export const backupProblems: readonly BackupProblem[] = [
  'empty',
  'tooLarge',
  'notSqlite',
  'truncated',
  'corrupt',
  'walJournal',
  'notOrlune',
  'newerVersion',
  'unreadableRows',
  'unreadableFile',
];

export function isBackupProblem(value: unknown): value is BackupProblem {
  return typeof value === 'string' && (backupProblems as readonly string[]).includes(value);
}

/** A file refused as a backup: `problem` says why for the user, the message says it for support. */
export class BackupFileError extends Error {
  override readonly name = 'BackupFileError';
  constructor(
    readonly problem: BackupProblem,
    message: string,
  ) {
    super(message);
  }
}

/** What a good backup holds, shown before it replaces anything. */
export interface BackupSummary {
  /** The schema version the file was written with (before the upgrade). */
  readonly schemaVersion: number;
  readonly sessions: number;
  readonly thoughts: number;
  readonly actions: number;
}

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

/** "orlune-backup-YYYY-MM-DD.sqlite", by the local date. */
export function backupFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `orlune-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.sqlite`;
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
}
