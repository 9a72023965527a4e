/*
 * Runs the router view in a browser over a memory history and checks what is mounted, visible,
 * animated and hit by taps as the stack changes. Simple cases build the router themselves and draw
 * at once; the tap cases read it from a provider container, so that its page changes wait for a
 * tap's frame. History steps and fades end later than the call that starts them, so the tests poll
 * for the location, the pages or a null transition before going on.
 */
import { IonApp, IonButton } from '@ionic/react';
import { Provider } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as screen } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppRouter, type PageEntry } from './app-router';
import { AppRouterView, useCurrentPage } from './app-router-view';
import { appRouterProvider, routerHistoryFactoryProvider } from './app-router-provider';
import { MemoryHistory } from './history-port';
import { pageBackDurationMs, pageEnterDurationMs } from './page-transition';
import { useAppNavigation } from './use-app-navigation';
import { createProviderContainer, type ProviderContainer } from '../container/provider-container';

/** A page with state of its own, to see whether it survives being covered. */
function CounterPage({ page }: { page: PageEntry }) {
  const [count, setCount] = useState(0);
  const { isTop } = useCurrentPage();
  // Counted while rendering, so a redraw with unchanged output counts too. Reading useCurrentPage
  // above ties the page to isTop: it is drawn again when it is covered or uncovered.
  drawings.set(page.path, (drawings.get(page.path) ?? 0) + 1);
  return (
    <div className="ion-page" data-testid={`page-${page.path}`}>
      <button onClick={() => setCount((c) => c + 1)}>
        {page.path} count {count}
      </button>
      <span data-testid={`top-${page.path}`}>{String(isTop)}</span>
    </div>
  );
}

let router: AppRouter;
/** How often each page's content was drawn. */
const drawings = new Map<string, number>();

async function renderRouter(path: string) {
  router = new AppRouter(new MemoryHistory(path));
  router.start();
  return render(
    <IonApp>
      <AppRouterView router={router} renderPage={(page) => <CounterPage page={page} />} />
    </IonApp>,
  );
}

/**
 * Gives null at run time while the page has no layer, despite the type, so polls that may start
 * before the page is mounted use optional chaining on the result.
 */
const layerOf = (path: string) =>
  document.querySelector<HTMLElement>(`.orlune-page-layer[data-path="${path}"]`)!;

afterEach(() => router.stop());

/** Android's back button: runs the registered handlers the way Ionic does, highest priority first, each may pass on. */
function pressBack() {
  // Filled while dispatchEvent runs: listeners are called synchronously and register their
  // handlers through the event's detail.
  const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const ran: number[] = [];
  // A handler gets a function that runs the next one, so the chain ends at the first handler that
  // does not call it. With priorities 0 and -1, a router that goes back gives [0]; one that cannot
  // gives [0, -1].
  const run = (i: number) => {
    const entry = handlers[i];
    if (!entry) return;
    ran.push(entry.priority);
    entry.handler(() => run(i + 1));
  };
  run(0);
  return ran;
}

