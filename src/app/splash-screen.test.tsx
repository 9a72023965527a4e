/*
 * Renders the splash page with a real store and router over an in-memory history, then checks what
 * it draws and when it goes home. Each test starts from its own container, history and router,
 * held in the variables below and picked up by the render helper. The tests move the faked timers
 * by hand and read the outcome off the router's location.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '../core/container/provider-container';
import { LocalizationScope } from '../core/localization';
import type { AppRouter } from '../core/routing/app-router';
import { appRouterProvider, routerHistoryFactoryProvider } from '../core/routing/app-router-provider';
import { MemoryHistory } from '../core/routing/history-port';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { SplashClockContext } from './splash-brand';
import { SplashScreen, splashDurationMs } from './splash-screen';

let container: ProviderContainer;
let history: MemoryHistory;
let router: AppRouter;

beforeEach(() => {
  // Only these two are faked. `performance.now()` keeps running, so a test can put `shownAt` in
  // the real past.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  container = createProviderContainer();
  history = new MemoryHistory('/');
  // Set before the router is first read, so that the router starts on the history the tests
  // inspect.
  container.store.set(routerHistoryFactoryProvider, { create: () => history });
  router = container.store.get(appRouterProvider);
});

afterEach(async () => {
  // Real timers come back first: a close operation waiting on a faked one would never finish.
  vi.useRealTimers();
  await container.dispose();
});

const renderSplash = (languageCode = 'en', shownAt: number | null = null) =>
  render(
    <Provider store={container.store}>
      <LocalizationScope languageCode={languageCode}>
        <SplashClockContext.Provider value={{ shownAt }}>
          <SplashScreen />
        </SplashClockContext.Provider>
      </LocalizationScope>
    </Provider>,
  );

describe('SplashScreen', () => {
  it('shows the brand mark, the name and the tagline of the current language', async () => {
    const screen = await renderSplash('fr');
    await expect.element(screen.getByText('Orlune', { exact: true })).toBeVisible();
    await expect.element(screen.getByText(lookupAppLocalizations('fr').tagline)).toBeVisible();
    const mark = screen.getByTestId('splash-brand-mark').element();
    expect(mark.querySelector('svg path')).not.toBeNull();
    // Computed colours come back in rgb form however the style was written. The shadow is matched
    // by its opening only, which leaves its alpha free.
    expect(getComputedStyle(mark).backgroundColor).toBe('rgb(139, 92, 246)');
    expect(getComputedStyle(mark).boxShadow).toContain('rgba(139, 92, 246');
    expect(getComputedStyle(mark.querySelector('svg')!).fill).toBe('rgb(255, 255, 255)');
  });

  it('goes home after 1400 ms, replacing itself', async () => {
    await renderSplash();
    expect(router.location).toBe('/splash');
    // 1399 ms in, the timer is still pending; the single millisecond after it makes 1400 and fires
    // it.
    vi.advanceTimersByTime(splashDurationMs - 1);
    expect(router.location).toBe('/splash');
    vi.advanceTimersByTime(1);
    expect(router.location).toBe('/');
    expect(router.getState().pages.map((p) => p.match?.name)).toEqual(['home']);
    // With one page left and no back entries, the splash was replaced, not covered by home.
    expect(history.backEntries).toEqual([]);
  });

  it('ignores touches: only the delay moves on', async () => {
    const screen = await renderSplash();
    await screen.getByTestId('splash-screen').click();
    vi.advanceTimersByTime(splashDurationMs / 2);
    expect(router.location).toBe('/splash');
  });

  it('never navigates once unmounted before the delay', async () => {
    const screen = await renderSplash();
    vi.advanceTimersByTime(1_000);
    await screen.unmount();
    // The timer had 400 ms to go at unmount, so one left running would fire within this stretch.
    vi.advanceTimersByTime(10_000);
    expect(router.location).toBe('/splash');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the time the stand-in showed it while its code loaded: home comes 1400 ms after the first splash', async () => {
    // At most 1400 - 1000 = 400 ms remain. Real time spent rendering shortens that a little, so
    // the check at 250 ms leaves 150 ms of slack, and 250 + 150 reaches the full 400.
    await renderSplash('en', performance.now() - 1_000);
    vi.advanceTimersByTime(250);
    expect(router.location).toBe('/splash');
    vi.advanceTimersByTime(150);
    expect(router.location).toBe('/');
  });

  it('goes home at once when the code took longer than the whole wait', async () => {
    await renderSplash('en', performance.now() - 5_000);
    // 1400 - 5000 is negative and is raised to 0, yet the move home still goes through a timer,
    // which needs this tick to fire.
    vi.advanceTimersByTime(0);
    expect(router.location).toBe('/');
  });
});
