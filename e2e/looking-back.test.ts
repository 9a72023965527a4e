/*
 * Follows one session from its end to the later question of how things turned out, and on to
 * insights. Each test fixes the clock, finishes a session through the real screens, then loads the
 * app again at a later date, so the path depends on data the app stored and not on seeding. From
 * home's line it goes to the question in the details, to the saved answer and, in some tests, to
 * insights. Variants cover doubled size, putting the question aside, the keyboard alone, and
 * Arabic by touch.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, pathOf, screen, test } from './fixtures';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

// The zone agrees with the +01:00 in the dates below, so the day a session ended, shown later as
// "Mar 2", does not depend on the machine.
test.use({ serviceWorkers: 'block', timezoneId: 'Europe/Paris' });

const finishedOn = new Date('2026-03-02T19:30:00+01:00');
/**
 * Three calendar days later but only 60 hours and 45 minutes, so a rule that waited for 72 full
 * hours would not offer the question yet.
 */
const threeDaysOn = new Date('2026-03-05T08:15:00+01:00');
/**
 * Right-to-left text with an emoji, entered in the English run, so that storing and showing must
 * keep both intact.
 */
const arabicNote = 'لم يحدث شيء مما خشيته، وكانت المقابلة لطيفة 🌤️';

/** Home → a brain dump of one line, titled → the board → the summary with `feeling` → home. */
async function finishOneSession(page: Page, l10n: AppLocalizations, title: string, feeling: string) {
  await page.goto('/');
  await page.getByRole('button', { name: l10n.startSessionButton }).click();
  await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill('The interview on Friday');
  await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
  const titleField = page.getByRole('textbox', { name: l10n.sessionTitleFieldLabel });
  // Waiting for the focus shows that the title field has opened and is ready before anything is
  // typed.
  await expect(titleField).toBeFocused();
  await titleField.fill(title);
  await page.getByRole('button', { name: l10n.continueButton, exact: true }).click();
  await expect(screen(page, 'concern-board')).toBeVisible();
  await page.getByRole('button', { name: l10n.finishSessionButton }).click();
  const summary = screen(page, 'session-summary');
  await expect(summary).toBeVisible();
  await summary.locator('ion-segment-button').filter({ hasText: feeling }).click();
  // Confirms that the feeling is selected before finishing, so the session cannot be closed while
  // the choice is still on its way.
  await expect(page.getByRole('tab', { name: feeling })).toHaveAttribute('aria-selected', 'true');
  // The board has a button with the same name, so this one is looked up inside the summary.
  await summary.getByRole('button', { name: l10n.finishSessionButton }).click();
  await expect(screen(page, 'home')).toBeVisible();
}

/** Opens the app afresh at `path` on the day of `now`, as a person coming back days later. */
async function comeBack(page: Page, now: Date, path = '/') {
  // Set before the navigation, so the app reads the new date from its first script on. Only the
  // date stands still; timers go on running, so animations and waits still finish.
  await page.clock.setFixedTime(now);
  await page.goto(path);
}

/**
 * Finds the line by its title, for when it should be there. Checks that it is absent use the test
 * id instead, which would match a line about any session.
 */
const lookBackLine = (page: Page, l10n: AppLocalizations, title: string) =>
  screen(page, 'home').getByRole('button', { name: l10n.lookBackOn(title) });

