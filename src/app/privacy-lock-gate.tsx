import { useAtomValue, useSetAtom, useStore } from 'jotai';
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useOptionalL10n } from '../core/localization';
import type { AppRouter } from '../core/routing/app-router';
import {
  checkLockAtLaunchProvider,
  lockStatusProvider,
} from '../features/privacy-lock/presentation/providers/lock-status';

const PrivacyLockLayer = lazy(() =>
  import('../features/privacy-lock/presentation/privacy-lock-layer').then((m) => ({
    default: m.PrivacyLockLayer,
  })),
);

/**
 * Holds the app behind the lock. While locked the app stays mounted, exactly as it was, but is
 * taken off the screen and out of the accessibility tree; the lock's code loads only once a lock
 * is set. Until the stored setting is read, only the splash may show.
 */
export function PrivacyLockGate({ router, children }: { router: AppRouter; children: ReactNode }) {
  const status = useAtomValue(lockStatusProvider);
  // The lock screen has words: it comes once the first language's texts are in (the app stays hidden).
  const textsIn = useOptionalL10n() !== null;
  const checkAtLaunch = useSetAtom(checkLockAtLaunchProvider);
  const store = useStore();
  const { pages } = useSyncExternalStore(router.subscribe, router.getState);
  const onSplash = pages.length === 0 || pages[pages.length - 1]?.match?.name === 'splash';

  useEffect(() => {
    void checkAtLaunch();
  }, [checkAtLaunch]);

  const deleteAllLocalData = useCallback(async () => {
    const { concernBoardControllerProvider } =
      await import('../features/concern-board/presentation/providers');
    await store.get(concernBoardControllerProvider).deleteAllLocalData();
    router.go('home');
  }, [router, store]);

  const hidden = status.kind === 'locked' || (status.kind === 'checking' && !onSplash);
  return (
    <>
      <div
        data-testid="lockable-app"
        style={{ display: hidden ? 'none' : 'contents' }}
        inert={hidden}
        aria-hidden={hidden || undefined}
      >
        {children}
      </div>
      {textsIn && (status.kind === 'locked' || status.kind === 'unlocked') && (
        <LockCodeBoundary
          fallback={status.kind === 'locked' ? <div className="ion-page" aria-busy="true" /> : null}
        >
          <Suspense
            fallback={status.kind === 'locked' ? <div className="ion-page" aria-busy="true" /> : null}
          >
            <PrivacyLockLayer deleteAllLocalData={deleteAllLocalData} />
          </Suspense>
        </LockCodeBoundary>
      )}
    </>
  );
}

/**
 * Should the lock's code fail to load, the app below must not be torn down with it (a half-typed
 * brain dump would go): the failure stays here, still covering the app while it is locked.
 */
class LockCodeBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
