/**
 * docs/screenshots/empty-{history,today,board}-{en,fr,es,ar}.png: the empty states (no sessions,
 * nothing for Today, a board whose Influence and Control columns are empty), and
 * docs/screenshots/text-200-{home,board,about}-{en,ar}.png: the same app with the browser's text
 * size at 200 %. On a 412 × 915 phone.
 */
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../tools/static-server';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';

/**
 * The third entry is the one thought typed in to get a board; it also names the card waited for.
 */
const languages = [
  ['en', 'en-US', 'The rent is due'],
  ['fr', 'fr-FR', 'Le loyer à payer'],
  ['es', 'es-ES', 'El alquiler vence'],
  ['ar', 'ar-EG', 'موعد دفع الإيجار'],
] as const;

/**
 * Waits for the web fonts, so that no fallback letters are pictured, then half a second for
 * movement on the page to end.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

/**
 * Expects the page to be on home. A single line gives a single card, which stays where it starts,
 * so Influence and Control remain empty.
 */
async function startBoard(page: Page, code: string, line: string) {
  const l10n = lookupAppLocalizations(code);
  await page.getByRole('button', { name: l10n.startSessionButton }).click();
  await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill(line);
  await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
  await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
  await page.getByRole('article', { name: line }).waitFor();
}

export async function takeEmptyAndLargeTextScreenshots(browser: Browser, out: string) {
  const server = await serveStatic(process.env.ORLUNE_DIST ?? 'dist');
  try {
    for (const [code, locale, line] of languages) {
      const l10n = lookupAppLocalizations(code);
      // English and Arabic run twice, French and Spanish once at the normal size: six contexts in
      // all.
      for (const textSize of code === 'en' || code === 'ar' ? [100, 200] : [100]) {
        // Nothing is stored in a new context, which is what makes the empty states appear.
        const context = await browser.newContext({
          locale,
          baseURL: server.origin,
          viewport: { width: 412, height: 915 },
          deviceScaleFactor: 2,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        // Sets the browser's own default sizes, 32 and 26 px being twice Chromium's usual 16 and
        // 13. It goes through the DevTools protocol, so the browser must be Chromium, and it is
        // done before the first page loads.
        if (textSize !== 100) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
        }
        const shot = (name: string) =>
          page.screenshot({
            path:
              textSize === 100 ? `${out}/empty-${name}-${code}.png` : `${out}/text-200-${name}-${code}.png`,
          });
        if (textSize === 100) {
          // History and Today come before the board, because `startBoard` creates a session and
          // the history would no longer be empty.
          await page.goto(server.origin + '/history');
          await page.getByText(l10n.noSessionsYet).waitFor();
          await settle(page);
          await shot('history');
          await page.goto(server.origin + '/actions');
          await page.getByRole('radio', { name: l10n.timingToday }).click();
          await page.getByText(l10n.noActionsYet).waitFor();
          await settle(page);
          await shot('today');
          await page.goto(server.origin + '/');
          await startBoard(page, code, line);
          await settle(page);
          await shot('board');
        } else {
          // Home is pictured first, as `startBoard` then sets out from it and leaves it behind.
          await page.goto(server.origin + '/');
          await page.getByRole('button', { name: l10n.startSessionButton }).waitFor();
          await settle(page);
          await shot('home');
          await startBoard(page, code, line);
          await settle(page);
          await shot('board');
          // About is opened by its address, since the page is on the board by now.
          await page.goto(server.origin + '/about');
          await page.getByTestId('screen-about').waitFor();
          await settle(page);
          await shot('about');
        }
        await context.close();
        console.log(`${out}: ${textSize === 100 ? 'empty states' : 'text at 200 %'} in ${code}`);
      }
    }
  } finally {
    await server.close();
  }
}
