/*
 * Drives the concern board through its card menus: moving cards between areas, adding a next
 * action, releasing, deleting, editing. Each test starts with startSession, which walks the
 * opening screens until the board shows. From there openMenu opens one card's menu, choose builds
 * on it to pick an entry, and sortByMenu chains two choices to fill the three areas. The mouse and
 * touch runs share their test bodies through a flag, while the Arabic run adds text direction and
 * axe scans.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

test.use({ serviceWorkers: 'block' });

const board = (page: Page) => screen(page, 'concern-board');
type AreaName = 'Concern' | 'Influence' | 'Control';
/**
 * The area name completes the key, so 'Control' reads l10n.areaControl. Exact matching matters
 * because role names otherwise match by substring, ignoring case.
 */
const column = (page: Page, l10n: AppLocalizations, area: AreaName) =>
  board(page).getByRole('region', { name: l10n[`area${area}`], exact: true });
/**
 * Without exact, the title matches as a substring: 'Health' also finds 'Health: sleep "earlier"'.
 * Titles used together must therefore not contain one another.
 */
const card = (page: Page, title: string) => board(page).getByRole('article', { name: title });
const menu = (page: Page) => page.getByRole('menu');
const inPrompt = (page: Page) => page.getByTestId('next-action-prompt');
const inEdit = (page: Page) => page.getByTestId('edit-card-dialog');

async function startSession(page: Page, l10n: AppLocalizations, dump: readonly string[]) {
  await page.goto('/');
  await page.getByRole('button', { name: l10n.startSessionButton }).click();
  // One thought per line: three strings joined by line breaks become three cards.
  await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill(dump.join('\n'));
  await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
  await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
  await expect(board(page)).toBeVisible();
}

/** Opens a card's menu (a click, or a tap on touch) and waits until its first entry has the focus. */
async function openMenu(page: Page, l10n: AppLocalizations, title: string, touch = false) {
  const button = card(page, title).getByRole('button', { name: l10n.actionsTitle });
  await (touch ? button.tap() : button.click());
  await expect(menu(page)).toBeVisible();
  // Waiting for the focus means that the menu is ready for keys, such as the Escape that closes it
  // in the entries test.
  await expect(menu(page).getByRole('menuitem').first()).toBeFocused();
}

/**
 * Returns only once the menu is hidden, so the next call cannot mistake a closing menu for the one
 * it opens. The entry must be the full visible name.
 */
async function choose(page: Page, l10n: AppLocalizations, title: string, entry: string, touch = false) {
  await openMenu(page, l10n, title, touch);
  const item = menu(page).getByRole('menuitem', { name: entry, exact: true });
  await (touch ? item.tap() : item.click());
  await expect(menu(page)).toBeHidden();
}

/**
 * Reads the texts at once, without retrying, so it is only meaningful after openMenu has waited
 * for the menu.
 */
const entries = (page: Page) => menu(page).getByRole('menuitem').allTextContents();

/** Sorts three cards into the three areas from their menus; Control's prompt is skipped. */
async function sortByMenu(page: Page, l10n: AppLocalizations, touch = false) {
  // The entry's name is the prefix and the area name joined, giving 'Move to Influence' in
  // English.
  await choose(page, l10n, 'Money', l10n.moveToPrefix + l10n.areaInfluence, touch);
  await expect(column(page, l10n, 'Influence').getByRole('article', { name: 'Money' })).toBeVisible();
  await choose(page, l10n, 'Health', l10n.moveToPrefix + l10n.areaControl, touch);
  // A move into Control brings up the prompt for a next action. It has to be dealt with before the
  // board can be used again, and skipping it still leaves the card in Control.
  await expect(inPrompt(page)).toBeVisible();
  const skip = inPrompt(page).getByRole('button', { name: l10n.skipButton });
  await (touch ? skip.tap() : skip.click());
  await expect(inPrompt(page)).toBeHidden();
  await expect(column(page, l10n, 'Control').getByRole('article', { name: 'Health' })).toBeVisible();
}

