/*
 * Drives the history list and the session details page through sessions seeded into the browser
 * context before the app is launched. The tests enter history from home, then delete, rename,
 * duplicate and resume, checking the path and the visible text after the steps. The last group
 * walks the same screens in English and Arabic and runs axe on them with their dialogs open and
 * closed. The expected rows, groups and counts are derived from the three seeds at the top, so a
 * changed seed needs changed expectations.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, pathOf, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { seedSessions, type SeedSession } from './support/review-seeding';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

// UTC keeps the listed days fixed: the session started at 20:00Z on January 5 would read January 6
// in a zone four or more hours ahead. `hasTouch` is required for `tap()`.
test.use({ timezoneId: 'UTC', locale: 'en-US', serviceWorkers: 'block', hasTouch: true });

/**
 * Its four thoughts land in four different groups on the details page. "Layoffs" is named in none
 * of the lists, which is what puts it under the "still a concern" heading.
 */
const finished: SeedSession = {
  title: 'Work worries',
  startedAt: '2024-12-30T18:00:00Z',
  thoughts: ['Deadline', 'Boss mood', 'Layoffs', 'Old mistake'],
  influence: ['Boss mood'],
  control: ['Deadline'],
  released: ['Old mistake'],
  actions: [['Deadline', 'Plan the week', 'thisWeek']],
  finishedWith: 'same',
};
/**
 * Without `finishedWith` the session counts as open: the list shows it as Draft and its details
 * offer Resume.
 */
const draft: SeedSession = {
  title: 'Home list',
  startedAt: '2025-01-05T09:00:00Z',
  thoughts: ['Leaky tap', 'Rent', 'Noise'],
  control: ['Leaky tap'],
  actions: [['Leaky tap', 'Call the plumber', 'today']],
};
/**
 * Same day as the draft but eleven hours later, so the two are ordered by time, not just by date.
 * It also covers the zero counts.
 */
const empty: SeedSession = { title: 'Blank page', startedAt: '2025-01-05T20:00:00Z', thoughts: [] };

/** Launches the app and opens history from home, as a person does. */
async function openHistory(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
  await expect(screen(page, 'history')).toBeVisible();
}

/**
 * `hasText` matches part of a row's text, so seeded titles must not contain one another. The
 * locator is looked up afresh on each use and so follows the list as rows come and go.
 */
const rowOf = (page: Page, title: string) =>
  screen(page, 'history').getByRole('listitem').filter({ hasText: title });

test.describe('history', () => {
  test('lists sessions newest first with date, counts and status; deleting asks, Cancel keeps, Delete removes', async ({
    page,
    context,
  }) => {
    // Seeded oldest first, the reverse of what is expected, so a list that merely kept the order
    // of insertion would fail.
    await seedSessions(context, [finished, draft, empty]);
    await openHistory(page);
    const rows = screen(page, 'history').getByRole('listitem');
    // An array checks the number of rows and their order as well as the text. The seeds give both
    // "0 next actions" and "1 next action", so the plural is covered too.
    await expect(rows).toHaveText([
      /^Blank page\s*Jan 5, 2025 • 0 thoughts • 0 next actions • Draft$/,
      /^Home list\s*Jan 5, 2025 • 3 thoughts • 1 next action • Draft$/,
      /^Work worries\s*Dec 30, 2024 • 4 thoughts • 1 next action • Completed$/,
    ]);

    const remove = rowOf(page, 'Home list').getByRole('button', { name: en.deleteButton });
    await remove.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(en.deleteSessionConfirmTitle);
    await expect(dialog).toContainText(en.deleteSessionConfirmBody);
    await dialog.getByRole('button', { name: en.cancelButton }).click();
    await expect(dialog).toBeHidden();
    await expect(rows).toHaveCount(3);

    // With a finger this time.
    await remove.tap();
    // Searched inside the dialog because the rows behind it have buttons of the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
    await expect(rowOf(page, 'Home list')).toHaveCount(0);
    await expect(rows).toHaveCount(2);

    // A fresh load shows that the deletion was stored and not merely taken off the screen.
    await page.reload();
    await openHistory(page);
    await expect(rows).toHaveText([/^Blank page/, /^Work worries/]);
  });

  // Playwright gives each test its own browser context, so nothing seeded by another test is found
  // here.
  test('says "No sessions yet." with nothing stored', async ({ page }) => {
    await openHistory(page);
    await expect(screen(page, 'history').getByText(en.noSessionsYet)).toBeVisible();
  });
});

