import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { harnessDist } from './database-harness/harness-server';
import { expect, requestsToOtherOrigins, screen, test } from './fixtures';
import { harnessPagePath, serveAppWithHarness } from './support/app-with-harness-server';
import { callHarness as call } from './database-harness/call-harness';

const en = lookupAppLocalizations('en');

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function openHarness(page: Page, origin: string): Promise<void> {
  await page.goto(origin + harnessPagePath);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** A reload as the user makes it, not waiting for the page: the next may come at once. */
const reload = (page: Page) => page.evaluate(() => location.reload()).catch(() => undefined);

const homeReady = (page: Page) =>
  expect(
    page.getByRole('button', { name: new RegExp(`^(${en.startSessionButton}|${en.resumeSessionButton})$`) }),
  ).toBeEnabled({ timeout: 45_000 });

/**
 * In a page of its own, a worker takes every file of the pool as a reloaded page's predecessor
 * does until it is torn down, and lets go after `holdMs`. It holds no Web Lock.
 */
async function holdPoolFiles(page: Page, holdMs: number): Promise<number> {
  return page.evaluate((holdMs) => {
    const code = `onmessage = async ({ data }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const handles = [];
      for await (const [, file] of pool) if (file.kind === 'file') handles.push(await file.createSyncAccessHandle());
      postMessage(handles.length);
      setTimeout(() => handles.forEach((h) => h.close()), data);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    return new Promise<number>((taken) => {
      worker.onmessage = (event: MessageEvent<number>) => taken(event.data);
      worker.postMessage(holdMs);
    });
  }, holdMs);
}

test.use({ locale: 'en-US' });

test('reloads during writes, during the splash and while the file is still held: every committed row stays and the app opens', async () => {
  test.setTimeout(180_000);
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  const profile = mkdtempSync(join(tmpdir(), 'orlune-reload-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const problems: string[] = [];
  context.on('weberror', (error) => problems.push(error.error().message));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page);
    page.on('console', (message) => {
      if (/removeVfs|no recovery/.test(message.text())) problems.push(message.text());
    });

    // Committed: each brain dump resolved before anything else happened.
    const committed = new Map<string, string[]>();
    await openHarness(page, server.origin);
    for (const n of [1, 2]) {
      const lines = [`Rent ${n}`, `Call mum ${n}`, `اختبار ${n} 🌙`];
      committed.set(
        await call(page, 'createSessionFromBrainDumpWithTitle', 'F', lines.join('\n'), `Before ${n}`),
        lines,
      );
    }

    // Reloads while a large write is in the worker: that write may or may not land, the ones before must.
    for (const delayMs of [0, 60, 250]) {
      const lines = Array.from({ length: 3000 }, (_, i) => `Interrupted ${delayMs} line ${i}`);
      void call(page, 'createSessionFromBrainDumpWithTitle', 'F', lines.join('\n'), `Cut ${delayMs}`).catch(
        () => undefined,
      );
      await page.waitForTimeout(delayMs);
      await reload(page);
      await expect(page.locator('#status')).toHaveText('ready');
      const lines2 = [`After cut ${delayMs}`];
      committed.set(
        await call(page, 'createSessionFromBrainDumpWithTitle', 'F', lines2[0]!, `Kept ${delayMs}`),
        lines2,
      );
    }

    // Reloads of the app during its splash, when the worker is starting and opening the file.
    await page.goto(server.origin + '/');
    for (const delayMs of [0, 40, 120, 300, 700]) {
      await page.waitForTimeout(delayMs);
      await reload(page);
    }
    await homeReady(page);

    // The predecessor's worker still holds the files when the new page gets the lock.
    await page.goto('about:blank');
    const holder = await context.newPage();
    await openHarness(holder, server.origin);
    expect(await holdPoolFiles(holder, 2500)).toBeGreaterThan(0);
    await page.goto(server.origin + '/');
    await homeReady(page);
    await holder.close();

    // The app works: history lists the committed sessions.
    await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
    for (const title of ['Before 1', 'Before 2', 'Kept 0', 'Kept 60', 'Kept 250'])
      await expect(screen(page, 'history').getByText(title, { exact: true })).toBeVisible();

    // Every committed thought is there, in line order.
    await openHarness(page, server.origin);
    for (const [sessionId, lines] of committed) {
      const snapshot = await call(page, 'readSession', sessionId);
      expect(snapshot.items.map((item) => item.title)).toEqual(lines);
    }
    const titles = (await call(page, 'readSession', [...committed.keys()][0]!)).history.map((s) => s.title);
    expect(titles).toEqual(expect.arrayContaining(['Before 1', 'Before 2', 'Kept 0', 'Kept 60', 'Kept 250']));
    expect(problems).toEqual([]);
    expect(requestsToOtherOrigins(requests, server.origin), 'requests to another origin').toEqual([]);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
