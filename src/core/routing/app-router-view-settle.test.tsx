/*
 * Runs the router view with fades that end by hand, to pin when the end of a fade settles the
 * transition. The mocked animations put their resolvers in a shared queue; the test takes one out
 * to end that fade, then looks at the router's state before and after a frame.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppRouter, type PageEntry } from './app-router';
import { AppRouterView } from './app-router-view';
import { watchInputForPaint } from './draw-after-paint';
import { MemoryHistory } from './history-port';

/** Fades that end when the test says so. */
const fades: Array<() => void> = [];
vi.mock('./page-transition', async (importOriginal) => {
  const fade = () => ({
    play: () => new Promise<void>((resolve) => fades.push(resolve)),
    destroy: () => undefined,
  });
  return { ...(await importOriginal<object>()), pageEnterAnimation: fade, pageBackAnimation: fade };
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * Ten turns carry the view from the fade's end through its promise chain to settle, without
 * letting a frame or a timer run between them. A transition that is null right after this has
 * therefore settled without waiting for a paint.
 */
const microtasks = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let router: AppRouter;
afterEach(() => router.stop());

function Page({ page }: { readonly page: PageEntry }) {
  return <div className="ion-page">{page.path}</div>;
}

describe('a fade that ends', () => {
  it('as a tap comes settles once that tap has been painted, else at once', async () => {
    watchInputForPaint();
    router = new AppRouter(new MemoryHistory('/'));
    router.start();
    await render(
      <IonApp>
        <AppRouterView router={router} renderPage={(page) => <Page page={page} />} />
      </IonApp>,
    );
    router.push('about');
    await expect.poll(() => fades.length).toBe(1);
    // No tap waiting for its frame: the fade's end settles at once.
    fades.shift()!();
    await microtasks();
    expect(router.getState().transition).toBeNull();

    router.push('history');
    await expect.poll(() => fades.length).toBe(1);
    // A tap whose frame is not painted yet: the pages the change leaves wait for that frame.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    fades.shift()!();
    await microtasks();
    expect(router.getState().transition).not.toBeNull();
    await nextFrame();
    await expect.poll(() => router.getState().transition).toBeNull();
  });
});
