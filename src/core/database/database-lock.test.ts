/*
 * Checks that `holdDatabaseLock` makes a second caller wait until the first calls its release, and
 * that a failing request reaches the caller as a rejection. The fake manager keeps a queue per
 * name and counts the current holders, so a test can see a release take effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdDatabaseLock } from './database-lock';

/** A lock manager with one exclusive lock per name, granted in request order, like the browser's. */
function fakeLocks() {
  const queues = new Map<string, Array<() => void>>();
  let holders = 0;
  return {
    get holders() {
      return holders;
    },
    request(name: string, _options: LockOptions, callback: () => Promise<void>): Promise<void> {
      return new Promise<void>((done) => {
        const run = () => {
          holders++;
          // The callback's promise is the hold itself: the lock passes on only once it resolves.
          void callback().then(() => {
            holders--;
            const queue = queues.get(name)!;
            // The holder stays at the head of its queue until now; the one behind it, if there is
            // one, is granted next.
            queue.shift();
            queue[0]?.();
            done();
          });
        };
        const queue = queues.get(name) ?? [];
        queues.set(name, queue);
        queue.push(run);
        if (queue.length === 1) run();
      });
    },
  };
}

describe('holdDatabaseLock', () => {
  it('lets one holder at a time have the database; the next gets it on release', async () => {
    const locks = fakeLocks() as unknown as LockManager & { holders: number };
    const releaseFirst = await holdDatabaseLock(locks);
    let secondGranted = false;
    const second = holdDatabaseLock(locks).then((release) => {
      secondGranted = true;
      return release;
    });
    // Gives a grant made too early time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secondGranted).toBe(false);
    releaseFirst();
    const releaseSecond = await second;
    expect(secondGranted).toBe(true);
    expect(locks.holders).toBe(1);
    releaseSecond();
    // Release only resolves a promise; the count drops some microtasks later, so it is polled.
    await vi.waitFor(() => expect(locks.holders).toBe(0));
  });

  it('is a no-op where the platform has no locks, and refuses when the request fails', async () => {
    const release = await holdDatabaseLock(undefined);
    expect(release).toBeTypeOf('function');
    const broken = {
      request: () => Promise.reject(new Error('locks unavailable')),
    } as unknown as LockManager;
    await expect(holdDatabaseLock(broken)).rejects.toThrow('locks unavailable');
  });
});
