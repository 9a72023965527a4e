/**
 * Harness calls for backups: export, check, restore and undo through the app's own backup
 * controller and database on the worker; files travel to and from the test as base64.
 */
import type { createStore } from 'jotai';
import { BackupFileError, type BackupProblem, type BackupSummary } from '#/core/backup/backup-file';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { dataBackupControllerProvider } from '#/features/concern-board/presentation/backup-providers';
import {
  backupUndoAvailableProvider,
  concernBoardControllerProvider,
} from '#/features/concern-board/presentation/providers';

type Store = ReturnType<typeof createStore>;

export type BackupOutcome =
  { ok: true; summary: BackupSummary } | { ok: false; problem: BackupProblem | null; message: string };

/** Every row of the three tables, by id, as stored. */
export type TableDump = Record<'thinking_sessions' | 'thought_items' | 'linked_actions', unknown[]>;

export interface BackupCalls {
  deleteAllLocalData(): Promise<void>;
  /** The backup file the app would hand over, as base64. */
  exportBackup(): Promise<string>;
  /** Starts a brain dump and asks for a backup while its thoughts are being written. */
  exportDuringBrainDump(lines: string[]): Promise<{ backup: string; sessionId: string }>;
  checkBackup(base64: string): Promise<BackupOutcome>;
  /** Check, then restore, as the About card does after the user's yes. */
  restoreBackup(base64: string): Promise<BackupOutcome>;
  undoRestore(): Promise<BackupOutcome>;
  undoAvailable(): boolean;
  dumpTables(): Promise<TableDump>;
  /** SHA-256 of the pool file holding `name`; readable only while no page holds the pool. */
  poolFileDigest(name: string): Promise<string | null>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function outcome(work: () => Promise<BackupSummary>): Promise<BackupOutcome> {
  try {
    return { ok: true, summary: await work() };
  } catch (error) {
    return {
      ok: false,
      problem: error instanceof BackupFileError ? error.problem : null,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

async function digestOfPoolFile(name: string): Promise<string | null> {
  async function* files(dir: FileSystemDirectoryHandle): AsyncGenerator<FileSystemFileHandle> {
    const iterable = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [, handle] of iterable) {
      if (handle.kind === 'directory') yield* files(handle as FileSystemDirectoryHandle);
      else yield handle as FileSystemFileHandle;
    }
  }
  for await (const handle of files(await navigator.storage.getDirectory())) {
    const file = await handle.getFile();
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== name) continue;
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  return null;
}

export function backupCalls(store: Store, touch: () => void): BackupCalls {
  const backups = () => store.get(dataBackupControllerProvider);
  const database = () => store.get(appDatabaseProvider);
  return {
    deleteAllLocalData() {
      touch();
      return store.get(concernBoardControllerProvider).deleteAllLocalData();
    },
    async exportBackup() {
      touch();
      return toBase64(await database().exportBackup());
    },
    async exportDuringBrainDump(lines) {
      touch();
      const writing = store.get(concernBoardControllerProvider).createSessionFromBrainDumpWithTitle({
        brainDump: lines.join('\n'),
        fallbackTitle: 'Untitled Session',
        title: 'Written while exporting',
      });
      // Let the session and the first thoughts go out before the export joins the queue.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const backup = await database().exportBackup();
      return { backup: toBase64(backup), sessionId: await writing };
    },
    checkBackup(base64) {
      touch();
      return outcome(() => database().checkBackup(fromBase64(base64)));
    },
    restoreBackup(base64) {
      touch();
      return outcome(async () => {
        const candidate = await backups().checkBackupFile(
          new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>]),
        );
        return backups().restoreBackup(candidate);
      });
    },
    undoRestore() {
      touch();
      return outcome(() => backups().undoRestore());
    },
    undoAvailable: () => store.get(backupUndoAvailableProvider),
    async dumpTables() {
      touch();
      const dump = async (table: keyof TableDump) =>
        database().customSelect(`SELECT * FROM "${table}" ORDER BY "id"`);
      return {
        thinking_sessions: await dump('thinking_sessions'),
        thought_items: await dump('thought_items'),
        linked_actions: await dump('linked_actions'),
      };
    },
    poolFileDigest: digestOfPoolFile,
  };
}
