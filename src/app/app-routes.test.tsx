import { Suspense, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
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
  flushSync(() => root!.render(node));
}

const mounts = { count: 0 };
function StubScreen({ sessionId }: { readonly sessionId: string }) {
  useEffect(() => void (mounts.count += 1), []);
  return <p>screen of {sessionId}</p>;
}

describe('a screen whose code loads on its own', () => {
  it('once its code is loaded ahead, its first drawing shows the screen, not the loading page', async () => {
    const { Screen, preload } = lazyScreen(async () => StubScreen);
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
    mounts.count = 0;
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
    expect(host.textContent).toBe('loading');
    finish();
    await expect.poll(() => host.textContent).toBe('screen of s2');
    // Drawn again after the code came: the same screen stays, it is not mounted a second time.
    flushSync(() => controls.redraw());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.textContent).toBe('screen of s2');
    expect(mounts.count).toBe(1);
  });
});
