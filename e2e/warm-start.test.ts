/*
 * Checks what a launch does while the splash is up. The first test listens for web workers and
 * then lists the browser's private file storage, to show that one database worker started early
 * and opened its pool. The phone tests record every label the main button passes through, so a
 * brief loading label fails them even if it is gone before an assertion runs. The last test blocks
 * the engine's download, lifts the block and follows a session through to storage.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';

// Controls are found by their English strings, so the browser locale and the looked-up strings
// have to be the same language.
test.use({ locale: 'en-US' });
const en = lookupAppLocalizations('en');

test('the splash warms the database: its one worker starts and opens the file before home appears', async ({
  page,
}) => {
  const workers: string[] = [];
  let homeSeen = false;
  const workerBeforeHome: boolean[] = [];
  // Attached before the first navigation, because a worker created before the listener exists
  // would not be reported.
  page.on('worker', (worker) => {
    workers.push(new URL(worker.url()).pathname);
    workerBeforeHome.push(!homeSeen);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  homeSeen = true;
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeEnabled();

  // The worker warmed during the splash is the one the connection took over: no second one.
  expect(workers).toEqual([expect.stringMatching(/sqlite-worker.*\.js$/)]);
  expect(workerBeforeHome).toEqual([true]);
  // The file was opened then too: the pool holds it (the worker owns the handles, so only names show).
  const poolEntries = await page.evaluate(async () => {
    // The storage root is listed inside the page, since its handles cannot cross to the test;
    // plain names can. The cast supplies keys() as an async iterable for the type checker.
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  expect(poolEntries).toContain('.opfs-sahpool');
});

// Every label home's main button shows, in order, from the moment it is in the document.
const recordMainButtonLabels = `(() => {
  const seen = [];
  window.__mainButtonLabels = seen;
  const note = () => {
    const label = document.querySelector('[data-testid="home-main-button"]')?.textContent?.trim();
    if (label && seen[seen.length - 1] !== label) seen.push(label);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * The list lives on window, so each navigation starts a new one; read it before leaving the page
 * under test.
 */
const mainButtonLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mainButtonLabels: string[] }).__mainButtonLabels);

/**
 * Without exact, a string name also matches as a case-insensitive substring, so a longer label
 * could be picked up.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Home → brain dump → the lines typed → Skip: the board of a new, open session. */
async function startSession(page: Page, lines: string) {
  await button(page, en.startSessionButton).tap();
  await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill(lines);
  await button(page, en.continueToBoardButton).tap();
  await button(page, en.skipButton).tap();
  await expect(screen(page, 'concern-board')).toBeVisible();
}

test.describe('by finger on a phone', () => {
  // tap() needs a context with touch enabled; it throws without hasTouch.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

  // [what is stored, the label home shows from its first frame]
  const cases: Array<[string, boolean, string]> = [
    ['a first launch', false, en.startSessionButton],
    ['a launch with a session left open', true, en.resumeSessionButton],
  ];
  for (const [name, leaveOneOpen, label] of cases) {
    test(`${name}: home appears with its main button ready, "${label}", never "${en.loadingSessionButton}"`, async ({
      page,
    }) => {
      if (leaveOneOpen) {
        await page.goto('/');
        await startSession(page, 'The rent is due');
      }
      // Registered after the optional set-up visit, so only the launch being tested is recorded.
      // As an init script it runs before the app's own scripts and misses no early label.
      await page.addInitScript(recordMainButtonLabels);
      await page.goto('/');
      await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
      await expect(button(page, label)).toBeEnabled();
      // Compares the whole history: loading followed by ready would give two entries and fail,
      // though the button ends up right.
      expect(await mainButtonLabels(page)).toEqual([label]);
    });
  }

  test('the engine cannot load at launch: said calmly, the main button waits; "Try again" opens the file and a brain dump started then is stored', async ({
    page,
  }) => {
    await page.route(/\.wasm$/, (route) => route.abort());
    await page.goto('/');
    const notice = page.getByRole('alert').filter({ hasText: en.databaseOpenFailed });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
    await expect(button(page, en.loadingSessionButton)).toBeDisabled();

    // The block has to be lifted before the tap, or the retry would fail like the launch did.
    await page.unroute(/\.wasm$/);
    await notice.getByRole('button', { name: en.tryAgainButton }).tap();
    await expect(notice).toBeHidden();
    // Two lines, one of them Persian with an emoji, must come back as two separate concerns with
    // their text intact.
    await startSession(page, 'Call the landlord\nپول اجاره 💸');

    // Read back from the file by a fresh launch.
    await page.goto('/');
    await button(page, en.resumeSessionButton).tap({ timeout: 10_000 });
    const board = screen(page, 'concern-board');
    await expect(board.getByRole('button', { name: 'Call the landlord', exact: true })).toBeVisible();
    await expect(board.getByRole('button', { name: 'پول اجاره 💸', exact: true })).toBeVisible();
  });
});
