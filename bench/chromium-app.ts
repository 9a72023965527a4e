/**
 * What the benches that time the app's screens over seeded data share: the production build and
 * the database harness served on one origin, one headless Chromium, a phone-sized page, the CPU
 * throttled 4× and a clock read in animation frames.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { harnessConfig, harnessDist } from '../e2e/database-harness/harness-server';
import { serveAppWithHarness } from '../e2e/support/app-with-harness-server';

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The app (ORLUNE_DIST, else dist/) and the harness on one origin, and a browser: closed after `body`. */
export async function withAppInChromium<T>(
  body: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  if (!existsSync(join(harnessDist, 'index.html'))) {
    const { build } = await import('vite');
    await build({ configFile: harnessConfig, logLevel: 'warn' });
  }
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      headless: true,
    });
    try {
      return await body(browser, server.origin);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/** What a fresh profile may be given: anything but the browser itself, which is ours. */
export type ProfileOptions = Omit<
  NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>,
  'executablePath' | 'args' | 'headless'
>;

/**
 * A fresh on-disk profile in a browser of its own, as an installed app and the Android WebView
 * have: a private window (`browser.newContext`) keeps the origin's files in the browser process,
 * where each database write is a call across processes that the phone never makes. Still cold:
 * a new empty directory each time, the service worker blocked. The launch is paid here, before
 * anything is timed; closing the context closes its browser and removes the directory.
 */
export async function freshProfile(options: ProfileOptions = {}): Promise<BrowserContext> {
  const dir = await mkdtemp(join(tmpdir(), 'orlune-bench-profile-'));
  const removeDir = () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      headless: true,
      serviceWorkers: 'block',
      ...options,
    });
  } catch (error) {
    await removeDir();
    throw error;
  }
  const close = context.close.bind(context);
  context.close = async (closeOptions) => {
    try {
      await close(closeOptions);
    } finally {
      await removeDir();
    }
  };
  return context;
}

/** `freshProfile` with a phone's window, in English, on the app's origin. */
export function phoneProfile(origin: string): Promise<BrowserContext> {
  return freshProfile({ baseURL: origin, locale: 'en-US', viewport: { width: 390, height: 844 } });
}

/**
 * A fresh private-window profile (its own database) with a phone's window, in English, without the
 * service worker: for benches that only read, where the profile's file writes are not timed.
 */
export function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: origin,
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
}

/** A mid-range phone: the page's CPU slowed 4× through the DevTools protocol. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Plain text for `page.evaluate`, so that the test runner's transforms never reach the page: a
 * promise of the time from its start to the first animation frame in which `check` holds. A check
 * that never holds fails the bench after a minute instead of holding it up for good.
 */
export const frameWhen = (check: string) => `new Promise((done, fail) => {
  const start = performance.now();
  const poll = () => {
    if (${check}) return done(performance.now() - start);
    if (performance.now() - start > 60000) return fail(new Error('never seen: ' + ${JSON.stringify(check)}));
    requestAnimationFrame(poll);
  };
  poll();
})`;