// Each setting yields its own group, and the names keep the test titles distinct. The touch flag
// also sets hasTouch below, without which Playwright's tap() throws.
for (const setting of [
  { name: 'wide, with a mouse', viewport: { width: 1280, height: 900 }, touch: false },
  { name: 'narrow, by finger', viewport: { width: 412, height: 915 }, touch: true },
]) {
  test.describe(`card menus, ${setting.name}`, () => {
    test.use({ viewport: setting.viewport, hasTouch: setting.touch, isMobile: setting.touch });

    test('each area offers its entries in order, "Release" just before "Delete"', async ({ page }) => {
      await startSession(page, en, ['Work', 'Money', 'Health']);
      await sortByMenu(page, en, setting.touch);
      // Written out as literal English, so the wording is checked along with the order. A card is
      // not offered the area it is already in, and only the one in Control can add a next action.
      const expected: Array<[string, string[]]> = [
        ['Work', ['Edit', 'Move to Influence', 'Move to Control', 'Release', 'Delete']],
        ['Money', ['Edit', 'Move to Concern', 'Move to Control', 'Release', 'Delete']],
        ['Health', ['Edit', 'Add next action', 'Move to Concern', 'Move to Influence', 'Release', 'Delete']],
      ];
      for (const [title, names] of expected) {
        await openMenu(page, en, title, setting.touch);
        expect(await entries(page)).toEqual(names);
        // Escape leaves without choosing, so the board is unchanged when the next card's menu
        // opens.
        await page.keyboard.press('Escape');
        await expect(menu(page)).toBeHidden();
      }
      // Skipping created nothing: no next action, no count.
      await expect(card(page, 'Health')).not.toContainText(en.nextActionPrefix);
      await expect(card(page, 'Health')).not.toContainText(en.actionsCount(1));
    });

    test('a blank action creates nothing; "Release" and "Delete" from the menu; the edit dialog', async ({
      page,
    }) => {
      const press = (target: Locator) => (setting.touch ? target.tap() : target.click());
      await startSession(page, en, ['Work', 'Money', 'Health']);
      await choose(page, en, 'Health', en.moveToPrefix + en.areaControl, setting.touch);
      await expect(inPrompt(page)).toBeVisible();
      // Three spaces stand for an action with no real text. Saving it must close the prompt and
      // keep the move to Control, yet add no action line.
      await page.keyboard.type('   ');
      await press(inPrompt(page).getByRole('button', { name: en.saveActionButton }));
      await expect(inPrompt(page)).toBeHidden();
      await expect(column(page, en, 'Control').getByRole('article', { name: 'Health' })).toBeVisible();
      await expect(card(page, 'Health')).not.toContainText(en.nextActionPrefix);

      await choose(page, en, 'Health', en.addNextActionMenuItem, setting.touch);
      await expect(inPrompt(page).getByRole('textbox', { name: en.actionTextFieldLabel })).toBeFocused();
      // Keys go to whatever has the focus, hence the wait for the text field just before.
      await page.keyboard.type('book a check-up');
      // Ionic's segment button takes the press itself, not its inner tab.
      await press(inPrompt(page).locator('ion-segment-button', { hasText: en.timingToday }));
      await press(inPrompt(page).getByRole('button', { name: en.saveActionButton }));
      // The card's line joins the prefix, the typed text and the chosen timing: 'Next action: ' +
      // 'book a check-up' + ' today'.
      await expect(card(page, 'Health')).toContainText('Next action: book a check-up today');
      await expect(card(page, 'Health')).toContainText('1 action');

      await choose(page, en, 'Money', en.releaseMenuItem, setting.touch);
      await expect(card(page, 'Money')).toHaveCount(0);
      await choose(page, en, 'Work', en.deleteButton, setting.touch);
      await expect(card(page, 'Work')).toHaveCount(0);

      await choose(page, en, 'Health', en.editMenuItem, setting.touch);
      const title = inEdit(page).getByRole('textbox', { name: en.thoughtFieldLabel });
      await expect(title).toBeFocused();
      // fill replaces the whole old title instead of adding to it. The colon and quotes must come
      // through as typed, since the card is next looked up by them.
      await title.fill('  Health: sleep "earlier"  ');
      await inEdit(page).getByRole('textbox', { name: en.notesFieldLabel }).fill('no screens after 10');
      await press(inEdit(page).getByRole('button', { name: en.saveButton }));
      await expect(inEdit(page)).toBeHidden();
      const edited = card(page, 'Health: sleep "earlier"');
      await expect(edited).toBeVisible();
      await press(edited.getByRole('button', { name: 'Health: sleep "earlier"' }));
      await expect(edited).toContainText('no screens after 10');
    });
  });
}

test.describe('card menus in Arabic', () => {
  // The browser's locale alone selects Arabic here; no step in the test switches the language.
  test.use({ locale: 'ar', viewport: { width: 1280, height: 900 } });

  test('right to left, in Arabic, with nothing serious for axe while the menu and a dialog are open', async ({
    page,
  }) => {
    // Thoughts are the user's own text and are not translated, so the English titles that
    // sortByMenu relies on work here too.
    await startSession(page, ar, ['Work', 'Money', 'Health']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await sortByMenu(page, ar);
    await openMenu(page, ar, 'Health');
    expect(await entries(page)).toEqual([
      ar.editMenuItem,
      ar.addNextActionMenuItem,
      ar.moveToPrefix + ar.areaConcern,
      ar.moveToPrefix + ar.areaInfluence,
      ar.releaseMenuItem,
      ar.deleteButton,
    ]);
    // Scans the page as it stands at the moment of the call, so the menu or dialog must already be
    // open. Lesser impacts are let through, and each remaining violation becomes its rule id plus
    // the selectors concerned, which makes a failed comparison readable.
    const serious = async () =>
      (await new AxeBuilder({ page }).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(await serious()).toEqual([]);

    // Clicked directly because the menu is still open from the scan; choose would try to open it
    // again.
    await menu(page).getByRole('menuitem', { name: ar.editMenuItem, exact: true }).click();
    // The focused field shows that the dialog is up before the second scan runs.
    await expect(inEdit(page).getByRole('textbox', { name: ar.thoughtFieldLabel })).toBeFocused();
    expect(await serious()).toEqual([]);
  });
});
