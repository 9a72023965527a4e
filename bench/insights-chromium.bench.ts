/**
 * Insights at scale, in Chromium on the production build with the CPU throttled 4×: 10,000
 * finished sessions (five thoughts and two next actions each, two in three looked back on, over
 * about three years) against 10. Data is laid down before the clock starts by the database
 * harness on the app's own origin; everything timed goes through the app's UI.
 * - tap → chart: from the tap on "Insights" on home to the first frame with the chart's marks;
 *   and to the first frame with the thoughts' shares, which are counted after the charts;
 * - period switch: from the tap on "90 days", then on "All", to the first frame whose chart
 *   shows that period (each period counted afresh, none seen before on that page).
 * Needs a production build (npm run bench makes one).
 */
import type { Browser, Page } from 'playwright-core';
import { seedFinishedHistory } from '../e2e/support/looking-back-seeding';
import { median, type BenchRow } from './bench-row';
import { frameWhen, ms, phoneContext, throttle, withAppInChromium } from './chromium-app';

const group = 'insights (Chromium, CPU 4×)';
const runs = 3;
const large = 10_000;
const small = 10;
const day = 86_400;

const chartOf = (period: string) =>
  `document.querySelector('[data-testid="screen-insights"] [data-testid="insights-chart"][data-period="${period}"] .feelings-mark')`;

/** Taps the button whose text is `label` (on home, or a period) and times until `check` holds. */
async function tapAndTime(page: Page, selector: string, label: string, check: string): Promise<number> {
  const script = `(() => {
    const target = [...document.querySelectorAll(${JSON.stringify(selector)})].find((b) => b.textContent.trim() === ${JSON.stringify(label)});
    const timing = ${frameWhen(check)};
    target.click();
    return timing;
  })()`;
  return (await page.evaluate(script)) as number;
}

const thoughtsCounted = `document.querySelector('[data-testid="screen-insights"] [data-testid="insights-thoughts"] .share-bar')`;

/** Taps the home button `label`; resolves with the times until `first`, then `second`, hold. */
async function tapAndTimeBoth(
  page: Page,
  label: string,
  first: string,
  second: string,
): Promise<[number, number]> {
  const script = `(() => {
    const target = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)});
    const timings = Promise.all([${frameWhen(first)}, ${frameWhen(second)}]);
    target.click();
    return timings;
  })()`;
  return (await page.evaluate(script)) as [number, number];
}

interface SizeFigures {
  open: number;
  thoughts: number;
  to90: number;
  toAll: number;
}

async function measure(browser: Browser, origin: string, sessions: number): Promise<SizeFigures> {
  const context = await phoneContext(browser, origin);
  try {
    const now = Math.floor(Date.now() / 1000);
    await seedFinishedHistory(context, {
      sessions,
      newestFinishedAtSeconds: now - 3600,
      // Ten sessions over a month; ten thousand over about three years.
      spacingSeconds: sessions > 1000 ? Math.round((3 * 365 * day) / sessions) : 3 * day,
    });
    process.stderr.write(`  insights bench, ${sessions} sessions: seeded\n`);
    const figures = {
      open: [] as number[],
      thoughts: [] as number[],
      to90: [] as number[],
      toAll: [] as number[],
    };
    let page: Page | null = null;
    for (let i = 0; i < runs; i++) {
      // A fresh page each time, the last one closed first, so that nothing is counted already.
      await page?.close();
      page = await context.newPage();
      await page.goto('/');
      // Home has opened the database and read what it shows: only the insights are timed.
      await page.getByRole('button', { name: 'Start Session' }).waitFor();
      await page.getByRole('button', { name: 'Insights' }).waitFor();
      await page.waitForTimeout(500);
      await throttle(page);
      const [open, thoughts] = await tapAndTimeBoth(page, 'Insights', chartOf('days30'), thoughtsCounted);
      figures.open.push(open);
      figures.thoughts.push(thoughts);
      figures.to90.push(await tapAndTime(page, '.insights-period', '90 days', chartOf('days90')));
      figures.toAll.push(await tapAndTime(page, '.insights-period', 'All', chartOf('all')));
    }
    await page?.close();
    return {
      open: median(figures.open),
      thoughts: median(figures.thoughts),
      to90: median(figures.to90),
      toAll: median(figures.toAll),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  return withAppInChromium(async (browser, origin) => {
    const few = await measure(browser, origin, small);
    const many = await measure(browser, origin, large);
    const openRatio = many.open / few.open;
    const switchRows = (name: string, few: number, many: number): BenchRow[] => [
      { group, name: `${name}, ${small} sessions`, value: ms(few), target: '≤ 200 ms', met: few <= 200 },
      { group, name: `${name}, ${large} sessions`, value: ms(many), target: '≤ 200 ms', met: many <= 200 },
    ];
    return [
      { group, name: `tap "Insights" → chart painted, ${small} sessions`, value: ms(few.open), target: '' },
      { group, name: `tap "Insights" → chart painted, ${large} sessions`, value: ms(many.open), target: '' },
      {
        group,
        name: `tap "Insights" → chart painted, ratio ${large} / ${small}`,
        value: `${openRatio.toFixed(2)}×`,
        target: '≤ 2×',
        met: openRatio <= 2,
      },
      // The thoughts and actions are counted after the charts: every row of both tables is read.
      {
        group,
        name: `tap "Insights" → thoughts counted, ${small} sessions`,
        value: ms(few.thoughts),
        target: '',
      },
      {
        group,
        name: `tap "Insights" → thoughts counted, ${large} sessions`,
        value: ms(many.thoughts),
        target: '',
      },
      ...switchRows('switch 30 → 90 days → chart painted', few.to90, many.to90),
      ...switchRows('switch 90 days → All → chart painted', few.toAll, many.toAll),
    ];
  });
}
