/*
 * Sends a 1,000-line dump to the database harness page by named calls, without the app's screens,
 * and reads the stored thoughts back before and after a reload. The page has to report ready
 * before any call, so open waits for that, and the reload waits again.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessOrigin } from './database-harness/harness-server';
import { requestsToOtherOrigins } from './fixtures';
import { callHarness as call } from './database-harness/call-harness';

async function open(page: Page): Promise<void> {
  await page.goto(`${harnessOrigin}/`);
  await expect(page.locator('#status')).toHaveText('ready');
}

test('a 1,000-line brain dump on the real worker is stored whole, in line order, and survives a reload', async ({
  page,
  context,
}) => {
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  // Blank lines, surrounding blanks and repeated text among them, as a pasted list has.
  const lines = Array.from({ length: 1000 }, (_, i) => (i % 100 === 7 ? 'same again' : `thought ${i + 1} ✓`));
  const brainDump = lines.map((line, i) => (i % 250 === 0 ? `  ${line}\r\n\n` : `${line}\n`)).join('');
  await open(page);

  const { sessionId } = await call(page, 'timedBrainDump', brainDump);
  const stored = await call(page, 'storedThoughts', sessionId);
  expect(stored.map((t) => t.title)).toEqual(lines);
  expect(new Set(stored.map((t) => t.area))).toEqual(new Set(['concern']));
  // Written in line order, so their times never go back.
  expect(stored.every((t, i) => i === 0 || t.createdAt >= stored[i - 1]!.createdAt)).toBe(true);
  const snapshot = await call(page, 'readSession', sessionId);
  expect(snapshot.active?.title).toBe('thought 1 ✓');
  expect(snapshot.items).toHaveLength(1000);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await call(page, 'storedThoughts', sessionId)).toEqual(stored);
  expect(requestsToOtherOrigins(requests, harnessOrigin), 'requests to another origin').toEqual([]);
});
