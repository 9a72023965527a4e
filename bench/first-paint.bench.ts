/**
 * First paint of the production build's splash against a blank static page served the same
 * way, and the gzip size of the JS and CSS that the app asks for before home is shown (the SQLite
 * engine apart). Needs `npm run build` first (npm run bench does it).
 */
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { median, type BenchRow } from './bench-row';
import { blankPagePath, serveStatic } from '../tools/static-server';

// The blank page paints in some 30–50 ms, so one slow load moves a median of few: twenty each.
const runs = 20;
const group = 'first paint';

interface Load {
  paintMs: number;
  appSplashMs: number;
  /** Gzip bytes of what was asked for before home was shown; zero when home was not waited for. */
  js: number;
  css: number;
  wasm: number;
  /** The files counted, with their gzip bytes. */
  files: { path: string; bytes: number; startTime: number }[];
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

// When home is shown: its page in the document and no longer held invisible by the page transition.
const homeShownScript = `new Promise((done) => {
  const shown = () => {
    const page = document.querySelector('[data-testid="screen-home"]');
    return page && !page.classList.contains('ion-page-invisible') && page.getBoundingClientRect().width > 0;
  };
  const frame = () => (shown() ? done(performance.now()) : requestAnimationFrame(frame));
  frame();
})`;

// Every file the page asked for, with the moment it asked (page time).
const requestedScript = `performance.getEntriesByType('resource')
  .map((e) => ({ url: e.name, startTime: e.startTime }))`;

/** The database engine (its worker's script and the wasm) is counted apart: the splash warms it on purpose. */
function kindOf(path: string): 'js' | 'css' | 'wasm' | null {
  if (/\/sqlite-worker[^/]*\.js$/.test(path) || path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return null;
}

/**
 * Opens `url` in a fresh context (empty cache, no service worker) and waits for its first paint;
 * with `untilHome`, also for home to be shown, and counts what was asked for before that moment.
 */
async function load(browser: Browser, url: string, untilHome: boolean): Promise<Load> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, wasm: 0 };
  const bodies = new Map<string, number>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!kindOf(path)) return;
    pending.push(
      response
        .body()
        .then((body) => void bodies.set(response.url(), gzipSync(body, { level: 9 }).length))
        .catch(() => undefined),
    );
  });
  await page.goto(url);
  const paintMs = (await page.evaluate(firstPaintScript)) as number;
  const appSplashMs = (await page.evaluate(appSplashScript)) as number;
  const files: Load['files'] = [];
  if (untilHome) {
    // What the splash asks for, up to the moment home is shown (the splash stays 1400 ms).
    const homeShownMs = (await page.evaluate(homeShownScript)) as number;
    if (process.env.BENCH_LIST_FILES) process.stderr.write(`home shown at ${homeShownMs.toFixed(0)} ms\n`);
    const requested = (await page.evaluate(requestedScript)) as { url: string; startTime: number }[];
    await Promise.all(pending);
    for (const { url: asked, startTime } of requested) {
      const path = new URL(asked).pathname;
      const kind = kindOf(path);
      const bytes = bodies.get(asked);
      if (startTime > homeShownMs || !kind || kind === 'wasm' || bytes === undefined) continue;
      sizes[kind] += bytes;
      files.push({ path, bytes, startTime });
    }
    // The engine's wasm is asked for by its worker, which the page's timeline does not see: all of it.
    for (const [asked, bytes] of bodies) if (kindOf(new URL(asked).pathname) === 'wasm') sizes.wasm += bytes;
  }
  await context.close();
  return { paintMs, appSplashMs, ...sizes, files };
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
    await load(browser, server.origin + blankPagePath, false);
    await load(browser, server.origin + '/', false);
    const blank: number[] = [];
    const splash: number[] = [];
    const appSplash: number[] = [];
    let first: Load | null = null;
    for (let i = 0; i < runs; i++) {
      blank.push((await load(browser, server.origin + blankPagePath, false)).paintMs);
      const app = await load(browser, server.origin + '/', i === 0);
      first ??= app;
      splash.push(app.paintMs);
      appSplash.push(app.appSplashMs);
    }
    const blankMs = median(blank);
    const splashMs = median(splash);
    const ratio = splashMs / blankMs;
    const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
    const jsCss = first!.js + first!.css;
    // BENCH_LIST_FILES=1 names each file counted, largest first.
    if (process.env.BENCH_LIST_FILES)
      for (const { path, bytes, startTime } of [...first!.files].sort((a, b) => b.bytes - a.bytes))
        process.stderr.write(`${kb(bytes).padStart(9)} at ${startTime.toFixed(0).padStart(5)} ms  ${path}\n`);
    return [
      { group, name: `blank static page, median of ${runs} (ms)`, value: blankMs.toFixed(1), target: '' },
      { group, name: `splash, median of ${runs} (ms)`, value: splashMs.toFixed(1), target: '' },
      {
        group,
        name: 'app splash with tagline in the DOM, median (ms)',
        value: median(appSplash).toFixed(1),
        target: '',
      },
      { group, name: 'splash / blank', value: ratio.toFixed(2), target: '<= 2', met: ratio <= 2 },
      {
        group,
        name: 'splash time: JS + CSS asked for before home is shown (gzip)',
        value: `${kb(jsCss)} (JS ${kb(first!.js)}, CSS ${kb(first!.css)})`,
        target: '<= 200 KB',
        met: jsCss <= 200 * 1024,
      },
      {
        group,
        name: 'splash time: SQLite engine, worker script and wasm (gzip, apart)',
        value: kb(first!.wasm),
        target: '',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
