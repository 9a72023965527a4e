/**
 * Writes docs/screenshots/{splash,home}-{en,fr,es,ar}.png from the production build, on a
 * phone-sized viewport. Run: npm run build && npx tsx e2e/take-screenshots.ts
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { serveStatic } from '../tools/static-server';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';

/**
 * The code only goes into the file names; the locale is what the browser reports, and nothing else
 * here sets the language.
 */
const languages = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['ar', 'ar-EG'],
] as const;

const out = 'docs/screenshots';
mkdirSync(out, { recursive: true });
const server = await serveStatic(process.env.ORLUNE_DIST ?? 'dist');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: quietChromiumArgs,
  headless: true,
});
try {
  for (const [code, locale] of languages) {
    // A new context for each language starts with empty storage, so nothing kept from one language
    // reaches the next. At scale 2 the 390×844 viewport gives a 780×1688 pixel picture.
    const context = await browser.newContext({
      locale,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(server.origin + '/');
    await page.getByTestId('splash-screen').waitFor();
    // Waits for pending fonts, so the text isn't captured in a fallback face. The splash has to be
    // taken first: the script then presses nothing and just waits for home to appear.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${out}/splash-${code}.png` });
    await page.getByTestId('screen-home').waitFor();
    // Let the fade-in finish.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${out}/home-${code}.png` });
    await context.close();
    console.log(`${out}/splash-${code}.png, ${out}/home-${code}.png`);
  }
  // These run one after another in the same browser, writing to the same folder; if one throws,
  // the later ones are skipped and the cleanup below still runs.
  await (await import('./screenshots/history-and-details')).takeHistoryAndDetailsScreenshots(browser, out);
  await (await import('./screenshots/dashboard-and-about')).takeDashboardAndAboutScreenshots(browser, out);
  await (await import('./screenshots/board')).takeBoardScreenshots(browser, out);
  await (await import('./screenshots/road-screens')).takeRoadScreenshots(browser, out);
  await (await import('./screenshots/empty-and-large-text')).takeEmptyAndLargeTextScreenshots(browser, out);
} finally {
  await browser.close();
  await server.close();
}