async function expectNoSeriousViolation(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are let through. The rest are reported as rule and selector, so a
  // failure shows where to look.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test.describe('looking back on a session, then insights', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  test('finish → three days on, home offers it → better, with an Arabic note → details → insights 1 of 1 → reload keeps it', async ({
    page,
  }) => {
    // The clock is set before the session is finished, which dates it March 2; the later steps
    // count from there.
    await page.clock.setFixedTime(finishedOn);
    await finishOneSession(page, en, 'Job interview', en.feelingLighter);
    // Just finished: nothing is asked yet.
    await expect(screen(page, 'home').getByRole('button', { name: en.insightsButton })).toBeVisible();
    // A count of zero is already true on a page still loading, so home's insights button is
    // awaited first as proof that the screen is drawn.
    await expect(page.getByTestId('look-back-line')).toHaveCount(0);

    // Two calendar days on, late in the evening, 51 and a half hours after the end: still too
    // early to be asked.
    await comeBack(page, new Date('2026-03-04T23:00:00+01:00'));
    await expect(screen(page, 'home').getByRole('button', { name: en.insightsButton })).toBeVisible();
    await expect(page.getByTestId('look-back-line')).toHaveCount(0);

    await comeBack(page, threeDaysOn);
    await lookBackLine(page, en, 'Job interview').click();
    const details = screen(page, 'session-details');
    await expect(details).toBeVisible();
    const question = details.getByTestId('look-back-question');
    // Coming from home's line, the focus must land on the question and it must be scrolled into
    // view, so that keyboard and screen reader users start there.
    await expect(question.getByRole('heading', { name: en.lookBackQuestion })).toBeFocused();
    await expect(question.getByRole('heading', { name: en.lookBackQuestion })).toBeInViewport();
    const save = question.getByRole('button', { name: en.saveButton });
    // Saving needs an outcome. The note is optional, as other tests here save without one.
    await expect(save).toBeDisabled();
    await question.getByRole('radio', { name: en.lookBackOutcomeBetter }).click();
    await question.getByRole('textbox', { name: en.lookBackNoteLabel }).fill(arabicNote);
    await save.click();

    const answer = details.getByTestId('look-back-answer');
    // Saving moves the focus on to the answer, so a screen reader reads the result.
    await expect(answer.getByText(`${en.lookBackTurnedOutPrefix}${en.lookBackOutcomeBetter}`)).toBeFocused();
    await expect(answer.getByText(arabicNote)).toBeVisible();

    await details.getByRole('button', { name: en.backButton }).click();
    await expect(screen(page, 'home')).toBeVisible();
    // Answered: never asked again.
    await expect(page.getByTestId('look-back-line')).toHaveCount(0);
    await screen(page, 'home').getByRole('button', { name: en.insightsButton }).click();
    await expectInsightsOfOne(page);

    // A reload drops what was held in memory, so the same insights afterwards come from storage.
    await page.reload();
    await expectInsightsOfOne(page);
    await comeBack(page, threeDaysOn);
    await expect(screen(page, 'home').getByRole('button', { name: en.insightsButton })).toBeVisible();
    await expect(page.getByTestId('look-back-line')).toHaveCount(0);
    await screen(page, 'home').getByRole('button', { name: en.viewPastSessionsButton }).click();
    await screen(page, 'history').getByText('Job interview').click();
    // Reached through history this time, not from home's line: the answer must show there as well,
    // though without taking the focus.
    const reopened = screen(page, 'session-details').getByTestId('look-back-answer');
    await expect(
      reopened.getByText(`${en.lookBackTurnedOutPrefix}${en.lookBackOutcomeBetter}`),
    ).toBeVisible();
    await expect(reopened.getByText(arabicNote)).toBeVisible();
  });

  test('at twice the text size the question, the answer and insights wrap instead of running off the screen', async ({
    page,
  }) => {
    await page.clock.setFixedTime(finishedOn);
    await finishOneSession(
      page,
      en,
      'A long title for a worry about the move to another city',
      en.feelingStillOverwhelmed,
    );
    await comeBack(page, threeDaysOn);
    // Everything drawn twice as large, on half the width: stricter than larger text alone.
    await page.addStyleTag({ content: 'html { zoom: 2; }' });
    const line = page.getByTestId('look-back-line');
    // Checked before the click, because the line is left behind once the details open.
    await expectWithinWidth(page, line.locator('button, ion-button'));
    await line.locator('button').first().click();
    const question = screen(page, 'session-details').getByTestId('look-back-question');
    await question.getByRole('radio', { name: en.lookBackOutcomeWorse }).click();
    await expectWithinWidth(page, question.locator('[role="radio"], ion-button, textarea, h3'));
    await question.getByRole('button', { name: en.saveButton }).click();
    const answer = screen(page, 'session-details').getByTestId('look-back-answer');
    await expect(answer).toBeVisible();
    await expectWithinWidth(page, answer.locator('p, ion-button'));

    await page.goto('/insights');
    // The navigation loaded a new document without the earlier style, so the zoom is added again.
    // The step from home to the details stayed inside the app and kept it.
    await page.addStyleTag({ content: 'html { zoom: 2; }' });
    const insights = screen(page, 'insights');
    // The width check does not wait for elements, so the chart's bar has to be there first.
    await expect(insights.locator('.share-bar').first()).toBeVisible();
    await expectWithinWidth(
      page,
      insights.locator(
        '[role="radio"], .feelings-label, .feelings-strip, .feelings-axis span, .share-bar-item, h2, p',
      ),
    );
  });

  test('"Not now" on home puts the question aside for good; the details still let the person answer, change and clear', async ({
    page,
  }) => {
    await page.clock.setFixedTime(finishedOn);
    await finishOneSession(page, en, 'Dentist', en.feelingSame);
    await comeBack(page, threeDaysOn);
    await screen(page, 'home').getByRole('button', { name: en.lookBackNotNowButton }).click();
    await expect(page.getByTestId('look-back-line')).toHaveCount(0);
    // A week after the session ended, to show that putting the question aside lasts and is not a
    // delay of a few days.
    await comeBack(page, new Date('2026-03-09T09:00:00+01:00'));
    await expect(screen(page, 'home').getByRole('button', { name: en.insightsButton })).toBeVisible();
    await expect(page.getByTestId('look-back-line')).toHaveCount(0);

    await screen(page, 'home').getByRole('button', { name: en.viewPastSessionsButton }).click();
    await screen(page, 'history').getByText('Dentist').click();
    const details = screen(page, 'session-details');
    // Put aside: a quiet way back to the question, not the question itself.
    await expect(details.getByTestId('look-back-question')).toHaveCount(0);
    // Here the question's text is the name of a button, and pressing it brings up the choices.
    await details.getByRole('button', { name: en.lookBackQuestion }).click();
    await details.getByRole('radio', { name: en.lookBackOutcomeWorse }).click();
    await details.getByRole('button', { name: en.saveButton }).click();
    await expect(details.getByText(`${en.lookBackTurnedOutPrefix}${en.lookBackOutcomeWorse}`)).toBeVisible();

    // Changing starts from the saved answer, so the earlier outcome must come up already chosen.
    await details.getByRole('button', { name: en.lookBackChangeButton }).click();
    await expect(details.getByRole('radio', { name: en.lookBackOutcomeWorse })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await details.getByRole('radio', { name: en.lookBackOutcomeAsFeared }).click();
    await details.getByRole('button', { name: en.saveButton }).click();
    await expect(
      details.getByText(`${en.lookBackTurnedOutPrefix}${en.lookBackOutcomeAsFeared}`),
    ).toBeVisible();

    await details.getByRole('button', { name: en.lookBackClearButton }).click();
    // Clearing leads back to the quiet button, as after "Not now", and not to an open question.
    // The button takes the focus, since the one just pressed belonged to the answer.
    await expect(details.getByRole('button', { name: en.lookBackQuestion })).toBeFocused();
    await expect(details.getByTestId('look-back-answer')).toHaveCount(0);
    // The reload stays on the details and shows that the cleared state was stored.
    await page.reload();
    await expect(
      screen(page, 'session-details').getByRole('button', { name: en.lookBackQuestion }),
    ).toBeVisible();
  });

  test('the question answered with the keyboard alone', async ({ page }) => {
    await page.clock.setFixedTime(finishedOn);
    await finishOneSession(page, en, 'Flight', en.feelingClearer);
    await comeBack(page, threeDaysOn);
    const line = lookBackLine(page, en, 'Flight');
    await line.focus();
    await page.keyboard.press('Enter');
    const question = screen(page, 'session-details').getByTestId('look-back-question');
    await expect(question.getByRole('heading', { name: en.lookBackQuestion })).toBeFocused();
    // One Tab from the heading reaches the first choice, which has the focus but is not yet
    // asserted as chosen.
    await page.keyboard.press('Tab');
    await expect(question.getByRole('radio', { name: en.lookBackOutcomeBetter })).toBeFocused();
    // The arrows move the choice, as in any radio group.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(question.getByRole('radio', { name: en.lookBackOutcomeWorse })).toBeFocused();
    // From the last choice the arrow wraps round to the first: better, as feared, worse, better.
    // Moving the focus also selects, so no extra key is needed.
    await page.keyboard.press('ArrowDown');
    await expect(question.getByRole('radio', { name: en.lookBackOutcomeBetter })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The radio group is a single tab stop, so one Tab leaves it for the note field. The next Tab
    // reaches Save, which is enabled by now, and Enter presses it.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Calm flight');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const answer = screen(page, 'session-details').getByTestId('look-back-answer');
    await expect(answer.getByText(`${en.lookBackTurnedOutPrefix}${en.lookBackOutcomeBetter}`)).toBeFocused();
    await expect(answer.getByText('Calm flight')).toBeVisible();
  });
});

