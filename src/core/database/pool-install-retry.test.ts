/*
 * Drives the install retry loop with scripted failures and a fake clock, so no test really waits.
 * One helper gives a timing whose sleep moves the clock and logs the delay, the other an install
 * that rejects by attempt number; the tests compare attempts and sleeps with the expected
 * schedule.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseFileBusyError, installWaitingForFile, type RetryTiming } from './pool-install-retry';

const held = () => new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

/** A clock that only moves when the retry sleeps, and remembers each sleep. */
function fakeTiming(overrides: Partial<RetryTiming> = {}) {
  let clock = 0;
  const sleeps: number[] = [];
  const timing: RetryTiming = {
    maxWaitMs: 1000,
    firstDelayMs: 20,
    maxDelayMs: 200,
    now: () => clock,
    // The loop measures its wait through `now`, so the clock must move here; if it stood still,
    // the give-up test would never reach `maxWaitMs` and would not end.
    sleep: (ms) => {
      sleeps.push(ms);
      clock += ms;
      return Promise.resolve();
    },
    ...overrides,
  };
  return { timing, sleeps };
}

/** An install that fails with the given errors in turn, then succeeds. */
function installFailing(errors: unknown[]) {
  const attempts: number[] = [];
  const install = (attempt: number) => {
    attempts.push(attempt);
    // Past the end of the list the lookup gives undefined, which means success: with three errors,
    // attempts 0 to 2 reject and attempt 3 resolves.
    const error = errors[attempt];
    return error === undefined ? Promise.resolve('pool') : Promise.reject(error);
  };
  return { install, attempts };
}

describe('installWaitingForFile', () => {
  it.each([
    { name: 'Chromium', error: held() },
    { name: 'WebKit', error: new DOMException('locked', 'InvalidStateError') },
  ])('waits with a growing delay while the file is held ($name), then opens', async ({ error }) => {
    const { timing, sleeps } = fakeTiming();
    const { install, attempts } = installFailing([error, error, error]);
    await expect(installWaitingForFile(install, timing)).resolves.toBe('pool');
    expect(attempts).toEqual([0, 1, 2, 3]);
    expect(sleeps).toEqual([20, 40, 80]);
  });

  it.each([
    { case: 'no file system', error: new Error('Missing required OPFS APIs.') },
    { case: 'storage full', error: new DOMException('full', 'QuotaExceededError') },
    { case: 'not an error', error: 'odd' },
  ])('passes any other failure on at once ($case)', async ({ error }) => {
    const { timing, sleeps } = fakeTiming();
    // A held file comes first, so one sleep of 20 happens before the second error, which must come
    // out as the same object, unwrapped.
    const { install, attempts } = installFailing([held(), error]);
    await expect(installWaitingForFile(install, timing)).rejects.toBe(error);
    expect(attempts).toEqual([0, 1]);
    expect(sleeps).toEqual([20]);
  });

  it('gives up with a clear error only after the whole wait, the delay capped on the way', async () => {
    const { timing, sleeps } = fakeTiming();
    const last = held();
    const install = () => Promise.reject(last);
    const failure = await installWaitingForFile(install, timing).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseFileBusyError);
    expect((failure as Error).message).toMatch(/still in use by another page/);
    expect((failure as Error).cause).toBe(last);
    expect(sleeps.slice(0, 5)).toEqual([20, 40, 80, 160, 200]);
    const waited = sleeps.reduce((sum, ms) => sum + ms, 0);
    expect(waited).toBeLessThanOrEqual(timing.maxWaitMs);
    // The sleeps add up to 300 after 20, 40, 80 and 160, then to 500, 700 and 900; another 200
    // would pass 1000, so the loop stops at 900, above the lower bound of 800.
    expect(waited).toBeGreaterThan(timing.maxWaitMs - timing.maxDelayMs);
  });
});
