/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BackupFileError } from './backup-file-check';
import {
  executeOnDatabase,
  executeSequenceOnDatabase,
  releaseStatements,
  silenceEngineWarnings,
} from './sqlite-statements';
import { installWaitingForFile } from './pool-install-retry';
import { handleBackupRequest, type BackupPool } from './sqlite-worker-backup';
import { watchStorageWrites } from './storage-write-watch';
import {
  unpackSequence,
  type WorkerErrorInfo,
  type WorkerRequest,
  type WorkerResponse,
} from './worker-protocol';

// The one connection of the app lives here; the page only sends statements.
declare const self: DedicatedWorkerGlobalScope;

interface OpenState {
  sqlite3: Sqlite3Static;
  db: Database;
  pool: { pauseVfs(): unknown } & BackupPool;
}

let state: OpenState | null = null;

// The engine honours forceReinitIfPreviouslyFailed (retry after a cached failure) and verbosity;
// its typings lack them. Its own console lines would only repeat the errors the page is given.
const poolOptions: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
  verbosity: number;
} = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, verbosity: 0 };

// A full quota reaches the engine as a plain I/O error; this tells the page what it really was.
const storageWrites = watchStorageWrites();

// The engine compiles as soon as the worker starts, so a worker started early (during the splash)
// has it ready when the first statement asks to open the file.
const engine = sqlite3InitModule().then((sqlite3) => {
  silenceEngineWarnings(sqlite3);
  return sqlite3;
});
// A failure is reported to the request that opens the database.
engine.catch(() => undefined);

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.type) {
    case 'open': {
      if (state) throw new Error('The database is already open in this worker.');
      if (
        typeof (self as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle !== 'function'
      ) {
        throw Object.assign(new Error('This browser offers no file access handles to workers.'), {
          name: 'NoPrivateStorageError',
        });
      }
      const sqlite3 = await engine;
      // A failed install must never delete the pool (that is the user's data), and is tried again
      // while a reloaded page's predecessor still holds the files.
      const pool = await installWaitingForFile(() => sqlite3.installOpfsSAHPoolVfs(poolOptions));
      const db = new pool.OpfsSAHPoolDb(request.filename);
      // The journal is cut to nothing at each commit, not deleted: the pool then rewrites no file
      // header and flushes twice less per commit, and nothing it held outlives the commit either
      // way. Where the mode cannot be set, the file is still opened (deleted journals are as safe).
      try {
        db.exec('PRAGMA main.journal_mode = TRUNCATE');
      } catch {
        // The schema check reports what is wrong with the file.
      }
      state = { sqlite3, db, pool };
      return { id: request.id, ok: true, result: null };
    }
    case 'execute': {
      if (!state) throw new Error('The database is not open.');
      return {
        id: request.id,
        ok: true,
        result: executeOnDatabase(state.sqlite3, state.db, request.sql, request.params),
      };
    }
    case 'sequence': {
      if (!state) throw new Error('The database is not open.');
      // Run here in order, one reply for all: no round trip to the page per statement.
      const statements = unpackSequence(request.texts, request.statements);
      const { results, error } = executeSequenceOnDatabase(state.sqlite3, state.db, statements);
      const failure = error === null ? null : errorInfo(error.error, storageWrites.takeRefusal());
      return { id: request.id, ok: true, result: { op: 'sequence', results, failure } };
    }
    case 'backup': {
      if (!state) throw new Error('The database is not open.');
      const { reply } = await handleBackupRequest(state.sqlite3, state.db, state.pool, request.request);
      return { id: request.id, ok: true, result: reply };
    }
    case 'close': {
      if (state) {
        const { db, pool } = state;
        state = null;
        releaseStatements(db);
        db.close();
        // Lets go of the file handles so that a new worker can open the pool at once.
        pool.pauseVfs();
      }
      return { id: request.id, ok: true, result: null };
    }
  }
}

function errorInfo(error: unknown, writeRefused: boolean): WorkerErrorInfo {
  const storageFull = writeRefused ? { storageFull: true } : {};
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      ...(typeof resultCode === 'number' ? { resultCode } : {}),
      ...(error instanceof BackupFileError ? { backupProblem: error.problem } : {}),
      ...storageFull,
    };
  }
  return { name: 'Error', message: String(error), ...storageFull };
}

/** A backup image is handed over to the page, not copied. */
function imageToHandOver(response: WorkerResponse): Transferable[] {
  if (!response.ok || response.result === null || !('op' in response.result)) return [];
  return response.result.op === 'export' ? [response.result.image.buffer] : [];
}

let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    storageWrites.takeRefusal();
    try {
      response = await handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: errorInfo(error, storageWrites.takeRefusal()) };
    }
    self.postMessage(response, imageToHandOver(response));
  });
};