test.describe('session details', () => {
  test('a finished session: every group, "Check-in: Same", no Resume; rename with a blank title', async ({
    page,
    context,
  }) => {
    const [id] = await seedSessions(context, [finished]);
    await openHistory(page);
    await rowOf(page, 'Work worries')
      .getByText(/Completed/)
      .click();
    const details = screen(page, 'session-details');
    await expect(details).toBeVisible();
    expect(pathOf(page)).toBe(`/session/${id}/details`);

    await expect(details.getByText('Dec 30, 2024', { exact: true })).toBeVisible();
    await expect(details.getByText('Check-in: Same', { exact: true })).toBeVisible();
    await expect(details.getByText(en.completedLabel, { exact: true })).toBeVisible();
    // An absence also holds on a page that has not been drawn yet, so this comes after the texts
    // that prove the details are there.
    await expect(details.getByRole('button', { name: en.resumeSessionButton })).toHaveCount(0);
    // Finds a card by the heading inside it. The one-element arrays below then demand exactly one
    // item per card, so a thought listed in a second group would fail.
    const group = (title: string) =>
      details.locator('ion-card').filter({ has: page.getByRole('heading', { name: title }) });
    await expect(group(en.releasedLabel).getByRole('listitem')).toHaveText(['Old mistake']);
    await expect(group(en.stillConcernLabel).getByRole('listitem')).toHaveText(['Layoffs']);
    await expect(group(en.canInfluenceLabel).getByRole('listitem')).toHaveText(['Boss mood']);
    await expect(group(en.directControlLabel).getByRole('listitem')).toHaveText(['Deadline']);
    await expect(group(en.actionsTitle).getByRole('listitem')).toHaveText(['Plan the week this week']);

    await details.getByRole('button', { name: en.renameButton }).click();
    const field = page.getByRole('textbox', { name: en.sessionTitleFieldLabel });
    // Typing waits for the focus, since the Enter below goes to whatever element has it.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Work worries');
    // Spaces alone count as no title: after Enter the page shows the untitled text in place of
    // three blanks.
    await field.fill('   ');
    await page.keyboard.press('Enter');
    await expect(details.getByRole('button', { name: en.untitledSession })).toBeVisible();

    // Back to the list, which shows the new title too.
    await page.getByRole('button', { name: en.backButton }).click();
    // Same date, counts and status as before: renaming changes the title and nothing else in the
    // row.
    await expect(rowOf(page, en.untitledSession)).toContainText(
      'Dec 30, 2024 • 4 thoughts • 1 next action • Completed',
    );
  });

  test('an open session resumes on its board; duplicating lands on the copy; deleting goes to history', async ({
    page,
    context,
  }) => {
    const [original] = await seedSessions(context, [draft]);
    await openHistory(page);
    await rowOf(page, 'Home list').click();
    const details = screen(page, 'session-details');
    const buttons = details.locator('.details-buttons ion-button');
    await expect(buttons).toHaveText([en.resumeSessionButton, en.duplicateSessionButton, en.deleteButton]);

    await details.getByRole('button', { name: en.duplicateSessionButton }).click();
    // The copy's page has the same layout and title as the original's, so the changed path is the
    // sign that the app has moved on. Reading `copyPath` any earlier could pick up the original's
    // address.
    await expect.poll(() => pathOf(page)).not.toBe(`/session/${original}/details`);
    // Gone to: the original's page leaves once the transition is over.
    await expect(screen(page, 'session-details')).toHaveCount(1);
    const copyPath = pathOf(page);
    expect(copyPath).toMatch(/^\/session\/[0-9a-f-]{36}\/details$/);
    await expect(details.getByRole('button', { name: 'Home list' })).toBeVisible();
    await expect(details.locator('ion-card').filter({ hasText: en.directControlLabel })).toContainText(
      'Leaky tap',
    );

    // Delete the copy: Cancel first, then Delete, which goes to history with the original left.
    await details.getByRole('button', { name: en.deleteButton }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.cancelButton }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(pathOf(page)).toBe(copyPath);
    await details.getByRole('button', { name: en.deleteButton }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
    await expect(screen(page, 'history')).toBeVisible();
    expect(pathOf(page)).toBe('/history');
    await expect(screen(page, 'history').getByRole('listitem')).toHaveText([/^Home list/]);

    // The original, opened with the keyboard, resumes on its board.
    await screen(page, 'history')
      .getByRole('button', { name: /Home list/ })
      .focus();
    await page.keyboard.press('Enter');
    await details.getByRole('button', { name: en.resumeSessionButton }).click();
    // The original's own id, which shows that deleting the copy left the session it came from
    // usable.
    await expect.poll(() => pathOf(page)).toBe(`/session/${original}/board`);
  });
});

test.describe('accessibility', () => {
  for (const [locale, l10n] of [
    ['en-US', en],
    ['ar-EG', ar],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`history and details, with their dialogs open, have no serious violation (${l10n.languageCode})`, async ({
        page,
        context,
      }) => {
        // The draft is the newer of the two, so it is the first row and the finished session the
        // last. Its Arabic title with an emoji puts right-to-left text into the English run as
        // well.
        await seedSessions(context, [finished, { ...draft, title: 'مراجعة المنزل 🏠' }]);
        await page.goto('/');
        await page.getByRole('button', { name: l10n.viewPastSessionsButton }).click();
        const history = screen(page, 'history');
        await expect(history.getByRole('listitem')).toHaveCount(2);
        // Confirms that the language and direction have taken effect before axe reads the page.
        await expect(page.locator('html')).toHaveAttribute('dir', l10n.languageCode === 'ar' ? 'rtl' : 'ltr');
        await expectNoSeriousViolations(page, 'history');

        await history.getByRole('listitem').first().getByRole('button', { name: l10n.deleteButton }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await expectNoSeriousViolations(page, 'history, delete dialog');
        await page.getByRole('alertdialog').getByRole('button', { name: l10n.cancelButton }).click();

        // The last row is the finished session, the one of the two with a check-in to show.
        await history.getByRole('listitem').last().click();
        const details = screen(page, 'session-details');
        await expect(details.getByText(l10n.checkInPrefix + l10n.feelingSame)).toBeVisible();
        await expectNoSeriousViolations(page, 'details');

        await details.getByRole('button', { name: l10n.renameButton }).click();
        await expect(page.getByRole('textbox', { name: l10n.sessionTitleFieldLabel })).toBeFocused();
        await expectNoSeriousViolations(page, 'details, rename dialog');
        await page.keyboard.press('Escape');

        await details.getByRole('button', { name: l10n.deleteButton, exact: true }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await expectNoSeriousViolations(page, 'details, delete dialog');
      });
    });
  }
});

/**
 * Fails on serious and critical findings and lets milder ones pass. The message carries the rule's
 * id and the selectors of the elements concerned, and `where` tells which of the several scans in
 * a test it was.
 */
async function expectNoSeriousViolations(page: Page, where: string) {
  // Let Ionic's overlays finish their entrance, so colours are read at rest.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}
