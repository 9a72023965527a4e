import { NavContext, type BackButtonEvent, type NavContextState } from '@ionic/react';
import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppRouter, PageEntry } from './app-router';
import { exitAppOnNative } from '../platform/exit-app';
import { afterInputPainted } from './draw-after-paint';
import { focusPageWhenDrawn } from './page-focus';
import { PageContext, type PageContextValue } from './page-context';
import { pageBackAnimation, pageBackDurationMs, pageEnterAnimation } from './page-transition';

/** Below overlays (100) and menus (99), like Ionic's own router outlet. */
const backButtonPriority = 0;
/** Last in line: on the first page, back leaves the app. */
const exitAppPriority = -1;

/** The page this component is drawn on, and whether it is the one on top. */
export function useCurrentPage(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('useCurrentPage() needs a page of AppRouterView above it.');
  return value;
}

interface Layer {
  readonly page: PageEntry;
  readonly isTop: boolean;
}

/**
 * Draws the router's stack: every page stays mounted (covered pages are hidden, keeping their
 * state); the entering page fades in above the old ones, a page left by back fades out above.
 */
export function AppRouterView({
  router,
  renderPage,
}: {
  router: AppRouter;
  renderPage: (page: PageEntry) => ReactNode;
}) {
  const { pages, transition } = useSyncExternalStore(router.subscribe, router.getState);
  const elements = useRef(new Map<string, HTMLDivElement>());
  const top = pages[pages.length - 1];

  const layers: Layer[] = useMemo(() => {
    const stack = pages.map((page) => ({ page, isTop: page === top }));
    const outgoing = (transition?.outgoing ?? []).map((page) => ({ page, isTop: false }));
    return transition?.kind === 'back' ? [...stack, ...outgoing] : [...outgoing, ...stack];
  }, [pages, top, transition]);

  useLayoutEffect(() => {
    if (!transition) return;
    const targets =
      transition.kind === 'enter'
        ? [top && elements.current.get(top.key)]
        : transition.outgoing.map((page) => elements.current.get(page.key));
    const present = targets.filter((el): el is HTMLDivElement => !!el);
    if (present.length === 0) {
      router.settle(transition.id);
      return;
    }
    const animations = present.map((el) =>
      transition.kind === 'enter' ? pageEnterAnimation(el) : pageBackAnimation(el),
    );
    let cancelled = false;
    void Promise.all(animations.map((a) => a.play()))
      // A fade that ends as the person taps (home appearing) settles after that tap's frame: the
      // pages it leaves behind are unmounted then, not in the frame that shows the tap.
      .then(afterInputPainted)
      .then(() => {
        if (cancelled) return;
        if (transition.kind === 'enter') animations.forEach((a) => a.destroy());
        router.settle(transition.id);
      });
    return () => {
      cancelled = true;
      animations.forEach((a) => a.destroy());
    };
  }, [router, transition, top]);

  // After each navigation the focus goes to the new page's heading; the splash (no controls, gone
  // by itself) is left alone, and so is the first page of a launch, where the browser starts.
  const firstTop = useRef(top?.key);
  const topKey = top?.key;
  const topIsSplash = top?.match?.name === 'splash';
  useEffect(() => {
    if (!topKey || topKey === firstTop.current || topIsSplash) return;
    const element = elements.current.get(topKey);
    return element ? focusPageWhenDrawn(element) : undefined;
  }, [topKey, topIsSplash]);

  // Android's back button (Ionic's ionBackButton event): back within the app, else let the next handler decide.
  useEffect(() => {
    const onBackButton = (event: Event) => {
      const { register } = (event as BackButtonEvent).detail;
      register(backButtonPriority, (processNextHandler) => {
        if (!router.back()) processNextHandler();
      });
      register(exitAppPriority, () => void exitAppOnNative());
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [router]);

  const nav = useMemo<NavContextState>(
    () => ({
      getIonRoute: () => undefined,
      getStackManager: () => undefined,
      goBack: () => void router.back(),
      navigate: (path, direction, action) =>
        action === 'push' || direction === 'forward' ? router.pushPath(path) : router.goPath(path),
      hasIonicRouter: () => true,
      routeInfo: undefined,
      setCurrentTab: () => undefined,
      changeTab: (_tab, path) => router.goPath(path),
      resetTab: (_tab, href) => router.goPath(href),
    }),
    [router],
  );

  const animating = transition !== null;
  return (
    <NavContext.Provider value={nav}>
      {layers.map(({ page, isTop }, order) => (
        <div
          key={page.key}
          className="orlune-page-layer"
          data-path={page.path}
          data-top={isTop ? 'true' : undefined}
          ref={(el) => {
            if (el) elements.current.set(page.key, el);
            else elements.current.delete(page.key);
          }}
          inert={!isTop}
          aria-hidden={isTop ? undefined : true}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: order,
            visibility: isTop || animating ? 'visible' : 'hidden',
          }}
        >
          <PageLayerContent page={page} isTop={isTop} renderPage={renderPage} />
        </div>
      ))}
      {transition?.kind === 'back' && (
        // The page left by back fades out above the one beneath, taking no taps (it is inert): a
        // tap on what still shows of it (a second tap on its back arrow) would land on the page
        // beneath, unseen. Taps there do nothing until it has gone; keys go to the page beneath.
        <div
          key={transition.id}
          className="orlune-page-shield"
          aria-hidden="true"
          ref={holdTapsWhileLeaving}
          style={{ position: 'absolute', inset: 0, zIndex: layers.length }}
        />
      )}
    </NavContext.Provider>
  );
}

/** Should the fade never settle, the shield goes by itself a moment after the fade would have ended. */
const shieldLastsMs = pageBackDurationMs + 200;

function holdTapsWhileLeaving(shield: HTMLDivElement | null) {
  shield?.animate([{ visibility: 'hidden' }, { visibility: 'hidden' }], {
    delay: shieldLastsMs,
    duration: 1,
    fill: 'forwards',
  });
}

/**
 * A page's own content, drawn again only when that page comes to or leaves the top: a change of
 * the stack (a transition settling, a page pushed above) redraws the layers, not every page.
 */
const PageLayerContent = memo(function PageLayerContent({
  page,
  isTop,
  renderPage,
}: {
  readonly page: PageEntry;
  readonly isTop: boolean;
  readonly renderPage: (page: PageEntry) => ReactNode;
}) {
  const value = useMemo(() => ({ page, isTop }), [page, isTop]);
  return <PageContext.Provider value={value}>{renderPage(page)}</PageContext.Provider>;
});
