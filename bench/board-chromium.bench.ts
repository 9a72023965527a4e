/**
 * The concern board in Chromium on the production build, the CPU throttled 4× through the DevTools
 * protocol to stand for a mid-range phone: a brain dump of 1,000 and of 10,000 lines from "Skip"
 * to the first cards painted; the frames while a card is dragged across a board of 300 cards;
 * drops on other columns until each card is painted there (the median of eight); and the code
 * sizes (gzip) of the first page and of the screens. Each measured page opens in a fresh on-disk
 * profile of its own, as the installed app's: in a private window every database write is a call
 * into the browser process that a phone does not make. Needs `npm run build` first (npm run bench
 * does it).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { median, type BenchRow } from './bench-row';
import { firstPageFiles } from './first-page-files';
import { serveStatic } from '../tools/static-server';
import { pasteBrainDump } from '../e2e/support/brain-dump-paste';
import { freshProfile } from './chromium-app';

const group = 'board (Chromium, CPU 4x slower)';
const en = lookupAppLocalizations('en');
const dist = process.env.ORLUNE_DIST ?? 'dist';

/** A page whose CPU can be made 4× slower once the scene is laid (typing 10,000 lines is not measured). */
async function newPage(viewport = { width: 1280, height: 900 }) {
  const context = await freshProfile({ viewport });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const throttle = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, throttle, close: () => context.close() };
}

/** Home → brain dump of `count` lines → "Continue to Board"; the title prompt is open. */
async function toTitlePrompt(page: Page, origin: string, count: number) {
  await page.goto(origin + '/');
  await page.getByRole('button', { name: en.startSessionButton }).click();
  const lines = Array.from({ length: count }, (_, i) => `Thought number ${i + 1}`);
  await pasteBrainDump(page, lines);
  await page.getByRole('button', { name: en.continueToBoardButton }).click();
  await page.getByRole('button', { name: en.skipButton, exact: true }).waitFor();
}

/** Home → a brain dump of `count` lines → Skip: the board shows its first cards. */
async function toBoard(page: Page, origin: string, count: number) {
  await toTitlePrompt(page, origin, count);
  await page.getByRole('button', { name: en.skipButton, exact: true }).click();
  await page.locator('[data-thought-id]').first().waitFor();
}

// From the press on Skip to the frame after the board shows its cards and the full count; also
// when the board's page came (the session and its thoughts are written before the app goes there).
const skipToPaintedScript = `(count) => new Promise((done) => {
  const skip = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Skip');
  let started = 0;
  let boardAt = 0;
  const painted = () => {
    const badge = document.querySelector('[data-testid="board-column-count-concern"]');
    return badge && badge.textContent === String(count) && document.querySelector('[data-thought-id]');
  };
  const watch = () => {
    if (!boardAt && document.querySelector('[data-testid="screen-concern-board"]')) boardAt = performance.now();
    if (painted()) requestAnimationFrame(() => requestAnimationFrame(() =>
      done({ paintedMs: performance.now() - started, boardMs: boardAt - started })));
    else requestAnimationFrame(watch);
  };
  skip.addEventListener('click', () => { started = performance.now(); requestAnimationFrame(watch); }, { capture: true, once: true });
  skip.click();
})`;

interface SkipToPainted {
  readonly paintedMs: number;
  readonly boardMs: number;
}

async function skipToPainted(origin: string, count: number): Promise<SkipToPainted> {
  const { page, throttle, close } = await newPage();
  try {
    await toTitlePrompt(page, origin, count);
    await throttle();
    return (await page.evaluate(`(${skipToPaintedScript})(${count})`)) as SkipToPainted;
  } finally {
    await close();
  }
}

// Scripts as plain text, so that the test runner's transforms never reach the page.
const recordFramesScript = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const stopFramesScript = `(() => { window.__recording = false; return window.__frames.slice(3); })()`;

// From the release of the button to the frame after the card stands in the column it was dropped
// on (found by its thought's id, so a card of a similar title never counts).
const dropToPaintScript = `({ thoughtId, area }) => {
  window.__dropMs = new Promise((done) => {
    window.addEventListener('pointerup', () => {
      const started = performance.now();
      const check = () => {
        const column = document.querySelector('[data-testid="board-column-' + area + '"]');
        const there = column && column.querySelector('[data-thought-id="' + CSS.escape(thoughtId) + '"]');
        if (there) requestAnimationFrame(() => done(performance.now() - started));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
}`;

