/**
 * History at scale, in Chromium on the production build with the CPU throttled 4×: 10,000
 * sessions (three thoughts and one next action each) against 10. Data is laid down before the
 * clock starts by the database harness on the app's own origin (one bulk transaction into the
 * same origin-private database the app then opens); everything timed goes through the app's UI.
 * - first paint: from the tap on "View Past Sessions" to the first frame with a history row;
 * - rename → row repainted: from "Save" in the rename dialog to the first frame in which the
 *   history row (on the page beneath the details) shows the new title;
 * - a delete after scrolling: rows scrolled past and left for a while must not make a later
 *   write dearer; the delete → row gone time after scrolling through thousands of rows, against
 *   the same delete with no scrolling before it.
 * Each size runs in a fresh on-disk profile, as the installed app's, not a private window, where
 * every database write is a call into the browser process that a phone does not make.
 * Needs a production build (npm run bench makes one).
 */
import type { Page } from 'playwright-core';
import { seedBulkHistory } from '../e2e/support/review-seeding';
import { median, type BenchRow } from './bench-row';
import { frameWhen, ms, phoneProfile, throttle, withAppInChromium } from './chromium-app';

const group = 'history (Chromium, CPU 4×)';
const runs = 3;
const large = 10_000;
const small = 10;
/** Longer than the idle time after which a row's per-session lists stop following the database. */
const idleWaitMs = 4_000;
/** A person looks at home before tapping: long enough for the idle warm-up of the other screens. */
const homeLookMs = 1_500;

/** The list's first row by its place in the list (what the person sees on top), not by page order. */
const firstRow = '[data-testid="screen-history"] [role="listitem"][aria-posinset="1"]';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'View Past Sessions' }).waitFor();
}

/** Taps "View Past Sessions" inside the page and times the first frame with a history row. */
async function historyFirstPaint(page: Page): Promise<number> {
  await openHome(page);
  await throttle(page);
  await page.waitForTimeout(homeLookMs);
  const script = `(() => {
    const [...buttons] = document.querySelectorAll('ion-button');
    const view = buttons.find((b) => b.textContent.trim() === 'View Past Sessions');
    const timing = ${frameWhen(`document.querySelector('[data-testid="screen-history"] [role="listitem"]')`)};
    view.click();
    return timing;
  })()`;
  return (await page.evaluate(script)) as number;
}

const rowTitle = `document.querySelector('${firstRow} .history-title')?.textContent`;

