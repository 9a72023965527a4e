/**
 * Two promises of navigation: after each one the focus is on the new page's heading (so a
 * screen reader reads the new page, not the old page's button), and a back arrow always leads
 * somewhere, to the screen's parent where nothing lies beneath.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, pathOf, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { seedSessions, type SeedSession } from './support/review-seeding';

/**
 * Labels come from the app's own localization table, so rewording a string there carries over to
 * the lookups here.
 */
const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
/**
 * Capacitor's Preferences plugin keeps its web values in localStorage under the
 * "CapacitorStorage." prefix, so the value can be planted without going through the app.
 */
const storageKey = 'CapacitorStorage.selected_language_code';

// Playwright refuses tap() in a context without hasTouch. With service workers blocked, pages come
// from the server and not from a worker's cache.
test.use({ serviceWorkers: 'block', hasTouch: true, viewport: { width: 412, height: 915 } });

/**
 * "Deadline" appears in thoughts, control and actions, so rename it in all three together. The
 * tests find the session's row by its title.
 */
const worries: SeedSession = {
  title: 'Work worries',
  startedAt: '2025-01-05T09:00:00Z',
  thoughts: ['Deadline', 'Boss mood'],
  control: ['Deadline'],
  actions: [['Deadline', 'Plan the week', 'thisWeek']],
  finishedWith: 'same',
};

/**
 * Level 1 and the exact name keep a lower heading, or a longer one that merely contains the name,
 * from matching.
 */
const focusedHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 1, exact: true });

/**
 * The check retries until the focus arrives, so it also serves as the wait for the navigation: a
 * step after it acts on the new page, not on the one being left.
 */
async function expectFocusOnHeading(page: Page, name: string) {
  await expect(focusedHeading(page, name)).toBeFocused();
}

const backArrow = (page: Page, l10n: AppLocalizations) =>
  page.getByRole('button', { name: l10n.backButton, exact: true });

// The language goes into the title because Playwright rejects two tests with the same title in one
// file.
for (const { l10n, language } of [
  { l10n: en, language: 'English' },
  { l10n: ar, language: 'Arabic' },
]) {
  test(`the focus lands on each page's heading along the whole road, in ${language}`, async ({
    page,
    context,
  }) => {
    // Both the sessions and the language are set up before the first goto, so the app finds them
    // when it starts.
    await seedSessions(context, [worries]);
    // An init script runs before the page's own scripts on each load. Its function is sent to the
    // browser and cannot see variables of this file, so key and code travel as an argument.
    await page.addInitScript(
      ([key, code]) => localStorage.setItem(key!, code!),
      [storageKey, l10n.languageCode],
    );
    await page.goto('/');
    // Splash → home: home's own heading ("Orlune").
    await expectFocusOnHeading(page, 'Orlune');

    // By keyboard from the heading, as a screen-reader user moves on: the next stop is a control of home.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: l10n.startSessionButton })).toBeFocused();

    await page.getByRole('button', { name: l10n.viewPastSessionsButton }).click();
    await expectFocusOnHeading(page, l10n.historyTitle);

    // first() picks one button, since Playwright fails an action whose locator matches several.
    await screen(page, 'history')
      .getByRole('listitem')
      .filter({ hasText: 'Work worries' })
      .getByRole('button')
      .first()
      .tap();
    await expectFocusOnHeading(page, l10n.sessionDetailsTitle);

    // Back is a navigation too: the page below is read from its heading again.
    await backArrow(page, l10n).click();
    await expectFocusOnHeading(page, l10n.historyTitle);
    // press() focuses the arrow and then sends the key. With the click above and the tap below,
    // the road covers mouse, keyboard and finger.
    await backArrow(page, l10n).press('Enter');
    await expectFocusOnHeading(page, 'Orlune');

    await page.getByRole('button', { name: l10n.nextActionsButton }).click();
    await expectFocusOnHeading(page, l10n.actionsTitle);
    await backArrow(page, l10n).tap();
    await expectFocusOnHeading(page, 'Orlune');

    await page.getByRole('button', { name: l10n.aboutAppButton }).click();
    await expectFocusOnHeading(page, l10n.aboutTitle);
    await backArrow(page, l10n).click();

    await page.getByRole('button', { name: l10n.startSessionButton }).click();
    await expectFocusOnHeading(page, l10n.brainDumpTitle);
    await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill('Rent\nNoise');
    await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
    await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
    // The board's heading is the session's title, here the first line.
    await expectFocusOnHeading(page, 'Rent');

    await page.getByRole('button', { name: l10n.finishSessionButton }).click();
    await expectFocusOnHeading(page, l10n.sessionSummaryTitle);
  });
}

