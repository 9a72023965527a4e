/*
 * Runs the home screen in a real browser against a fresh provider container per test, with an
 * in-memory router history and a replaceable database connection. Tests prepare sessions through
 * the controller, render, then read button labels, the router's page stack or computed styles. The
 * container, router and controller are shared variables refilled before each test, so helpers read
 * them when called. A test that needs a slow or failing database swaps the connection before
 * rendering.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import { databaseConnectionFactoryProvider } from '#/core/database/app-database-provider';
import { LazyDatabaseExecutor, type RawConnection } from '#/core/database/database-executor';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import { LocalizationScope } from '#/core/localization';
import type { AppRouter } from '#/core/routing/app-router';
import { appRouterProvider, routerHistoryFactoryProvider } from '#/core/routing/app-router-provider';
import { MemoryHistory } from '#/core/routing/history-port';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import type { ConcernBoardController } from '../concern-board-controller';
import { concernBoardControllerProvider } from '../providers';
import { appThemeCss } from '#/core/theme/app-theme-css';
import { buildAppTheme } from '#/core/theme/app-theme';
import { HomeScreen } from './home-screen';

// Fixes one Ionic look, so that the platform running the tests does not choose it. It has to run
// before the first component renders.
setupIonicReact({ mode: 'md' });
/**
 * Injected as a style element by renderHome, so that computed colours and sizes include the theme.
 */
const themeCss = appThemeCss(buildAppTheme());

const en = lookupAppLocalizations('en');

let container: ProviderContainer;
let router: AppRouter;
let controller: ConcernBoardController;

/**
 * A plain helper, not a React hook. It stores a factory that receives the open function rather
 * than a finished connection, which lets a test delay or fail the opening. Call it before
 * renderHome, so that the screen's first read meets the replacement.
 */
function useConnection(open: () => Promise<RawConnection>) {
  container.store.set(databaseConnectionFactoryProvider, () => new LazyDatabaseExecutor(open));
}

// The overrides come before the reads: the router should be built on the memory history, not on
// the browser's address bar, and the controller should find the test connection.
beforeEach(() => {
  container = createProviderContainer();
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory('/') });
  useConnection(openPageMemoryConnection);
  router = container.store.get(appRouterProvider);
  // The launch starts at the splash; home then replaces it, as in the app.
  router.go('home');
  controller = container.store.get(concernBoardControllerProvider);
});

// Awaited, so that one test's container is shut down before the next is created.
afterEach(async () => {
  await container.dispose();
});

/** The home screen inside the app's frame (Ionic's styles and the theme), in `languageCode`. */
const renderHome = (languageCode = 'en') =>
  render(
    <Provider store={container.store}>
      <IonApp>
        <style>{themeCss}</style>
        <LocalizationScope languageCode={languageCode}>
          <HomeScreen />
        </LocalizationScope>
      </IonApp>
    </Provider>,
  );

/**
 * Route names from the bottom of the stack to the top, so ['home', 'history'] means history is
 * shown and back leads home.
 */