/** Opens the newest session's details from the list, renames it, times until its row shows the title. */
async function renameRepaint(page: Page, title: string): Promise<number> {
  await page.locator(firstRow).click();
  const details = page.getByTestId('screen-session-details');
  await details.getByRole('button', { name: 'Rename', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Session title' });
  await field.fill(title);
  const script = `(() => {
    const save = [...document.querySelectorAll('ion-modal[data-testid="rename-session-dialog"] ion-button')].find((b) => b.textContent.trim() === 'Save');
    const timing = ${frameWhen(`${rowTitle} === ${JSON.stringify(title)}`)};
    save.click();
    return timing;
  })()`;
  const elapsed = (await page.evaluate(script)) as number;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('screen-history').waitFor();
  return elapsed;
}

/** Deletes the first row through its dialog and times until that row has left the list. */
async function deleteRepaint(page: Page): Promise<number> {
  const first = page.locator(firstRow);
  const title = (await first.locator('.history-title').textContent())!;
  await first.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('alertdialog').waitFor();
  const script = `(() => {
    const confirm = document.querySelector('ion-alert .orlune-alert-button-filled');
    const timing = ${frameWhen(`${rowTitle} !== ${JSON.stringify(title)}`)};
    confirm.click();
    return timing;
  })()`;
  const elapsed = (await page.evaluate(script)) as number;
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  return elapsed;
}

/** Scrolls the list down by a screen at a time, one frame each, for `screens` screens, then back. */
async function scrollThrough(page: Page, screens: number): Promise<number> {
  await page.locator('[data-testid="history-scroller"]').waitFor();
  const script = `new Promise((done) => {
    const scroller = document.querySelector('[data-testid="history-scroller"]');
    let step = 0;
    const ids = new Set();
    const next = () => {
      for (const row of document.querySelectorAll('[data-testid="screen-history"] [role="listitem"] .history-title')) ids.add(row.textContent);
      if (step++ >= ${screens}) { scroller.scrollTop = 0; return done(ids.size); }
      scroller.scrollTop += scroller.clientHeight;
      requestAnimationFrame(() => requestAnimationFrame(next));
    };
    next();
  })`;
  return (await page.evaluate(script)) as number;
}

interface SizeFigures {
  firstPaint: number;
  rename: number;
  deleteFresh: number;
  deleteAfterScroll: number;
  rowsScrolled: number;
}

async function measure(origin: string, sessions: number): Promise<SizeFigures> {
  const context = await phoneProfile(origin);
  try {
    await seedBulkHistory(context as never, {
      sessions,
      thoughtsPerSession: 3,
      actionsPerSession: 1,
      newestStartedAtSeconds: Math.floor(Date.UTC(2025, 0, 5, 12) / 1000),
    });
    const progress = (step: string) =>
      process.stderr.write(`  history bench, ${sessions} sessions: ${step}\n`);
    progress('seeded');
    // A fresh page each time, the last one closed first: closing ends its worker, which frees
    // the database file for the next page at once.
    const firstPaint: number[] = [];
    let page = await context.newPage();
    for (let i = 0; i < runs; i++) {
      if (i > 0) {
        await page.close();
        page = await context.newPage();
      }
      firstPaint.push(await historyFirstPaint(page));
    }
    await page.locator('[data-testid="screen-history"] [role="listitem"]').first().waitFor();
    await page.waitForTimeout(500);

    progress('first paint measured');
    const rename: number[] = [];
    for (let i = 0; i < runs; i++) rename.push(await renameRepaint(page, `Renamed ${i}`));

    progress('rename measured');
    const deleteFresh: number[] = [];
    for (let i = 0; i < runs; i++) deleteFresh.push(await deleteRepaint(page));

    // Thousands of rows come and go; then they are left alone for longer than the idle time.
    progress('delete measured');
    const rowsScrolled = await scrollThrough(page, sessions > 1000 ? 300 : 3);
    progress(`scrolled past ${rowsScrolled} rows`);
    await page.waitForTimeout(idleWaitMs);
    const deleteAfterScroll: number[] = [];
    for (let i = 0; i < runs; i++) deleteAfterScroll.push(await deleteRepaint(page));
    return {
      firstPaint: median(firstPaint),
      rename: median(rename),
      deleteFresh: median(deleteFresh),
      deleteAfterScroll: median(deleteAfterScroll),
      rowsScrolled,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  return withAppInChromium(async (_browser, origin) => {
    const few = await measure(origin, small);
    const many = await measure(origin, large);
    const ratio = (a: number, b: number) => a / b;
    const paintRatio = ratio(many.firstPaint, few.firstPaint);
    const renameRatio = ratio(many.rename, few.rename);
    const scrollRatio = ratio(many.deleteAfterScroll, many.deleteFresh);
    return [
      {
        group,
        name: `"View Past Sessions" → first row painted, ${small} sessions`,
        value: ms(few.firstPaint),
        target: '≤ 480 ms (280 ms fade + 200)',
        met: few.firstPaint <= 480,
      },
      {
        group,
        name: `"View Past Sessions" → first row painted, ${large} sessions`,
        value: ms(many.firstPaint),
        target: '≤ 480 ms (280 ms fade + 200)',
        met: many.firstPaint <= 480,
      },
      {
        group,
        name: `first paint ratio ${large} / ${small}`,
        value: `${paintRatio.toFixed(2)}×`,
        target: '≤ 2×',
        met: paintRatio <= 2,
      },
      { group, name: `rename → row repainted, ${small} sessions`, value: ms(few.rename), target: '' },
      { group, name: `rename → row repainted, ${large} sessions`, value: ms(many.rename), target: '' },
      {
        group,
        name: `rename → row repainted ratio ${large} / ${small}`,
        value: `${renameRatio.toFixed(2)}×`,
        target: '≤ 2×',
        met: renameRatio <= 2,
      },
      { group, name: `delete → row gone, ${large} sessions`, value: ms(many.deleteFresh), target: '' },
      {
        group,
        name: `delete → row gone after ${many.rowsScrolled} rows scrolled past, ratio`,
        value: `${scrollRatio.toFixed(2)}× (${ms(many.deleteAfterScroll)})`,
        target: '≤ 2×',
        met: scrollRatio <= 2,
      },
    ];
  });
}
