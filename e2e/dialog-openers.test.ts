/**
 * A control that opens a dialog opens it every time, also when it is tapped again while the
 * last dialog is still fading out: a person who cancels and changes their mind at once must not
 * find the second tap swallowed.
 */
import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { seedSessions } from './support/review-seeding';

const en = lookupAppLocalizations('en');

test.use({
  serviceWorkers: 'block',
  hasTouch: true,
  viewport: { width: 412, height: 915 },
  actionTimeout: 10_000,
});

const board = (page: Page) => screen(page, 'concern-board');
const card = (page: Page, title: string) => board(page).getByRole('article', { name: title });
const menuButton = (page: Page, title: string) =>
  card(page, title).getByRole('button', { name: en.actionsTitle });
const menu = (page: Page) => page.getByRole('menu');

async function openAbout(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.aboutAppButton }).tap();
  await expect(screen(page, 'about')).toBeVisible();
}

async function openHistory(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.viewPastSessionsButton }).tap();
  await expect(screen(page, 'history').getByRole('listitem').first()).toBeVisible();
}

async function openDetails(page: Page) {
  await openHistory(page);
  await screen(page, 'history').getByRole('listitem').first().getByRole('button').first().tap();
  await expect(screen(page, 'session-details').getByRole('button', { name: en.renameButton })).toBeVisible();
}

async function openBrainDump(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.startSessionButton }).tap();
  await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill('Work\nMoney');
}

/** A board with two cards, "Rent" already released. */
async function openBoard(page: Page) {
  await openBrainDump(page);
  await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill('Work\nMoney\nRent');
  await page.getByRole('button', { name: en.continueToBoardButton }).tap();
  await page.getByRole('button', { name: en.skipButton, exact: true }).tap();
  await expect(card(page, 'Work')).toBeVisible();
  await menuButton(page, 'Rent').tap();
  await menu(page).getByRole('menuitem', { name: en.releaseMenuItem }).tap();
  await expect(card(page, 'Rent')).toBeHidden();
}

interface Opener {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  /** The control a person taps, twice. */
  readonly control: (page: Page) => Locator;
  /** Steps from the control's tap to the dialog (a menu entry, say); none for most. */
  readonly then?: (page: Page) => Promise<void>;
  readonly dialog: (page: Page) => Locator;
  /** Closes the dialog without doing anything. */
  readonly close: (page: Page) => Promise<void>;
  readonly needsSession?: boolean;
}

const tapIn = (locator: Locator, name: string) => locator.getByRole('button', { name, exact: true }).tap();
const alert = (page: Page) => page.getByRole('alertdialog');
const dialogNamed = (name: string) => (page: Page) => page.getByRole('dialog', { name });

const openers: Opener[] = [
  {
    name: 'About: "Delete all local data"',
    reach: openAbout,
    control: (page) => page.getByRole('button', { name: en.deleteAllDataButton }),
    dialog: alert,
    close: (page) => tapIn(alert(page), en.cancelButton),
  },
  {
    name: 'History: a row\'s "Delete"',
    needsSession: true,
    reach: openHistory,
    control: (page) =>
      screen(page, 'history').getByRole('listitem').first().getByRole('button', { name: en.deleteButton }),
    dialog: alert,
    close: (page) => tapIn(alert(page), en.cancelButton),
  },
  {
    name: 'Details: "Delete"',
    needsSession: true,
    reach: openDetails,
    control: (page) => screen(page, 'session-details').getByRole('button', { name: en.deleteButton }),
    dialog: alert,
    close: (page) => tapIn(alert(page), en.cancelButton),
  },
  {
    name: 'Details: "Rename"',
    needsSession: true,
    reach: openDetails,
    control: (page) => screen(page, 'session-details').getByRole('button', { name: en.renameButton }),
    dialog: dialogNamed(en.renameSessionTitle),
    close: (page) => tapIn(page.locator('ion-modal'), en.cancelButton),
  },
  {
    name: "Board: a card's menu",
    reach: openBoard,
    control: (page) => menuButton(page, 'Work'),
    dialog: menu,
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'Board: "Edit" from the menu, then the menu again',
    reach: openBoard,
    control: (page) => menuButton(page, 'Work'),
    then: (page) => menu(page).getByRole('menuitem', { name: en.editMenuItem }).tap(),
    dialog: (page) => page.getByTestId('edit-card-dialog'),
    close: (page) => tapIn(page.getByTestId('edit-card-dialog'), en.cancelButton),
  },
  {
    name: 'Board: "Add next action" from the menu, then the menu again',
    reach: async (page) => {
      await openBoard(page);
      await menuButton(page, 'Money').tap();
      await menu(page)
        .getByRole('menuitem', { name: en.moveToPrefix + en.areaControl })
        .tap();
      await tapIn(page.getByTestId('next-action-prompt'), en.skipButton);
      await expect(page.getByTestId('next-action-prompt')).toBeHidden();
    },
    control: (page) => menuButton(page, 'Money'),
    then: (page) => menu(page).getByRole('menuitem', { name: en.addNextActionMenuItem }).tap(),
    dialog: (page) => page.getByTestId('next-action-prompt'),
    close: (page) => tapIn(page.getByTestId('next-action-prompt'), en.skipButton),
  },
  {
    name: 'Board: "Add"',
    reach: openBoard,
    control: (page) => board(page).getByRole('button', { name: en.addButton, exact: true }),
    dialog: dialogNamed(en.newThoughtTitle),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'Board: the release zone (released cards)',
    reach: openBoard,
    control: (page) => board(page).getByTestId('release-zone'),
    dialog: dialogNamed(en.releasedCardsTitle),
    close: (page) => page.keyboard.press('Escape'),
  },
];

/** The control's centre on the screen. */
async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const opener of openers) {
  test(`${opener.name} opens its dialog again when tapped as the last one closes`, async ({
    page,
    context,
  }) => {
    if (opener.needsSession) {
      await seedSessions(context, [
        { title: 'Work worries', startedAt: '2025-01-05T09:00:00Z', thoughts: ['Deadline'] },
      ]);
    }
    await opener.reach(page);
    const control = opener.control(page);

    await control.tap();
    // Where the finger just was (the tap scrolled the control clear of anything above it).
    const at = await centreOf(control);
    await opener.then?.(page);
    await expect(opener.dialog(page)).toBeVisible();
    // Read for a moment (the dialog has finished opening), then closed.
    await page.waitForTimeout(400);
    await opener.close(page);
    // At once, while the dialog is still fading: a finger on the same spot.
    await page.touchscreen.tap(at.x, at.y);
    await opener.then?.(page);

    // Open, and still open once the first one's closing has run its course.
    await page.waitForTimeout(800);
    await expect(opener.dialog(page)).toBeVisible();
    await opener.close(page);
    await expect(opener.dialog(page)).toBeHidden();

    // And a third time, with a mouse, after a calm pause.
    await control.click();
    await opener.then?.(page);
    await expect(opener.dialog(page)).toBeVisible();
  });
}