/** Every element `locator` finds lies inside the viewport's width: nothing runs off the side. */
async function expectWithinWidth(page: Page, locator: ReturnType<Page['locator']>) {
  // Half a pixel of tolerance absorbs fractional layout: in a viewport 390 px wide, a right edge
  // of 390.4 passes and 391 fails. The measuring takes what is present at that moment, and no
  // match at all passes, so callers first wait for the content.
  const width = page.viewportSize()!.width;
  for (const box of await locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, height } = element.getBoundingClientRect();
      return { left, right, height, text: element.textContent };
    }),
  )) {
    expect(box.left, box.text ?? '').toBeGreaterThanOrEqual(-0.5);
    expect(box.right, box.text ?? '').toBeLessThanOrEqual(width + 0.5);
  }
}

/**
 * Shared by the moments before and after the reload, so both must show the same numbers. It fits
 * only a single session that ended "lighter" on March 2 and turned out better.
 */
async function expectInsightsOfOne(page: Page) {
  const insights = screen(page, 'insights');
  await expect(insights).toBeVisible();
  expect(pathOf(page)).toBe('/insights');
  await expect(
    insights.getByText('Of 1 worry you looked back on, 1 turned out better than you feared.'),
  ).toBeVisible();
  // The chart: one mark, in the row of how the session ended.
  const marks = insights.getByTestId('insights-chart').locator('.feelings-mark');
  await expect(marks).toHaveCount(1);
  await expect(insights.locator('[data-feeling="lighter"] .feelings-mark')).toHaveAttribute(
    'data-sessions',
    '1',
  );
  // The same as a table for screen readers: one row, 1 under "Lighter".
  const table = insights.getByRole('table', { name: en.insightsFeelingsTitle });
  await expect(table.getByRole('row')).toHaveCount(2);
  // Row 0 holds the column headings, so index 1 is the one day with data.
  const row = table.getByRole('row').nth(1);
  await expect(row.getByRole('rowheader')).toHaveText('Mar 2');
  // The date is a row header and not a cell, so four counts remain, one for each feeling, and the
  // session appears in just one of them.
  await expect(row.getByRole('cell')).toHaveText(['1', '0', '0', '0']);
  await expect(insights.getByTestId('insights-thoughts').getByText(/^Concern/)).toBeVisible();
}

