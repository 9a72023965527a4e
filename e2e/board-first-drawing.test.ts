/*
 * Pastes 1,000 thoughts on a phone-sized and a desktop-sized window and checks that the board
 * opens with its full count while only a few cards are in the page. It then walks through the
 * cards with Tab, moves the last one reached to Influence through its menu, and reloads to see
 * that the move was stored. The order matters: the card to move is known only from the walk.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import { pasteBrainDump } from './support/brain-dump-paste';

const en = lookupAppLocalizations('en');

test.use({ serviceWorkers: 'block' });

const board = (page: Page) => screen(page, 'concern-board');
const column = (page: Page, name: string) => board(page).getByRole('region', { name, exact: true });
const count = (page: Page, area: string) => page.getByTestId(`board-column-count-${area}`);

/** The title of the card holding the focus, or null when the focus is on no card. */
const focusedCardTitle = (page: Page) =>
  page.evaluate(() => {
    // Starts from whichever control has the focus and climbs to its card, so every button of a
    // card gives the same title. The label attribute is used as a single id; a list of ids would
    // find no element and give null.
    const article = document.activeElement?.closest('article');
    const id = article?.getAttribute('aria-labelledby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });

for (const setting of [
  { name: 'a phone', viewport: { width: 412, height: 915 } },
  { name: 'a desktop', viewport: { width: 1280, height: 900 } },
] as const) {
  test.describe(`a 1,000-line brain dump on ${setting.name}`, () => {
    test.use({ viewport: setting.viewport });

    test('opens its board with the first cards drawn; every line is stored, and a card far down is reached and moved by keyboard', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const lines = Array.from({ length: 1000 }, (_, i) => `Thought ${i + 1}`);
      await page.goto('/');
      await page.getByRole('button', { name: en.startSessionButton }).click();
      await pasteBrainDump(page, lines);
      await page.getByRole('button', { name: en.continueToBoardButton }).click();
      await page.getByRole('button', { name: en.skipButton, exact: true }).click();

      // The board is never shown empty-handed: its page comes with the count and the first cards.
      await expect(board(page)).toBeVisible();
      await expect(count(page, 'concern')).toHaveText('1000');
      await expect(column(page, en.areaConcern).getByRole('article').first()).toBeVisible();
      expect(await column(page, en.areaConcern).getByRole('article').count()).toBeLessThan(40);

      // By keyboard alone, card after card, past the first screenful.
      await column(page, en.areaConcern).getByRole('button', { name: en.dragHandleLabel }).first().focus();
      // A set, because several Tab stops in one card give the same title. The title is read before
      // each press, so at three stops a card, starting from the first stop, the thirtieth title is
      // added on pass 87, within the limit of 90.
      const reached = new Set<string>();
      for (let presses = 0; presses < 90 && reached.size < 30; presses++) {
        const title = await focusedCardTitle(page);
        expect(title, 'the focus stays on the cards').not.toBeNull();
        reached.add(title!);
        await page.keyboard.press('Tab');
      }
      expect(reached.size).toBe(30);

      // The card reached last moves to Influence through its menu, by keyboard.
      const title = [...reached].at(-1)!;
      const far = column(page, en.areaConcern).getByRole('article', { name: title, exact: true });
      await far.getByRole('button', { name: en.actionsTitle }).focus();
      await page.keyboard.press('Enter');
      const move = page.getByRole('menuitem', { name: en.moveToPrefix + en.areaInfluence, exact: true });
      await move.focus();
      await page.keyboard.press('Enter');
      await expect(
        column(page, en.areaInfluence).getByRole('article', { name: title, exact: true }),
      ).toBeVisible();
      // Seeing both the card in its new column and the lower count before the reload means that
      // the move has been carried out on the board first.
      await expect(count(page, 'concern')).toHaveText('999');

      // All of it was stored: the same board after a reload.
      await page.reload();
      await expect(count(page, 'concern')).toHaveText('999');
      await expect(count(page, 'influence')).toHaveText('1');
      await expect(
        column(page, en.areaInfluence).getByRole('article', { name: title, exact: true }),
      ).toBeVisible();
    });
  });
}
