/**
 * Bulk writes in Chromium through the database harness (the app's worker on opfs-sahpool, driven
 * through the controller), the page's CPU throttled 4×: brain dumps of 1,000 and 10,000 lines, a
 * copy of a session of 1,000 thoughts, and one move split into its parts.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import type { OrluneHarness } from '../e2e/database-harness/harness';
import { harnessConfig, harnessDist } from '../e2e/database-harness/harness-server';
import { median, type BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';

const group = 'bulk writes (Chromium, 4× CPU throttling, app code path)';
/**
 * Resolved from this module's own location, so the harness paths hold whatever directory the bench
 * is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 3;

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Milliseconds over lines, times 1,000, gives microseconds: 500 ms for 1,000 lines reads as 500
 * µs/thought.
 */
const perThought = (value: number, lines: number) => `${((value / lines) * 1000).toFixed(0)} µs/thought`;

async function ensureHarnessBuilt(): Promise<void> {
  // Only the presence of index.html is checked, so an existing harness build is reused even after
  // its sources change; remove its folder to force a new one.
  if (existsSync(join(root, harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: join(root, harnessConfig), logLevel: 'warn' });
}

/**
 * `K` ties the method name to its own arguments and result, so a wrong argument fails at compile
 * time although the call itself crosses into the page untyped.
 */
function call<K extends keyof OrluneHarness>(
  page: Page,
  name: K,
  ...args: Parameters<OrluneHarness[K]>
): Promise<Awaited<ReturnType<OrluneHarness[K]>>> {
  // The callback runs inside the page and can't close over anything here, so name and arguments
  // travel as one serialisable tuple. The page must already have set `orluneHarness`, which is why
  // `run` waits for the ready status first.
  return page.evaluate(
    ([name, args]) =>
      (window as unknown as { orluneHarness: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .orluneHarness[name]!(...args),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<OrluneHarness[K]>>>;
}

/**
 * Numbered from 1 with no trailing newline, so the text has exactly `lines` lines, all different:
 * `dumpOf(2)` is "thought number 1" and "thought number 2".
 */
const dumpOf = (lines: number) =>
  Array.from({ length: lines }, (_, i) => `thought number ${i + 1}`).join('\n');

export async function run(): Promise<BenchRow[]> {
  await ensureHarnessBuilt();
  const server = await serveStatic(join(root, harnessDist));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  const times = { dump1k: [] as number[], dump10k: [] as number[], copy1k: [] as number[] };
  // The zeros stand only until the last run replaces them.
  let move = { moveMs: 0, unchangedMoveMs: 0, unchangedStatementMs: 0, roundTripMs: 0 };
  try {
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: an empty origin-private file system, a new database file.
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before navigation, so the page's loading is slowed as well as the timed calls.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.origin}/`);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      // Awaited before the first timed call, so the cost of the first statement stays out of the
      // samples.
      await call(page, 'firstStatement');
      const small = await call(page, 'timedBrainDump', dumpOf(1000));
      times.dump1k.push(small.ms);
      // Copies the session just dumped, so it has to follow that dump; the 10,000-line dump then
      // writes to a database that already holds both.
      times.copy1k.push((await call(page, 'timedDuplicate', small.sessionId)).ms);
      times.dump10k.push((await call(page, 'timedBrainDump', dumpOf(10_000))).ms);
      // Moves are timed once, after the last run's other samples, so they can't disturb them.
      if (i === runs - 1) {
        const [thought] = await call(page, 'storedThoughts', small.sessionId);
        move = await call(page, 'timedMoves', thought!.id, 41);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const dump1k = median(times.dump1k);
  const dump10k = median(times.dump10k);
  const copy1k = median(times.copy1k);
  // Strictly linear growth gives 10: 400 ms and 4,200 ms make 10.5, which still meets the target
  // of 11.
  const ratio = dump10k / dump1k;
  // The differences peel one move into layers: 6 ms moved, 4 ms unchanged and 1.5 ms for the
  // statement alone give 2 ms of storage and 2.5 ms of app time. The figures are measured
  // separately, so jitter could turn a small difference negative; it is then shown as 0.
  const storage = Math.max(0, move.moveMs - move.unchangedMoveMs);
  const app = Math.max(0, move.unchangedMoveMs - move.unchangedStatementMs);
  return [
    {
      group,
      name: `brain dump of 1,000 lines via the controller (median of ${runs})`,
      value: `${ms(dump1k)} (${perThought(dump1k, 1000)})`,
      target: '≤ 1 s',
      met: dump1k <= 1000,
    },
    {
      group,
      name: `brain dump of 10,000 lines via the controller (median of ${runs})`,
      value: `${ms(dump10k)} (${perThought(dump10k, 10_000)})`,
      target: '',
    },
    {
      group,
      name: 'brain dump, 10,000 / 1,000 lines',
      value: `${ratio.toFixed(2)}×`,
      target: '≤ 11×',
      met: ratio <= 11,
    },
    {
      group,
      name: `copy of a session of 1,000 thoughts via the controller (median of ${runs})`,
      value: `${ms(copy1k)} (${perThought(copy1k, 1000)})`,
      target: '',
    },
    {
      group,
      name: 'one move via the controller (median of 41): one UPDATE and its commit',
      value: `${move.moveMs.toFixed(1)} ms`,
      target: '(reference)',
    },
    {
      group,
      name: 'one move: storage (the move less the same move again, which writes no page)',
      value: `${storage.toFixed(1)} ms`,
      target: '(reference)',
    },
    {
      group,
      name: "one move: the app's own time (the unchanged move less its UPDATE sent alone)",
      value: `${app.toFixed(1)} ms (the unchanged move ${move.unchangedMoveMs.toFixed(1)} ms)`,
      target: '(reference)',
    },
    {
      group,
      name: 'one move: engine and worker round trip (its UPDATE alone; bare round trip in brackets)',
      value: `${move.unchangedStatementMs.toFixed(1)} ms (${move.roundTripMs.toFixed(1)} ms)`,
      target: '(reference)',
    },
  ];
}
