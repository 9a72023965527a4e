/*
 * Carries cards across the board by finger, keyboard and mouse, and checks the copy that travels
 * along, the highlighted target and where the card ends up. startSession fills the board, pointIn
 * turns an element's box into a point to press, and expectCopyInsideAndUnder compares the copy
 * with the window and the pointer. The touch tests run in English and Arabic, so both text
 * directions are covered. The last group checks that keyboard drags and wide boards show no docked
 * zone.
 */
import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import { Finger, tabTo } from './support/board-gestures';

const board = (page: Page) => screen(page, 'concern-board');
const card = (page: Page, title: string) => board(page).getByRole('article', { name: title });
const handle = (page: Page, l10n: AppLocalizations, title: string) =>
  card(page, title).getByRole('button', { name: l10n.dragHandleLabel });
const column = (page: Page, l10n: AppLocalizations, area: 'Concern' | 'Influence' | 'Control') =>
  board(page).getByRole('region', { name: l10n[`area${area}`], exact: true });
/** The copy under the finger: it is drawn for the eye only, so it has no role of its own. */
const copy = (page: Page) => page.locator('.board__drag-copy');
const docked = (page: Page) => page.getByTestId('docked-release-zone');
/**
 * The number is part of the text and the match is exact, so a count of 1 is not satisfied by 10.
 */
const chip = (page: Page, label: string, n: number) =>
  page.getByTestId('session-summary').getByText(`${label} ${n}`, { exact: true });

/**
 * Needs at least one line in dump, because its first entry is the card waited for at the end.
 */
async function startSession(page: Page, l10n: AppLocalizations, dump: readonly string[]) {
  await page.goto('/');
  await page.getByRole('button', { name: l10n.startSessionButton }).click();
  await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill(dump.join('\n'));
  await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
  await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
  await expect(card(page, dump[0]!)).toBeVisible();
}

type Point = { x: number; y: number };

/**
 * Shares run from 0 to 1 across the box: with x 20 and width 100, a share of 0.8 gives 100. The
 * result is relative to the viewport and measured once, so scrolling afterwards makes it stale. A
 * locator that is not visible has no box, and the call throws.
 */
async function pointIn(locator: Locator, share: Point): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width * share.x, y: box.y + box.height * share.y };
}

