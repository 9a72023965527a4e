import type { createStore } from 'jotai';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { LoadFailureBoundary } from '../core/presentation/load-failure-boundary';
import { preloadScreenSlotParts } from './screen-slots';
import { SplashScreen } from './splash-screen';
import { WarmScreensWhenIdle } from './warm-screens';
import type { PageEntry } from '../core/routing/app-router';
import { appRouteTable, type AppRouteName } from '../core/routing/route-table';

type ScreenProps = { readonly sessionId: string };
type Store = ReturnType<typeof createStore>;

interface LazyScreen<P = ScreenProps> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code ahead of its first use. */
  readonly preload: () => Promise<unknown>;
}

/** While a screen's code loads, the page shows the bare background. */
const loadingPage = <div className="ion-page" aria-busy="true" />;

/**
 * A screen drawn from a chunk of its own; `preload` loads the chunk ahead of the first visit. Code
 * loaded ahead is drawn in the push's own render. A page drawn before its code is there shows the
 * loading page and draws the screen as its code arrives, by a state update of its own: a lazy
 * component under Suspense would be revealed by a retry, which React holds back until 300 ms after
 * the fallback showed (a timer: with the page's clock paused, never). The choice is kept for the
 * page's life, so a page drawn while loading is never mounted twice.
 */
export function lazyScreen<P extends object = ScreenProps>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ readonly error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (screen) => live && setLoaded(() => screen),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // Thrown here, the page's load-failure boundary says so calmly.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : loadingPage;
  }
  return { Screen, preload };
}

// Only a location that no route knows shows it; its app bar need not load before home.
const { Screen: NotFoundPage } = lazyScreen(() => import('./not-found-page').then((m) => m.NotFoundPage));

// Each screen is its own chunk, so the first page (the splash) loads only the shell.
const screens: Record<Exclude<AppRouteName, 'splash'>, LazyScreen> = {
  home: lazyScreen(() =>
    import('../features/concern-board/presentation/screens/home-screen').then((m) => m.HomeScreen),
  ),
  'actions-dashboard': lazyScreen(() =>
    import('../features/concern-board/presentation/screens/actions-dashboard-screen').then(
      (m) => m.ActionsDashboardScreen,
    ),
  ),
  about: lazyScreen(() =>
    import('../features/concern-board/presentation/screens/about-screen').then((m) => m.AboutScreen),
  ),
  history: lazyScreen(() =>
    import('../features/concern-board/presentation/screens/history-screen').then((m) => m.HistoryScreen),
  ),
  'brain-dump': lazyScreen(() =>
    import('../features/concern-board/presentation/screens/brain-dump-screen').then((m) => m.BrainDumpScreen),
  ),
  'concern-board': lazyScreen(() =>
    import('../features/concern-board/presentation/screens/concern-board-screen').then(
      (m) => m.ConcernBoardScreen,
    ),
  ),
  'session-details': lazyScreen(() =>
    import('../features/concern-board/presentation/screens/session-details-screen').then(
      (m) => m.SessionDetailsScreen,
    ),
  ),
  'session-summary': lazyScreen(() =>
    import('../features/concern-board/presentation/screens/session-summary-screen').then(
      (m) => m.SessionSummaryScreen,
    ),
  ),
  insights: lazyScreen(() =>
    import('../features/looking-back/presentation/insights-screen').then((m) => m.InsightsScreen),
  ),
};

/** The route table with the screen that each route shows, in matching order. */
export const appRoutes = appRouteTable.map((route) => ({
  ...route,
  screen: route.name === 'splash' ? SplashScreen : screens[route.name].Screen,
}));

/**
 * While the splash shows: home's code, and the one read its main button waits for (is a session
 * open?), so that the button is ready as home appears, not a round trip after it.
 */
const warmHome = (store: Store) => {
  screens.home.preload().catch(() => undefined);
  import('../features/concern-board/presentation/providers')
    .then(({ activeSessionProvider }) => void store.get(activeSessionProvider))
    // Home reads it again when it mounts, and says what a failure means there.
    .catch(() => undefined);
};

/** The code of every screen but home, and of the parts placed in them, loaded while home waits for a tap. */
const otherScreenPreloads = [
  ...Object.entries(screens)
    .filter(([name]) => name !== 'home')
    .map(([, screen]) => screen.preload),
  preloadScreenSlotParts,
];

/**
 * The code of the screen home's main button opens (the open session's board, else the brain
 * dump), loaded as soon as home has painted: a tap as home appears then opens it in its own render.
 */
const preloadMainButtonScreen = (store: Store) =>
  import('../features/concern-board/presentation/providers').then(({ activeSessionProvider }) => {
    const active = store.get(activeSessionProvider);
    const sessionOpen = active.state === 'data' && active.data !== null;
    return screens[sessionOpen ? 'concern-board' : 'brain-dump'].preload();
  });

/** The page for one entry of the router's stack. */
export function renderAppPage(page: PageEntry) {
  const match = page.match;
  if (!match)
    return (
      <LoadFailureBoundary>
        <NotFoundPage path={page.path} />
      </LoadFailureBoundary>
    );
  if (match.name === 'splash') return <SplashScreen onShown={warmHome} />;
  const { Screen } = screens[match.name];
  return (
    <LoadFailureBoundary>
      <Suspense fallback={loadingPage}>
        <Screen sessionId={match.params.sessionId ?? ''} />
        {match.name === 'home' && (
          <WarmScreensWhenIdle preloadFirst={preloadMainButtonScreen} preload={otherScreenPreloads} />
        )}
      </Suspense>
    </LoadFailureBoundary>
  );
}
