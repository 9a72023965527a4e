/*
 * Checks that home is complete in the first frame in which it can be seen and that its buttons
 * keep their distance afterwards. A script injected before the page's own code samples home on
 * every animation frame and collects the results on `window`. The tests park two worries, load the
 * app again by one of two routes, wait, and compare the collected list with `wholeHome`.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import { parkTwo } from './support/park-worries';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const en = lookupAppLocalizations('en');

/**
 * Each time a home page is first shown (in the document and no longer held invisible by the page
 * transition): what its first frame holds, and whether "View Past Sessions" later moved against the
 * main button (measured against each other, so the transition's own slide does not count).
 */
const recordHomeFrames = `(() => {
  const shown = [];
  window.__homeFrames = shown;
  const seen = new WeakSet();
  let current = null;
  const offset = (home) => {
    const main = home.querySelector('[data-testid="home-main-button"]');
    const past = [...home.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === ${JSON.stringify(en.viewPastSessionsButton)},
    );
    return main && past ? past.getBoundingClientRect().top - main.getBoundingClientRect().top : null;
  };
  const frame = () => {
    const home = document.querySelector('[data-testid="screen-home"]');
    if (home && !home.classList.contains('ion-page-invisible')) {
      if (!seen.has(home)) {
        seen.add(home);
        current = { home, offset: offset(home), moves: [] };
        shown.push({
          parkField: !!home.querySelector('.worry-home__park-field'),
          parkedCount: home.querySelector('.worry-home__parked-toggle')?.textContent.trim() ?? null,
          insights: !!home.querySelector('.insights-link'),
          moves: current.moves,
        });
      } else if (current && current.home === home) {
        const now = offset(home);
        if (now !== current.offset) current.moves.push([current.offset, now]);
        current.offset = now;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * Mirrors the objects built by the injected script, which is a plain string the compiler cannot
 * check, so the two must be changed together. `parkedCount` is null when the toggle is missing. An
 * entry in `moves` holds the distance before and after: a shift from 120 to 168 pixels gives
 * `[120, 168]`, with null where a button was absent.
 */
interface HomeFrame {
  readonly parkField: boolean;
  readonly parkedCount: string | null;
  readonly insights: boolean;
  readonly moves: Array<[number | null, number | null]>;
}

/**
 * The list belongs to the current document, so a reload or `goto` starts a new one.
 */
const homeFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeFrames: HomeFrame[] }).__homeFrames);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The count of 2 corresponds to `parkTwo` in the setup.
 */
const wholeHome = {
  parkField: true,
  parkedCount: en.worriesParked(2),
  insights: true,
  moves: [],
};

test.describe('home is whole in its first frame, and nothing moves on it after', () => {
  // The init script stays registered for later loads too. This first visit only stores the two
  // worries; its frames are gone once a test loads the page again.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordHomeFrames);
    await page.goto('/');
    await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
    await parkTwo(page);
  });

  test('after the splash: the park field, the parked count and Insights are there as home shows', async ({
    page,
  }) => {
    await page.reload();
    await expect(button(page, en.worriesParked(2))).toBeVisible({ timeout: 10_000 });
    // Long enough for anything drawn late (after paint, when idle) to have come in.
    await page.waitForTimeout(1_500);
    // One entry exactly: a second home page element coming into view would add another and fail.
    expect(await homeFrames(page)).toEqual([wholeHome]);
  });

  test('launched on history, then home: home shows whole there too', async ({ page }) => {
    await page.goto('/history');
    await expect(screen(page, 'history')).toBeVisible({ timeout: 10_000 });
    // Home is first built here, after the app has been running on another screen, and must be just
    // as complete.
    await button(page, en.backButton).tap();
    await expect(button(page, en.worriesParked(2))).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(1_500);
    expect(await homeFrames(page)).toEqual([wholeHome]);
  });
});
