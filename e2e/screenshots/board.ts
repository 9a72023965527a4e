/**
 * docs/screenshots/board-{wide,narrow}-{en,ar}.png and board-drag-{wide,narrow}-{en,ar}.png: the
 * concern board of a session sorted by dragging (one card in Influence, one in Control with its
 * next action, one released), at rest and mid-drag, on a desktop and on a phone.
 */
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../tools/static-server';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';

/**
 * The position of each line matters below: the second is dragged to Influence, the first to
 * Control, the fifth is released, and the third is the one held up for the mid-drag picture, so
 * the fourth is never touched. The keys `en` and `ar` are also used to look up the app's texts and
 * to name the files.
 */
const samples = {
  en: {
    locale: 'en-US',
    lines: [
      'Money worries',
      'The exam next week',
      'My sister is unwell',
      'Noise from the neighbours',
      'The car needs new tyres',
    ],
    action: 'call the bank',
  },
  ar: {
    locale: 'ar-EG',
    lines: [
      'القلق بشأن المال',
      'الامتحان الأسبوع القادم',
      'أختي مريضة',
      'ضجيج الجيران',
      'السيارة تحتاج إطارات جديدة',
    ],
    action: 'الاتصال بالبنك',
  },
} as const;

const viewports = {
  wide: { width: 1280, height: 900 },
  narrow: { width: 412, height: 915 },
} as const;

/**
 * Works in viewport coordinates, so the result is only good until the page scrolls. `boundingBox`
 * gives null for an element that is not visible, and reading `box.x` then throws.
 */
async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Leaves the mouse button down: the caller has to move the card on and release it, as `dragTo`
 * does.
 */
async function press(page: Page, title: string) {
  const card = page.getByRole('article', { name: title });
  await card.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and scrolling would
  // make an earlier one stale.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.7, box.y + 18);
  await page.mouse.down();
  // A short diagonal move in two steps with the button held, so the page has already seen pointer
  // movement when the caller carries on.
  await page.mouse.move(box.x + box.width * 0.7 + 8, box.y + 26, { steps: 2 });
}

async function dragTo(page: Page, title: string, selector: string) {
  await press(page, title);
  const target = page.locator(selector).first();
  // Read after the press, and again below if the board scrolls: the drop point is worked out from
  // the last reading.
  let box = (await target.boundingBox())!;
  const height = page.viewportSize()!.height;
  // At least 40 px of the target must be on screen. On the 915 px high phone, a target starting at
  // 900 gives 940 and needs the scroll first.
  if (box.y + 40 > height) {
    // Below the fold: held near the bottom edge, the board scrolls down to it.
    await page.mouse.move(box.x + box.width / 3, height - 8, { steps: 8 });
    // Until the board has scrolled as far as it goes.
    for (let i = 0, last = Number.NaN; i < 50 && box.y !== last; i++) {
      // Starting from NaN, which equals nothing, makes the first pass certain. The loop ends once
      // two readings are the same, or after 50 passes, about 7.5 seconds of waiting.
      last = box.y;
      await page.waitForTimeout(150);
      box = (await target.boundingBox())!;
    }
  }
  // Near the target's top, clear of the floating buttons at the bottom of a phone's screen.
  const to = { x: box.x + box.width / 3, y: Math.min(box.y + box.height / 2, box.y + 60) };
  // For a column at 300 that is 400 high, y is the smaller of 500 and 360, so 360; a zone at 700
  // that is 50 high is hit at its middle, 725.
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

export async function takeBoardScreenshots(browser: Browser, out: string) {
  const server = await serveStatic(process.env.ORLUNE_DIST ?? 'dist');
  try {
    for (const [code, sample] of Object.entries(samples)) {
      const l10n = lookupAppLocalizations(code);
      for (const [layout, viewport] of Object.entries(viewports)) {
        // A new context for each language and layout has storage of its own, so no session is
        // carried over from the previous pass. With a scale factor of 2, the 412 × 915 phone gives
        // a picture of 824 × 1830 pixels.
        const context = await browser.newContext({
          locale: sample.locale,
          viewport,
          deviceScaleFactor: 2,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.goto(server.origin + '/');
        await page.getByRole('button', { name: l10n.startSessionButton }).click();
        // One thought per line: each becomes a card, found later by its own text.
        await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill(sample.lines.join('\n'));
        await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
        await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
        await page.getByTestId('screen-concern-board').waitFor();
        await page.getByRole('article', { name: sample.lines[0] }).waitFor();

        await dragTo(page, sample.lines[1], '[data-testid="board-column-influence"]');
        await dragTo(page, sample.lines[0], '[data-testid="board-column-control"]');
        // Dropping a card on Control brings up this prompt, so it is filled in and saved before
        // the next drag.
        const prompt = page.getByTestId('next-action-prompt');
        await prompt.getByRole('textbox', { name: l10n.actionTextFieldLabel }).fill(sample.action);
        await prompt.locator('ion-segment-button').filter({ hasText: l10n.timingThisWeek }).click();
        await prompt.getByRole('button', { name: l10n.saveActionButton }).click();
        // The count shows that the action has been saved and the prompt dealt with.
        await page.getByText(l10n.actionsCount(1), { exact: true }).waitFor();
        await dragTo(page, sample.lines[4], '[data-testid="release-zone"]');
        await page.getByTestId('release-zone-count').filter({ hasText: '1' }).waitFor();
        // The drags may have left the board scrolled down. If scrolling back fails, the picture is
        // taken from where the board stands.
        await page
          .locator('[data-testid="board-scroll"]')
          .evaluate((el) => el.scrollTo(0, 0))
          .catch(() => {});
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${out}/board-${layout}-${code}.png` });

        // Mid-drag: a Concern card carried over the Influence column, which lights up.
        await press(page, sample.lines[2]);
        const over = await centre(page, '[data-testid="board-column-influence"]');
        // Keeps the card at least 80 px above the bottom edge when the column's centre lies lower:
        // at most 835 on the phone and 820 on the desktop.
        await page.mouse.move(over.x, Math.min(over.y, viewport.height - 80), { steps: 10 });
        await page.waitForTimeout(250);
        await page.screenshot({ path: `${out}/board-drag-${layout}-${code}.png` });
        // Released only after the picture; where the card lands no longer matters, as the context
        // is closed next.
        await page.mouse.up();
        await context.close();
        console.log(`${out}/board-${layout}-${code}.png, ${out}/board-drag-${layout}-${code}.png`);
      }
    }
  } finally {
    await server.close();
  }
}
