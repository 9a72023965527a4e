/** The name under which one page at a time holds the database (a Web Lock, released with the page). */
export const databaseLockName = 'orlune.sqlite';

type LockManagerLike = Pick<LockManager, 'request'>;

/**
 * Waits until this page may hold the database, then holds it until the returned release is
 * called (or the page goes away). The file can only be open in one page at a time: a second
 * tab, or a reloaded page whose predecessor is still closing, waits here instead of failing.
 */
export async function holdDatabaseLock(
  locks: LockManagerLike | undefined = globalThis.navigator?.locks,
  waiting?: { readonly afterMs: number; readonly onWaiting: () => void },
): Promise<() => void> {
  if (typeof locks?.request !== 'function') return () => undefined;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A reloaded page's predecessor lets go within moments: only a longer wait means another window.
  const waitingTimer =
    waiting === undefined ? undefined : setTimeout(() => waiting.onWaiting(), waiting.afterMs);
  try {
    await new Promise<void>((granted, refused) => {
      locks
        .request(databaseLockName, { mode: 'exclusive' }, () => {
          granted();
          return held;
        })
        .catch(refused);
    });
  } finally {
    clearTimeout(waitingTimer);
  }
  return release;
}