/** The copy lies wholly inside the window and under the pointer. */
async function expectCopyInsideAndUnder(page: Page, pointer: Point) {
  // Measured once without retrying, so callers first wait until the copy or the highlight shows.
  // Touching an edge counts as inside.
  const box = (await copy(page).boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  expect(pointer.x).toBeGreaterThanOrEqual(box.x);
  expect(pointer.x).toBeLessThanOrEqual(box.x + box.width);
  expect(pointer.y).toBeGreaterThanOrEqual(box.y);
  expect(pointer.y).toBeLessThanOrEqual(box.y + box.height);
}

/**
 * The code picks the expected texts and the locale makes the browser ask for the same language;
 * the two must agree or no label is found. The first and second lines are the ones carried below.
 */
const samples = [
  { code: 'en', locale: 'en-US', lines: ['Money worries', 'The exam next week', 'My sister is unwell'] },
  { code: 'ar', locale: 'ar-EG', lines: ['القلق بشأن المال', 'الامتحان الأسبوع القادم', 'أختي مريضة'] },
] as const;

for (const sample of samples) {
  const l10n = lookupAppLocalizations(sample.code);

  test.describe(`a card carried by finger on a narrow board, ${sample.code}`, () => {
    test.use({
      locale: sample.locale,
      serviceWorkers: 'block',
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      isMobile: true,
    });

    test('the copy stays under the finger inside the screen; the zone docked at the bottom lets it go', async ({
      page,
    }) => {
      const finger = await Finger.of(page);
      await startSession(page, l10n, sample.lines);
      const title = sample.lines[1];
      // Before a drag the docked zone is absent from the page altogether, not just hidden.
      await expect(docked(page)).toHaveCount(0);

      // Taken near the handle's side (the start of the line in either direction).
      const start = await pointIn(handle(page, l10n, title), { x: 0.5, y: 0.5 });
      await finger.down(start);
      // Across to each edge of the screen and back: the copy never leaves it, the finger stays on it.
      const view = page.viewportSize()!;
      // On the 360 pixel wide screen the x values are 12, 348 and 180. So close to a side, a copy
      // centred on the finger would stick out, so it has to shift inward while still covering the
      // finger.
      const stops = [
        { x: 12, y: start.y + 40 },
        { x: view.width - 12, y: start.y + 40 },
        { x: view.width / 2, y: 200 },
      ];
      let from = start;
      for (const stop of stops) {
        await finger.move(from, stop, 8);
        await expect(copy(page)).toBeVisible();
        await expectCopyInsideAndUnder(page, stop);
        // Each move starts where the last one ended, as the finger stays down through the whole
        // loop.
        from = stop;
      }

      // The zone is offered at the bottom edge under its own name, while the one at the end stays.
      await expect(docked(page)).toBeVisible();
      await expect(docked(page)).toHaveText(l10n.releaseZoneLabel);
      const dock = (await docked(page).boundingBox())!;
      expect(dock.y + dock.height).toBeLessThanOrEqual(view.height);
      // With a height of 740, the zone's bottom edge must lie above 692 and no lower than 740.
      expect(dock.y + dock.height).toBeGreaterThan(view.height - 48);
      // Attached rather than visible, since the zone at the end may be scrolled out of view.
      await expect(page.getByTestId('release-zone')).toBeAttached();

      const onDock = { x: dock.x + dock.width / 2, y: dock.y + dock.height / 2 };
      await finger.move(from, onDock, 8);
      // The highlight is awaited before the finger lifts, so that the drop lands on a zone that
      // has already registered the card.
      await expect(docked(page)).toHaveAttribute('data-highlighted', 'true');
      await expectCopyInsideAndUnder(page, onDock);
      await finger.up();

      // Letting go shows in three places: the summary's count, the missing card and the number on
      // the zone at the end.
      await expect(chip(page, l10n.releasedLabel, 1)).toBeVisible();
      await expect(card(page, title)).toHaveCount(0);
      await expect(page.getByTestId('release-zone-count')).toHaveText('1');
      // The docked zone and the copy exist only during the drag, so both must leave the page once
      // it is over.
      await expect(docked(page)).toHaveCount(0);
      await expect(copy(page)).toHaveCount(0);
    });

    test('a drop on a column above the docked zone moves the card there and lets nothing go', async ({
      page,
    }) => {
      const finger = await Finger.of(page);
      await startSession(page, l10n, sample.lines);
      const title = sample.lines[0];
      // Scrolling comes before both measurements, because the points would be wrong if the page
      // moved after them.
      await handle(page, l10n, title).scrollIntoViewIfNeeded();
      const start = await pointIn(handle(page, l10n, title), { x: 0.5, y: 0.5 });
      // Aims at 30% of the column's height rather than its middle, keeping the drop clear of the
      // zone at the bottom edge.
      const to = await pointIn(column(page, l10n, 'Influence'), { x: 0.5, y: 0.3 });
      await finger.down(start);
      await finger.move(start, to);
      await expect(column(page, l10n, 'Influence')).toHaveAttribute('data-highlighted', 'true');
      await expect(docked(page)).not.toHaveAttribute('data-highlighted', 'true');
      await finger.up();
      await expect(column(page, l10n, 'Influence').getByRole('article', { name: title })).toBeVisible();
      // The summary shows a zero as well, so an unchanged count can be checked directly.
      await expect(chip(page, l10n.releasedLabel, 0)).toBeVisible();
    });
  });
}

test.describe('the docked zone is for fingers and the mouse on a narrow board only', () => {
  const en = lookupAppLocalizations('en');
  const lines = ['Money worries', 'The exam next week'] as const;

  test.describe('narrow, by keyboard', () => {
    test.use({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });

    test('a card carried by keyboard goes to the zone at the end, and nothing docks', async ({ page }) => {
      await startSession(page, en, lines);
      await tabTo(page, handle(page, en, lines[0]));
      await page.keyboard.press('Enter');
      // The pick-up message only has to be in the page, as text meant for screen readers need not
      // be visible.
      await expect(page.getByText(en.dragPickedUpPrefix + lines[0])).toBeAttached();
      await expect(copy(page)).toBeVisible();
      // Three presses take the card from its starting place to the zone at the end. Another stop
      // on the way would change this number.
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId('release-zone')).toHaveAttribute('data-highlighted', 'true');
      await expect(docked(page)).toHaveCount(0);
      // The same key that picked the card up also drops it.
      await page.keyboard.press('Enter');
      await expect(chip(page, en.releasedLabel, 1)).toBeVisible();
      // The card that was being carried is gone, so the focus must land on the zone instead of
      // being lost.
      await expect(page.getByTestId('release-zone')).toBeFocused();
    });
  });

  test.describe('wide, by mouse', () => {
    test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });

    test('the copy follows the mouse inside the window and nothing docks', async ({ page }) => {
      await startSession(page, en, lines);
      // With the mouse the card itself is grabbed, at 80% of its width and 30% of its height, not
      // its handle.
      const start = await pointIn(card(page, lines[0]), { x: 0.8, y: 0.3 });
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // A short move first lets the drag begin close to the card, before the long way to the
      // corner.
      await page.mouse.move(start.x + 8, start.y + 8, { steps: 2 });
      // Two pixels from the left and 20 above the bottom of the 900 pixel window, hence the checks
      // on just those two sides.
      const edge = { x: 2, y: 880 };
      await page.mouse.move(edge.x, edge.y, { steps: 10 });
      await expect(copy(page)).toBeVisible();
      const box = (await copy(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(900);
      await expect(docked(page)).toHaveCount(0);
      await page.mouse.up();
      await expect(copy(page)).toHaveCount(0);
    });
  });
});
