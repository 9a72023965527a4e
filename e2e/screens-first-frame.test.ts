import type { BrowserContext, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { seedFinishedHistory } from './support/looking-back-seeding';
import { seedSessions } from './support/review-seeding';
import { parkTwo } from './support/park-worries';

const en = lookupAppLocalizations('en');

test.use({ serviceWorkers: 'block', hasTouch: true, viewport: { width: 412, height: 915 } });

/**
 * From the first frame each page of the screen shows (in the document, no longer held invisible by
 * the page transition), where the control a person aims at sits against the top of its page, frame
 * by frame; any change is a move under a finger. Pages already there when the recording starts are
 * left out: the recording is of the pages drawn after it.
 */
const recordMoves = (testId: string, controlName: string) => `(() => {
  const moves = [];
  window.__moves = moves;
  const selector = '[data-testid="${testId}"]';
  const before = new Set(document.querySelectorAll(selector));
  const last = new WeakMap();
  const frame = () => {
    for (const page of document.querySelectorAll(selector)) {
      if (before.has(page) || page.classList.contains('ion-page-invisible')) continue;
      const control = [...page.querySelectorAll('ion-button, button')].find(
        (b) => b.textContent.trim() === ${JSON.stringify(controlName)},
      );
      const at = control ? control.getBoundingClientRect().top - page.getBoundingClientRect().top : null;
      if (last.has(page) && at !== last.get(page)) moves.push([last.get(page), at]);
      last.set(page, at);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: unknown[] }).__moves);

/** Three sessions finished five to seven days ago, the oldest not looked back on: home offers it. */
const finishedDaysAgo = (context: BrowserContext) =>
  seedFinishedHistory(context, {
    sessions: 3,
    newestFinishedAtSeconds: Math.floor(Date.now() / 1000) - 5 * 86_400,
    spacingSeconds: 86_400,
  });

/** From home with two worries parked: About, "Delete all local data", up to its confirmation. */
async function askToDeleteAll(page: Page) {
  await parkTwo(page);
  await expect(page.getByRole('button', { name: en.lookBackOn('Worry 3') })).toBeVisible();
  await page.getByRole('button', { name: en.aboutAppButton }).tap();
  await screen(page, 'about').getByRole('button', { name: en.deleteAllDataButton }).tap();
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

const confirmDeleteAll = (page: Page) =>
  page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).tap();

const seedOneOpenSession = (context: BrowserContext) =>
  seedSessions(context, [
    { title: 'Work worries', startedAt: '2025-01-05T09:00:00Z', thoughts: ['Deadline'] },
  ]);

const cases: ReadonlyArray<{
  readonly name: string;
  readonly screenId: string;
  /** The control a person aims at as the screen appears. */
  readonly control: string;
  /** What is laid down before launch; one session left open when not given. */
  readonly seed?: (context: BrowserContext) => Promise<unknown>;
  /** What happens before the recording starts (it then records only the pages drawn after). */
  readonly before?: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
}> = [
  {
    name: 'About, with its lock and worry time cards, tapped as home appears',
    screenId: 'about',
    control: en.deleteAllDataButton,
    open: (page) => page.getByRole('button', { name: en.aboutAppButton }).tap(),
  },
  {
    name: 'History, with its export tools, tapped as home appears',
    screenId: 'history',
    control: en.deleteButton,
    open: (page) => page.getByRole('button', { name: en.viewPastSessionsButton }).tap(),
  },
  {
    name: 'Details, with the look-back question and Share, reached from history at once',
    screenId: 'session-details',
    control: en.deleteButton,
    open: async (page) => {
      await page.getByRole('button', { name: en.viewPastSessionsButton }).tap();
      await screen(page, 'history').getByRole('listitem').first().getByRole('button').first().tap();
    },
  },
  {
    name: 'home, drawn afresh by "Delete all local data" (the parked count and the look-back line gone)',
    screenId: 'home',
    control: en.viewPastSessionsButton,
    seed: finishedDaysAgo,
    before: askToDeleteAll,
    open: confirmDeleteAll,
  },
  {
    name: 'About, tapped as home appears after "Delete all local data"',
    screenId: 'about',
    control: en.deleteAllDataButton,
    seed: finishedDaysAgo,
    before: async (page) => {
      await askToDeleteAll(page);
      await confirmDeleteAll(page);
      await expect(screen(page, 'about')).toHaveCount(0);
    },
    open: (page) => page.getByRole('button', { name: en.aboutAppButton }).tap(),
  },
];

test.describe('a screen opened at once shows whole, and nothing on it moves after', () => {
  for (const { name, screenId, control, seed, before, open } of cases)
    test(name, async ({ page, context }) => {
      await (seed ?? seedOneOpenSession)(context);
      const record = recordMoves(`screen-${screenId}`, control);
      if (before) {
        await page.goto('/');
        await before(page);
        await page.evaluate(record);
      } else {
        await page.addInitScript(record);
        await page.goto('/');
      }
      await open(page);
      await expect(
        screen(page, screenId).getByRole('button', { name: control, exact: true }).first(),
      ).toBeVisible();
      // Long enough for anything drawn late (a part's code, its first read) to have come in.
      await page.waitForTimeout(1_500);
      expect(await moves(page)).toEqual([]);
    });
});
