/**
 * What the app and its support tools call a backup file: its name, its size limit, what it holds
 * and why one can be refused. No engine here; the checks themselves live with the database.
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
  | 'unreadableFile'
  | 'passwordNeeded'
  | 'wrongPassword'
  | 'newerEncryption';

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
  'passwordNeeded',
  'wrongPassword',
  'newerEncryption',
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
  /** Rows of each of the app's own tables that the backup carries, by name; absent when it has none. */
  readonly ownRows?: Readonly<Record<string, number>>;
}

/**
 * "orlune-backup-YYYY-MM-DD.sqlite" by the local date; "….orlune" for a password-protected one,
 * which no SQLite tool can open.
 */
export function backupFileName(date: Date, kind: 'plain' | 'encrypted' = 'plain'): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const extension = kind === 'encrypted' ? 'orlune' : 'sqlite';
  return `orlune-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.${extension}`;
}
