/**
 * History search at scale, in Chromium on the production build with the CPU throttled 4×:
 * 10,000 sessions of three thoughts and one next action (30,000 thoughts) against 100. Data is
 * laid down before the clock starts by the database harness on the app's own origin; what is
 * timed goes through the app's UI.
 * - index ready: from the first focus of "Search your thoughts" to the first results painted
 *   for a first letter typed at once (the texts are read and folded once, then kept);
 * - key press → results painted: from the key's event to the first frame in which the results
 *   shown are those of the field's new text, for every key of several words typed one key at a
 *   time (broad first letters matching every session, narrow ones, and no match at all); p95.
 * Needs a production build (npm run bench makes one).
 */
import type { Browser, Page } from 'playwright-core';
import { seedBulkHistory } from '../e2e/support/review-seeding';
import { median, type BenchRow } from './bench-row';
import { ms, phoneContext, throttle, withAppInChromium } from './chromium-app';

const group = 'history search (Chromium, CPU 4×)';
const large = 10_000;
const small = 100;
const targetMs = 150;
/** Typed one key at a time, the field cleared between words. */
const words = ['thought 2', 'session 99', 'action 1', 'xylophone', 'session 1234'];

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

// Plain text, so that the test runner's transforms never reach the page. Arms a timing for the
// next key: from that key's event (its time stamp) to the first animation frame in which the
// results shown are those of the field's text.
const armNextKey = `(() => {
  const field = document.querySelector('[data-testid="screen-history"] input[type="search"]');
  window.__keyTiming = new Promise((done) => {
    field.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      const poll = () => {
        const shown = document.querySelector('[data-testid="screen-history"] .history-search-results');
        const value = field.value.trim();
        if (value !== '' && shown && shown.dataset.query === field.value && !shown.querySelector('[role="progressbar"]')) done(performance.now() - start);
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { once: true, capture: true });
  });
})()`;

async function timedKey(page: Page, key: string): Promise<number> {
  await page.evaluate(armNextKey);
  await page.keyboard.press(key);
  return (await page.evaluate('window.__keyTiming')) as number;
}

interface SizeFigures {
  indexReady: number;
  keys: number[];
}

async function measure(browser: Browser, origin: string, sessions: number): Promise<SizeFigures> {
  const context = await phoneContext(browser, origin);
  try {
    await seedBulkHistory(context as never, {
      sessions,
      thoughtsPerSession: 3,
      actionsPerSession: 1,
      newestStartedAtSeconds: Math.floor(Date.UTC(2025, 0, 5, 12) / 1000),
    });
    process.stderr.write(`  search bench, ${sessions} sessions: seeded\n`);
    const page = await context.newPage();
    page.on('crash', () => process.stderr.write('  search bench: the page crashed\n'));
    page.on('pageerror', (error) => process.stderr.write(`  search bench: ${String(error)}\n`));
    await page.goto('/');
    await page.getByRole('button', { name: 'View Past Sessions' }).click();
    const field = page.getByRole('searchbox', { name: 'Search your thoughts' });
    await page.locator('[data-testid="screen-history"] [role="listitem"]').first().waitFor();
    await throttle(page);
    await page.waitForTimeout(500);

    await field.focus();
    const indexReady = await timedKey(page, 't');
    process.stderr.write(`  search bench, ${sessions} sessions: index ready\n`);
    await page.keyboard.press('Backspace');
    await page
      .locator('[data-testid="screen-history"] .history-search-results')
      .waitFor({ state: 'detached' });

    const keys: number[] = [];
    for (let round = 0; round < 2; round++) {
      for (const word of words) {
        for (const key of word) {
          keys.push(await timedKey(page, key === ' ' ? 'Space' : key));
          if (process.env.SEARCH_BENCH_DEBUG)
            process.stderr.write(`  ${word} ${key} ${keys.at(-1)!.toFixed(0)}\n`);
        }
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
        await page
          .locator('[data-testid="screen-history"] .history-search-results')
          .waitFor({ state: 'detached' });
        await page.waitForTimeout(200);
      }
    }
    process.stderr.write(`  search bench, ${sessions} sessions: ${keys.length} keys timed\n`);
    return { indexReady, keys };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  return withAppInChromium(async (browser, origin) => {
    const few = await measure(browser, origin, small);
    const many = await measure(browser, origin, large);
    const fewP95 = percentile(few.keys, 95);
    const manyP95 = percentile(many.keys, 95);
    const ratio = manyP95 / fewP95;
    return [
      {
        group,
        name: `index ready after first focus, ${small} sessions`,
        value: ms(few.indexReady),
        target: '',
      },
      {
        group,
        name: `index ready after first focus, ${large} sessions`,
        value: ms(many.indexReady),
        target: '',
      },
      {
        group,
        name: `key press → results painted, ${small} sessions, p95 (median ${ms(median(few.keys))})`,
        value: ms(fewP95),
        target: `≤ ${targetMs} ms`,
        met: fewP95 <= targetMs,
      },
      {
        group,
        name: `key press → results painted, ${large} sessions (30,000 thoughts), p95 (median ${ms(median(many.keys))})`,
        value: ms(manyP95),
        target: `≤ ${targetMs} ms`,
        met: manyP95 <= targetMs,
      },
      {
        group,
        name: `key press → results painted ratio ${large} / ${small}, p95`,
        value: `${ratio.toFixed(2)}×`,
        target: '≤ 2×',
        met: ratio <= 2,
      },
    ];
  });
}
