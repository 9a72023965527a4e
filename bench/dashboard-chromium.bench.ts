/**
 * The actions dashboard on the production build in headless Chromium, CPU throttled 4× through the
 * DevTools protocol: 10,000 actions (2,500 sessions of four) against 10, laid down through the
 * database harness on the app's own origin. Measured in the page with performance.now(), up to the
 * frame that draws the change: from the tap on home's "Next actions" to the first cards (the
 * dashboard's code, the query on the worker and the first render), and from a tap on a segment to
 * the new view.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { seedBulkActions } from '../e2e/action-seeding';
import { harnessConfig, harnessDist } from '../e2e/database-harness/harness-server';
import { buildWithHarness, removeBuild, serveBuild } from '../e2e/same-origin-harness';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { median, type BenchRow } from './bench-row';

const group = 'actions dashboard (Chromium, production build, CPU 4× slower)';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const en = lookupAppLocalizations('en');
const opens = 5;
/** A person looks at home before tapping: long enough for the idle warm-up of the other screens. */
const homeLookMs = 1500;
const switchRounds = 3;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function ensureHarnessBuilt(): Promise<void> {
  if (existsSync(join(root, harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: join(root, harnessConfig), logLevel: 'warn' });
}

// Plain text, so that the script runner's transforms never reach the page. Clicks the element that
// `press` finds, then waits for `done` to hold and for the frame that shows it to be drawn: when
// `done` first holds in an animation frame's callback, that frame draws it (a task after the
// callback runs once it is drawn); when it holds at once, the next frame does. `frameAfter` is the
// earlier end point, kept as a reference: the frame after that one has begun (one more frame of
// whatever the page does next, which is not the change being drawn).
const timedTapScript = `async ({ press, done }) => {
  const find = new Function('return (' + press + ')()');
  const ready = new Function('return (' + done + ')()');
  const afterTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  find().click();
  if (ready()) {
    await nextFrame();
  } else {
    await new Promise((resolve) => {
      const check = () => (ready() ? resolve() : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  }
  await afterTask();
  const drawn = performance.now() - start;
  await nextFrame();
  await afterTask();
  return { drawn, frameAfter: performance.now() - start };
}`;

interface Tap {
  /** Tap to the frame that shows the change, drawn. */
  readonly drawn: number;
  /** The former end point: the frame after that one (reference). */
  readonly frameAfter: number;
}

function timedTap(page: Page, press: string, done: string): Promise<Tap> {
  return page.evaluate(`(${timedTapScript})(${JSON.stringify({ press, done })})`) as Promise<Tap>;
}

const nextActionsButton = `() => [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === ${JSON.stringify(en.nextActionsButton)})`;
const segment = (label: string) =>
  `() => [...document.querySelectorAll('[role=radio]')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})`;
const cardsShown = `() => document.querySelector('[data-testid=screen-actions-dashboard] [role=listitem]') !== null`;
const viewIs = (label: string, empty: boolean) =>
  `() => { const chosen = document.querySelector('[role=radio][aria-checked=true]'); if (!chosen || chosen.textContent.trim() !== ${JSON.stringify(label)}) return false; const rows = document.querySelectorAll('[data-testid=screen-actions-dashboard] [role=listitem]').length; return ${empty} ? rows === 0 && document.body.textContent.includes(${JSON.stringify(en.noActionsYet)}) : rows > 0; }`;

interface Figures {
  /** A fresh launch: the dashboard's code, the first query of every action, the first render. */
  coldOpen: Tap[];
  /** Opened again in the same run: the list is already live, so this is the screen's own drawing. */
  warmOpen: Tap[];
  switches: Tap[];
  /** A fresh launch, tapped as soon as home is ready: before the idle warm-up has run. */
  unwarmedOpen: Tap[];
}

const verbose = (...values: unknown[]) => {
  if (process.env.BENCH_VERBOSE) console.error(...values);
};

async function measure(browser: Browser, origin: string, sessions: number): Promise<Figures> {
  const context = await browser.newContext({
    baseURL: origin,
    locale: 'en-US',
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    // A phone's screen: back is tapped with a finger, so no mouse pointer rests over the page drawn next.
    hasTouch: true,
  });
  const figures: Figures = { coldOpen: [], warmOpen: [], switches: [], unwarmedOpen: [] };
  try {
    await seedBulkActions(context as never, origin, {
      sessions,
      thoughtsPerSession: 4,
      actionsPerSession: 4,
      newestStartedAtSeconds: Math.floor(Date.now() / 1000),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const back = page.getByRole('button', { name: en.backButton });
    const homeReady = async () => {
      // The database is open and home has its answer before the tap.
      await page
        .getByRole('button', { name: en.startSessionButton })
        .or(page.getByRole('button', { name: en.resumeSessionButton }))
        .waitFor();
    };
    for (let i = 0; i < opens; i++) {
      await page.goto('/');
      await homeReady();
      await page.waitForTimeout(homeLookMs);
      figures.coldOpen.push(await timedTap(page, nextActionsButton, cardsShown));
      await back.tap();
      await homeReady();
      figures.warmOpen.push(await timedTap(page, nextActionsButton, cardsShown));
      verbose(sessions, 'cold', figures.coldOpen.at(-1), 'warm', figures.warmOpen.at(-1));
    }
    for (let i = 0; i < opens; i++) {
      await page.goto('/');
      await homeReady();
      figures.unwarmedOpen.push(await timedTap(page, nextActionsButton, cardsShown));
      verbose(sessions, 'unwarmed', figures.unwarmedOpen.at(-1));
    }
    // Open → Today (all due today) → Completed (none) → Open, a few times over.
    const views: Array<[string, boolean]> = [
      [en.timingToday, false],
      [en.completedLabel, true],
      [en.openFilter, false],
    ];
    for (let round = 0; round < switchRounds; round++) {
      for (const [label, empty] of views) {
        figures.switches.push(await timedTap(page, segment(label), viewIs(label, empty)));
        verbose(sessions, label, figures.switches.at(-1));
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

export async function run(): Promise<BenchRow[]> {
  await ensureHarnessBuilt();
  const build = buildWithHarness(join(root, process.env.ORLUNE_DIST ?? 'dist'));
  const server = await serveBuild(build);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  try {
    const small = await measure(browser, server.origin, 3); // 12 actions
    const large = await measure(browser, server.origin, 2_500); // 10,000 actions
    const drawn = (taps: Tap[]) => taps.map((tap) => tap.drawn);
    const spread = (taps: Tap[], of = drawn) => `${ms(Math.min(...of(taps)))}–${ms(Math.max(...of(taps)))}`;
    const frameAfter = (taps: Tap[]) => taps.map((tap) => tap.frameAfter);
    const coldLarge = median(drawn(large.coldOpen));
    const warmLarge = median(drawn(large.warmOpen));
    const switchLarge = median(drawn(large.switches));
    return [
      {
        group,
        name: `first paint after launch, 12 actions: tap on "Next actions" to the first cards drawn (median of ${opens}, ${spread(small.coldOpen)})`,
        value: ms(median(drawn(small.coldOpen))),
        target: '≤ 480 ms (280 ms fade + 200)',
        met: median(drawn(small.coldOpen)) <= 480,
      },
      {
        group,
        name: `first paint after launch, 10,000 actions: the list read while home was shown (median of ${opens}, ${spread(large.coldOpen)})`,
        value: ms(coldLarge),
        target: '≤ 480 ms (280 ms fade + 200)',
        met: coldLarge <= 480,
      },
      {
        group,
        name: `first paint after launch, tapped as soon as home is ready (no warm-up yet), 12 actions (median of ${opens}, ${spread(small.unwarmedOpen)})`,
        value: ms(median(drawn(small.unwarmedOpen))),
        target: '',
      },
      {
        group,
        name: `same, 10,000 actions: the first cards come from the newest rows (median of ${opens}, ${spread(large.unwarmedOpen)})`,
        value: ms(median(drawn(large.unwarmedOpen))),
        target: '',
      },
      {
        group,
        name: `first paint, opened again, 12 actions (median of ${opens}, ${spread(small.warmOpen)})`,
        value: ms(median(drawn(small.warmOpen))),
        target: '',
      },
      {
        group,
        name: `first paint, opened again, 10,000 actions (median of ${opens}, ${spread(large.warmOpen)})`,
        value: ms(warmLarge),
        target: '≤ 100 ms',
        met: warmLarge <= 100,
      },
      {
        group,
        name: `same, to the frame after the one that draws the first cards (the earlier end point, reference; median of ${opens}, ${spread(large.warmOpen, frameAfter)})`,
        value: ms(median(frameAfter(large.warmOpen))),
        target: '',
      },
      {
        group,
        name: `filter switch, 12 actions (median of ${small.switches.length}, ${spread(small.switches)})`,
        value: ms(median(drawn(small.switches))),
        target: '',
      },
      {
        group,
        name: `filter switch, 10,000 actions: Open → Today → Completed → Open (median of ${large.switches.length}, ${spread(large.switches)})`,
        value: ms(switchLarge),
        target: '≤ 100 ms',
        met: switchLarge <= 100,
      },
      {
        group,
        name: `same, to the frame after the one that draws the new view (the earlier end point, reference; median of ${large.switches.length}, ${spread(large.switches, frameAfter)})`,
        value: ms(median(frameAfter(large.switches))),
        target: '',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    removeBuild(build);
  }
}
