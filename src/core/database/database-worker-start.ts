/**
 * The database worker, started ahead of the first statement so that it has loaded and compiled
 * the SQLite engine by then. Kept apart from the connection so that the first page can start it
 * just after its first frame, before the connection's own code has loaded.
 */
const startWorker = () => new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });

let warm: { worker: Worker; failed: boolean } | null = null;

/** Starts the worker once; the file is not touched (no lock, no pool): that stays with the first statement. */
export function warmDatabaseEngine(): void {
  if (warm || typeof Worker !== 'function') return;
  const entry = { worker: startWorker(), failed: false };
  // Until a connection takes the worker over, a failure to start is only noted: that one starts afresh.
  entry.worker.onerror = (event) => {
    event.preventDefault();
    entry.failed = true;
  };
  warm = entry;
}

/** The worker started ahead if it is well, else a fresh one. */
export function takeWorker(): Worker {
  const entry = warm;
  warm = null;
  if (entry && !entry.failed) return entry.worker;
  entry?.worker.terminate();
  return startWorker();
}
