/*
 * Checks how the app behaves when the browser has no room, or no private file system, for its
 * data. Three tests lower the origin's quota through the DevTools protocol, expect the
 * storage-full message with nothing lost, then lift the limit and repeat the same action; the last
 * test removes the file system API instead. quotaControl serves the first two, while the third
 * sends its own override around a reload. watchFailures has to be set up before the first
 * navigation, and the quota tests end by asserting that it collected nothing.
 */
import type { CDPSession, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import { callHarness } from './database-harness/call-harness';
import { harnessDist } from './database-harness/harness-server';
import { mouseDrag } from './support/board-gestures';
import { harnessPagePath, serveAppWithHarness } from './support/app-with-harness-server';

const en = lookupAppLocalizations('en');

// With service workers blocked, page loads are not answered from a worker's cache. The drags need
// this desktop size; the Arabic test shrinks its page only once its drags are done.
test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });

/**
 * The origin's quota cut to what it already uses, as a full phone would leave it (DevTools'
 * quota override), then given back. The override takes the origin of the page.
 */
async function quotaControl(page: Page) {
  // The page must already be on the app: about:blank has the origin "null", which would not name
  // the storage to limit.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    async fill() {
      // Usage is measured at each call, so a later fill() counts what has been stored since the
      // last one and again leaves no room beyond it.
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
    },
    async restore() {
      // Leaving out quotaSize removes the override.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}

/** Every uncaught error and unhandled rejection of the page, counted from its first script on. */
async function watchFailures(page: Page) {
  // This list lives in the test and gathers errors across navigations. The unhandled list lives in
  // the window and starts empty with each document, so reading it covers the document open at that
  // moment.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { unhandled: string[] }).unhandled = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  // Returns a function, so that the lists are read at the end of a test and not when the watching
  // starts.
  return async () => ({
    pageErrors,
    unhandled: await page.evaluate(() => (window as unknown as { unhandled: string[] }).unhandled),
  });
}

/**
 * These return locators, which look the element up afresh at each use, so they stay valid across
 * navigations and redraws.
 */
const board = (page: Page) => screen(page, 'concern-board');
const count = (page: Page, area: string) => page.getByTestId(`board-column-count-${area}`);
const outOfSpace = (page: Page) => page.getByText(en.saveFailedStorageFull);

test('a full device: brain dump, a drop and a rename say so, keep what was typed, write nothing half; with room again the same tap works once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const failures = await watchFailures(page);
  // The number makes each line unique, from "Worry 1" to "Worry 3000", and the quotes, dash,
  // Arabic and emoji must all survive being kept in the field and stored.
  const lines = Array.from({ length: 3000 }, (_, i) => `Worry ${i + 1}: the "rent" — لا بأس 🌧️`);
  const dump = lines.join('\n');
  await page.goto('/');
  await page.getByRole('button', { name: en.startSessionButton }).click();
  const field = page.getByLabel(en.thoughtsFieldLabel, { exact: true });
  await field.fill(dump);
  // Made only after the app has loaded, because it takes the origin from the page's address.
  const quota = await quotaControl(page);

  // Brain dump: "Continue to Board" → "Skip" with no room left.
  await quota.fill();
  await page.getByRole('button', { name: en.continueToBoardButton }).click();
  await page.getByRole('button', { name: en.skipButton, exact: true }).click();
  await expect(outOfSpace(page)).toBeVisible();
  await expect(screen(page, 'brain-dump')).toBeVisible();
  // The failed save must leave all 3,000 lines in the field, with the button ready for the same
  // tap.
  await expect(field).toHaveValue(dump);
  await expect(page.getByRole('button', { name: en.continueToBoardButton })).toBeEnabled();

  // Room again: the same taps store the dump, once and whole.
  await quota.restore();
  await page.getByRole('button', { name: en.continueToBoardButton }).click();
  await page.getByRole('button', { name: en.skipButton, exact: true }).click();
  await expect(board(page)).toBeVisible();
  // An exact count rules out both a leftover from the failed try and a second copy: a dump stored
  // twice would show 6000.
  await expect(count(page, 'concern')).toHaveText('3000');

  // A drop on another column with no room: the card stays where it is stored.
  const first = board(page).getByRole('article', { name: lines[0] });
  const influence = board(page).getByRole('region', { name: en.areaInfluence, exact: true });
  await quota.fill();
  await mouseDrag(page, first, influence);
  await expect(outOfSpace(page)).toBeVisible();
  // The two counts together show that the card was neither moved nor lost nor shown twice. After
  // the successful drop they become 1 and 2999, still 3,000 in all.
  await expect(count(page, 'influence')).toHaveText('0');
  await expect(count(page, 'concern')).toHaveText('3000');
  await quota.restore();
  await mouseDrag(page, first, influence);
  await expect(count(page, 'influence')).toHaveText('1');
  await expect(count(page, 'concern')).toHaveText('2999');

  // A rename with no room: asked again with the typed title; stored once there is room.
  await page.goto('/history');
  // The session has no title of its own yet, so it is found by the start of its first thought. The
  // 20 characters are 'Worry 1: the "rent" ', ending before the dash, and the colon keeps "Worry
  // 10" from matching.
  await screen(page, 'history').getByText(lines[0]!.slice(0, 20)).first().click();
  await page.getByRole('button', { name: en.renameButton }).click();
  const title = page.getByRole('textbox', { name: en.sessionTitleFieldLabel });
  await title.fill('Sunday, calmer');
  await quota.fill();
  await page.getByTestId('rename-session-dialog').getByRole('button', { name: en.saveButton }).click();
  await expect(outOfSpace(page)).toBeVisible();
  // The dialog has to stay open with the typed title in it, so that the second "Save" needs no
  // retyping.
  await expect(title).toHaveValue('Sunday, calmer');
  await quota.restore();
  await page.getByTestId('rename-session-dialog').getByRole('button', { name: en.saveButton }).click();
  await expect(page.getByRole('button', { name: 'Sunday, calmer' })).toBeVisible();

  // One session in history, holding every line once.
  await page.goto('/history');
  // page.goto loads the app anew, so the list comes from storage and not from the memory of the
  // page before. A count of one means the failed rename left no second session behind.
  await expect(screen(page, 'history').getByText('Sunday, calmer', { exact: true })).toHaveCount(1);
  await expect(screen(page, 'history').getByText(/3,?000 thoughts/)).toHaveCount(1);
  expect(await failures()).toEqual({ pageErrors: [], unhandled: [] });
});

