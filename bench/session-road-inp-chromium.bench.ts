/**
 * One responsiveness figure for the whole road, in headless Chromium with the CPU throttled 4×:
 * a person's session from the brain dump to a ticked action on the dashboard, driven with the
 * mouse and keyboard on the production build. The `web-vitals` library (onINP, every change
 * reported) is added to the page for this bench only, through an init script, so the shipped
 * build stays as it is; beside its INP, an Event Timing observer keeps each interaction's longest
 * event, from which the worst interaction and the 98th percentile are printed. The road runs in a
 * fresh on-disk profile, as the installed app's: in a private window every database write is a
 * call into the browser process that a phone does not make.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { mouseDrag } from '../e2e/support/board-gestures';
import { serveStatic } from '../tools/static-server';
import type { BenchRow } from './bench-row';
import { freshProfile } from './chromium-app';

const group = 'the whole session road (Chromium, production build, CPU 4×)';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const en = lookupAppLocalizations('en');
const target = 200;

const webVitalsScript = readFileSync(
  join(dirname(createRequire(import.meta.url).resolve('web-vitals')), 'web-vitals.iife.js'),
  'utf8',
);

// Plain text, run in the page before the app: web-vitals' INP, and every interaction's duration.
const collector = `
window.__road = { inp: [], interactions: new Map() };
webVitals.onINP((metric) => window.__road.inp.push(metric.value), { reportAllChanges: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (!entry.interactionId) continue;
    const known = window.__road.interactions.get(entry.interactionId);
    if (!known || entry.duration > known.duration) {
      const target = entry.target;
      const where = target
        ? (target.getAttribute('aria-label') || target.textContent || target.tagName).trim().slice(0, 40)
        : '';
      window.__road.interactions.set(entry.interactionId, { duration: entry.duration, name: entry.name, where });
    }
  }
}).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

const board = (page: Page) => page.getByTestId('screen-concern-board');
const column = (page: Page, name: string) => board(page).getByRole('region', { name, exact: true });
const card = (page: Page, title: string) => board(page).getByRole('article', { name: title });
const prompt = (page: Page) => page.getByTestId('next-action-prompt');

async function chooseFromMenu(page: Page, title: string, entry: string) {
  await card(page, title).getByRole('button', { name: en.actionsTitle }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The road, as a person walks it. */
async function walkTheRoad(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.startSessionButton }).click();
  await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).click();
  await page.keyboard.type('Work\nMoney\nHealth\nRent\nNoise\nFamily', { delay: 60 });
  await page.getByRole('button', { name: en.continueToBoardButton }).click();
  await page.getByRole('textbox', { name: en.sessionTitleFieldLabel }).waitFor();
  await page.keyboard.type('Sunday', { delay: 60 });
  await page.getByRole('button', { name: en.continueButton, exact: true }).click();
  await card(page, 'Work').waitFor();

  // Three drops: two on Influence, one on Control (its prompt skipped).
  await mouseDrag(page as never, card(page, 'Work') as never, column(page, en.areaInfluence) as never);
  await column(page, en.areaInfluence).getByRole('article', { name: 'Work' }).waitFor();
  await mouseDrag(page as never, card(page, 'Health') as never, column(page, en.areaInfluence) as never);
  await column(page, en.areaInfluence).getByRole('article', { name: 'Health' }).waitFor();
  await mouseDrag(page as never, card(page, 'Money') as never, column(page, en.areaControl) as never);
  await prompt(page).getByRole('button', { name: en.skipButton }).click();
  await prompt(page).waitFor({ state: 'hidden' });

  // A menu move to Control, with a next action typed into its prompt.
  await chooseFromMenu(page, 'Noise', en.moveToPrefix + en.areaControl);
  await prompt(page).getByRole('textbox').click();
  await page.keyboard.type('Ask the neighbours', { delay: 60 });
  await prompt(page).getByRole('button', { name: en.saveActionButton }).click();
  await prompt(page).waitFor({ state: 'hidden' });

  // Release one card from its menu.
  await chooseFromMenu(page, 'Rent', en.releaseMenuItem);
  await card(page, 'Rent').waitFor({ state: 'hidden' });

  // Summary, a feeling, finish.
  await board(page).getByRole('button', { name: en.finishSessionButton }).click();
  const summary = page.getByTestId('screen-session-summary');
  await summary.locator('ion-segment-button', { hasText: en.feelingLighter }).click();
  await summary.getByRole('button', { name: en.finishSessionButton }).click();
  await page.getByTestId('screen-home').waitFor();

  // History, the details, back; the dashboard and a tick.
  await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
  await page.getByTestId('screen-history').getByRole('listitem').first().getByRole('button').first().click();
  await page.getByTestId('screen-session-details').getByRole('button', { name: en.renameButton }).waitFor();
  await page.getByRole('button', { name: en.backButton, exact: true }).click();
  await page.getByRole('button', { name: en.backButton, exact: true }).click();
  await page.getByRole('button', { name: en.nextActionsButton }).click();
  const tick = page
    .getByTestId('screen-actions-dashboard')
    .getByRole('checkbox', { name: `${en.actionDonePrefix}Ask the neighbours` });
  await tick.click();
  await page.getByTestId('screen-actions-dashboard').getByText(en.noActionsYet).waitFor();
  // The last interaction's frame, then its entries.
  await page.waitForTimeout(500);
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

export async function run(): Promise<BenchRow[]> {
  const server = await serveStatic(join(root, process.env.ORLUNE_DIST ?? 'dist'));
  const context = await freshProfile({
    baseURL: server.origin,
    locale: 'en-US',
    viewport: { width: 1280, height: 900 },
  }).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  try {
    await context.addInitScript({ content: `${webVitalsScript}\n${collector}` });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await walkTheRoad(page);
    const { inp, interactions } = (await page.evaluate(() => {
      const road = (
        window as unknown as {
          __road: {
            inp: number[];
            interactions: Map<number, { duration: number; name: string; where: string }>;
          };
        }
      ).__road;
      return { inp: road.inp, interactions: [...road.interactions.values()] };
    })) as { inp: number[]; interactions: Array<{ duration: number; name: string; where: string }> };
    if (process.env.BENCH_VERBOSE) {
      // The slowest interactions and what they were on, to see where the road's worst comes from.
      for (const slow of [...interactions].sort((a, b) => b.duration - a.duration).slice(0, 8))
        console.log(`  road: ${slow.duration.toFixed(0)} ms ${slow.name} on "${slow.where}"`);
    }

    const durations = interactions.map((i) => i.duration).sort((a, b) => a - b);
    const worst = interactions.reduce((a, b) => (b.duration > a.duration ? b : a), { duration: 0, name: '' });
    const p98 = percentile(durations, 0.98);
    const reportedInp = inp.at(-1) ?? 0;
    return [
      {
        group,
        name: `worst interaction of ${durations.length} (${worst.name})`,
        value: `${worst.duration.toFixed(0)} ms`,
        target: `≤ ${target} ms`,
        met: worst.duration <= target,
      },
      {
        group,
        name: `98th percentile of the road's interactions`,
        value: `${p98.toFixed(0)} ms`,
        target: `≤ ${target} ms`,
        met: p98 <= target,
      },
      {
        group,
        name: 'INP as web-vitals reports it (onINP, every change)',
        value: `${reportedInp.toFixed(0)} ms`,
        target: `≤ ${target} ms`,
        met: reportedInp <= target,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
