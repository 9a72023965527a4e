import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, type ConsoleMessage, type Page } from '@playwright/test';
import { appRouteTable, buildAppPath } from '../src/core/routing/route-table';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, requestsToOtherOrigins, screen } from './fixtures';
import {
  buildWithHarness,
  callHarness,
  openHarness,
  removeBuild,
  serveBuild,
  type AppServer,
} from './same-origin-harness';

const evalProbe = '__eval-probe.js';
const en = lookupAppLocalizations('en');

// The build served as a plain static host serves it, with the database harness on the same origin
// so that a real session can be written first; every request must stay on that origin.
const test = base.extend<{ origin: string }, { server: AppServer }>({
  server: [
    // Playwright reads the fixtures a fixture needs from this pattern: none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = buildWithHarness();
      // A script of the app's own origin that tries eval, as a compromised dependency would.
      writeFileSync(
        join(dir, evalProbe),
        'try { window.evalRan = new Function("return true")(); } catch { window.evalRan = false; }\n',
      );
      const server = await serveBuild(dir);
      await provide(server);
      await server.close();
      removeBuild(dir);
    },
    { scope: 'worker' },
  ],
  origin: async ({ server, context }, provide) => {
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    await provide(server.origin);
    expect(requestsToOtherOrigins(requests, server.origin), 'requests to another origin').toEqual([]);
  },
});

test.use({ locale: 'en-US' });

// Every violation the document reports, recorded from before the first script of the page runs.
const recordViolations = () => {
  const seen: string[] = [];
  (window as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ${event.sample}`.trim()),
  );
};

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** Console lines in which Chromium reports a refused load or script, from the page and its workers. */
function watchConsole(page: Page): string[] {
  const refused: string[] = [];
  const keep = (message: ConsoleMessage) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  };
  page.on('console', keep);
  page.on('worker', (worker) => worker.on('console', keep));
  return refused;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordViolations);
});

test('the production page carries the policy, and the policy refuses inline script and eval', async ({
  page,
  origin,
}) => {
  await page.goto(origin + '/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "style-src-attr 'none'",
  ])
    expect(policy).toContain(directive);
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

  // What an injected script would try: each is refused and reported.
  const outcome = await page.evaluate(async (probe) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const own = document.createElement('script');
    own.src = `/${probe}`;
    const loaded = new Promise((done) => own.addEventListener('load', done));
    document.head.append(own);
    await loaded;
    const fetched = await fetch('https://example.invalid/').then(
      () => 'fetched',
      () => 'refused',
    );
    const seen = window as unknown as { inlineRan?: boolean; evalRan?: boolean };
    return { inlineRan: seen.inlineRan ?? false, evalRan: seen.evalRan, fetched };
  }, evalProbe);
  expect(outcome).toEqual({ inlineRan: false, evalRan: false, fetched: 'refused' });
  await expect
    .poll(() => violations(page))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem blocked inline/),
        expect.stringMatching(/^script-src blocked eval/),
        expect.stringMatching(/^connect-src blocked https:\/\/example\.invalid/),
      ]),
    );
});

test('no screen breaks the policy: the splash, every route, the worker and the wasm engine', async ({
  page,
  origin,
}) => {
  // A real session to open on the board, the details and the summary.
  await openHarness(page, origin);
  const sessionId = await callHarness(
    page,
    'createSessionFromBrainDumpWithTitle',
    'Untitled',
    'Rent is due\nCall the dentist',
    'Policy walk',
  );
  await callHarness(page, 'close');

  const refused = watchConsole(page);
  // The launch: splash, then home with the database opened (its main button answers only then).
  await page.goto(origin + '/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Resume Session' })).toBeEnabled({ timeout: 10_000 });
  expect(await violations(page), 'launch').toEqual([]);

  // Each route opened as a deep link, so each screen's own code and styles load on a fresh page.
  for (const route of appRouteTable) {
    if (route.name === 'splash') continue;
    await page.goto(origin + buildAppPath(route.name, { sessionId }));
    await expect(screen(page, route.name)).toBeVisible({ timeout: 10_000 });
    // Lazy chunks, the worker's first statement and Ionic's styles all land within this settle.
    await page.waitForLoadState('networkidle');
    expect(await violations(page), route.name).toEqual([]);
  }

  // Overlays and controls that only appear on use: the confirm dialog, the language switch (to
  // Arabic, right to left, and back), the dashboard's filter.
  await page.goto(origin + '/about');
  await page.getByRole('button', { name: en.deleteAllDataButton }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: en.cancelButton }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByLabel(en.languageLabel).selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByLabel(lookupAppLocalizations('ar').languageLabel).selectOption('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.goto(origin + '/actions');
  await screen(page, 'actions-dashboard')
    .getByRole('radio', { name: en.completedLabel, exact: true })
    .click();
  await expect(
    screen(page, 'actions-dashboard').getByRole('radio', { name: en.completedLabel, exact: true }),
  ).toBeChecked();
  expect(await violations(page), 'dialogs and controls').toEqual([]);

  // A location the app does not know shows its not-found page.
  await page.goto(origin + '/no-such-place');
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  expect(await violations(page), 'not found').toEqual([]);
  expect(refused).toEqual([]);
});
