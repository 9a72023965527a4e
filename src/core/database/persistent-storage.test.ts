/*
 * Runs the persistence request against hand-made storage objects whose `persisted` and `persist`
 * are mocks, so the returned boolean and the number of times the browser is asked can both be
 * checked without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './persistent-storage';

describe('requestPersistentStorage', () => {
  it.each([
    { case: 'already persistent: not asked again', persisted: true, grant: false, asks: 0, result: true },
    { case: 'granted', persisted: false, grant: true, asks: 1, result: true },
    { case: 'refused', persisted: false, grant: false, asks: 1, result: false },
  ])('$case', async ({ persisted, grant, asks, result }) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => grant) };
    await expect(requestPersistentStorage(storage)).resolves.toBe(result);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it('is quiet when the platform has no such request or it fails', async () => {
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
    // `persisted` answers false here so that the call goes on to `persist`, whose rejection must
    // come back as false, not as a throw.
    const failing = {
      persisted: vi.fn(async () => false),
      persist: vi.fn(async () => Promise.reject(new Error('blocked'))),
    };
    await expect(requestPersistentStorage(failing)).resolves.toBe(false);
  });
});
