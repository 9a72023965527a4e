/*
 * Checks what a browser shows and loads while the app starts. The first group keeps the
 * `ionic-shell` script waiting behind a Playwright route, looks at the page in that state, then
 * lets the script through and waits for the real screen. The second group lets loading run freely
 * and reads the browser's resource timings and custom element registry to learn what had arrived.
 * Routes, init scripts and the fake clock are all set up before `page.goto`, because they have to
 * be in place when the page's first script runs.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';

const languageKey = 'CapacitorStorage.selected_language_code';

/** Holds back Ionic's shell (loaded after the first frame) until the returned function is called. */
async function holdShell(page: Page): Promise<() => void> {
  // The `!` is sound because a Promise runs its executor at once, so `release` is set before this
  // function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on one promise. Once it resolves, a later match passes straight
  // through.
  await page.route(/\/assets\/ionic-shell-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the first page before Ionic has loaded', () => {
  for (const [language, dir] of [
    ['fr', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    test(`the splash shows with its tagline in ${language} (${dir}), then home`, async ({ page }) => {
      await page.addInitScript(([key, code]) => localStorage.setItem(key!, code!), [languageKey, language]);
      const release = await holdShell(page);
      await page.goto('/');
      const splash = page.getByTestId('splash-screen');
      await expect(splash.getByRole('heading', { name: 'Orlune' })).toBeVisible();
      await expect(splash.getByText(lookupAppLocalizations(language).tagline)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // A single reading, not a retried one, so it has to come before `release()`: it states that
      // Ionic's root is absent while the splash is already on screen.
      expect(await page.locator('ion-app').count()).toBe(0);
      release();
      await expect(screen(page, 'home')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('a deep link shows no splash while it waits, then its screen', async ({ page }) => {
    const release = await holdShell(page);
    await page.goto('/history');
    // Attached, not visible: the waiting element has to exist but may have nothing to see.
    await expect(page.locator('#root [aria-busy="true"]')).toBeAttached();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await expect(page.locator('.orlune-prepaint')).toBeHidden();
    release();
    await expect(screen(page, 'history')).toBeVisible();
  });

  test('home comes 1400 ms after the splash first showed, however late the shell was', async ({ page }) => {
    // The page's time moves only when the test moves it, from before the page has loaded: a
    // pause taken later could land in the past on a loaded machine.
    const start = new Date('2026-06-01T09:00:00Z');
    await page.clock.install({ time: start });
    // Time now stands at start + 10 ms. The steps below add 1000, 300 and 200 ms: at 1300 ms after
    // the splash it must still be there, at 1500 ms the 1400 are over and home must show.
    await page.clock.pauseAt(new Date(start.getTime() + 10));
    const release = await holdShell(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.clock.runFor(1_000);
    release();
    // Waits for the splash inside `ion-app`, so the late shell has really taken over before time
    // moves on.
    await expect(page.locator('ion-app [data-testid="splash-screen"]')).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The rest of the wait only; a clock started by the late shell would wait 1400 ms more.
    await page.clock.runFor(200);
    await expect(screen(page, 'home')).toBeVisible();
  });
});

test.describe('what loads before home is shown', () => {
  test("the texts of the language it starts in alone: the stored one, not the browser's", async ({
    page,
  }) => {
    await page.addInitScript(([key, code]) => localStorage.setItem(key!, code!), [languageKey, 'es']);
    await page.goto('/');
    await expect(screen(page, 'home')).toBeVisible();
    await expect(
      page.getByRole('button', { name: lookupAppLocalizations('es').aboutAppButton }),
    ).toBeVisible();
    // Lists the language codes of the catalogue scripts fetched so far. Other resources give
    // `undefined` and are dropped, so a second language would show up as an extra entry.
    const catalogues = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => /\/app-localizations-(\w+)-[\w-]+\.js$/.exec(entry.name)?.[1])
        .filter((code) => code !== undefined),
    );
    expect(catalogues).toEqual(['es']);
  });

  // Parts of Ionic that home does not show: they load with the screens that use them, after home.
  const notOnHome = ['ion-input', 'ion-textarea', 'ion-modal', 'ion-popover', 'ion-toggle', 'ion-segment'];
  const laterCode = [
    /\/privacy-lock-layer-/,
    /\/worry-time-reminders-/,
    /\/worry-time-home-/,
    /\/text-fields-/,
  ];

  test('with the lock off: no lock screen, reminders, slot parts nor Ionic parts home does not show', async ({
    page,
  }) => {
    await page.addInitScript((tags) => {
      const atHome: { defined: string[]; asked: string[] } = { defined: [], asked: [] };
      // Null means "home not seen yet": `waitForFunction` below keeps polling while it gets a
      // falsy value.
      (window as unknown as { __atHome: typeof atHome | null }).__atHome = null;
      const frame = () => {
        // Looks again on the next frame until home is in the document, then stops, so the snapshot
        // is taken once and parts that load afterwards cannot get into it.
        if (!document.querySelector('[data-testid="screen-home"]')) return void requestAnimationFrame(frame);
        atHome.defined = tags.filter((tag) => customElements.get(tag) !== undefined);
        atHome.asked = performance.getEntriesByType('resource').map((entry) => entry.name);
        (window as unknown as { __atHome: typeof atHome }).__atHome = atHome;
      };
      requestAnimationFrame(frame);
    }, notOnHome);
    await page.goto('/');
    await expect(screen(page, 'home')).toBeVisible();
    const atHome = await page.waitForFunction(
      () => (window as unknown as { __atHome: { defined: string[]; asked: string[] } | null }).__atHome,
    );
    const { defined, asked } = (await atHome.jsonValue())!;
    expect(defined).toEqual([]);
    for (const code of laterCode) expect(asked.filter((url) => code.test(url))).toEqual([]);
    // …and they do come once home has painted and the browser is idle.
    await expect
      .poll(() =>
        page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) === undefined), notOnHome),
      )
      .toEqual([]);
  });
});
