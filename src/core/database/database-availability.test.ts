/*
 * Checks how an open failure is reduced to a reason the screens can show, and how availability
 * changes reach a subscriber. The failures include plain errors that carry only a name or a flag,
 * because the reason is read from those properties and not from the error's class. The subscriber
 * test depends on the order of its `set` calls, since each is compared with the state before it.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseAvailability, NoPrivateStorageError, openFailureReason } from './database-availability';
import { DatabaseFileBusyError } from './pool-install-retry';

describe('why the file could not be opened, as the person is told', () => {
  it.each([
    ['no origin-private file system', new NoPrivateStorageError('missing'), 'noPrivateStorage'],
    [
      'the worker found no access handles',
      Object.assign(new Error('x'), { name: 'NoPrivateStorageError' }),
      'noPrivateStorage',
    ],
    [
      'the pool could not be set up over the quota',
      new DOMException('over quota', 'QuotaExceededError'),
      'storageFull',
    ],
    [
      'the same, as the worker hands it on',
      Object.assign(
        new Error('The operation failed because it would cause the application to exceed its storage quota.'),
        { name: 'QuotaExceededError' },
      ),
      'storageFull',
    ],
    [
      'a refused write while opening',
      Object.assign(new Error('disk I/O error'), { storageFull: true }),
      'storageFull',
    ],
    ['held by a page that never let go', new DatabaseFileBusyError(30_000, null), 'other'],
    ['anything else', new Error('SQLITE_CORRUPT'), 'other'],
    ['not even an error', undefined, 'other'],
  ])('%s', (_, error, reason) => {
    // For `undefined` the function falls back to an empty object, finds neither name nor flag, and
    // ends at `other`.
    expect(openFailureReason(error)).toBe(reason);
  });
});

describe('the availability the screens follow', () => {
  it('tells its listeners of each change once, and each failure even of the same kind', () => {
    const availability = new DatabaseAvailability();
    const seen: string[] = [];
    const stop = availability.subscribe(() => seen.push(availability.current.kind));
    availability.set({ kind: 'opening' });
    // Same kind as the current state, so it is dropped without a call to the listener.
    availability.set({ kind: 'opening' });
    availability.set({ kind: 'failed', reason: 'other' });
    // A repeated `failed` still gets through, because the reason may differ.
    availability.set({ kind: 'failed', reason: 'storageFull' });
    stop();
    availability.set({ kind: 'open' });
    expect(seen).toEqual(['opening', 'failed', 'failed']);
    // The state moves on to `open` even though nobody is subscribed any more.
    expect(availability.current).toEqual({ kind: 'open' });
  });
});
