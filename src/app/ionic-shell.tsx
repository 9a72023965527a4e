import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { DatabaseStatusNotice } from '../core/presentation/database-status-notice';
import { installLeavingOverlayGuard } from '../core/presentation/leaving-overlays';
import { ScreenSlotsProvider } from '../core/presentation/screen-slots';
import { AppRouterView } from '../core/routing/app-router-view';
import type { AppRouter } from '../core/routing/app-router';
import { renderAppPage } from './app-routes';
import { appScreenSlots } from './screen-slots';

setupIonicReact({ mode: 'md' });

// Reminders run for the whole run of the app, whatever screen shows; their code loads after the first page.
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
  return (
    <IonApp>
      <ScreenSlotsProvider slots={appScreenSlots}>
        <AppRouterView router={router} renderPage={renderAppPage} />
      </ScreenSlotsProvider>
      <Suspense fallback={null}>
        <WorryTimeReminders />
      </Suspense>
      <DatabaseStatusNotice />
    </IonApp>
  );
}
