/*
 * Draws screens made by `lazyScreen` into a real DOM host and checks what shows at each stage: the
 * loading page, the screen, or the boundary's text. `drawNow` commits synchronously, so a check
 * straight after it sees the first frame, while later states are polled for. The tests hold code
 * or first reads back with promises they settle by hand. `root`, `host` and `mounts` are shared by
 * all the tests, so the first two are torn down after each one and the count is reset where it
 * matters.
 */
import { Component, Suspense, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './app-routes';

let root: Root | null = null;
let host: HTMLElement;
afterEach(() => {
  root?.unmount();
  root = null;
  host?.remove();
});

/** Draws `node` and commits it in this very call, as a navigation's first frame would. */
function drawNow(node: React.ReactNode) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // A plain `render` only schedules the work, and the checks that follow at once would find an
  // empty host.
  flushSync(() => root!.render(node));
}

/** What the host shows: the screen's text, or "loading" for the bare loading page. */
const shown = () => (host.querySelector('[aria-busy="true"]') ? 'loading' : host.textContent);

const mounts = { count: 0 };
function StubScreen({ sessionId }: { readonly sessionId: string }) {
  // Empty dependencies make this count mounts, not redraws. `void` keeps the new count from being
  // returned, since React expects an effect to return nothing or a cleanup function.
  useEffect(() => void (mounts.count += 1), []);
  return <p>screen of {sessionId}</p>;
}

describe('a screen whose code loads on its own', () => {
  it('once its code is loaded ahead, its first drawing shows the screen, not the loading page', async () => {
    const { Screen, preload } = lazyScreen(async () => StubScreen);
    // With no first reads to wait for, loaded code is all that `Screen` needs to pick the real
    // component in its initial state.
    await preload();
    drawNow(
      <Suspense fallback={<p>loading</p>}>
        <Screen sessionId="s1" />
      </Suspense>,
    );
    expect(host.textContent).toBe('screen of s1');
  });

  it('drawn before its code is there, it shows the loading page, then the screen, mounted once', async () => {
    let finish!: () => void;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const { Screen } = lazyScreen(async () => {
      await loaded;
      return StubScreen;
    });
    // Other tests mount `StubScreen` too, so the count starts afresh here.
    mounts.count = 0;
    // Lets the test redraw `Page` from outside: the mount effect swaps in a function that bumps
    // its state.
    const controls = { redraw: () => {} };
    function Page() {
      const [, setTick] = useState(0);
      useEffect(() => {
        controls.redraw = () => setTick((n) => n + 1);
      }, []);
      return (
        <Suspense fallback={<p>loading</p>}>
          <Screen sessionId="s2" />
        </Suspense>
      );
    }
    drawNow(<Page />);
    expect(shown()).toBe('loading');
    finish();
    await expect.poll(shown).toBe('screen of s2');
    // Drawn again after the code came: the same screen stays, it is not mounted a second time.
    flushSync(() => controls.redraw());
    // Leaves time for a late second mount to happen, which the count below would then show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.textContent).toBe('screen of s2');
    expect(mounts.count).toBe(1);
  });

  it('drawn before its code is there, it shows the screen as its code arrives, with nothing else drawn again', async () => {
    // Under Suspense alone React holds such a reveal back until 300 ms after the loading page
    // showed; a page that nothing draws again (the router's covered and settled pages) waited it out.
    let finish!: () => void;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const { Screen } = lazyScreen(async () => {
      await loaded;
      return StubScreen;
    });
    drawNow(
      <Suspense fallback={<p>loading</p>}>
        <Screen sessionId="s3" />
      </Suspense>,
    );
    expect(shown()).toBe('loading');
    finish();
    await loaded;
    // Two frames are about 33 ms at 60 Hz, far short of 300 ms, so a reveal held back by Suspense
    // would still show the loading page here. Polling would wait it out and pass.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(shown()).toBe('screen of s3');
  });

  it('whose code fails to load, throws to the boundary around it', async () => {
    // The rejection is kept in the screen's state and thrown while rendering, because an error
    // boundary does not catch a rejected promise by itself.
    const { Screen } = lazyScreen(() => Promise.reject(new Error('chunk gone')));
    class Boundary extends Component<{ readonly children: React.ReactNode }, { readonly failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError = () => ({ failed: true });
      override render = () => (this.state.failed ? <p>failed</p> : this.props.children);
    }
    drawNow(
      <Boundary>
        <Screen sessionId="s4" />
      </Boundary>,
    );
    await expect.poll(() => host.textContent).toBe('failed');
  });

  describe('with what its parts read first', () => {
    it('loaded ahead with the store, its first drawing shows the screen, reads done', async () => {
      const store = createStore();
      const read: string[] = [];
      const { Screen, preload } = lazyScreen(
        async () => StubScreen,
        async () => void read.push('settings'),
      );
      // First reads are remembered per store, so the `Provider` below must get this same store for
      // the drawing to find them done.
      await preload(store);
      drawNow(
        <Provider store={store}>
          <Screen sessionId="s5" />
        </Provider>,
      );
      expect(host.textContent).toBe('screen of s5');
      // Preloading and drawing both ask for the first reads, yet they run once for a store.
      expect(read).toEqual(['settings']);
    });

    // A screen shown before its parts have read would grow under a finger as they come in.
    it.each([
      { outcome: 'answered', settle: (read: Deferred) => read.resolve() },
      { outcome: 'failed', settle: (read: Deferred) => read.reject(new Error('disk gone')) },
    ])('with its code there, it shows the loading page until the read has $outcome', async ({ settle }) => {
      const read = deferred();
      const { Screen, preload } = lazyScreen(
        async () => StubScreen,
        () => read.promise,
      );
      // Called without a store, this loads the code alone; the read starts when the screen is
      // drawn.
      await preload();
      drawNow(
        <Provider store={createStore()}>
          <Screen sessionId="s6" />
        </Provider>,
      );
      // Long enough for loaded code to show if it did not wait, yet well within the one-second
      // limit on first reads.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shown()).toBe('loading');
      settle(read);
      await expect.poll(shown).toBe('screen of s6');
    });

    it('a read that never answers holds it back no more than a second', async () => {
      const { Screen } = lazyScreen(
        async () => StubScreen,
        () => new Promise(() => {}),
      );
      const drawn = performance.now();
      drawNow(
        <Provider store={createStore()}>
          <Screen sessionId="s7" />
        </Provider>,
      );
      expect(shown()).toBe('loading');
      // The longer timeout is needed because the screen appears only after about a second, which
      // is also how long `expect.poll` waits by default.
      await expect.poll(shown, { timeout: 3_000 }).toBe('screen of s7');
      // Shows that the screen did wait for the read; 900 leaves some slack below the 1,000 ms
      // limit.
      expect(performance.now() - drawn).toBeGreaterThanOrEqual(900);
    });
  });
});

interface Deferred {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}
