/**
 * First paint of the production build's splash against a blank static page served the same
 * way, and the gzip size of the JS and CSS that the first page loads (the SQLite wasm apart).
 * Needs `npm run build` first (npm run bench does it).
 */
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { median, type BenchRow } from './bench-row';
import { blankPagePath, serveStatic } from '../tools/static-server';

const runs = 10;
const group = 'first paint';

interface Load {
  paintMs: number;
  appSplashMs: number;
  js: number;
  css: number;
  wasm: number;
}

// Plain text, so that the test runner's transforms never reach the page.
const firstPaintScript = `new Promise((done) => {
  const pick = (entries) =>
    entries.find((e) => e.name === 'first-contentful-paint') ?? entries.find((e) => e.name === 'first-paint');
  const now = pick(performance.getEntriesByType('paint'));
  if (now) return done(now.startTime);
  new PerformanceObserver((list, observer) => {
    const entry = pick(list.getEntries());
    if (entry) { observer.disconnect(); done(entry.startTime); }
  }).observe({ type: 'paint', buffered: true });
})`;

// When the app's own splash (with the tagline) is in the document; -1 for a page without it.
const appSplashScript = `new Promise((done) => {
  if (!document.getElementById('root')) return done(-1);
  const seen = () => document.querySelector('[data-testid="splash-screen"]');
  if (seen()) return done(performance.now());
  new MutationObserver((_, observer) => {
    if (seen()) { observer.disconnect(); done(performance.now()); }
  }).observe(document.documentElement, { childList: true, subtree: true });
})`;

/** Opens `url` in a fresh context (empty cache, no service worker) and waits for its first paint. */
async function load(browser: Browser, url: string, settleMs: number): Promise<Load> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, wasm: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // The database engine (its worker's script and the wasm) is counted apart: the splash warms it on purpose.
    const kind = /\/sqlite-worker[^/]*\.js$/.test(path)
      ? 'wasm'
      : path.endsWith('.js')
        ? 'js'
        : path.endsWith('.css')
          ? 'css'
          : path.endsWith('.wasm')
            ? 'wasm'
            : null;
    if (!kind) return;
    pending.push(
      response
        .body()
        .then((body) => void (sizes[kind] += gzipSync(body, { level: 9 }).length))
        .catch(() => undefined),
    );
  });
  await page.goto(url);
  const paintMs = (await page.evaluate(firstPaintScript)) as number;
  const appSplashMs = (await page.evaluate(appSplashScript)) as number;
  // Whatever the first page asks for while it is shown (the splash stays 1400 ms).
  await page.waitForTimeout(settleMs);
  await Promise.all(pending);
  await context.close();
  return { paintMs, appSplashMs, ...sizes };
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.ORLUNE_DIST ?? 'dist';
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No production build in ${dist}/: run npm run build first.`);
  const server = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  try {
    // One warm-up of each, so that the browser's own start-up costs are not measured.
    await load(browser, server.origin + blankPagePath, 0);
    await load(browser, server.origin + '/', 0);
    const blank: number[] = [];
    const splash: number[] = [];
    const appSplash: number[] = [];
    let first: Load | null = null;
    for (let i = 0; i < runs; i++) {
      blank.push((await load(browser, server.origin + blankPagePath, 0)).paintMs);
      const app = await load(browser, server.origin + '/', i === 0 ? 1_000 : 0);
      first ??= app;
      splash.push(app.paintMs);
      appSplash.push(app.appSplashMs);
    }
    const blankMs = median(blank);
    const splashMs = median(splash);
    const ratio = splashMs / blankMs;
    const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
    const jsCss = first!.js + first!.css;
    return [
      { group, name: 'blank static page, median of 10 (ms)', value: blankMs.toFixed(1), target: '' },
      { group, name: 'splash, median of 10 (ms)', value: splashMs.toFixed(1), target: '' },
      {
        group,
        name: 'app splash with tagline in the DOM, median (ms)',
        value: median(appSplash).toFixed(1),
        target: '',
      },
      { group, name: 'splash / blank', value: ratio.toFixed(2), target: '<= 2', met: ratio <= 2 },
      {
        group,
        name: 'first page JS + CSS (gzip)',
        value: `${kb(jsCss)} (JS ${kb(first!.js)}, CSS ${kb(first!.css)})`,
        target: '<= 250 KB',
        met: jsCss <= 250 * 1024,
      },
      {
        group,
        name: 'first page SQLite engine: worker script and wasm (gzip, apart)',
        value: kb(first!.wasm),
        target: '',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
