import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { engineBackupOperations, type AutomaticBackupStore } from './sqlite-backup';
import type { BackupReply, BackupRequest } from './worker-protocol';

/** The pool file that keeps the database as it was before the last restore. */
export const automaticBackupFileName = '/orlune-before-restore.sqlite';

/** The parts of the opfs-sahpool utility that the automatic backup uses. */
export interface BackupPool {
  importDb(name: string, bytes: Uint8Array): Promise<number>;
  exportFile(name: string): Uint8Array;
  getFileNames(): string[];
  unlink(name: string): boolean;
  reserveMinimumCapacity(minCapacity: number): Promise<number>;
}

// The database and its journal, the automatic backup, and room for SQLite's own temporary files.
const poolSlotsNeeded = 8;

function poolBackupStore(pool: BackupPool): AutomaticBackupStore {
  return {
    async save(image) {
      await pool.reserveMinimumCapacity(poolSlotsNeeded);
      await pool.importDb(automaticBackupFileName, image);
    },
    load: () =>
      pool.getFileNames().includes(automaticBackupFileName) ? pool.exportFile(automaticBackupFileName) : null,
    remove: () => void pool.unlink(automaticBackupFileName),
  };
}

/** Runs one backup request on the worker's open database. */
export async function handleBackupRequest(
  sqlite3: Sqlite3Static,
  db: Database,
  pool: BackupPool,
  request: BackupRequest,
): Promise<{ reply: BackupReply }> {
  const ops = engineBackupOperations(sqlite3, db, poolBackupStore(pool));
  switch (request.op) {
    case 'export': {
      const image = await ops.exportImage();
      return { reply: { op: 'export', image } };
    }
    case 'check':
      return { reply: { op: 'summary', summary: await ops.check(request.bytes) } };
    case 'restore':
      return { reply: { op: 'summary', summary: await ops.restore(request.bytes) } };
    case 'undo':
      return { reply: { op: 'summary', summary: await ops.undoRestore() } };
    case 'discard':
      await ops.discardAutomaticBackup();
      return { reply: { op: 'discarded' } };
  }
}