// Moves a pointer along a path, one move per frame for `frames` frames, from inside the page (no
// driver round trip between frames); with `press`, the third card is pressed first and so carried.
// Resolves with the frame intervals.
const pointerPathScript = `({ press, frames }) => new Promise((done) => {
  const slot = document.querySelectorAll('[data-thought-id]')[2];
  const from = slot.getBoundingClientRect();
  const control = document.querySelector('[data-testid="board-column-control"]').getBoundingClientRect();
  const fire = (type, x, y, target) => target.dispatchEvent(new PointerEvent(type, {
    bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 7, pointerType: 'mouse',
    isPrimary: true, button: 0, buttons: press ? 1 : 0 }));
  const x0 = from.left + 80, y0 = from.top + 20;
  const x1 = control.left + control.width / 2, y1 = control.top + control.height / 2;
  if (press) { fire('pointerdown', x0, y0, slot); fire('pointermove', x0 + 10, y0 + 10, document); }
  const intervals = [];
  let last = performance.now(), i = 0;
  const step = (now) => {
    intervals.push(now - last); last = now;
    const t = i / frames, back = t < 0.5 ? t * 2 : 2 - t * 2;
    fire('pointermove', x0 + (x1 - x0) * back, y0 + (y1 - y0) * t, press ? document : document.elementFromPoint(x0, y0) || document);
    if (++i <= frames) requestAnimationFrame(step);
    else { if (press) fire('pointerup', x1, y1, document); done(intervals.slice(2)); }
  };
  requestAnimationFrame(step);
})`;

/** Frame intervals while a card is carried across the board (it is dropped on Control at the end). */
async function dragAcross(origin: string, count: number) {
  const { page, throttle, close } = await newPage();
  try {
    await toBoard(page, origin, count);
    await throttle();
    const card = page.locator('[data-thought-id]').nth(2);
    const box = (await card.boundingBox())!;
    const target = (await page.getByTestId('board-column-control').boundingBox())!;

    const stops = [
      { x: target.x + target.width / 2, y: target.y + 200 },
      { x: box.x + 100, y: target.y + target.height - 100 },
      { x: target.x + target.width / 2, y: target.y + target.height / 2 },
    ];
    // The same path with no button held: what the page and the test driver cost by themselves.
    await page.evaluate(recordFramesScript);
    await page.mouse.move(box.x + 80, box.y + 20);
    for (const stop of stops) await page.mouse.move(stop.x, stop.y, { steps: 30 });
    const hoverFrames = (await page.evaluate(stopFramesScript)) as number[];

    await page.evaluate(recordFramesScript);
    await page.mouse.move(box.x + 80, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 90, box.y + 30, { steps: 2 });
    for (const stop of stops) await page.mouse.move(stop.x, stop.y, { steps: 30 });
    const frames = (await page.evaluate(stopFramesScript)) as number[];
    await page.mouse.up();
    // The drop on Control asks for a next action: skipped, as a person would before carrying the
    // next card (no one drags under an open dialog).
    const prompt = page.getByTestId('next-action-prompt');
    await prompt.getByRole('button', { name: en.skipButton }).click();
    await prompt.waitFor({ state: 'hidden' });
    // The same, driven from inside the page: frame intervals of the page's own work.
    await page.waitForTimeout(500);
    const inPageHover = (await page.evaluate(
      `(${pointerPathScript})({ press: false, frames: 180 })`,
    )) as number[];
    const inPageDrag = (await page.evaluate(
      `(${pointerPathScript})({ press: true, frames: 180 })`,
    )) as number[];
    return {
      p95: p95(frames),
      hoverP95: p95(hoverFrames),
      frames: frames.length,
      inPageP95: p95(inPageDrag),
      inPageHoverP95: p95(inPageHover),
    };
  } finally {
    await close();
  }
}

/** How many cards `dropsAcross` drops, half of them on each of the two other columns. */
const dropCount = 8;

/**
 * The time from the release of the button to the frame that shows the card in its new column, for
 * `dropCount` drops on a board of `count` cards: each time the top card of Concern, carried with
 * the mouse to Influence and to Control in turn. A drop on Control asks for a next action, skipped
 * as a person would; between drops the board is left a moment, as a person takes to pick the next
 * card, so that one drop's write is not timed in the next one.
 */
async function dropsAcross(origin: string, count: number): Promise<number[]> {
  const { page, throttle, close } = await newPage();
  try {
    await toBoard(page, origin, count);
    await throttle();
    const times: number[] = [];
    for (let i = 0; i < dropCount; i++) {
      const area = i % 2 === 0 ? 'influence' : 'control';
      const card = page.getByTestId('board-column-concern').locator('[data-thought-id]').first();
      const thoughtId = (await card.getAttribute('data-thought-id'))!;
      const box = (await card.boundingBox())!;
      const target = (await page.getByTestId(`board-column-${area}`).boundingBox())!;
      await page.mouse.move(box.x + 80, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + 90, box.y + 30, { steps: 2 });
      await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 10 });
      await page.evaluate(`(${dropToPaintScript})(${JSON.stringify({ thoughtId, area })})`);
      await page.mouse.up();
      times.push((await page.evaluate('window.__dropMs')) as number);
      if (area === 'control') {
        const prompt = page.getByTestId('next-action-prompt');
        await prompt.getByRole('button', { name: en.skipButton }).click();
        await prompt.waitFor({ state: 'hidden' });
      }
      await page.waitForTimeout(600);
    }
    return times;
  } finally {
    await close();
  }
}

