import { useStore, type createStore } from 'jotai';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { lazyWithPreload } from 'react-lazy-with-preload';
import { LoadFailureBoundary } from '../core/presentation/load-failure-boundary';
import { warmElements } from '../core/presentation/warm-elements';
import { homePartsWarm, preloadScreenSlotParts, warmHomeParts } from './screen-slots';
import { SplashScreen } from './splash-screen';
import { WarmScreensWhenIdle } from './warm-screens';
import type { PageEntry } from '../core/routing/app-router';
import { appRouteTable, type AppRouteName } from '../core/routing/route-table';

type ScreenProps = { readonly sessionId: string };
type Store = ReturnType<typeof createStore>;

interface LazyScreen {
  readonly Screen: ComponentType<ScreenProps>;
  /** Starts loading the screen's code ahead of its first use. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A screen drawn from a chunk of its own; `preload` loads the chunk ahead of the first visit. Code
 * loaded ahead is drawn in the push's own render: a plain lazy component would suspend once even
 * with its code there, and React then holds the page back (up to 300 ms). The choice is kept for
 * the page's life, so a page drawn while loading is never mounted twice.
 */
export function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  const Screen = lazyWithPreload(() => load().then((screen) => ({ default: screen })));
  return { Screen, preload: Screen.preload };
}

// Only a location that no route knows shows it; its app bar need not load before home.
const NotFoundPage = lazy(() => import('./not-found-page').then((m) => ({ default: m.NotFoundPage })));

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
 * open?), so that the button is ready as home appears, not a round trip after it; then, after the
 * splash's frame, home's parts and their first reads, so that home shows whole in its first frame.
 */
const warmHome = (store: Store) => {
  screens.home.preload().catch(() => undefined);
  import('../features/concern-board/presentation/providers')
    .then(({ activeSessionProvider }) => void store.get(activeSessionProvider))
    // Home reads it again when it mounts, and says what a failure means there.
    .catch(() => undefined);
  requestAnimationFrame(() =>
    setTimeout(() => {
      void warmHomeParts(store);
      // Home's page and buttons drawn once out of sight, so that their first drawing is not in home's frame.
      void warmElements(['ion-content', 'ion-button']);
    }, 0),
  );
};

/** The longest home waits for its parts (a stuck read, say) before it shows without them. */
const homePartsWaitMs = 1000;

/**
 * Home, drawn once its parts are there (at once after the splash, which loaded them), so that
 * nothing moves in under a finger after it shows; reached first from another screen (a deep
 * link), it loads them then, while its page is blank, as it does its own code.
 */
function HomePage(props: ScreenProps) {
  const store = useStore();
  const [ready, setReady] = useState(() => homePartsWarm(store));
  useEffect(() => {
    if (ready) return;
    let live = true;
    const show = () => live && setReady(true);
    const timer = setTimeout(show, homePartsWaitMs);
    void warmHomeParts(store).then(show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, store]);
  const { Screen } = screens.home;
  if (!ready) return loadingPage;
  return (
    <>
      <Screen {...props} />
      {/* Once home is drawn, not while it waits: the other screens' code must not hold up its parts. */}
      <WarmScreensWhenIdle preloadFirst={preloadMainButtonScreen} preload={preloadOtherScreens} />
    </>
  );
}

/** The code of every screen but home, and of the parts placed in them, loaded while home waits for a tap. */
const preloadOtherScreens = () =>
  Promise.all([
    ...Object.entries(screens)
      .filter(([name]) => name !== 'home')
      .map(([, screen]) => screen.preload()),
    preloadScreenSlotParts(),
  ]);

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

/** While a screen's code loads, the page shows the bare background. */
const loadingPage = <div className="ion-page" aria-busy="true" />;

/** The page for one entry of the router's stack. */
export function renderAppPage(page: PageEntry) {
  const match = page.match;
  if (!match)
    return (
      <LoadFailureBoundary>
        <Suspense fallback={loadingPage}>
          <NotFoundPage path={page.path} />
        </Suspense>
      </LoadFailureBoundary>
    );
  if (match.name === 'splash') return <SplashScreen onShown={warmHome} />;
  const { Screen } = match.name === 'home' ? { Screen: HomePage } : screens[match.name];
  return (
    <LoadFailureBoundary>
      <Suspense fallback={loadingPage}>
        <Screen sessionId={match.params.sessionId ?? ''} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
