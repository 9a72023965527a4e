import { atom, useStore, type createStore } from 'jotai';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { LoadFailureBoundary } from '../core/presentation/load-failure-boundary';
import { warmElements } from '../core/presentation/warm-elements';
import type { ScreenSlotName } from '../core/presentation/screen-slots';
import { preloadScreenSlotParts, preloadSlotParts, warmAboutParts, warmHomeParts } from './screen-slots';
import { SplashScreen } from './splash-screen';
import { WarmScreensWhenIdle } from './warm-screens';
import type { PageEntry } from '../core/routing/app-router';
import { appRouteTable, type AppRouteName } from '../core/routing/route-table';

type ScreenProps = { readonly sessionId: string };
type Store = ReturnType<typeof createStore>;

interface LazyScreen<P = ScreenProps> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code ahead of its first use, and with the store what it reads first. */
  readonly preload: (store?: Store) => Promise<unknown>;
}

/** While a screen's code loads, the page shows the bare background. */
const loadingPage = <div className="ion-page" aria-busy="true" />;

/**
 * Whether a screen has been drawn yet (its own content, or what says its code failed to load): a
 * page still showing the loading page, waiting for its code or first reads, has not.
 */
export const screenDrawnAtom = atom(false);

/** The longest a screen waits for its first reads (a stuck read, say) before it shows without them. */
const firstReadsWaitMs = 1000;

/**
 * A screen drawn from a chunk of its own; `preload` loads the chunk ahead of the first visit. Code
 * loaded ahead is drawn in the push's own render. A page drawn before its code is there shows the
 * loading page and draws the screen as its code arrives, by a state update of its own: a lazy
 * component under Suspense would be revealed by a retry, which React holds back until 300 ms after
 * the fallback showed (a timer: with the page's clock paused, never). The choice is kept for the
 * page's life, so a page drawn while loading is never mounted twice.
 *
 * `firstReads` is what the screen's parts read before they can take their room (About's worry
 * time settings): the screen waits for it as for its code, so that nothing moves in under a finger
 * once it shows.
 */
export function lazyScreen<P extends object = ScreenProps>(
  load: () => Promise<ComponentType<P>>,
  firstReads?: (store: Store) => Promise<unknown>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadCode = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  const reads = new WeakMap<Store, { done: boolean; readonly ready: Promise<void> }>();
  const readFirst = (store: Store) => {
    let entry = reads.get(store);
    if (!entry) {
      // A failed read is the part's to say when drawn; the screen shows either way.
      const ready = (firstReads?.(store) ?? Promise.resolve()).then(
        () => undefined,
        () => undefined,
      );
      const made = { done: firstReads === undefined, ready };
      void ready.then(() => (made.done = true));
      reads.set(store, (entry = made));
    }
    return entry;
  };
  const preload = (store?: Store) => Promise.all([loadCode(), store && readFirst(store).ready]);
  function Screen(props: P) {
    const store = useStore();
    const [Loaded, setLoaded] = useState(() => (readFirst(store).done ? loaded : undefined));
    const [failure, setFailure] = useState<{ readonly error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, firstReadsWaitMs)));
      loadCode().then(
        (screen) =>
          Promise.race([readFirst(store).ready, waited]).then(() => live && setLoaded(() => screen)),
        (error: unknown) => {
          // What says so is what this page shows from now on.
          store.set(screenDrawnAtom, true);
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Loaded, store]);
    useEffect(() => {
      if (Loaded) store.set(screenDrawnAtom, true);
    }, [Loaded, store]);
    // Thrown here, the page's load-failure boundary says so calmly.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : loadingPage;
  }
  return { Screen, preload };
}

// Only a location that no route knows shows it; its app bar need not load before home.
const { Screen: NotFoundPage } = lazyScreen(() => import('./not-found-page').then((m) => m.NotFoundPage));

/** A screen's code together with the code of the parts placed in it, drawn with its first frame. */
const withParts = <S,>(screen: Promise<S>, ...places: ScreenSlotName[]) =>
  Promise.all([screen, preloadSlotParts(...places)]).then(([loaded]) => loaded);

// Each screen is its own chunk, so the first page (the splash) loads only the shell.
const screens: Record<Exclude<AppRouteName, 'splash'>, LazyScreen> = {
  // Home waits for its parts' code and first reads (loaded during the splash): drawn whole at once.
  home: lazyScreen(
    () =>
      import('../features/concern-board/presentation/screens/home-screen').then((m) =>
        withWarmUp(m.HomeScreen),
      ),
    warmHomeParts,
  ),
  'actions-dashboard': lazyScreen(() =>
    import('../features/concern-board/presentation/screens/actions-dashboard-screen').then(
      (m) => m.ActionsDashboardScreen,
    ),
  ),
  about: lazyScreen(
    () =>
      withParts(
        import('../features/concern-board/presentation/screens/about-screen').then((m) => m.AboutScreen),
        'about.cards',
      ),
    warmAboutParts,
  ),
  history: lazyScreen(() =>
    withParts(
      import('../features/concern-board/presentation/screens/history-screen').then((m) => m.HistoryScreen),
      'history.tools',
    ),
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
    withParts(
      import('../features/concern-board/presentation/screens/session-details-screen').then(
        (m) => m.SessionDetailsScreen,
      ),
      'session-details.sections',
    ),
  ),
  'session-summary': lazyScreen(() =>
    withParts(
      import('../features/concern-board/presentation/screens/session-summary-screen').then(
        (m) => m.SessionSummaryScreen,
      ),
      'session-summary.actions',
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
 * splash's frame, home's parts and their first reads, so that home shows whole in its first frame,
 * and home's elements drawn once out of sight, so that their first drawing is not in that frame.
 */
const warmHome = (store: Store) => {
  screens.home.preload().catch(() => undefined);
  import('../features/concern-board/presentation/providers')
    .then(({ activeSessionProvider }) => void store.get(activeSessionProvider))
    // Home reads it again when it mounts, and says what a failure means there.
    .catch(() => undefined);
  requestAnimationFrame(() =>
    setTimeout(() => {
      screens.home.preload(store).catch(() => undefined);
      void warmElements(['ion-content', 'ion-button']);
    }, 0),
  );
};

/**
 * Home with the warm-up of the other screens, which starts once home is drawn, not while it waits
 * for its parts: the other screens' code must not hold them up.
 */
function withWarmUp(HomeScreen: ComponentType): ComponentType<ScreenProps> {
  return function HomeWithWarmUp() {
    return (
      <>
        <HomeScreen />
        <WarmScreensWhenIdle preloadFirst={preloadMainButtonScreen} preload={otherScreenPreloads} />
      </>
    );
  };
}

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
    return screens[sessionOpen ? 'concern-board' : 'brain-dump'].preload(store);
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
      </Suspense>
    </LoadFailureBoundary>
  );
}
