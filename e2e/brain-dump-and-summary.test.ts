/*
 * Follows a session from the home screen through the brain dump and its title dialog to the board
 * and the summary, once with touch and once with a mouse, and then scans the dump, the dialog and
 * the summary with axe in English and Arabic. Both flows read the session id from the board's path
 * and open the summary with a full page load, so what it shows has to come from storage and not
 * from memory.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, pathOf, screen, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

/**
 * The only group captures the session id: 36 characters of lowercase hex digits and hyphens, the
 * length of a UUID in text form. The anchors refuse any longer path.
 */
const sessionPath = /^\/session\/([0-9a-f-]{36})\/board$/;

/** No serious or critical violation on what the page shows now. */
async function expectNoSeriousViolation(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one string of rule id and selectors, so that comparing with an empty list
  // prints the offending elements when it fails.
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious).toEqual([]);
}

/** A card of the summary as its lines read, by its heading. */
const summarySection = (page: Page, heading: string) =>
  screen(page, 'session-summary')
    .locator('ion-card')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

const settings = [
  { name: 'a phone, by finger', viewport: { width: 412, height: 915 }, touch: true },
  { name: 'a desktop, by mouse', viewport: { width: 1280, height: 900 }, touch: false },
] as const;

for (const setting of settings) {
  test.describe(`on ${setting.name}`, () => {
    test.use({
      locale: 'en-US',
      viewport: setting.viewport,
      hasTouch: setting.touch,
      isMobile: setting.touch,
    });
    const en = lookupAppLocalizations('en');

    test('home → brain dump → Skip lands on the new board; the summary shows what was stored; Finish goes home', async ({
      page,
    }) => {
      // Playwright allows tap only in a context with touch enabled, so the gesture follows the
      // same setting as hasTouch.
      const press = (name: string) => {
        const target = page.getByRole('button', { name, exact: true });
        return setting.touch ? target.tap() : target.click();
      };
      await page.goto('/');
      await expect(screen(page, 'home')).toBeVisible({ timeout: 5_000 });
      await press(en.startSessionButton);
      await expect(screen(page, 'brain-dump')).toBeVisible();
      expect(pathOf(page)).toBe('/session/brain-dump');

      const field = page.getByLabel(en.thoughtsFieldLabel, { exact: true });
      // The keyboard types into whatever has the focus, so the field must be tapped or clicked
      // first.
      if (setting.touch) await field.tap();
      else await field.click();
      // Four lines, of which one is blank and one has spaces around it. The summary is expected to
      // show three thoughts, with those spaces removed.
      await page.keyboard.type('Money worries\n\n  The exam next week  \nMy sister is unwell');
      await press(en.continueToBoardButton);
      await expect(page.getByRole('dialog', { name: en.nameSessionTitle })).toBeVisible();
      await press(en.skipButton);

      // The path changes some time after the press, so it is polled. Once it has matched, the exec
      // below cannot return null.
      await expect.poll(() => pathOf(page)).toMatch(sessionPath);
      const sessionId = sessionPath.exec(pathOf(page))![1]!;
      // Gone to: back does not return to the brain dump.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);

      // A fresh load of the summary reads what was stored, from the file.
      await page.goto(`/session/${sessionId}/summary`);
      const summary = screen(page, 'session-summary');
      await expect(summary.getByRole('heading', { name: 'Money worries', level: 2 })).toBeVisible();
      // The array form expects exactly these three items in this order. If they are listed in
      // another order, the assertion keeps retrying until its timeout, and only then does the
      // handler compare the sorted texts.
      await expect(summarySection(page, en.stillConcernLabel).locator('li'))
        .toHaveText(['Money worries', 'The exam next week', 'My sister is unwell'].sort(), {
          useInnerText: true,
        })
        .catch(async () => {
          // Same-second thoughts may list in either order: compare as a set.
          const shown = await summarySection(page, en.stillConcernLabel).locator('li').allInnerTexts();
          expect(shown.sort()).toEqual(['Money worries', 'My sister is unwell', 'The exam next week']);
        });
      // No card was moved, released or given an action, so each of the other sections has to show
      // its placeholder.
      for (const heading of [
        en.releasedLabel,
        en.canInfluenceLabel,
        en.areaControl,
        en.extractedActionsTitle,
      ])
        await expect(summarySection(page, heading).getByText(en.noneLabel, { exact: true })).toBeVisible();
      // This tab is expected to be selected before anyone has chosen a feeling.
      await expect(page.getByRole('tab', { name: en.feelingClearer })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectNoSeriousViolation(page);

      await press(en.finishSessionButton);
      await expect(screen(page, 'home')).toBeVisible();
      expect(pathOf(page)).toBe('/');
      // Finished: home offers a new session, not this one.
      await expect(page.getByRole('button', { name: en.startSessionButton })).toBeEnabled();
    });
  });
}

for (const code of ['en', 'ar'] as const) {
  test.describe(`in ${code}`, () => {
    // The browser locale alone decides the language here; the direction check in the test confirms
    // that the app followed it.
    test.use({ locale: code === 'ar' ? 'ar-EG' : 'en-US', viewport: { width: 412, height: 915 } });
    const l10n: AppLocalizations = lookupAppLocalizations(code);

    test('the brain dump, with and without the title dialog, and the summary have no serious accessibility violation', async ({
      page,
    }) => {
      await page.goto('/session/brain-dump');
      await expect(screen(page, 'brain-dump')).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(code === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByRole('heading', { name: l10n.oneThoughtPerLine })).toBeVisible();
      await expectNoSeriousViolation(page);

      // One Arabic and one English line, so that text of both directions is present in either
      // language.
      await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill('سطر أول\nsecond line');
      await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
      const dialog = page.getByRole('dialog', { name: l10n.nameSessionTitle });
      await expect(dialog).toBeVisible();
      // The title field takes the focus as the dialog shows (the caret a person waits for): typing goes
      // straight in; Enter continues.
      await expect(page.getByRole('textbox', { name: l10n.sessionTitleFieldLabel })).toBeFocused();
      // Typed without naming a field, so the text arrives only if the title field really holds the
      // focus.
      await page.keyboard.type('اسم الجلسة');
      await expect(page.getByRole('textbox', { name: l10n.sessionTitleFieldLabel })).toHaveValue(
        'اسم الجلسة',
      );
      // Let the dialog's entrance finish before colours are measured.
      await page.waitForTimeout(400);
      await expectNoSeriousViolation(page);
      await page.keyboard.press('Enter');

      await expect.poll(() => pathOf(page)).toMatch(sessionPath);
      // The id is taken only after the poll above, because Enter starts the save and the path
      // changes later.
      const sessionId = sessionPath.exec(pathOf(page))![1]!;
      await page.goto(`/session/${sessionId}/summary`);
      await expect(page.getByRole('heading', { name: 'اسم الجلسة', level: 2 })).toBeVisible();
      await expect(page.getByText(l10n.howDoYouFeelNow)).toBeVisible();
      await expectNoSeriousViolation(page);
    });
  });
}
