/*
 * Runs DataBackupController against an in-memory database port and a save function that records
 * the files it is handed, so export, check, restore and undo are exercised without a worker or a
 * save dialog. `setUp` builds a fresh controller with its own state on each call. List refreshes
 * and undo changes go into one shared array, which lets the tests assert their relative order.
 * Sealing is not stubbed: the password test feeds the exported bytes back through the real
 * encryption code.
 */
import { describe, expect, it } from 'vitest';
import { BackupFileError, backupSizeLimitBytes, type BackupSummary } from '#/core/backup/backup-file';
import type { FileToSave } from '#/core/platform/save-file';
import { DataBackupController, type BackupDatabasePort } from './data-backup-controller';

const summary: BackupSummary = { schemaVersion: 9, sessions: 1, thoughts: 2, actions: 0 };

/**
 * Overrides are spread after the defaults, so a test replaces just the port methods it cares about
 * and the others keep resolving. Database calls and saves leave no entry in `calls`.
 */
function setUp(database: Partial<BackupDatabasePort> = {}) {
  const calls: string[] = [];
  const saved: FileToSave[] = [];
  let undo = false;
  const controller = new DataBackupController({
    database: () => ({
      exportBackup: async () => new Uint8Array([1, 2, 3]),
      checkBackup: async () => summary,
      restoreBackup: async () => summary,
      undoRestore: async () => summary,
      discardAutomaticBackup: async () => undefined,
      ...database,
    }),
    saveFile: async (file) => {
      saved.push(file);
      return 'saved';
    },
    refreshEveryList: () => calls.push('refresh'),
    setUndoAvailable: (available) => {
      undo = available;
      calls.push(`undo ${available}`);
    },
    // Local time, with month 0 as January. One minute before midnight, zones behind UTC are
    // already on 6 January in UTC, so a file name taken from the UTC date would fail there.
    now: () => new Date(2026, 0, 5, 23, 59),
  });
  // The flag is handed out through a function because it is reassigned later; returning its value
  // would fix it at false.
  return { controller, calls, saved, undo: () => undo };
}

describe('DataBackupController', () => {
  it('hands the snapshot over under the local date', async () => {
    const { controller, saved } = setUp();
    expect(await controller.exportBackup()).toEqual({
      outcome: 'saved',
      fileName: 'orlune-backup-2026-01-05.sqlite',
    });
    expect(saved).toEqual([
      {
        fileName: 'orlune-backup-2026-01-05.sqlite',
        bytes: new Uint8Array([1, 2, 3]),
        mimeType: 'application/vnd.sqlite3',
      },
    ]);
  });

  it('refuses a file over the limit without reading it, and a file that cannot be read', async () => {
    const { controller } = setUp({
      checkBackup: async () => {
        throw new Error('the worker must not be asked');
      },
    });
    let read = false;
    // One byte over is the smallest size refused, because the controller compares with a strict
    // `>`. The refusal needs `size` alone, so a plain object can take the place of a Blob.
    const huge = {
      size: backupSizeLimitBytes + 1,
      // The comma expression notes the call before giving the buffer, so even an empty read would
      // be noticed.
      arrayBuffer: async () => ((read = true), new ArrayBuffer(0)),
    };
    await expect(controller.checkBackupFile(huge as unknown as Blob)).rejects.toMatchObject({
      problem: 'tooLarge',
    });
    expect(read).toBe(false);
    const broken = {
      size: 10,
      arrayBuffer: async () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    };
    await expect(controller.checkBackupFile(broken as unknown as Blob)).rejects.toMatchObject({
      problem: 'unreadableFile',
    });
  });

  it('offers undo only after a restore that succeeded, and refreshes the lists only then', async () => {
    const failing = setUp({
      restoreBackup: async () => {
        throw new BackupFileError('corrupt', 'bad');
      },
    });
    await expect(failing.controller.restoreBackup({ summary, bytes: new Uint8Array() })).rejects.toThrow(
      'bad',
    );
    // The rejection leaves `restoreBackup` at its first await, ahead of both the undo flag and the
    // refresh.
    expect(failing.calls).toEqual([]);

    const { controller, calls, undo } = setUp();
    await controller.restoreBackup({ summary, bytes: new Uint8Array() });
    expect(undo()).toBe(true);
    await controller.undoRestore();
    expect(undo()).toBe(false);
    expect(calls).toEqual(['undo true', 'refresh', 'undo false', 'refresh']);
  });

  it('seals the export with a password as ".orlune", and reads it back only with that password', async () => {
    const checked: Uint8Array[] = [];
    const { controller, saved } = setUp({
      checkBackup: async (bytes) => (checked.push(bytes), summary),
    });
    expect(await controller.exportBackup({ password: 'river stone 7' })).toEqual({
      outcome: 'saved',
      fileName: 'orlune-backup-2026-01-05.orlune',
    });
    const sealed = saved[0]!;
    expect(sealed.mimeType).toBe('application/octet-stream');
    expect(new TextDecoder().decode(sealed.bytes.slice(0, 8))).toBe('ORLUNEBK');
    const file = new Blob([sealed.bytes as Uint8Array<ArrayBuffer>]);

    // Turns each result into text, so an accepted file, a refusal's `problem` and an unexpected
    // error can be told apart in one comparison.
    const problem = (promise: Promise<unknown>) =>
      promise.then(
        () => 'accepted',
        (error: unknown) => (error instanceof BackupFileError ? error.problem : String(error)),
      );
    expect(await problem(controller.checkBackupFile(file))).toBe('passwordNeeded');
    expect(await problem(controller.checkBackupFile(file, 'river stone 8'))).toBe('wrongPassword');
    // An empty password still counts as given, since the controller tests for `undefined`: it goes
    // on to decryption and fails as wrong, not as needed.
    expect(await problem(controller.checkBackupFile(file, ''))).toBe('wrongPassword');
    // The database never saw the sealed bytes, nor anything before the right password.
    expect(checked).toEqual([]);

    const candidate = await controller.checkBackupFile(file, 'river stone 7');
    // The candidate carries the opened bytes, not the sealed ones, so a later restore passes the
    // database the same bytes that were checked.
    expect(candidate.bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(checked).toEqual([new Uint8Array([1, 2, 3])]);
  });
});