test('a full device in Arabic on a 360×740 phone: Restore in the released-cards sheet says so above the sheet, over none of its rows', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const ar = lookupAppLocalizations('ar');
  const failures = await watchFailures(page);
  // Set before the app's scripts run, so the first screen is already in Arabic. Capacitor's
  // Preferences plugin keeps its web values in localStorage under the "CapacitorStorage." prefix.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selected_language_code', 'ar'));
  const titles = ['الإيجار', 'مكالمة أختي', 'Work email', 'النوم 🌙'];
  await page.goto('/');
  await page.getByRole('button', { name: ar.startSessionButton }).click();
  await page.getByLabel(ar.thoughtsFieldLabel, { exact: true }).fill(titles.join('\n'));
  await page.getByRole('button', { name: ar.continueToBoardButton }).click();
  await page.getByRole('button', { name: ar.skipButton, exact: true }).click();
  // Releases the first three thoughts and leaves the fourth on the board, so the sheet has three
  // rows. Waiting for the count of 3 makes sure the drops are done before the quota is cut.
  for (const title of titles.slice(0, 3))
    await mouseDrag(
      page,
      board(page).getByRole('article', { name: title }),
      page.getByTestId('release-zone'),
    );
  await expect(page.getByTestId('release-zone-count')).toHaveText('3');

  await page.setViewportSize({ width: 360, height: 740 });
  await page.getByTestId('release-zone').click();
  const sheet = page.getByRole('dialog', { name: ar.releasedCardsTitle });
  await expect(sheet).toBeVisible();
  const quota = await quotaControl(page);
  await quota.fill();
  // The lowest row's Restore, the one a message at the bottom of the screen covered.
  await page
    .getByTestId('released-cards-sheet')
    .getByRole('button', { name: ar.restoreButton })
    .last()
    .click();
  await expect(page.getByText(ar.saveFailedStorageFull)).toBeVisible();
  // toBeVisible() already passes while the toast is still sliding in, so the boxes are measured
  // only after a pause.
  await page.waitForTimeout(500);
  // One evaluate call measures everything in the same layout. Ionic draws the toast and the modal
  // inside shadow roots, so their visible wrappers are reached through shadowRoot.
  const { toast, rows, sheetTop } = await page.evaluate(() => {
    const box = (element: Element) => {
      // A DOMRect keeps its sides as getters on its prototype, so they are copied into a plain
      // object that can be passed back to the test.
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const modal = document.querySelector('ion-modal.released-cards-sheet')!;
    return {
      toast: box(document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!),
      rows: [...document.querySelectorAll('.released-cards-sheet__row')].map(box),
      sheetTop: modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top,
    };
  });
  await page.screenshot({ path: testInfo.outputPath('restore-failed-ar.png') });
  // Three rows mean that the failed restore removed none. As the rows lie inside the sheet, a
  // toast that ends at or above the sheet's top edge covers none of them, and a top of at least 0
  // keeps it on the screen.
  expect(rows).toHaveLength(3);
  expect(toast.bottom).toBeLessThanOrEqual(sheetTop);
  expect(toast.top).toBeGreaterThanOrEqual(0);
  await expect(sheet).toBeVisible();

  // Room again: the same tap restores the card and the sheet closes.
  await quota.restore();
  await page
    .getByTestId('released-cards-sheet')
    .getByRole('button', { name: ar.restoreButton })
    .last()
    .click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('release-zone-count')).toHaveText('2');
  expect(await failures()).toEqual({ pageErrors: [], unhandled: [] });
});