const stackNames = () => router.getState().pages.map((p) => p.match?.name);
/**
 * Exact matching keeps a label from also finding a button whose longer name contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('HomeScreen main button', () => {
  // Here store prepares the sessions and returns the id of the open one, or null. The target is a
  // function because that id exists only after store has run.
  const cases: Array<{
    name: string;
    store: () => Promise<string | null>;
    label: string;
    goesTo: (openId: string | null) => string;
  }> = [
    {
      name: 'no session stored: "Start Session" goes to the brain dump',
      store: async () => null,
      label: en.startSessionButton,
      goesTo: () => '/session/brain-dump',
    },
    {
      name: 'one open session after finished ones: "Resume Session" opens its board',
      // Each session is started inside the argument of the call that finishes it, and the loop
      // awaits both, so the two are finished before the third is started and left open.
      store: async () => {
        for (const title of ['First', 'Second']) {
          await controller.finishSessionById({
            feelingNow: 'lighter',
            sessionId: await controller.startSession(title),
          });
        }
        return controller.startSession('Open one');
      },
      label: en.resumeSessionButton,
      goesTo: (openId) => `/session/${openId}/board`,
    },
    {
      name: 'only finished sessions: "Start Session"',
      // History alone must not count as something to resume: a finished session exists, yet the
      // button still offers a new start.
      store: async () => {
        await controller.finishSessionById({
          feelingNow: null,
          sessionId: await controller.startSession('Done'),
        });
        return null;
      },
      label: en.startSessionButton,
      goesTo: () => '/session/brain-dump',
    },
  ];

  it.each(cases)('$name', async ({ store, label, goesTo }) => {
    const openId = await store();
    await renderHome();
    const main = button(label);
    // The button is disabled until the active session is known, so the click waits for that
    // answer.
    await expect.element(main).toBeEnabled();
    await main.click();
    expect(router.location).toBe(goesTo(openId));
    // Gone to, not pushed: home is not kept beneath.
    await expect
      .poll(() => stackNames())
      .toEqual([goesTo(openId) === '/session/brain-dump' ? 'brain-dump' : 'concern-board']);
  });

  it('before the first value is disabled and reads "Loading Session", then turns into "Start Session"', async () => {
    // The assertion mark is needed because TypeScript cannot see the assignment inside the promise
    // callback. That callback runs synchronously, so the function is set before the test calls it.
    let openDatabase!: () => void;
    const gate = new Promise<void>((resolve) => (openDatabase = resolve));
    // The connection waits on the gate, which holds the loading state for as long as the checks
    // below need it.
    useConnection(async () => {
      await gate;
      return openPageMemoryConnection();
    });
    const screen = await renderHome();
    await expect.element(button(en.loadingSessionButton)).toBeDisabled();
    // Unlike the awaited checks, query answers at once, so absence is tested only after the
    // loading label has been seen.
    expect(screen.getByRole('button', { name: en.startSessionButton }).query()).toBeNull();
    expect(screen.getByRole('button', { name: en.resumeSessionButton }).query()).toBeNull();

    openDatabase();
    await expect.element(button(en.startSessionButton)).toBeEnabled();
  });

  it('stays disabled on "Loading Session" when the active session fails; the other buttons still work', async () => {
    // A rejected opening puts the active session in its error state, which the screen treats like
    // loading: same label, no action.
    useConnection(async () => {
      throw new Error('The database file cannot be opened.');
    });
    await renderHome();
    const main = button(en.loadingSessionButton);
    await expect.element(main).toBeDisabled();
    // Nothing takes the place of the label: no message is shown.
    expect(document.body.textContent).not.toContain('cannot be opened');

    await button(en.viewPastSessionsButton).click();
    await expect.poll(() => stackNames()).toEqual(['home', 'history']);
    router.back();
    await button(en.aboutAppButton).click();
    await expect.poll(() => stackNames()).toEqual(['home', 'about']);
    // Checked again after both visits, to show that navigating away and back does not enable the
    // button.
    await expect.element(main).toBeDisabled();
  });

  it('follows the active session live while shown: start, then finish elsewhere', async () => {
    await renderHome();
    await expect.element(button(en.startSessionButton)).toBeEnabled();

    // Writes go through the controller and not the screen, so the label can change only if the
    // screen is subscribed to the active session.
    const sessionId = await controller.startSession('Started elsewhere');
    await expect.element(button(en.resumeSessionButton)).toBeEnabled();

    await controller.finishSessionById({ feelingNow: 'clearer', sessionId });
    await expect.element(button(en.startSessionButton)).toBeEnabled();

    // A second session after a finished one shows that the button uses the current id and not one
    // kept from an earlier render.
    const next = await controller.startSession('Another');
    await button(en.resumeSessionButton).click();
    expect(router.location).toBe(`/session/${next}/board`);
  });

  it('shows "Start Session" afresh after all local data is deleted while shown', async () => {
    await controller.startSession('To be deleted');
    await renderHome();
    await expect.element(button(en.resumeSessionButton)).toBeEnabled();
    // The screen stays mounted throughout, so this tests that its subscription survives the
    // deletion.
    await controller.deleteAllLocalData();
    await expect.element(button(en.startSessionButton)).toBeEnabled();
  });
});

describe('HomeScreen', () => {
  it('pushes history, the actions dashboard and About: back returns to home', async () => {
    await renderHome();
    await button(en.viewPastSessionsButton).click();
    await expect.poll(() => stackNames()).toEqual(['home', 'history']);
    // Going back each time leaves home alone on the stack, so the next push again gives exactly
    // two entries.
    expect(router.back()).toBe(true);
    await button(en.nextActionsButton).click();
    await expect.poll(() => stackNames()).toEqual(['home', 'actions-dashboard']);
    expect(router.back()).toBe(true);
    await button(en.aboutAppButton).click();
    await expect.poll(() => stackNames()).toEqual(['home', 'about']);
  });

  it('shows the tinted brand mark with the white icon, "Orlune" and the tagline in the current language', async () => {
    const screen = await renderHome('ar');
    const ar = lookupAppLocalizations('ar');
    const home = screen.getByTestId('screen-home');
    // The name is a literal in the screen, so it reads the same in Arabic, while the tagline and
    // the labels come from the localizations.
    await expect.element(home.getByText('Orlune', { exact: true })).toBeVisible();
    await expect.element(home.getByText(ar.tagline)).toBeVisible();
    await expect.element(home.getByRole('button', { name: ar.viewPastSessionsButton })).toBeVisible();
    const mark = home.getByTestId('home-brand-mark').element();
    expect(mark.querySelector('svg path')).not.toBeNull();
    // Computed styles are compared in the browser's serialised form, so the tint is written as
    // rgba with its alpha of 0.18.
    expect(getComputedStyle(mark).backgroundColor).toBe('rgba(139, 92, 246, 0.18)');
    expect(getComputedStyle(mark.querySelector('svg')!).fill).toBe('rgb(255, 255, 255)');
  });

  it('lays out one centred column at most 480 px wide with its buttons stretched across it', async () => {
    // At 1000 pixels the window is wider than the column's limit, so the limit and not the window
    // sets the width.
    await page.viewport(1000, 800);
    try {
      await renderHome();
      await expect.element(button(en.startSessionButton)).toBeEnabled();
      const pageBox = page.getByTestId('screen-home').element().getBoundingClientRect();
      // The boxes are measured on the ion-button hosts, found from their label text, because the
      // element with the button role sits inside the host's shadow root.
      const boxes = [
        en.startSessionButton,
        en.viewPastSessionsButton,
        en.nextActionsButton,
        en.aboutAppButton,
      ].map((name) =>
        page.getByText(name, { exact: true }).element().closest('ion-button')!.getBoundingClientRect(),
      );
      for (const box of boxes) {
        expect(box.width).toBe(480);
        // Zero digits of precision accept a difference below half a pixel. In a page spanning 0 to
        // 1000, a box from 260 to 740 has its centre at 500 and passes.
        expect(box.left + box.width / 2).toBeCloseTo(pageBox.left + pageBox.width / 2, 0);
      }
      // Top to bottom: main, past sessions, next actions, About.
      expect(boxes[0]!.top).toBeLessThan(boxes[1]!.top);
      expect(boxes[1]!.top).toBeLessThan(boxes[2]!.top);
      expect(boxes[2]!.top).toBeLessThan(boxes[3]!.top);
      expect(document.querySelector('[data-testid="screen-home"] ion-header, ion-toolbar')).toBeNull();
    } finally {
      // The viewport outlives the test, so it is set back even when a check fails.
      await page.viewport(414, 896);
    }
  });
});
