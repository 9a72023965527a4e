import { IonApp, setupIonicReact } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { useAfterPaintWhenIdle } from '../core/presentation/after-paint';
import { DatabaseStatusNotice } from '../core/presentation/database-status-notice';
import { LanguageLoadFailureNotice } from '../core/presentation/language-load-failure-notice';
import { installLeavingOverlayGuard } from '../core/presentation/leaving-overlays';
import { ScreenSlotsProvider } from '../core/presentation/screen-slots';
import { AppRouterView } from '../core/routing/app-router-view';
import type { AppRouter } from '../core/routing/app-router';
import { renderAppPage, screenDrawnAtom } from './app-routes';
import { appScreenSlots } from './screen-slots';

setupIonicReact({ mode: 'md' });

// Reminders run for the whole run of the app, whatever screen shows; their code loads once the
// first screen after the splash is in place (its fade-in done) and the browser is idle, so that it
// never holds up home.
const WorryTimeReminders = lazy(() =>
  import('../features/worry-time/presentation/worry-time-reminders').then((m) => ({
    default: m.WorryTimeReminders,
  })),
);

/**
 * Ionic's root with the router's pages. Loaded after the first frame: Ionic's one module holds
 * every component that any screen uses, so the first page would otherwise carry them all.
 */
export function IonicShell({ router }: { router: AppRouter }) {
  useEffect(() => installLeavingOverlayGuard(), []);
  const { pages, transition } = useSyncExternalStore(router.subscribe, router.getState);
  // Drawn whole: a screen waiting for its first reads on the loading page is not shown yet.
  const drawn = useAtomValue(screenDrawnAtom);
  const firstScreenShown =
    drawn && pages.length > 0 && pages[pages.length - 1]?.match?.name !== 'splash' && transition === null;
  const runReminders = useAfterPaintWhenIdle(firstScreenShown);
  return (
    <IonApp>
      <ScreenSlotsProvider slots={appScreenSlots}>
        <AppRouterView router={router} renderPage={renderAppPage} />
      </ScreenSlotsProvider>
      {runReminders && (
        <Suspense fallback={null}>
          <WorryTimeReminders />
        </Suspense>
      )}
      <DatabaseStatusNotice />
      <LanguageLoadFailureNotice />
    </IonApp>
  );
}
