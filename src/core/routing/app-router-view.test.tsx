import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page as screen } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppRouter, type PageEntry } from './app-router';
import { AppRouterView, useCurrentPage } from './app-router-view';
import { MemoryHistory } from './history-port';
import { pageBackDurationMs, pageEnterDurationMs } from './page-transition';

/** A page with state of its own, to see whether it survives being covered. */
function CounterPage({ page }: { page: PageEntry }) {
  const [count, setCount] = useState(0);
  const { isTop } = useCurrentPage();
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

async function renderRouter(path: string) {
  router = new AppRouter(new MemoryHistory(path));
  router.start();
  return render(
    <IonApp>
      <AppRouterView router={router} renderPage={(page) => <CounterPage page={page} />} />
    </IonApp>,
  );
}

const layerOf = (path: string) =>
  document.querySelector<HTMLElement>(`.orlune-page-layer[data-path="${path}"]`)!;

afterEach(() => router.stop());

describe('AppRouterView', () => {
  it('keeps a covered page mounted with its state; back returns to it', async () => {
    await renderRouter('/history');
    const button = screen.getByTestId('page-/history').getByRole('button');
    await button.click();
    await button.click();
    await expect.element(screen.getByRole('button', { name: '/history count 2' })).toBeVisible();

    router.push('about');
    await expect.element(screen.getByRole('button', { name: '/about count 0' })).toBeVisible();
    await expect.poll(() => router.getState().transition).toBeNull();
    expect(getComputedStyle(layerOf('/history')).visibility).toBe('hidden');
    expect(layerOf('/history').inert).toBe(true);
    expect(screen.getByTestId('top-/history').element().textContent).toBe('false');

    router.back();
    await expect.element(screen.getByRole('button', { name: '/history count 2' })).toBeVisible();
    await expect.poll(() => document.querySelector('[data-path="/about"]')).toBeNull();
    expect(screen.getByTestId('top-/history').element().textContent).toBe('true');
  });

  it('fades the entering page in over 280 ms ease-out and a leaving one out over 300 ms; nothing slides', async () => {
    await renderRouter('/about');
    router.push('history');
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
    expect(pageBackDurationMs - pageEnterDurationMs).toBe(20);
  });

  it('after go the old pages leave the DOM and only the target stays', async () => {
    await renderRouter('/');
    router.push('about');
    router.go('home');
    await expect.poll(() => router.getState().pages.map((p) => p.path)).toEqual(['/']);
    await expect.poll(() => document.querySelectorAll('.orlune-page-layer').length).toBe(1);
    await expect.element(screen.getByRole('button', { name: '/ count 0' })).toBeVisible();
  });

  it("answers Android's back button: back within the app, leaving the app at the root", async () => {
    await renderRouter('/history');
    // Runs the registered handlers the way Ionic does: highest priority first, each may pass on.
    const pressBack = () => {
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
      const run = (i: number) => {
        const entry = handlers[i];
        if (!entry) return;
        ran.push(entry.priority);
        entry.handler(() => run(i + 1));
      };
      run(0);
      return ran;
    };
    router.push('about');
    expect(pressBack()).toEqual([0]);
    await expect.poll(() => router.location).toBe('/history');
    // At the first page the router passes on to the last handler, which leaves the app.
    expect(pressBack()).toEqual([0, -1]);
    expect(router.location).toBe('/history');
  });
});
