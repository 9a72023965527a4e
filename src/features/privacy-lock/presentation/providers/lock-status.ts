import { atom } from 'jotai';
import { preferencesStoreProvider } from '#/core/localization/preferences-store';
import { LockStore } from '../../data/lock-store';
import type { LockSettings } from '../../domain/lock-settings';

/**
 * Where the lock stands. Small on purpose: the root app reads it on the first page; everything
 * else of the lock loads only once a lock is set.
 */
export type LockStatus =
  | { readonly kind: 'checking' }
  | { readonly kind: 'off' }
  | { readonly kind: 'locked'; readonly settings: LockSettings }
  | { readonly kind: 'unlocked'; readonly settings: LockSettings };

export const lockStatusProvider = atom<LockStatus>({ kind: 'checking' });
lockStatusProvider.debugLabel = 'lockStatusProvider';

export const lockStoreProvider = atom((get) => new LockStore(get(preferencesStoreProvider)));
lockStoreProvider.debugLabel = 'lockStoreProvider';

/** At launch: a lock that is set starts locked. Unreadable preferences leave no lock in force. */
export const checkLockAtLaunchProvider = atom(null, async (get, set) => {
  let settings: LockSettings | null = null;
  try {
    settings = await get(lockStoreProvider).readSettings();
  } catch {
    settings = null;
  }
  if (get(lockStatusProvider).kind !== 'checking') return;
  set(lockStatusProvider, settings ? { kind: 'locked', settings } : { kind: 'off' });
});
