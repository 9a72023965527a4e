/** Wrong PINs so far, kept across restarts so that a reload does not give fresh tries. */
export interface FailedAttempts {
  readonly failures: number;
  /** When the last wrong PIN was entered, in milliseconds since the epoch. */
  readonly lastFailureAt: number;
}

export const noFailedAttempts: FailedAttempts = { failures: 0, lastFailureAt: 0 };

/** Tries that are free before the waits begin. */
export const freeAttempts = 5;

const waitsSeconds = [30, 60, 5 * 60, 15 * 60, 30 * 60, 60 * 60];

/** How long the next try must wait after `failures` wrong PINs: none for the first five. */
export function waitAfterFailures(failures: number): number {
  if (failures < freeAttempts) return 0;
  const step = Math.min(failures - freeAttempts, waitsSeconds.length - 1);
  return waitsSeconds[step]! * 1000;
}

/**
 * Milliseconds left before the next try is allowed. A clock set back before the last failure
 * does not shorten the wait: it starts over from now.
 */
export function remainingWait(attempts: FailedAttempts, now: number): number {
  const wait = waitAfterFailures(attempts.failures);
  if (wait === 0) return 0;
  if (now < attempts.lastFailureAt) return wait;
  return Math.max(0, attempts.lastFailureAt + wait - now);
}

/** The count after one more wrong PIN at `now`. */
export function withFailure(attempts: FailedAttempts, now: number): FailedAttempts {
  return { failures: attempts.failures + 1, lastFailureAt: now };
}

/** Reads a stored count; anything unreadable counts as the waits already at their longest. */
export function parseFailedAttempts(stored: string | null): FailedAttempts {
  if (stored === null) return noFailedAttempts;
  try {
    const value = JSON.parse(stored) as Partial<FailedAttempts>;
    if (
      Number.isSafeInteger(value.failures) &&
      value.failures! >= 0 &&
      typeof value.lastFailureAt === 'number' &&
      Number.isFinite(value.lastFailureAt)
    ) {
      return { failures: value.failures!, lastFailureAt: value.lastFailureAt };
    }
  } catch {
    // falls through
  }
  // A damaged count must not hand out fresh tries.
  return { failures: freeAttempts + waitsSeconds.length, lastFailureAt: 0 };
}
