/*
 * Takes pictures of home's look-back line, its question and answer, and the insights page, once in
 * English and once in Arabic. A database harness served from the app's own origin first fills the
 * storage, then the app is opened on that data with the date held still. The steps wait for
 * elements but do not judge the pictures, which are written under /tmp/lb for a person to view.
 */
import { harnessDist } from './database-harness/harness-server';
import { expect, screen, test as base } from './fixtures';
import { serveAppWithHarness, type AppWithHarnessServer } from './support/app-with-harness-server';
import { callHarness } from './same-origin-harness';
import { harnessPagePath } from './support/app-with-harness-server';
import { seedSessions } from './support/review-seeding';

/**
 * The second type argument holds worker-scoped fixtures, so one server is shared by a worker's
 * tests. What follows provide runs as teardown, when the worker ends.
 */
const test = base.extend<object, { sameOrigin: AppWithHarnessServer }>({
  sameOrigin: [
    async ({}, provide) => {
      const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Relative addresses then lead to this server for both harness and app. Browser storage is kept
  // per origin, so the app could not see the seeded data from another one.
  baseURL: async ({ sameOrigin }, provide) => provide(sameOrigin.origin),
});
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

for (const locale of ['en-US', 'ar-EG']) {
  test(`shots ${locale}`, async ({ page, context }) => {
    test.setTimeout(120000);
    await context.addInitScript(() => {});
    // Only the date stands still; timers go on running, so the app can still load and animate.
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00'));
    const h = await context.newPage();
    await h.goto(harnessPagePath);
    await h.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // Asks for 60 sessions 1.3 days (112,320 seconds) apart. Their 59 gaps span about 77 days back
    // from 5 March, enough for the longer insights periods to differ.
    await h.evaluate(() => (window as any).orluneHarness.seedFinishedHistory({ sessions: 60, newestFinishedAtSeconds: Math.floor(new Date('2026-03-05T18:00:00').getTime() / 1000), spacingSeconds: 86400 * 1.3 }));
    // The harness lets go of the database before the seeding and the app open the same storage.
    await h.evaluate(() => (window as any).orluneHarness.close());
    await h.close();
    // Finished as lighter four days before the fixed date; the look-back line awaited below
    // depends on the seeded history.
    await seedSessions(context, [{ title: 'A rather long title about the job interview on Friday morning', startedAt: '2026-03-06T09:00:00', thoughts: ['a'], finishedWith: 'lighter' }]);
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00'));
    // The language comes from this stored code, not from the browser's locale, and must be set
    // before the app loads.
    if (locale.startsWith('ar')) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selected_language_code', 'ar'));
    await page.goto('/');
    await page.getByTestId('look-back-line').waitFor();
    await page.screenshot({ path: `/tmp/lb/home-${locale}.png` });
    await page.getByTestId('look-back-line').locator('button').first().click();
    await page.getByTestId('look-back-question').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/lb/question-${locale}.png` });
    await page.getByTestId('look-back-question').getByRole('radio').first().click();
    await page.getByTestId('look-back-question').locator('textarea').fill('Nothing bad happened at all, it was fine.');
    await page.getByTestId('look-back-question').locator('ion-button').first().click();
    await page.getByTestId('look-back-answer').waitFor();
    await page.screenshot({ path: `/tmp/lb/answer-${locale}.png` });
    await page.goto('/insights');
    await page.getByTestId('insights-chart').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/lb/insights-${locale}.png`, fullPage: true });
    await page.getByTestId('insights-chart').evaluate(() => document.querySelector('ion-content')?.shadowRoot);
    await page.locator('[data-period="all"]').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/lb/insights-all-${locale}.png`, fullPage: true });
    await page.evaluate(() => { document.documentElement.style.fontSize = '200%'; document.body.style.zoom = '1'; });
    // Imitates enlarged text for the last picture. The important flags are needed to win over the
    // app's own sizes for these classes.
    await page.addStyleTag({ content: 'html { -webkit-text-size-adjust: 200%; } * { font-size: calc(1em * 1) } .text-body-medium, .text-title-medium, .insights-period, .share-bar-item, .feelings-label { font-size: 28px !important; line-height: 1.3 !important; }' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/lb/insights-200-${locale}.png`, fullPage: true });
  });
}