test.describe('in Arabic, right to left, by finger', () => {
  // The tap calls below need touch to be enabled on the context.
  test.use({ locale: 'ar-EG', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('home line, the question, the answer and insights read right to left and have no serious accessibility violation', async ({
    page,
  }) => {
    await page.clock.setFixedTime(finishedOn);
    await finishOneSession(page, ar, 'مقابلة العمل', ar.feelingStillOverwhelmed);
    await comeBack(page, threeDaysOn);
    const line = lookBackLine(page, ar, 'مقابلة العمل');
    await expect(line).toBeVisible();
    // Accessibility is checked again at each stage, since the line, the question, the answer and
    // insights each put different content on the page.
    await expectNoSeriousViolation(page);
    await line.tap();

    const details = screen(page, 'session-details');
    const question = details.getByTestId('look-back-question');
    await expect(question).toBeVisible();
    await expectNoSeriousViolation(page);
    for (const outcome of [ar.lookBackOutcomeBetter, ar.lookBackOutcomeAsFeared, ar.lookBackOutcomeWorse]) {
      // The box is null for an element that is not visible, in which case the next line fails. The
      // minimum height of 48 px keeps a choice easy to hit with a finger.
      const box = (await question.getByRole('radio', { name: outcome }).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    await question.getByRole('radio', { name: ar.lookBackOutcomeAsFeared }).tap();
    await question.getByRole('button', { name: ar.saveButton }).tap();
    await expect(
      details.getByText(`${ar.lookBackTurnedOutPrefix}${ar.lookBackOutcomeAsFeared}`),
    ).toBeVisible();
    await expectNoSeriousViolation(page);

    await page.goto('/insights');
    const insights = screen(page, 'insights');
    // One session looked back on and none better, because the answer saved above was "as feared".
    await expect(insights.getByText(ar.lookedBackBetter(1, 0))).toBeVisible();
    await expectNoSeriousViolation(page);
    // Time runs right to left: the only day is the last column, drawn near the left edge.
    const strip = (await insights
      .locator('[data-feeling="stillOverwhelmed"] .feelings-strip')
      .boundingBox())!;
    const mark = (await insights.locator('[data-feeling="stillOverwhelmed"] .feelings-mark').boundingBox())!;
    // The centre of the mark must lie in the left quarter of the strip: for a strip from x = 20
    // that is 280 px wide, it must be below 90. Drawn left to right, the latest day would be near
    // the other end.
    expect(mark.x + mark.width / 2).toBeLessThan(strip.x + strip.width / 4);
    // The period choice by finger.
    await insights.getByRole('radio', { name: ar.insightsAllTime }).tap();
    // The chart's own attribute shows that the choice reached it, which the state of the radio
    // button alone would not prove.
    await expect(insights.getByTestId('insights-chart')).toHaveAttribute('data-period', 'all');
    await expect(insights.getByRole('radio', { name: ar.insightsAllTime })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
