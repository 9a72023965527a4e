/**
 * Backups in headless Chromium with the CPU throttled 4×, through the app's own code path (the
 * database harness page: provider container, worker on opfs-sahpool): export, the check of a
 * picked file, and restore (check, automatic backup, replace in one transaction, lists afresh)
 * of a history of 1,000 sessions with three thoughts and one next action each, laid down before
 * the clock starts. Times are taken in the page with performance.now().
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

const group = 'backup (Chromium, CPU 4×)';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 5;
const sessions = 1_000;
/** A user would wait this long at most for the export or the question before a restore. */
const targetMs = 1_000;

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function ensureHarnessBuilt(): Promise<void> {
  if (existsSync(join(root, harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: join(root, harnessConfig), logLevel: 'warn' });
}

type Timed = { exportMs: number; checkMs: number; restoreMs: number; bytes: number };

async function timeOnce(page: Page): Promise<Timed> {
  return page.evaluate(async () => {
    const harness = (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness;
    let start = performance.now();
    const backup = await harness.exportBackup();
    const exportMs = performance.now() - start;
    start = performance.now();
    const checked = await harness.checkBackup(backup);
    const checkMs = performance.now() - start;
    if (!checked.ok) throw new Error(`the export was refused: ${checked.message}`);
    start = performance.now();
    const restored = await harness.restoreBackup(backup);
    const restoreMs = performance.now() - start;
    if (!restored.ok) throw new Error(`the restore failed: ${restored.message}`);
    return { exportMs, checkMs, restoreMs, bytes: Math.floor((backup.length * 3) / 4) };
  });
}

export async function run(): Promise<BenchRow[]> {
  await ensureHarnessBuilt();
  const server = await serveStatic(join(root, harnessDist));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  const times: Timed[] = [];
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(
      (count) =>
        (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.seedBulkHistory({
          sessions: count,
          thoughtsPerSession: 3,
          actionsPerSession: 1,
          newestStartedAtSeconds: 1_760_000_000,
        }),
      sessions,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < runs; i++) times.push(await timeOnce(page));
  } finally {
    await browser.close();
    await server.close();
  }
  const of = (pick: (t: Timed) => number) => median(times.map(pick));
  const row = (name: string, value: number, target: number | null): BenchRow => ({
    group,
    name,
    value: ms(value),
    target: target === null ? '' : `≤ ${ms(target)}`,
    ...(target === null ? {} : { met: value <= target }),
  });
  return [
    {
      group,
      name: `backup file of ${sessions} sessions`,
      value: `${(of((t) => t.bytes) / 1024).toFixed(0)} KiB`,
      target: '',
    },
    row(
      'export (snapshot + check on the worker)',
      of((t) => t.exportMs),
      targetMs,
    ),
    row(
      'check of a picked file (until the question)',
      of((t) => t.checkMs),
      targetMs,
    ),
    row(
      'restore (check, automatic backup, replace)',
      of((t) => t.restoreMs),
      null,
    ),
  ];
}
