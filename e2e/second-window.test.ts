import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { harnessDist } from './database-harness/harness-server';
import { callHarness as call } from './database-harness/call-harness';
import { expect, requestsToOtherOrigins, screen, test } from './fixtures';
import { harnessPagePath, serveAppWithHarness } from './support/app-with-harness-server';

const en = lookupAppLocalizations('en');

test.use({ locale: 'en-US' });

const openHere = (page: Page) => page.getByRole('alertdialog', { name: en.openInAnotherWindow });
const useHere = (page: Page) => openHere(page).getByRole('button', { name: en.useHereButton });
const homeReady = (page: Page) =>
  expect(
    page.getByRole('button', { name: new RegExp(`^(${en.startSessionButton}|${en.resumeSessionButton})$`) }),
  ).toBeEnabled({ timeout: 45_000 });

async function openHarness(page: Page, origin: string) {
  await page.goto(origin + harnessPagePath);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** The history rows drawn: at least one session of the first window, none twice. */
async function expectListedOnce(page: Page) {
  const rows = screen(page, 'history').getByText(/^Written \d+$/);
  await expect(rows.first()).toBeVisible();
  const titles = await rows.allTextContents();
  expect(new Set(titles).size).toBe(titles.length);
}

/** The first window's record of the writes it made, kept on its page. */
interface WritesWindow {
  writes: { committed: string[]; writing: boolean };
}

/** Every uncaught error and unhandled rejection of the pages of the context. */
function watchFailures(context: BrowserContext) {
  const failures: string[] = [];
  context.on('weberror', (error) => failures.push(error.error().message));
  return failures;
}

test('a second window of the same profile takes the data over while the first writes: every committed session is there once', async () => {
  test.setTimeout(180_000);
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  const profile = mkdtempSync(join(tmpdir(), 'orlune-windows-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const failures = watchFailures(context);
  try {
    // The first window writes brain dumps one after another, noting each one that committed.
    const first = context.pages()[0] ?? (await context.newPage());
    await openHarness(first, server.origin);
    await first.evaluate(() => {
      const state = { committed: [] as string[], writing: true };
      (window as unknown as WritesWindow).writes = state;
      void (async () => {
        for (let n = 1; state.writing; n++) {
          const lines = Array.from({ length: 200 }, (_, i) => `Window one ${n} line ${i}`).join('\n');
          await window.orluneHarness.createSessionFromBrainDumpWithTitle('F', lines, `Written ${n}`);
          state.committed.push(`Written ${n}`);
        }
      })().catch(() => undefined);
    });
    const committedSoFar = () =>
      first.evaluate(() => (window as unknown as WritesWindow).writes.committed.length);
    await expect.poll(committedSoFar).toBeGreaterThan(2);

    // The second window waits for the file and says why, then takes it over.
    const second = await context.newPage();
    await second.goto(server.origin + '/');
    await expect(openHere(second)).toBeVisible({ timeout: 15_000 });
    const axe = await new AxeBuilder({ page: second }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await useHere(second).click();
    await homeReady(second);
    await expect(openHere(second)).toBeHidden();
    const committed: string[] = await first.evaluate(() => {
      const { writes } = window as unknown as WritesWindow;
      writes.writing = false;
      return [...writes.committed];
    });
    expect(committed.length).toBeGreaterThan(2);
    // Its next write waits for the file to come back; closed, that write was never reported saved.
    await first.close();

    // History in the second window lists what the first wrote, each once (the list draws the
    // newest rows, in any order within one second; the stored rows are all checked below).
    await second.getByRole('button', { name: en.viewPastSessionsButton }).click();
    await expectListedOnce(second);
    await second.goto(server.origin + harnessPagePath);
    await expect(second.locator('#status')).toHaveText('ready');
    const dumped = await call(second, 'dumpTables');
    type Row = Record<string, unknown>;
    const dump = {
      thinking_sessions: dumped.thinking_sessions as Row[],
      thought_items: dumped.thought_items as Row[],
    };
    const titles = dump.thinking_sessions.map((row) => String(row['title']));
    for (const title of committed) expect(titles.filter((t) => t === title)).toHaveLength(1);
    // A session is there whole or not at all (the one under way at the hand-over may or may not be).
    for (const session of dump.thinking_sessions) {
      const thoughts = dump.thought_items.filter((row) => row['session_id'] === session['id']);
      expect(thoughts).toHaveLength(200);
    }
    expect(await call(second, 'integrityCheck')).toEqual(['ok']);

    // A third window asks for the file and closes at once: the second gets it back on "Use here".
    await second.goto(server.origin + '/');
    await homeReady(second);
    const third = await context.newPage();
    await third.goto(server.origin + '/');
    await expect(openHere(third)).toBeVisible({ timeout: 15_000 });
    await useHere(third).click();
    await third.close();
    await expect(openHere(second)).toBeVisible();
    await useHere(second).click();
    await expect(openHere(second)).toBeHidden({ timeout: 45_000 });
    await homeReady(second);
    await second.getByRole('button', { name: en.viewPastSessionsButton }).click();
    await expectListedOnce(second);
    await second.goto(server.origin + harnessPagePath);
    await expect(second.locator('#status')).toHaveText('ready');
    expect(await call(second, 'integrityCheck')).toEqual(['ok']);
    expect((await call(second, 'dumpTables')).thinking_sessions).toHaveLength(dump.thinking_sessions.length);
    expect(failures).toEqual([]);
    expect(requestsToOtherOrigins(requests, server.origin), 'requests to another origin').toEqual([]);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the pool cleared from another tab while the app holds it: the app goes on, nothing is lost, the file is sound', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  const context = await browser.newContext({ serviceWorkers: 'block', locale: 'en-US' });
  const failures = watchFailures(context);
  try {
    const app = await context.newPage();
    await app.goto(server.origin + '/');
    await app.getByRole('button', { name: en.startSessionButton }).click();
    await app.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill('Before the clearing\nStill here');
    await app.getByRole('button', { name: en.continueToBoardButton }).click();
    await app.getByRole('button', { name: en.skipButton, exact: true }).click();
    const board = screen(app, 'concern-board');
    await expect(board.getByRole('article', { name: 'Still here' })).toBeVisible();

    // Another tab of the origin tries to wipe the database's files.
    const other = await context.newPage();
    await other.goto(server.origin + harnessPagePath);
    const cleared = await other.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        await root.removeEntry('.opfs-sahpool', { recursive: true });
        return 'removed';
      } catch (error) {
        return (error as Error).name;
      }
    });
    // The files are held open by the app's worker: the browser refuses to remove them.
    expect(cleared).toBe('NoModificationAllowedError');
    await other.close();

    await board.getByRole('button', { name: en.addButton }).first().click();
    await app.getByRole('textbox', { name: en.thoughtFieldLabel }).fill('After the clearing');
    await app.getByTestId('add-thought-sheet').getByRole('button', { name: en.saveButton }).click();
    await expect(board.getByRole('article', { name: 'After the clearing' })).toBeVisible();

    await app.goto(server.origin + harnessPagePath);
    await expect(app.locator('#status')).toHaveText('ready');
    expect(await call(app, 'integrityCheck')).toEqual(['ok']);
    const titles = ((await call(app, 'dumpTables')).thought_items as Record<string, unknown>[]).map(
      (row) => row['title'],
    );
    expect(titles.sort()).toEqual(['After the clearing', 'Before the clearing', 'Still here']);
    expect(failures).toEqual([]);
  } finally {
    await context.close();
    await server.close();
  }
});
