/**
 * No stall at start: from the moment home is shown (after the 1400 ms splash) until its main
 * button is enabled, with the CPU throttled 4× through the DevTools protocol. The button waits for
 * its one read (is a session open?), which needs the database (worker, SQLite wasm, the file, the
 * schema check): the splash starts all of it, so this is what is left when home appears. Then the
 * first tap on it, as home's fade ends. Each run is a fresh on-disk profile in a browser of its
 * own, as the installed app's: in a private window the file's writes (the first launch makes it)
 * are calls into the browser process that a phone does not make. Needs `npm run build` first
 * (npm run bench does it).
 */
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { median, type BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';
import { freshProfile } from './chromium-app';

const runs = 10;
const group = 'first paint';
const dist = process.env.ORLUNE_DIST ?? 'dist';

// Plain text, so that the test runner's transforms never reach the page. Shown: home's page is in
// the document and no longer held invisible by the page transition; ready: its main button enabled.
const watchHomeScript = `(() => {
  const times = { shown: -1, ready: -1 };
  window.__homeTimes = times;
  const check = () => {
    const now = performance.now();
    const page = document.querySelector('[data-testid="screen-home"]');
    const button = document.querySelector('[data-testid="home-main-button"]');
    if (times.shown < 0 && page && !page.classList.contains('ion-page-invisible') && page.getBoundingClientRect().width > 0)
      times.shown = now;
    if (times.shown >= 0 && times.ready < 0 && button && button.shadowRoot && button.shadowRoot.querySelector('button') && !button.shadowRoot.querySelector('button').disabled)
      times.ready = now;
  };
  // The button's state lives in its shadow root, which no observer of the document sees: every frame too.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { check(); if (times.ready < 0) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

/**
 * Taps the main button ("Start Session") once home's fade has ended, as a person who taps as soon
 * as they see it would, and resolves with the time until the brain dump is shown with its field.
 */
const firstTapScript = (fadeMs: number) => `new Promise((done, fail) => {
  const button = document.querySelector('[data-testid="home-main-button"]');
  if (!button || button.textContent.trim() !== 'Start Session') return fail(new Error('no Start Session'));
  const wait = Math.max(0, window.__homeTimes.shown + ${fadeMs} - performance.now());
  setTimeout(() => {
    const tapped = performance.now();
    button.click();
    const frame = () => {
      const page = document.querySelector('[data-testid="screen-brain-dump"]');
      if (page && !page.classList.contains('ion-page-invisible') && page.getBoundingClientRect().width > 0 && page.querySelector('textarea'))
        return done(performance.now() - tapped);
      if (performance.now() - tapped > 20000) return fail(new Error('the brain dump never showed'));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, wait);
})`;

/** Home's page fade (pageEnterDurationMs). */
const homeFadeMs = 280;

/** From the page's start: when home was shown, and when its main button was enabled. */
async function homeReady(
  page: Page,
  url: string,
  reload: boolean,
): Promise<{ shown: number; ready: number }> {
  if (reload) await page.reload();
  else await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const t = (window as unknown as { __homeTimes?: { shown: number; ready: number } }).__homeTimes;
      return t && t.ready >= 0 ? t : null;
    },
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as { shown: number; ready: number };
}

interface Launch {
  /** Home shown → main button enabled. */
  readonly wait: number;
  /** The page's start → main button enabled. */
  readonly ready: number;
}

const launchOf = ({ shown, ready }: { shown: number; ready: number }): Launch => ({
  wait: ready - shown,
  ready,
});

async function measure(origin: string): Promise<{ first: Launch; again: Launch; firstTap: number }> {
  const context = await freshProfile({ viewport: { width: 390, height: 844 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchHomeScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A first launch creates the file; a launch after it opens the file it left (the usual start).
    const first = launchOf(await homeReady(page, origin + '/', false));
    const again = launchOf(await homeReady(page, origin + '/', true));
    const firstTap = (await page.evaluate(firstTapScript(homeFadeMs))) as number;
    return { first, again, firstTap };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No production build in ${dist}/: run npm run build first.`);
  const server = await serveStatic(dist);
  try {
    await measure(server.origin); // warm-up (of the machine's caches: each run has a browser of its own)
    const first: Launch[] = [];
    const again: Launch[] = [];
    const firstTaps: number[] = [];
    for (let i = 0; i < runs; i++) {
      const times = await measure(server.origin);
      first.push(times.first);
      again.push(times.again);
      firstTaps.push(times.firstTap);
    }
    const usual = median(again.map((l) => l.wait));
    return [
      {
        group,
        name: 'home shown → main button enabled, file there, median of 10, 4× CPU (ms)',
        value: usual.toFixed(1),
        target: '<= 50',
        met: usual <= 50,
      },
      {
        group,
        name: 'home shown → main button enabled, first launch (file made), median of 10, 4× CPU (ms)',
        value: median(first.map((l) => l.wait)).toFixed(1),
        target: '',
      },
      {
        // Home drawn sooner lengthens the wait above while the button comes sooner: this shows which.
        group,
        name: 'page start → main button enabled, file there, median of 10, 4× CPU (reference, ms)',
        value: median(again.map((l) => l.ready)).toFixed(1),
        target: '',
      },
      {
        // What the button being ready is for: the first tap, before the idle warm-up of the screens.
        group,
        name: "main button tapped as home's fade ends → brain dump shown, file there, median of 10, 4× CPU (reference, ms)",
        value: median(firstTaps).toFixed(1),
        target: '',
      },
    ];
  } finally {
    await server.close();
  }
}
