/**
 * One screen inside the app's frame for component tests in the browser: a fresh provider
 * container on the real engine in page memory, a router on an in-memory history, Ionic's styles,
 * the theme and a catalogue scope (applied to the document, so Arabic lays out right to left).
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import { databaseConnectionFactoryProvider } from '#/core/database/app-database-provider';
import { LazyDatabaseExecutor, type RawConnection } from '#/core/database/database-executor';
import { LocalizationScope } from '#/core/localization';
import type { AppRouter } from '#/core/routing/app-router';
import { appRouterProvider, routerHistoryFactoryProvider } from '#/core/routing/app-router-provider';
import { MemoryHistory } from '#/core/routing/history-port';
import { appThemeCss } from '#/core/theme/app-theme-css';
import { buildAppTheme } from '#/core/theme/app-theme';
import type { ConcernBoardController } from '#/features/concern-board/presentation/concern-board-controller';
import { concernBoardControllerProvider } from '#/features/concern-board/presentation/providers';
import { openPageMemoryConnection } from './page-memory-connection';

setupIonicReact({ mode: 'md' });
const themeCss = appThemeCss(buildAppTheme());

export interface ScreenTestFrame {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly controller: ConcernBoardController;
  /** Renders `ui` as the app would, in `languageCode` ("en" unless told). */
  render(ui: ReactNode, languageCode?: string): ReturnType<typeof render>;
  /** Route names of the router's page stack, bottom first. */
  stackNames(): Array<string | undefined>;
  dispose(): Promise<void>;
}

/**
 * A frame whose router already shows `startPath` (as a page gone to, nothing beneath), and whose
 * database opens through `open` (the page-memory engine unless told).
 */
export function createScreenTestFrame(
  startPath: string,
  open: () => Promise<RawConnection> = openPageMemoryConnection,
): ScreenTestFrame {
  const container = createProviderContainer();
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory('/') });
  container.store.set(databaseConnectionFactoryProvider, () => new LazyDatabaseExecutor(open));
  const router = container.store.get(appRouterProvider);
  router.goPath(startPath);
  const controller = container.store.get(concernBoardControllerProvider);
  const rendered: Array<Awaited<ReturnType<typeof render>>> = [];
  return {
    container,
    router,
    controller,
    render: async (ui, languageCode = 'en') => {
      const screen = await render(
        <Provider store={container.store}>
          <IonApp>
            <style>{themeCss}</style>
            <LocalizationScope languageCode={languageCode} applyToDocument>
              {ui}
            </LocalizationScope>
          </IonApp>
        </Provider>,
      );
      rendered.push(screen);
      return screen;
    },
    stackNames: () => router.getState().pages.map((page) => page.match?.name),
    dispose: async () => {
      for (const screen of rendered.splice(0)) await screen.unmount();
      await container.dispose();
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    },
  };
}

/**
 * A connection that throws `error` for every statement `fails` picks, and passes the others
 * through: a write that fails half-way, a read that breaks.
 */
export function connectionFailingOn(
  fails: (sql: string, params: readonly unknown[]) => boolean,
  error: () => Error,
  open: () => Promise<RawConnection> = openPageMemoryConnection,
): () => Promise<RawConnection> {
  return async () => {
    const inner = await open();
    return {
      execute: async (sql, params) => {
        if (fails(sql, params)) throw error();
        return inner.execute(sql, params);
      },
      close: (options) => inner.close(options),
    };
  };
}
