import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveStatic, type StaticServer } from '../tools/static-server';
import { harnessDist } from './database-harness/harness-server';
export { callHarness } from './database-harness/call-harness';

/** Where the app's production build is (the e2e server's own folder). */
export const appDist = process.env.ORLUNE_DIST ?? 'dist';

/** The database harness page on the app's own origin, so that it writes into the app's own file. */
export const harnessPath = '/__harness.html';

/**
 * A copy of a production build with the database harness beside it (its page under
 * `harnessPath`, its files in assets/), in a folder of its own that a test may change.
 */
export function buildWithHarness(from: string = appDist): string {
  if (!existsSync(join(harnessDist, 'index.html')))
    throw new Error(`No database harness build in ${harnessDist}: the e2e web server builds it.`);
  const dir = mkdtempSync(join(tmpdir(), 'orlune-app-'));
  cpSync(from, dir, { recursive: true });
  for (const name of readdirSync(join(harnessDist, 'assets')))
    cpSync(join(harnessDist, 'assets', name), join(dir, 'assets', name), { force: false });
  cpSync(join(harnessDist, 'index.html'), join(dir, harnessPath));
  return dir;
}

export interface AppServer extends StaticServer {
  /** Serves `dir` from the next request on. */
  serve(dir: string): void;
}

/** A plain static host for a build folder (see `serveStatic`), switchable to another folder. */
export async function serveBuild(dir: string): Promise<AppServer> {
  let current = dir;
  const server = await serveStatic(() => current);
  return { ...server, serve: (next) => void (current = next) };
}

export const removeBuild = (dir: string) => rmSync(dir, { recursive: true, force: true });

/** Opens the harness page at `origin` and waits until it is ready. */
export async function openHarness(page: Page, origin: string): Promise<void> {
  await page.goto(origin + harnessPath);
  await page.locator('#status').getByText('ready').waitFor();
}