/**
 * One 60 Hz frame. Frame intervals follow the display's clock and read 16.6–16.9 ms for a frame
 * on time, so "within a frame" allows that jitter; a late frame reads 33 ms.
 */
const oneFrameMs = 16.7;
const withinAFrame = (ms: number) => ms <= oneFrameMs * 1.05;

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** The JS and CSS that index.html loads (scripts, module preloads, style sheets) with their static imports, gzip. */
function firstPageKb(): number {
  return firstPageFiles(dist).reduce((sum, path) => sum + gzipKb(join(dist, path)), 0);
}

/** The largest chunk whose name says it is a screen, and the board's own, gzip. */
function screenChunks() {
  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets)
    .filter((f) => /-screen-[\w-]+\.js$/.test(f))
    .map((f) => ({ name: f, kb: gzipKb(join(assets, f)) }))
    .sort((a, b) => b.kb - a.kb);
  return { largest: chunks[0], board: chunks.find((c) => c.name.startsWith('concern-board-screen')) };
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No production build in ${dist}/.`);
  const server = await serveStatic(dist);
  try {
    await skipToPainted(server.origin, 50); // warm-up
    const thousands = [
      await skipToPainted(server.origin, 1_000),
      await skipToPainted(server.origin, 1_000),
      await skipToPainted(server.origin, 1_000),
    ];
    const thousand = median(thousands.map((t) => t.paintedMs));
    // The bar holds for every run, not for the middle one.
    const thousandWorst = Math.max(...thousands.map((t) => t.paintedMs));
    const thousandRuns = thousands.map((t) => t.paintedMs.toFixed(0)).join(', ');
    const thousandBoard = median(thousands.map((t) => t.boardMs));
    const ten = await skipToPainted(server.origin, 10_000);
    const tenThousand = ten.paintedMs;
    const ratio = tenThousand / thousand;
    const drag = await dragAcross(server.origin, 300);
    const drops = await dropsAcross(server.origin, 300);
    const dropMedian = median(drops);
    const first = firstPageKb();
    const { largest, board } = screenChunks();
    return [
      {
        group,
        name: `1,000-line dump: Skip → visible cards painted, slowest of 3 (runs: ${thousandRuns}) (ms)`,
        value: thousandWorst.toFixed(0),
        target: '<= 1000 in every run',
        met: thousandWorst <= 1000,
      },
      {
        group,
        name: '  of which Skip → board page shown (the writes), median (ms)',
        value: thousandBoard.toFixed(0),
        target: '',
      },
      {
        group,
        name: '10,000-line dump: Skip → visible cards painted (ms)',
        value: tenThousand.toFixed(0),
        target: '',
      },
      {
        group,
        name: '  of which Skip → board page shown (the writes) (ms)',
        value: ten.boardMs.toFixed(0),
        target: '',
      },
      { group, name: '10,000 / 1,000', value: ratio.toFixed(2) + '×', target: '<= 11×', met: ratio <= 11 },
      {
        group,
        name: `drag across 300 cards: frame p95 of ${drag.frames} frames (ms)`,
        value: drag.p95.toFixed(1),
        target: '<= 16.7 (one frame, ±5 % clock jitter)',
        met: withinAFrame(drag.p95),
      },
      {
        group,
        name: 'the same path without a drag, frame p95 (reference, ms)',
        value: drag.hoverP95.toFixed(1),
        target: '',
      },
      {
        group,
        name: 'drag across 300 cards, moves from inside the page: frame p95 (ms)',
        value: drag.inPageP95.toFixed(1),
        target: '<= 16.7 (one frame, ±5 % clock jitter)',
        met: withinAFrame(drag.inPageP95),
      },
      {
        group,
        name: 'the same moves without a drag, frame p95 (reference, ms)',
        value: drag.inPageHoverP95.toFixed(1),
        target: '',
      },
      {
        group,
        name: `drop on another column → painted there, median of ${drops.length} drops (ms)`,
        value: dropMedian.toFixed(0),
        target: '<= 100',
        met: dropMedian <= 100,
      },
      {
        group,
        name: '  the same drops: fastest – slowest (reference, ms)',
        value: `${Math.min(...drops).toFixed(0)} – ${Math.max(...drops).toFixed(0)}`,
        target: '',
      },
      {
        group,
        name: 'first page JS + CSS (gzip, from index.html)',
        value: first.toFixed(1) + ' KB',
        target: '<= 200 KB',
        met: first <= 200,
      },
      {
        group,
        name: `largest screen chunk (gzip): ${largest?.name ?? 'none'}`,
        value: (largest?.kb ?? 0).toFixed(1) + ' KB',
        target: '',
      },
      {
        group,
        name: 'board screen chunk (gzip)',
        value: (board?.kb ?? 0).toFixed(1) + ' KB',
        target: '',
      },
    ];
  } finally {
    await server.close();
  }
}
