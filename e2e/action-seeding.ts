/**
 * Next actions laid down through the database harness on the app's own origin (the app's own
 * controller and database file), each in a session of its own started at the action's time. The
 * harness closes the database afterwards, so the app can open it.
 */
import type { BrowserContext } from '@playwright/test';
import type { BulkHistory } from './database-harness/history-seeding';
import { callHarness, openHarness } from './same-origin-harness';

export interface SeedAction {
  /** The thought it belongs to; also its session's title. */
  thought: string;
  title: string;
  dueTiming: string;
  /** When the session, thought and action were made, e.g. "2025-01-05T09:00:00Z". */
  createdAt: string;
}

async function withHarness<T>(
  context: BrowserContext,
  origin: string,
  body: (page: Awaited<ReturnType<BrowserContext['newPage']>>) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await openHarness(page, origin);
    return await body(page);
  } finally {
    await callHarness(page, 'close');
    await page.close();
  }
}

export function seedActions(
  context: BrowserContext,
  origin: string,
  actions: readonly SeedAction[],
): Promise<void> {
  return withHarness(context, origin, async (page) => {
    for (const action of actions) {
      await page.clock.setFixedTime(new Date(action.createdAt));
      const sessionId = await callHarness(
        page,
        'createSessionFromBrainDumpWithTitle',
        'Untitled Session',
        action.thought,
        action.thought,
      );
      const { items } = await callHarness(page, 'readSession', sessionId);
      await callHarness(page, 'createAction', action.dueTiming as never, items[0]!.id, action.title);
    }
  });
}

/** Years of sessions in one write (benchmarks): `actionsPerSession` open actions due today in each. */
export function seedBulkActions(
  context: BrowserContext,
  origin: string,
  shape: BulkHistory,
): Promise<string[]> {
  return withHarness(context, origin, (page) => callHarness(page, 'seedBulkHistory', shape));
}