describe('AppRouterView', () => {
  it('keeps a covered page mounted with its state; back returns to it', async () => {
    await renderRouter('/history');
    const button = screen.getByTestId('page-/history').getByRole('button');
    // Two clicks raise the count from 0 to 2; a page mounted anew would show 0 after the back.
    await button.click();
    await button.click();
    await expect.element(screen.getByRole('button', { name: '/history count 2' })).toBeVisible();

    router.push('about');
    await expect.element(screen.getByRole('button', { name: '/about count 0' })).toBeVisible();
    // Covered layers stay visible as long as a transition runs, so the hidden style can be checked
    // only after it has settled.
    await expect.poll(() => router.getState().transition).toBeNull();
    expect(getComputedStyle(layerOf('/history')).visibility).toBe('hidden');
    expect(layerOf('/history').inert).toBe(true);
    expect(screen.getByTestId('top-/history').element().textContent).toBe('false');

    router.back();
    await expect.element(screen.getByRole('button', { name: '/history count 2' })).toBeVisible();
    // The leaving page is still in the DOM during its fade; it goes when the transition settles.
    await expect.poll(() => document.querySelector('[data-path="/about"]')).toBeNull();
    expect(screen.getByTestId('top-/history').element().textContent).toBe('true');
  });

  it('fades the entering page in over 280 ms ease-out and a leaving one out over 300 ms; nothing slides', async () => {
    await renderRouter('/about');
    router.push('history');
    // The fade starts in a layout effect after the push, and the layer itself may not exist yet;
    // the poll counts a missing layer as 0 animations.
    await expect.poll(() => layerOf('/history')?.getAnimations().length ?? 0).toBe(1);
    const enter = layerOf('/history').getAnimations()[0]!;
    const enterTiming = enter.effect!.getComputedTiming();
    expect(enterTiming.duration).toBe(pageEnterDurationMs);
    expect(enterTiming.easing).toBe('ease-out');
    const keyframes = (enter.effect as KeyframeEffect).getKeyframes();
    expect(keyframes.map((k) => k.opacity)).toEqual(['0', '1']);
    expect(keyframes.some((k) => 'transform' in k)).toBe(false);
    expect(layerOf('/about').getAnimations()).toHaveLength(0);
    await expect.poll(() => router.getState().transition).toBeNull();

    router.back();
    await expect.poll(() => layerOf('/history')?.getAnimations().length ?? 0).toBe(1);
    const leave = layerOf('/history').getAnimations()[0]!;
    expect(leave.effect!.getComputedTiming().duration).toBe(pageBackDurationMs);
    expect(leave.effect!.getComputedTiming().direction).toBe('reverse');
    expect(layerOf('/about').getAnimations()).toHaveLength(0);
    // The duration checks above compare with the imported constants; this one pins their gap as a
    // number, 300 - 280 = 20.
    expect(pageBackDurationMs - pageEnterDurationMs).toBe(20);
  });

  it('after go the old pages leave the DOM and only the target stays', async () => {
    await renderRouter('/');
    router.push('about');
    // The go comes while about is still entering. Its step back in the history arrives later,
    // which is why the stack is polled.
    router.go('home');
    await expect.poll(() => router.getState().pages.map((p) => p.path)).toEqual(['/']);
    // Outgoing pages are layers too, so a count of 1 also means that the fade has settled.
    await expect.poll(() => document.querySelectorAll('.orlune-page-layer').length).toBe(1);
    await expect.element(screen.getByRole('button', { name: '/ count 0' })).toBeVisible();
  });

  it("answers Android's back button: back within the app, leaving the app at the root", async () => {
    await renderRouter('/history');
    router.push('about');
    expect(pressBack()).toEqual([0]);
    // A back asked for again before the first has arrived counts as the same step and is still
    // taken by the router, so the second press must wait for the location to change.
    await expect.poll(() => router.location).toBe('/history');
    // At the first page the router passes on to the last handler, which leaves the app.
    expect(pressBack()).toEqual([0, -1]);
    expect(router.location).toBe('/history');
  });
});