test.describe('the back arrow with nothing beneath', () => {
  test('after a delete on the details, history goes home', async ({ page, context }) => {
    // Two sessions, so that the list checked after the delete shows which one went and which one
    // stayed.
    await seedSessions(context, [
      worries,
      { ...worries, title: 'Home list', startedAt: '2025-01-05T10:00:00Z' },
    ]);
    // History is opened by its address, so no home page lies beneath it when the arrow is used at
    // the end.
    await page.goto('/history');
    await screen(page, 'history')
      .getByRole('listitem')
      .filter({ hasText: 'Home list' })
      .getByRole('button')
      .first()
      .tap();
    const details = screen(page, 'session-details');
    await details.getByRole('button', { name: en.deleteButton }).tap();
    // The details and the confirmation use the same label for their delete buttons, so each lookup
    // is confined to its own container.
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).tap();
    // An array makes toHaveText check the count as well: exactly one row, beginning with "Work
    // worries".
    await expect(screen(page, 'history').getByRole('listitem')).toHaveText([/^Work worries/]);
    expect(pathOf(page)).toBe('/history');

    await backArrow(page, en).tap();
    await expect(screen(page, 'home')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test("after a duplicate, the copy's details go to history, and history home", async ({ page, context }) => {
    await seedSessions(context, [worries]);
    await page.goto('/');
    await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
    await screen(page, 'history').getByRole('listitem').first().getByRole('button').first().click();
    await screen(page, 'session-details').getByRole('button', { name: en.duplicateSessionButton }).click();
    // The copy is a draft of its own, alone on the stack.
    await expect(page.getByRole('button', { name: en.resumeSessionButton })).toBeVisible();

    await backArrow(page, en).click();
    await expect(screen(page, 'history')).toBeVisible();
    expect(pathOf(page)).toBe('/history');
    // Both the session and its copy are listed.
    await expect(screen(page, 'history').getByRole('listitem')).toHaveText([
      /^Work worries/,
      /^Work worries/,
    ]);

    await backArrow(page, en).press('Enter');
    await expect(screen(page, 'home')).toBeVisible();
  });

  for (const { path, name } of [
    { path: '/actions', name: 'the dashboard' },
    { path: '/about', name: 'About' },
  ]) {
    test(`${name} opened by its address goes home`, async ({ page }) => {
      // Loading the address directly makes this the first app page, so the arrow has to go to the
      // parent and cannot simply step back.
      await page.goto(path);
      await backArrow(page, en).tap();
      await expect(screen(page, 'home')).toBeVisible();
      expect(pathOf(page)).toBe('/');
      // Home has no back arrow; the system back has no earlier app page to return to.
      await expect(backArrow(page, en)).toHaveCount(0);
    });
  }

  test('with a page beneath, the arrow still just goes back to it, keeping its place', async ({
    page,
    context,
  }) => {
    await seedSessions(context, [
      worries,
      { ...worries, title: 'Home list', startedAt: '2025-01-05T10:00:00Z' },
    ]);
    await page.goto('/');
    await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
    await screen(page, 'history').getByRole('listitem').first().getByRole('button').first().click();
    await backArrow(page, en).click();
    await expect(screen(page, 'history')).toBeVisible();
    await backArrow(page, en).click();
    await expect(screen(page, 'home')).toBeVisible();
  });
});

test.describe('a second tap that lands before the new page is drawn', () => {
  /** Two taps of a finger on the centre of the button, as fast as the screen takes them. */
  async function doubleTap(page: Page, name: string) {
    // The position is measured once, before either tap, because the button may be gone when the
    // second one lands. boundingBox() gives null for an element that is not visible, hence the
    // "!".
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw touchscreen taps skip the checks a locator's tap() makes, and Promise.all sends the
    // second without waiting for the first to finish. Waiting for the button again would hide the
    // very case under test.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  }

  // Waits for the focus on both pages, so the double tap starts from settled details with history
  // beneath.
  const toDetails = async (page: Page) => {
    await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
    await expectFocusOnHeading(page, en.historyTitle);
    await screen(page, 'history')
      .getByRole('listitem')
      .filter({ hasText: 'Work worries' })
      .getByRole('button')
      .first()
      .click();
    await expectFocusOnHeading(page, en.sessionDetailsTitle);
  };

  // Each case brings the page to its starting point with open, names the button to tap twice, and
  // gives the heading expected afterwards.
  for (const { name, open, tapTwice, lands } of [
    {
      name: '"View Past Sessions" opens history once: one back is home again',
      // This case starts on home, where the test already stands.
      open: async () => undefined,
      tapTwice: en.viewPastSessionsButton,
      lands: en.historyTitle,
    },
    {
      name: 'the back arrow on the details goes back one page, to history, not two',
      open: toDetails,
      tapTwice: en.backButton,
      lands: en.historyTitle,
    },
  ]) {
    test(name, async ({ page, context }) => {
      await seedSessions(context, [worries]);
      await page.goto('/');
      await expectFocusOnHeading(page, 'Orlune');
      await open(page);
      await doubleTap(page, tapTwice);
      // A back arrow that acted twice would go from the details past history to home, and fail
      // here.
      await expectFocusOnHeading(page, lands);
      // One step back tells whether history was opened twice: with two entries the arrow would
      // show history again instead of home.
      await backArrow(page, en).click();
      await expectFocusOnHeading(page, 'Orlune');
      expect(pathOf(page)).toBe('/');
      await expect(backArrow(page, en)).toHaveCount(0);
    });
  }
});
