/** Raised when the database file stayed held by another page's worker for the whole wait. */
export class DatabaseFileBusyError extends Error {
  override readonly name = 'DatabaseFileBusyError';
  constructor(waitedMs: number, cause: unknown) {
    super(
      `The database file is still in use by another page of Orlune after ${Math.round(waitedMs / 1000)} s ` +
        `of waiting; close the other page, then reload this one.`,
      { cause },
    );
  }
}

/**
 * The errors the browser gives when a file's access handle is still open in another worker
 * (Chromium: NoModificationAllowedError; WebKit: InvalidStateError). Anything else is not
 * a matter of waiting.
 */
export function isFileHeldElsewhere(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

export interface RetryTiming {
  /** Longest total wait before giving up. */
  readonly maxWaitMs: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => number;
}

export const defaultRetryTiming: RetryTiming = {
  // A reloaded page's predecessor lets go within a second or so even on a slow phone; a page
  // that never does is a fault worth telling the user about, but only after a long wait.
  maxWaitMs: 30_000,
  firstDelayMs: 20,
  maxDelayMs: 500,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

/**
 * Runs `install` until it succeeds, waiting with a growing delay while the file is held by a
 * worker that has not let go yet (a reloaded page's predecessor is torn down after its lock is
 * released). Other errors are passed on at once; after `maxWaitMs` the wait ends in a
 * DatabaseFileBusyError.
 */
export async function installWaitingForFile<T>(
  install: (attempt: number) => Promise<T>,
  timing: RetryTiming = defaultRetryTiming,
): Promise<T> {
  const started = timing.now();
  let delay = timing.firstDelayMs;
  for (let attempt = 0; ; attempt++) {
    try {
      return await install(attempt);
    } catch (error) {
      if (!isFileHeldElsewhere(error)) throw error;
      const waited = timing.now() - started;
      if (waited + delay > timing.maxWaitMs) throw new DatabaseFileBusyError(waited, error);
      await timing.sleep(delay);
      delay = Math.min(delay * 2, timing.maxDelayMs);
    }
  }
}
