import { LazyDatabaseExecutor, type RawConnection, type StatementResult } from './database-executor';
import { DatabaseAvailability, NoPrivateStorageError, openFailureReason } from './database-availability';
import { holdDatabaseLock } from './database-lock';
import { takeWorker } from './database-worker-start';
import { requestPersistentStorage } from './persistent-storage';
import type { SqlValue } from './sql-types';
import { workerBackupOperations } from './worker-backup-client';
import {
  databaseFileName,
  packSequence,
  type BackupReply,
  type SequenceReply,
  type WorkerErrorInfo,
  type WorkerRequest,
  type WorkerResponse,
} from './worker-protocol';

export { warmDatabaseEngine } from './database-worker-start';

/** An error raised in the database worker, with its message and SQLite result code. */
export class DatabaseWorkerError extends Error {
  readonly resultCode: number | undefined;
  readonly backupProblem: WorkerErrorInfo['backupProblem'];
  /** The browser refused to write for lack of room (a full origin quota or disk). */
  readonly storageFull: boolean;
  constructor(info: WorkerErrorInfo) {
    super(info.message);
    this.name = info.name;
    this.resultCode = info.resultCode;
    this.backupProblem = info.backupProblem;
    this.storageFull = info.storageFull === true;
  }
}

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

type WorkerResult = StatementResult | BackupReply | SequenceReply | null;

type Pending = { resolve(result: WorkerResult): void; reject(error: unknown): void };

/** Sends requests to the worker and matches replies by id. */
export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(new DatabaseWorkerError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
    };
    worker.onmessageerror = () =>
      this.fail(new Error('The database worker sent a message that cannot be read.'));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  request(message: RequestBody): Promise<WorkerResult> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database worker has ended.'));
  }
}

/** Where the windows of Orlune ask each other for the database file. */
const handoverChannelName = 'orlune-database';
/** How long the lock may take before this window says the file is held by another one. */
const otherWindowAfterMs = 1200;

interface TakeOverMessage {
  readonly type: 'take-over';
}

/** Fails at once where the browser has no origin-private file system: waiting would never help. */
async function checkPrivateStorage(): Promise<void> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new NoPrivateStorageError('navigator.storage.getDirectory is missing');
  }
  try {
    // Only the root is asked for: nothing is created.
    await storage.getDirectory();
  } catch (error) {
    throw new NoPrivateStorageError(String(error));
  }
}

async function openWorkerConnection(
  availability: DatabaseAvailability,
  letGoOnRequest: (listening: boolean) => void,
): Promise<RawConnection> {
  availability.set({ kind: 'opening' });
  await checkPrivateStorage();
  // The file is about to exist: ask that the browser never evicts it.
  void requestPersistentStorage();
  const releaseLock = await holdDatabaseLock(undefined, {
    afterMs: otherWindowAfterMs,
    onWaiting: () => availability.set({ kind: 'inAnotherWindow' }),
  });
  availability.set({ kind: 'opening' });
  const client = new WorkerClient(takeWorker());
  try {
    await client.request({ type: 'open', filename: databaseFileName });
  } catch (error) {
    client.terminate();
    releaseLock();
    throw error;
  }
  letGoOnRequest(true);
  return {
    async execute(sql: string, params: readonly SqlValue[]): Promise<StatementResult> {
      const result = (await client.request({ type: 'execute', sql, params })) as StatementResult | null;
      return result ?? { rows: [], changes: 0 };
    },
    async executeSequence(statements) {
      const reply = (await client.request({
        type: 'sequence',
        ...packSequence(statements),
      })) as SequenceReply;
      const error = reply.failure === null ? null : { error: new DatabaseWorkerError(reply.failure) };
      return { results: reply.results, error };
    },
    backup: workerBackupOperations(
      async (request) => (await client.request({ type: 'backup', request })) as BackupReply,
    ),
    async close() {
      letGoOnRequest(false);
      try {
        await client.request({ type: 'close' });
      } finally {
        client.terminate();
        releaseLock();
      }
    },
  };
}

/** The worker connection, with what the screens say about it and the hand-over between windows. */
export class WorkerDatabaseExecutor extends LazyDatabaseExecutor {
  readonly availability: DatabaseAvailability;
  private readonly channel: BroadcastChannel | null;

  constructor() {
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(handoverChannelName) : null;
    const availability = new DatabaseAvailability(() =>
      channel?.postMessage({ type: 'take-over' } satisfies TakeOverMessage),
    );
    let listening = false;
    // Asked while still opening: the file is handed over as soon as it is open.
    let askedWhileOpening = false;
    let handOverNow = () => undefined as void;
    super(
      () =>
        openWorkerConnection(availability, (on) => {
          listening = on;
          if (on && askedWhileOpening) handOverNow();
          askedWhileOpening = false;
        }),
      {
        opened: () => availability.set({ kind: 'open' }),
        failed: (error) => availability.set({ kind: 'failed', reason: openFailureReason(error) }),
      },
    );
    this.availability = availability;
    this.channel = channel;
    handOverNow = () => {
      listening = false;
      // The statement under way finishes and the file closes before the other window opens it.
      void this.handOver()
        .catch(() => undefined)
        .then(() => availability.set({ kind: 'movedAway' }));
    };
    if (channel) {
      channel.onmessage = (event: MessageEvent<TakeOverMessage>) => {
        if (event.data?.type !== 'take-over') return;
        if (listening) handOverNow();
        else if (availability.current.kind === 'opening') askedWhileOpening = true;
      };
    }
  }

  override close(): Promise<void> {
    this.channel?.close();
    return super.close();
  }
}

/**
 * The app's connection: returns at once; the first statement starts one dedicated worker that
 * opens "orlune.sqlite" in the origin-private file system (opfs-sahpool VFS).
 */
export function openDatabaseConnection(): WorkerDatabaseExecutor {
  return new WorkerDatabaseExecutor();
}
