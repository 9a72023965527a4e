/*
 * Each backup operation becomes one request given to `send`, and its result is taken from the
 * reply. Failures pass through `ask`, which turns an error carrying a backup problem back into the
 * class that callers can test for.
 */
import { BackupFileError, type BackupOperations, type BackupSummary } from './backup-file-check';
import type { BackupReply, BackupRequest, WorkerErrorInfo } from './worker-protocol';

/** The page's side of the worker's backup requests; a refused file comes back as BackupFileError. */
export function workerBackupOperations(
  send: (request: BackupRequest) => Promise<BackupReply>,
): BackupOperations {
  async function ask(request: BackupRequest): Promise<BackupReply> {
    try {
      return await send(request);
    } catch (error) {
      // An error without `backupProblem`, such as a failed write, is rethrown as the same object,
      // so its other fields survive.
      const problem = (error as { backupProblem?: WorkerErrorInfo['backupProblem'] }).backupProblem;
      if (problem) throw new BackupFileError(problem, (error as Error).message);
      throw error;
    }
  }
  async function summary(request: BackupRequest): Promise<BackupSummary> {
    const reply = await ask(request);
    // Narrows the reply union to the member that has `summary`; any other `op` rejects instead of
    // giving undefined.
    if (reply.op !== 'summary') throw new Error(`The database worker answered ${reply.op} to ${request.op}.`);
    return reply.summary;
  }
  return {
    async exportImage() {
      const reply = await ask({ op: 'export' });
      if (reply.op !== 'export') throw new Error(`The database worker answered ${reply.op} to export.`);
      return reply.image;
    },
    check: (bytes) => summary({ op: 'check', bytes }),
    restore: (bytes) => summary({ op: 'restore', bytes }),
    undoRestore: () => summary({ op: 'undo' }),
    // The reply holds no data, so it is dropped; the await still passes a failure on.
    async discardAutomaticBackup() {
      await ask({ op: 'discard' });
    },
  };
}