describe('a tap on a navigation button', () => {
  /** Happenings in order: frames after a tap, and the first drawing of each page. */
  let log: string[];
  let container: ProviderContainer;

  /** About with a button that pushes history; each page notes when it is first drawn. */
  function TapPage({ page }: { page: PageEntry }) {
    const navigation = useAppNavigation();
    // Runs when the page mounts and not when it is merely covered or uncovered, as the path stays
    // the same. A layout effect comes before the browser paints the new page, so its entry stands
    // before any frame that shows it.
    useLayoutEffect(() => void log.push(`${page.path} drawn`), [page.path]);
    return (
      <div className="ion-page">
        <h1>{page.path}</h1>
        {page.path === '/about' && (
          <>
            <IonButton onClick={() => navigation.push('history')}>Open history</IonButton>
            {/* As a screen does after a quick write: the change comes in a task after the tap's. */}
            <IonButton onClick={() => setTimeout(() => navigation.push('history'), 0)}>
              Save, then go on
            </IonButton>
            <input
              aria-label="Title"
              onKeyDown={(event) => {
                if (event.key === 'Enter') setTimeout(() => navigation.push('history'), 0);
              }}
            />
          </>
        )}
      </div>
    );
  }

  // The history factory has to be set before the router is first read, since that read creates and
  // starts the router. The click listener is in the capture phase, so it asks for its frame before
  // the button's own handler asks for a page.
  async function renderApp() {
    log = [];
    container = createProviderContainer();
    container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory('/about') });
    router = container.store.get(appRouterProvider);
    const rendered = await render(
      <Provider store={container.store}>
        <IonApp>
          <AppRouterView router={router} renderPage={(page) => <TapPage page={page} />} />
        </IonApp>
      </Provider>,
    );
    // Each tap asks for the frame that follows it, to see whether it comes before the new page.
    document.addEventListener('click', askForFrame, true);
    return rendered;
  }
  // Ionic marks a pressed button so (its darker fill and ripple): the tap's feedback.
  const askForFrame = () =>
    requestAnimationFrame(() =>
      log.push(document.querySelector('ion-button.ion-activated') ? 'frame, the button pressed' : 'frame'),
    );

  afterEach(async () => {
    document.removeEventListener('click', askForFrame, true);
    // Disposing the container also stops the router, through the callback registered when it was
    // made.
    await container.dispose();
  });

  it('is followed by a frame before the new page is drawn, and the page comes', async () => {
    const screen = await renderApp();
    await screen.getByRole('button', { name: 'Open history' }).click();
    await expect.element(screen.getByRole('heading', { name: '/history' })).toBeVisible();
    expect(log).toEqual(['/about drawn', 'frame, the button pressed', '/history drawn']);
  });

  it('that asks for the page a moment later, before its frame, is still followed by that frame first', async () => {
    const screen = await renderApp();
    // Tapped in this task, so that its frame is surely still to come when the timer answers.
    (screen.getByRole('button', { name: 'Save, then go on' }).element() as HTMLElement).click();
    await expect.element(screen.getByRole('heading', { name: '/history' })).toBeVisible();
    // Whether Ionic marks the button pressed by then depends on its own timers; the order does not.
    expect(log).toEqual(['/about drawn', expect.stringMatching(/^frame/), '/history drawn']);
  });

  it('with Enter in a field that goes on after a quick write, is still followed by its frame first', async () => {
    const screen = await renderApp();
    const field = screen.getByRole('textbox', { name: 'Title' }).element() as HTMLInputElement;
    field.focus();
    // Typed letters before it ask for nothing; the Enter, in this task, is still to be painted.
    for (const key of ['S', 'u', 'n'])
      field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // Dispatching runs the listeners at once, so the zero-delay timer is already set when the
    // frame below is asked for. The page must still come second, though the timer may fire before
    // that frame.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // No click comes with this key event, so the frame is asked for by hand.
    askForFrame();
    await expect.element(screen.getByRole('heading', { name: '/history' })).toBeVisible();
    expect(log).toEqual(['/about drawn', 'frame', '/history drawn']);
  });

  it('twice before the new page is drawn opens it once; one back returns to the first page', async () => {
    const screen = await renderApp();
    const button = screen.getByRole('button', { name: 'Open history' }).element() as HTMLElement;
    button.click();
    // The first push has moved the router's location while nothing new is drawn, so the button is
    // still there for a second tap. A second history entry would show as a third page here and
    // leave canGoBack true after one back.
    button.click();
    await expect.element(screen.getByRole('heading', { name: '/history' })).toBeVisible();
    expect(router.getState().pages.map((p) => p.path)).toEqual(['/about', '/history']);
    router.back();
    await expect.poll(() => router.getState().pages.map((p) => p.path)).toEqual(['/about']);
    expect(router.canGoBack()).toBe(false);
  });

  it('still brings the new page when frames stop as it is tapped (the app sent to the background)', async () => {
    const screen = await renderApp();
    const button = screen.getByRole('button', { name: 'Open history' }).element() as HTMLElement;
    // Callbacks are dropped and never run, so the page can only come by a way that needs no frame.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      button.click();
      await expect.element(screen.getByRole('heading', { name: '/history' })).toBeInTheDocument();
    } finally {
      // Restored even if the check fails, or later tests would get no frames.
      frames.mockRestore();
    }
  });

  it("with Android's back pressed before the new page is drawn: the page stays, the new one never comes", async () => {
    const screen = await renderApp();
    const button = screen.getByRole('button', { name: 'Open history' }).element() as HTMLElement;
    // The next frame held back, so that the back lands before it (a busy phone, a quick thumb).
    const held: FrameRequestCallback[] = [];
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      held.push(callback);
      return 0;
    });
    try {
      button.click();
      // The router takes the back, since the push already counts in the history although its page
      // has not been drawn.
      expect(pressBack()).toEqual([0]);
      await expect.poll(() => router.location).toBe('/about');
    } finally {
      frames.mockRestore();
    }
    // The held callbacks now run late: a drawing that the back did not cancel would come here.
    held.forEach((callback) => callback(performance.now()));
    // Frames go by; nothing of history is drawn, and the page still answers.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Pages can also come without frames, as the test above shows, so some time is left for that
    // way as well.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(log).not.toContain('/history drawn');
    expect(document.querySelectorAll('.orlune-page-layer')).toHaveLength(1);
    // A new push after the cancelled one shows that the router is not left waiting for the first.
    await screen.getByRole('button', { name: 'Open history' }).click();
    await expect.element(screen.getByRole('heading', { name: '/history' })).toBeVisible();
  });
});

