import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import { buildAppPath } from '../src/core/routing/route-table';
import { expect, requestsToOtherOrigins, screen } from './fixtures';
import {
  buildWithHarness,
  callHarness,
  harnessPath,
  openHarness,
  removeBuild,
  serveBuild,
} from './same-origin-harness';

test.use({ locale: 'en-US', serviceWorkers: 'allow' });

/**
 * The next version of a build as a host would publish it: its page carries a mark of its own, and
 * its service worker lists the page at a new revision (so the browser sees a new worker).
 */
function nextVersionOf(build: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'orlune-next-'));
  cpSync(build, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<title>', '<meta name="orlune-build" content="next" />\n    <title>'),
  );
  const worker = join(dir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const updated = source.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-version"');
  expect(updated, 'sw.js lists index.html with a revision').not.toBe(source);
  writeFileSync(worker, updated);
  return dir;
}

/** "next" when the page is the next version's, null for the first. */
const version = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="orlune-build"]')?.getAttribute('content') ?? null);

const workerStates = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });

test('a new version never takes over an open board: it waits through reloads and runs at the next launch, the data kept', async ({
  browser,
}) => {
  const first = buildWithHarness();
  const next = nextVersionOf(first);
  const server = await serveBuild(first);
  const context = await browser.newContext();
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  try {
    // A session written before the app ever ran here, so that no service worker is in the way yet.
    let page = await context.newPage();
    await openHarness(page, server.origin);
    const lines = ['Rent is due', 'Call the dentist', 'قلق 🧠 "quoted"'];
    const sessionId = await callHarness(
      page,
      'createSessionFromBrainDumpWithTitle',
      'Untitled',
      lines.join('\n'),
      'Kept',
    );
    await callHarness(page, 'close');

    // First launch: the worker installs; the board, opened next, runs under it.
    await page.goto(server.origin + '/');
    await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    const board = server.origin + buildAppPath('concern-board', { sessionId });
    await page.goto(board);
    await expect(screen(page, 'concern-board')).toBeVisible();
    expect(await workerStates(page)).toEqual({ active: 'activated', waiting: null, controlled: true });

    // The host now serves the next version, and the browser checks for it while the board is open.
    server.serve(next);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(() => workerStates(page), { timeout: 15_000 })
      .toEqual({
        active: 'activated',
        waiting: 'installed',
        controlled: true,
      });
    // It waits: the board stays on the first version, also through a reload of the page.
    expect(await version(page)).toBeNull();
    await page.reload();
    await expect(screen(page, 'concern-board')).toBeVisible();
    expect(await version(page)).toBeNull();
    expect((await workerStates(page)).waiting).toBe('installed');

    // The next launch: the app's last window closed, then opened again.
    await page.close();
    page = await context.newPage();
    await page.goto(server.origin + '/');
    await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
    expect(await version(page)).toBe('next');
    expect(await workerStates(page)).toEqual({ active: 'activated', waiting: null, controlled: true });
    // The session is still there, open, with every thought as written.
    await expect(page.getByRole('button', { name: 'Resume Session' })).toBeEnabled();
    await page.goto(board);
    await expect(screen(page, 'concern-board')).toBeVisible();
    expect(await version(page)).toBe('next');

    // Read the rows back through the harness (without the worker, which would answer with the app).
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.unregister());
    await openHarness(page, server.origin);
    expect(new URL(page.url()).pathname).toBe(harnessPath);
    const snapshot = await callHarness(page, 'readSession', sessionId);
    expect(snapshot.active).toMatchObject({ id: sessionId, title: 'Kept', finishedAt: null });
    expect(snapshot.items.map((item) => item.title).sort()).toEqual([...lines].sort());
    await callHarness(page, 'close');

    expect(requestsToOtherOrigins(requests, server.origin)).toEqual([]);
  } finally {
    await context.close();
    await server.close();
    removeBuild(first);
    removeBuild(next);
  }
});
