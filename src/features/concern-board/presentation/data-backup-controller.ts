import {
  backupFileName,
  BackupFileError,
  backupSizeLimitBytes,
  type BackupSummary,
} from '#/core/backup/backup-file';
import {
  checkEncryptedBackupHeader,
  decryptBackup,
  encryptBackup,
  encryptedBackupMimeType,
  isEncryptedBackup,
} from '#/core/backup/encrypted-backup';
import type { FileToSave, SaveFileOutcome } from '#/core/platform/save-file';

/** The database's backup operations, as the providers module hands them in. */
export interface BackupDatabasePort {
  exportBackup(): Promise<Uint8Array>;
  checkBackup(bytes: Uint8Array): Promise<BackupSummary>;
  restoreBackup(bytes: Uint8Array): Promise<BackupSummary>;
  undoRestore(): Promise<BackupSummary>;
  discardAutomaticBackup(): Promise<void>;
}

export interface DataBackupDependencies {
  readonly database: () => BackupDatabasePort;
  readonly saveFile: (file: FileToSave) => Promise<SaveFileOutcome>;
  /** Has every list computed afresh, as after deleting all data. */
  readonly refreshEveryList: () => void;
  /** Whether "Undo restore" is offered: set by a restore, cleared by its undo. */
  readonly setUndoAvailable: (available: boolean) => void;
  readonly now?: () => Date;
}

/** A picked file that passed the check, with what it holds, waiting for the user's yes. */
export interface BackupCandidate {
  readonly summary: BackupSummary;
  readonly bytes: Uint8Array;
}

export const backupMimeType = 'application/vnd.sqlite3';

/**
 * The user's intentions about their data as a file: export it, check a picked file, restore it,
 * undo that once. Catches nothing: a refused file is a BackupFileError that says why.
 */
export class DataBackupController {
  constructor(private readonly deps: DataBackupDependencies) {}

  /**
   * Takes a snapshot on the worker and hands it to the user as "orlune-backup-YYYY-MM-DD.sqlite",
   * or, with a password, sealed as "orlune-backup-YYYY-MM-DD.orlune".
   */
  async exportBackup(
    options: { password?: string } = {},
  ): Promise<{ outcome: SaveFileOutcome; fileName: string }> {
    const plain = await this.deps.database().exportBackup();
    const date = (this.deps.now ?? (() => new Date()))();
    const { password } = options;
    const file: FileToSave =
      password === undefined
        ? { fileName: backupFileName(date), bytes: plain, mimeType: backupMimeType }
        : {
            fileName: backupFileName(date, 'encrypted'),
            bytes: await encryptBackup(new Uint8Array(plain), password),
            mimeType: encryptedBackupMimeType,
          };
    const outcome = await this.deps.saveFile(file);
    return { outcome, fileName: file.fileName };
  }

  /**
   * Reads and checks a picked file without changing anything; too large a file is not even read.
   * A password-protected file is refused as 'passwordNeeded' until its password is given.
   */
  async checkBackupFile(file: Blob, password?: string): Promise<BackupCandidate> {
    if (file.size > backupSizeLimitBytes) {
      throw new BackupFileError('tooLarge', `The file is ${file.size} bytes, above the backup limit.`);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw new BackupFileError('unreadableFile', `The file could not be read: ${String(error)}`);
    }
    if (isEncryptedBackup(bytes)) {
      checkEncryptedBackupHeader(bytes);
      if (password === undefined) throw new BackupFileError('passwordNeeded', 'The backup has a password.');
      bytes = await decryptBackup(bytes, password);
    }
    const summary = await this.deps.database().checkBackup(bytes);
    return { summary, bytes };
  }

  /** Replaces the data on this device by the backup's; the former data stays for one undo. */
  async restoreBackup(candidate: BackupCandidate): Promise<BackupSummary> {
    const summary = await this.deps.database().restoreBackup(candidate.bytes);
    this.deps.setUndoAvailable(true);
    this.deps.refreshEveryList();
    return summary;
  }

  /** Brings back what was on the device before the last restore; offered once. */
  async undoRestore(): Promise<BackupSummary> {
    const summary = await this.deps.database().undoRestore();
    this.deps.setUndoAvailable(false);
    this.deps.refreshEveryList();
    return summary;
  }
}
