/*
 * Maps each reason for refusing a backup to one localized text. The switch has no default, so
 * under strict type checking a new problem without a case is a compile error: the function could
 * then end without a string. The wrong-password text is also what the password dialog shows for an
 * empty entry on restore.
 */
import type { BackupProblem } from '#/core/backup/backup-file';
import type { AppLocalizations } from '#/l10n/app-localizations';

/** What the user reads when a picked file cannot be restored, in the current language. */
export function backupProblemMessage(l10n: AppLocalizations, problem: BackupProblem): string {
  switch (problem) {
    case 'empty':
      return l10n.backupFileEmpty;
    case 'tooLarge':
      return l10n.backupFileTooLarge;
    case 'notSqlite':
      return l10n.backupFileNotSqlite;
    case 'truncated':
      return l10n.backupFileTruncated;
    case 'corrupt':
      return l10n.backupFileCorrupt;
    case 'walJournal':
      return l10n.backupFileWalJournal;
    case 'notOrlune':
      return l10n.backupFileNotOrlune;
    case 'newerVersion':
      return l10n.backupFileNewerVersion;
    case 'unreadableRows':
      return l10n.backupFileUnreadableRows;
    case 'unreadableFile':
      return l10n.backupFileUnreadable;
    case 'passwordNeeded':
      return l10n.backupPasswordNeeded;
    case 'wrongPassword':
      return l10n.backupWrongPassword;
    case 'newerEncryption':
      return l10n.backupNewerEncryption;
  }
}