test('no quota at all, the app reloaded under it: a clear message, nothing lost; with room again "Try again" opens the whole file', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The app and the harness page are served from one origin, because browser storage is kept per
  // origin and the harness has to read the app's file. ORLUNE_DIST can point to another build
  // folder.
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 900 },
  });
  try {
    const page = await context.newPage();
    const failures = await watchFailures(page);
    await page.goto(server.origin + '/');
    await page.getByRole('button', { name: en.startSessionButton }).click();
    await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill('Kept one\nKept two');
    await page.getByRole('button', { name: en.continueToBoardButton }).click();
    await page.getByRole('button', { name: en.skipButton, exact: true }).click();
    await expect(count(page, 'concern')).toHaveText('2');

    const cdp = await context.newCDPSession(page);
    // Chromium reads a quota of 0 as no override at all: one byte is as close to none as it takes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.origin, quotaSize: 1 });
    await page.reload();
    // The pool's files cannot even be opened for writing: said, with "Try again"; nothing changes.
    const notice = page.getByRole('alert').filter({ hasText: en.saveFailedStorageFull });
    await expect(notice).toBeVisible();
    // Trying again while there is still no room must lead back to the same notice, with its button
    // still usable.
    await notice.getByRole('button', { name: en.tryAgainButton }).click();
    await expect(notice).toBeVisible();

    // Room again: "Try again" opens the file, the board shows what was there, and a thought is added.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.origin });
    await notice.getByRole('button', { name: en.tryAgainButton }).click();
    await expect(notice).toBeHidden();
    await expect(board(page).getByRole('article', { name: 'Kept one' })).toBeVisible();
    await board(page).getByRole('button', { name: en.addButton }).first().click();
    await page.getByRole('textbox', { name: en.thoughtFieldLabel }).fill('Room again');
    await page.getByTestId('add-thought-sheet').getByRole('button', { name: en.saveButton }).click();
    await expect(count(page, 'concern')).toHaveText('3');
    expect(await failures()).toEqual({ pageErrors: [], unhandled: [] });
    // The harness opens in the same tab, so the app's page is gone before the stored data is read
    // directly.
    await page.goto(server.origin + harnessPagePath);
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await callHarness(page, 'integrityCheck')).toEqual(['ok']);
    const titles = ((await callHarness(page, 'dumpTables')).thought_items as Record<string, unknown>[]).map(
      (row) => row['title'],
    );
    // The titles are sorted because the order of the rows is not what is tested. A lost or doubled
    // thought would change the list.
    expect(titles.sort()).toEqual(['Kept one', 'Kept two', 'Room again']);
  } finally {
    await context.close();
    await server.close();
  }
});

test('a browser without private file storage says so plainly at once and creates nothing', async ({
  page,
  context,
}) => {
  // navigator.storage inherits getDirectory from this prototype, so deleting it makes the method
  // disappear for the app. The script is added to this page and not to the context, which leaves
  // the second page below with a working file system.
  await page.addInitScript(() => {
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(en.noPrivateStorage, { timeout: 10_000 });
  // Without storage the start button keeps its loading label and stays disabled, so no session can
  // be begun that could not be saved.
  await expect(page.getByRole('button', { name: en.loadingSessionButton })).toBeDisabled();
  // Another page of the origin, with the file system: nothing was made in it.
  const other = await context.newPage();
  await other.goto('/about');
  // Lists the names at the root of the origin's private file system, which both pages share, so a
  // file or folder left there by the first page would show up.
  const entries = await other.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (
      (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
    ).keys())
      names.push(name);
    return names;
  });
  expect(entries).toEqual([]);
});
