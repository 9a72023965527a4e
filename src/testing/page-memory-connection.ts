import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RawConnection } from '../core/database/database-executor';
import { engineBackupOperations, memoryBackupStore } from '../core/database/sqlite-backup';
import {
  executeOnDatabase,
  releaseStatements,
  silenceEngineWarnings,
} from '../core/database/sqlite-statements';

let engine: Promise<Sqlite3Static> | null = null;

/**
 * The real engine on the page's own thread, in memory, for component tests in the browser:
 * each connection is a database of its own, and none touches the origin-private file system.
 */
export async function openPageMemoryConnection(): Promise<RawConnection> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    silenceEngineWarnings(sqlite3);
    return sqlite3;
  });
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    backup: engineBackupOperations(sqlite3, db, memoryBackupStore()),
    execute: async (sql, params) => executeOnDatabase(sqlite3, db, sql, params),
    close: async () => {
      releaseStatements(db);
      db.close();
    },
  };
}
