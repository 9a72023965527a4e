import { IonApp, setupIonicReact } from '@ionic/react';
import { DatabaseStatusNotice } from '../core/presentation/database-status-notice';
import { ScreenSlotsProvider } from '../core/presentation/screen-slots';
import { AppRouterView } from '../core/routing/app-router-view';
import type { AppRouter } from '../core/routing/app-router';
import { renderAppPage } from './app-routes';
import { appScreenSlots } from './screen-slots';

setupIonicReact({ mode: 'md' });

/**
 * Ionic's root with the router's pages. Loaded after the first frame: Ionic's one module holds
 * every component that any screen uses, so the first page would otherwise carry them all.
 */
export function IonicShell({ router }: { router: AppRouter }) {
  return (
    <IonApp>
      <ScreenSlotsProvider slots={appScreenSlots}>
        <AppRouterView router={router} renderPage={renderAppPage} />
      </ScreenSlotsProvider>
      <DatabaseStatusNotice />
    </IonApp>
  );
}
