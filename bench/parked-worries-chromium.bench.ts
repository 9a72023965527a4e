/**
 * Home with 10 and with 1,000 parked worries, on the production build in headless Chromium, CPU
 * throttled 4× through the DevTools protocol; the worries are parked through home's own field
 * (typed and sent with Enter, not throttled). Measured in the page with performance.now(), up to
 * the frame after the change: home shown → "N worries parked", a tap on it → the list drawn, and
 * "Park" → the count one higher. The ratio of 1,000 to 10 shows whether home stays as fast. Each
 * size runs in a fresh on-disk profile, as the installed app's: in a private window every
 * database write is a call into the browser process that a phone does not make.
 */
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { median, type BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';
import { freshProfile } from './chromium-app';

const group = 'parked worries (Chromium, production build, CPU 4× slower)';
const en = lookupAppLocalizations('en');
const dist = process.env.ORLUNE_DIST ?? 'dist';
const parkedMany = Number(process.env.BENCH_PARKED ?? 1000);
const rounds = 7;

// Runs `act`, then waits for `done` to hold and for the next frame to be drawn.
const timedScript = `async ({ act, done }) => {
  const run = new Function('return (' + act + ')()');
  const ready = new Function('return (' + done + ')()');
  const start = performance.now();
  run();
  await new Promise((resolve) => {
    const check = () => (ready() ? resolve() : requestAnimationFrame(check));
    check();
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}`;

function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`(${timedScript})(${JSON.stringify({ act, done })})`) as Promise<number>;
}

const toggleWith = (text: string) =>
  `() => [...document.querySelectorAll('.worry-home__parked-toggle')].find((b) => b.textContent.trim() === ${JSON.stringify(text)})`;

interface Figures {
  readonly toHome: number;
  readonly toList: number;
  readonly parkOne: number;
}

async function measure(origin: string, parked: number): Promise<Figures> {
  const toHome: number[] = [];
  const toList: number[] = [];
  const parkOne: number[] = [];
  const context = await freshProfile({
    locale: 'en-US',
    // The measuring scripts are strings run in the page, which the app's policy (no eval) refuses.
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin + '/');
    const field = page.getByLabel(en.parkWorryFieldLabel, { exact: true });
    for (let i = 1; i <= parked; i++) {
      await field.fill(`worry number ${i}`);
      await field.press('Enter');
      await page.waitForFunction(
        `[...document.querySelectorAll('.worry-home__park-field input')].every((input) => input.value === '')`,
      );
    }
    await page.getByRole('button', { name: en.worriesParked(parked), exact: true }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const toggle = toggleWith(en.worriesParked(parked));
    for (let i = 0; i < rounds; i++) {
      await page.reload();
      // From the moment home's page is shown to the count of parked worries beside it.
      toHome.push(
        (await page.evaluate(`new Promise((resolve) => {
          let shown = -1;
          const check = () => {
            const now = performance.now();
            const home = document.querySelector('[data-testid="screen-home"]');
            if (shown < 0 && home && !home.classList.contains('ion-page-invisible')) shown = now;
            if (shown >= 0 && (${toggle})()) resolve(now - shown);
            else requestAnimationFrame(check);
          };
          check();
        })`)) as number,
      );
      toList.push(
        await timed(
          page,
          `() => (${toggle})().click()`,
          `() => document.querySelectorAll('.parked-worries-row').length > 0`,
        ),
      );
      await page.evaluate(`(${toggle})().click()`);
    }
    for (let i = 0; i < rounds; i++) {
      await field.fill('one more');
      parkOne.push(
        await timed(
          page,
          `() => document.querySelector('.worry-home__park-button').click()`,
          `() => !!(${toggleWith(en.worriesParked(parked + i + 1))})()`,
        ),
      );
    }
  } finally {
    await context.close();
  }
  return { toHome: median(toHome), toList: median(toList), parkOne: median(parkOne) };
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No production build in ${dist}/: run npm run build first.`);
  const server = await serveStatic(dist);
  try {
    const few = await measure(server.origin, 10);
    const many = await measure(server.origin, parkedMany);
    // The count is drawn with home's first frame (0 when it is there as the page shows).
    const rows: BenchRow[] = [10, parkedMany].map((count, i) => {
      const value = (i === 0 ? few : many).toHome;
      return {
        group,
        name: `home shown → "N worries parked", ${count} parked, median of ${rounds} (ms)`,
        value: value.toFixed(1),
        target: '<= 16.7',
        met: value <= 16.7,
      };
    });
    for (const [key, what] of [
      ['toList', 'tap "N worries parked" → the list drawn'],
      ['parkOne', '"Park" → the count one higher'],
    ] as const) {
      const ratio = many[key] / few[key];
      rows.push(
        {
          group,
          name: `${what}, 10 parked, median of ${rounds} (ms)`,
          value: few[key].toFixed(1),
          target: '',
        },
        {
          group,
          name: `${what}, ${parkedMany} parked, median of ${rounds} (ms)`,
          value: many[key].toFixed(1),
          target: '',
        },
        {
          group,
          name: `${what}: ${parkedMany} / 10`,
          value: `${ratio.toFixed(2)}×`,
          target: '<= 2×',
          met: ratio <= 2,
        },
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}