describe('a change of the stack', () => {
  it('draws a page again only when it comes to or leaves the top, not when a change settles', async () => {
    // The map is shared by the whole file, and earlier tests have counted into it.
    drawings.clear();
    await renderRouter('/history');
    router.push('about');
    await expect.element(screen.getByRole('button', { name: '/about count 0' })).toBeVisible();
    // Settling builds new layers with the same page, isTop and renderPage, so the memoised content
    // is skipped. That holds because renderRouter makes renderPage once; a function made anew on
    // each drawing would undo it.
    await expect.poll(() => router.getState().transition).toBeNull();
    // History: first drawn, then covered; about: drawn once, its fade's end redraws nothing.
    expect(Object.fromEntries(drawings)).toEqual({ '/history': 2, '/about': 1 });
  });
});

describe('a page left by back', () => {
  it('while a page left by back fades out, a tap where it shows reaches nothing beneath; then the page beneath', async () => {
    await renderRouter('/history');
    router.push('about');
    await expect.poll(() => router.getState().transition).toBeNull();
    router.back();
    await expect.poll(() => router.getState().transition?.kind).toBe('back');
    const beneath = screen.getByTestId('page-/history').getByRole('button').element();
    // Measured once: the pages fade without moving, so the button's middle stays the same point. A
    // button at x 10 and 80 wide is probed at 10 + 40 = 50.
    const { x, y, width, height } = beneath.getBoundingClientRect();
    // elementFromPoint gives the topmost element that can take a tap there. The leaving page is
    // inert and is passed over, so without the shield the button beneath would be found.
    const hit = () => document.elementFromPoint(x + width / 2, y + height / 2);
    expect(hit()?.classList.contains('orlune-page-shield')).toBe(true);
    await expect.poll(() => router.getState().transition).toBeNull();
    expect(hit()).toBe(beneath);
    expect(document.querySelector('.orlune-page-shield')).toBeNull();
  });
});
