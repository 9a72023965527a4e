/** Lays a finished history down through the database harness on the app's own origin. */
import type { BrowserContext } from '@playwright/test';
import type { FinishedHistory } from '../database-harness/looking-back-seeding';
import type { OrluneHarness } from '../database-harness/harness';
import { harnessPagePath } from './app-with-harness-server';

/** Writes the finished sessions in one transaction, then frees the database for the app. */
export async function seedFinishedHistory(
  context: BrowserContext,
  shape: FinishedHistory,
): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.goto(harnessPagePath);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await page.evaluate(
      (s) => (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.seedFinishedHistory(s),
      shape,
    );
  } finally {
    await page
      .evaluate(() => (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.close())
      .catch(() => undefined);
    await page.close();
  }
}
