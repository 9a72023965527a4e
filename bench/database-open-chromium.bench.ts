/**
 * The first statement's opening time in headless Chromium, through the app's own code path: the
 * database harness page (provider container, appDatabaseProvider, worker connection, schema check),
 * timed in the page with performance.now(). Fresh profile, then the same profile after a reload
 * and after a browser restart.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import type { FirstStatementTiming, OrluneHarness } from '../e2e/database-harness/harness';
import { harnessConfig, harnessDist } from '../e2e/database-harness/harness-server';
import { median, type BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';

/**
 * Produces the opening times of the app's database in a real browser. `run` makes sure the harness
 * page is built, serves it, and calls `oneProfile` ten times, one after another. Each call adds
 * one sample to every list in `Times`: the warmed one from a throwaway profile directory, then
 * fresh, reload and restart from another. `firstStatement` loads the page and reads back the time
 * the page itself measured. The order within a profile counts, since the reload and the restart
 * need the database file that the first visit left.
 */
const group = 'database opening (Chromium, app code path)';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 10;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function ensureHarnessBuilt(): Promise<void> {
  // A harness that is already built is used as it stands; remove its output to measure changed
  // sources.
  if (existsSync(join(root, harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: join(root, harnessConfig), logLevel: 'warn' });
}

/** How long the splash shows: home's first read comes this long after the app's warm-up began. */
const splashMs = 1400;

async function firstStatement(page: Page, origin: string, reload: boolean, warmed = false): Promise<number> {
  if (reload) await page.reload();
  else await page.goto(`${origin}/`);
  // The harness is reached through `window`, so nothing is asked of it before the page reports
  // itself ready.
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  if (warmed) {
    await page.evaluate(() =>
      (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.warmEngine(),
    );
    // Gives the warm-up the head start it has in the app; the wait ends before the timed statement
    // is asked for.
    await page.waitForTimeout(splashMs);
  }
  const timing = (await page.evaluate(() =>
    (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.firstStatement(),
  )) as FirstStatementTiming;
  // A schema change that raises the version has to change this number too; any other version stops
  // the benchmark with an error instead of giving a figure.
  if (timing.userVersion !== 9) throw new Error(`schema version ${timing.userVersion} after opening`);
  return timing.elapsedMs;
}

interface Times {
  fresh: number[];
  freshWarmed: number[];
  reload: number[];
  restart: number[];
}

async function oneProfile(origin: string, times: Times): Promise<void> {
  // Lives on disk so that the database outlasts a closed browser, which the restart sample depends
  // on.
  const dir = mkdtempSync(join(tmpdir(), 'orlune-bench-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      headless: true,
    });
  // The warmed visit needs its own empty profile: in a shared one, whichever visit came second
  // would find the database already made.
  const freshDir = mkdtempSync(join(tmpdir(), 'orlune-bench-profile-'));
  try {
    // As the app launches: the worker starts after the first frame, home asks when the splash ends.
    const warmedContext = await chromium.launchPersistentContext(freshDir, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      headless: true,
    });
    const warmedPage = warmedContext.pages()[0] ?? (await warmedContext.newPage());
    times.freshWarmed.push(await firstStatement(warmedPage, origin, false, true));
    await warmedContext.close();
  } finally {
    rmSync(freshDir, { recursive: true, force: true });
  }
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    times.fresh.push(await firstStatement(page, origin, false));
    times.reload.push(await firstStatement(page, origin, true));
    // Closing a persistent context closes its browser, so the next launch on the same directory is
    // a real restart.
    await context.close();
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    times.restart.push(await firstStatement(page, origin, false));
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  await ensureHarnessBuilt();
  // One server for all samples: browser storage belongs to an origin, and a changed port would
  // make the restart look like a first visit.
  const server = await serveStatic(join(root, harnessDist));
  const times: Times = { fresh: [], freshWarmed: [], reload: [], restart: [] };
  try {
    for (let i = 0; i < runs; i++) await oneProfile(server.origin, times);
  } finally {
    await server.close();
  }
  const fresh = median(times.fresh);
  const freshWarmed = median(times.freshWarmed);
  const reload = median(times.reload);
  const restart = median(times.restart);
  const spread = (list: number[]) => `${ms(Math.min(...list))}–${ms(Math.max(...list))}`;
  return [
    {
      group,
      name: `first statement, fresh profile, as the app launches (engine compiled during the splash; then pool install, schema creation) (median of ${runs}, ${spread(times.freshWarmed)})`,
      value: ms(freshWarmed),
      target: '≤ 500 ms',
      met: freshWarmed <= 500,
    },
    {
      group,
      name: `first statement, fresh profile, nothing started before it: worker, wasm, opfs-sahpool install, schema creation (median of ${runs}, ${spread(times.fresh)})`,
      value: ms(fresh),
      target: '',
    },
    {
      group,
      name: `first statement, existing file after a page reload: worker, wasm, VFS, schema check (median of ${runs}, ${spread(times.reload)})`,
      value: ms(reload),
      target: '≤ 300 ms',
      met: reload <= 300,
    },
    {
      group,
      name: `first statement, existing file after a browser restart (median of ${runs}, ${spread(times.restart)})`,
      value: ms(restart),
      target: '≤ 300 ms',
      met: restart <= 300,
    },
  ];
}
