import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { seedSessions } from './support/review-seeding';

const en = lookupAppLocalizations('en');

test.use({ serviceWorkers: 'block', hasTouch: true, viewport: { width: 412, height: 915 } });

/**
 * From the first frame a screen shows (in the document, no longer held invisible by the page
 * transition), where the control a person aims at sits against the top of its page, frame by
 * frame; any change is a move under a finger.
 */
const recordMoves = (testId: string, controlName: string) => `(() => {
  const moves = [];
  window.__moves = moves;
  let last;
  const frame = () => {
    const page = document.querySelector('[data-testid="${testId}"]');
    if (page && !page.classList.contains('ion-page-invisible')) {
      const control = [...page.querySelectorAll('ion-button, button')].find(
        (b) => b.textContent.trim() === ${JSON.stringify(controlName)},
      );
      const at = control ? control.getBoundingClientRect().top - page.getBoundingClientRect().top : null;
      if (last !== undefined && at !== last) moves.push([last, at]);
      last = at;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: unknown[] }).__moves);

const cases: ReadonlyArray<{
  readonly name: string;
  readonly screenId: string;
  /** The control a person aims at as the screen appears. */
  readonly control: string;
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
];

test.describe('a screen opened at once shows whole, and nothing on it moves after', () => {
  for (const { name, screenId, control, open } of cases)
    test(name, async ({ page, context }) => {
      await seedSessions(context, [
        { title: 'Work worries', startedAt: '2025-01-05T09:00:00Z', thoughts: ['Deadline'] },
      ]);
      await page.addInitScript(recordMoves(`screen-${screenId}`, control));
      await page.goto('/');
      await open(page);
      await expect(
        screen(page, screenId).getByRole('button', { name: control, exact: true }).first(),
      ).toBeVisible();
      // Long enough for anything drawn late (a part's code, its first read) to have come in.
      await page.waitForTimeout(1_500);
      expect(await moves(page)).toEqual([]);
    });
});
