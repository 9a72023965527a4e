/**
 * Lays sessions down through the database harness on the app's own origin (the app's controller,
 * the same origin-private database), then leaves the database free for the app to open.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { OrluneHarness, SessionSnapshot } from '../database-harness/harness';
import { harnessPagePath } from './app-with-harness-server';

export interface SeedSession {
  title: string;
  /** Local start time, e.g. "2025-01-05T09:00:00". */
  startedAt: string;
  thoughts: string[];
  /** Thought titles to move, by area. */
  influence?: string[];
  control?: string[];
  released?: string[];
  /** [thought title, action title, due timing] */
  actions?: Array<[string, string, string]>;
  /** [thought title, notes] */
  notes?: Array<[string, string]>;
  /** The look-back answer, given through the app's controller: [outcome, note]. */
  lookBack?: [string, string];
  /** Finished with this feeling (null: finished without one); absent: left open. */
  finishedWith?: string | null;
}

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harnessPagePath);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

/** Writes the sessions in order, each at its own start time; resolves with their ids. */
export async function seedSessions(context: BrowserContext, sessions: SeedSession[]): Promise<string[]> {
  const page = await openHarness(context);
  const ids: string[] = [];
  try {
    for (const session of sessions) {
      await page.clock.setFixedTime(new Date(session.startedAt));
      // Plain calls, one by one: a callback with helpers inside would not survive some transpilers.
      const call = <R>(name: string, ...args: unknown[]) =>
        page.evaluate(
          ([n, a]) =>
            (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)
              .orluneHarness![n as string]!(...(a as unknown[])),
          [name, args] as const,
        ) as Promise<R>;
      const id = await call<string>(
        'createSessionFromBrainDumpWithTitle',
        'Untitled Session',
        session.thoughts.join('\n'),
        session.title,
      );
      const { items } = await call<SessionSnapshot>('readSession', id);
      const idOf = (title: string) => items.find((item) => item.title === title)!.id;
      for (const title of session.influence ?? []) await call('moveItem', 'influence', idOf(title));
      for (const title of session.control ?? []) await call('moveItem', 'control', idOf(title));
      for (const [thought, action, due] of session.actions ?? [])
        await call('createAction', due, idOf(thought), action);
      for (const [title, notes] of session.notes ?? [])
        await call('updateItemDetails', idOf(title), title, notes);
      for (const title of session.released ?? []) await call('releaseItem', idOf(title));
      if (session.finishedWith !== undefined) await call('finishSessionById', id, session.finishedWith);
      if (session.lookBack !== undefined) await call('answerLookBack', id, ...session.lookBack);
      ids.push(id);
    }
  } finally {
    await page.evaluate(() => (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.close());
    await page.close();
  }
  return ids;
}

/** Writes a long history in one transaction (benchmarks); resolves with the ids, newest first. */
export async function seedBulkHistory(
  context: BrowserContext,
  shape: Parameters<OrluneHarness['seedBulkHistory']>[0],
): Promise<string[]> {
  const page = await openHarness(context);
  try {
    return await page.evaluate(
      (s) => (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.seedBulkHistory(s),
      shape,
    );
  } finally {
    await page.evaluate(() => (window as unknown as { orluneHarness: OrluneHarness }).orluneHarness.close());
    await page.close();
  }
}
