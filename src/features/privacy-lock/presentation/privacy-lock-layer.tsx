import { Capacitor } from '@capacitor/core';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { lockIsDue } from '../domain/lock-settings';
import { LockScreen } from './lock-screen';
import { lockStatusProvider } from './providers/lock-status';
import { privacyLockControllerProvider } from './providers/privacy-lock-controller';

/**
 * Everything the lock does while one is set: locks when the app comes back after "Lock after"
 * (at once when that is "Immediately"), shields the app in recent apps, and shows the lock screen.
 * Loaded only once a lock is set.
 */
export function PrivacyLockLayer({
  deleteAllLocalData,
}: {
  readonly deleteAllLocalData: () => Promise<void>;
}) {
  const status = useAtomValue(lockStatusProvider);
  const controller = useAtomValue(privacyLockControllerProvider);
  const settings = status.kind === 'locked' || status.kind === 'unlocked' ? status.settings : null;
  const lockAfterSeconds = settings?.lockAfterSeconds ?? 0;
  const hideInRecents = settings?.hideInRecents ?? false;
  // What had the focus when the app locked, to give it back (a half-typed brain dump's field).
  const focusBeforeLock = useRef<HTMLElement | null>(null);

  useEffect(() => {
    let hiddenAt: number | null = null;
    const lockNow = () => {
      if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body)
        focusBeforeLock.current = document.activeElement;
      controller.lock();
    };
    const wentAway = () => {
      hiddenAt ??= Date.now();
      if (lockAfterSeconds === 0) lockNow();
    };
    const cameBack = () => {
      if (hiddenAt !== null && lockIsDue(hiddenAt, Date.now(), lockAfterSeconds)) lockNow();
      hiddenAt = null;
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? wentAway() : cameBack());
    document.addEventListener('visibilitychange', onVisibility);
    // In the Android app the system's own pause and resume are the surer signal.
    let removeAppListener: (() => void) | null = null;
    let removed = false;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('appStateChange', ({ isActive }) => (isActive ? cameBack() : wentAway())),
        )
        .then((handle) => {
          if (removed) void handle.remove();
          else removeAppListener = () => void handle.remove();
        })
        .catch(() => undefined);
    }
    return () => {
      removed = true;
      document.removeEventListener('visibilitychange', onVisibility);
      removeAppListener?.();
    };
  }, [controller, lockAfterSeconds]);

  useEffect(() => {
    void controller
      .applyHideInRecents(settings ? { ...settings, hideInRecents } : null)
      .catch(() => undefined);
    // Only the switch itself matters here, not every change of the settings object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, hideInRecents, settings !== null]);

  if (status.kind !== 'locked') return null;
  return (
    <LockScreen
      deleteAllLocalData={deleteAllLocalData}
      onUnlocked={() => {
        const element = focusBeforeLock.current;
        focusBeforeLock.current = null;
        // The app is shown again in the next frame; only then can it take the focus.
        if (element) requestAnimationFrame(() => element.isConnected && element.focus());
      }}
    />
  );
}
