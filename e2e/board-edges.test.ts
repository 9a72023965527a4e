/*
 * Drives the concern board through cases that ordinary use seldom reaches: two drops during one
 * fade, restoring a released card, 10,000 cards, a deleted session, and axe scans in English and
 * Arabic. Tests build their sessions through the interface, mostly with startSession, and then
 * find cards, columns and overlays through small locator helpers that take the page, so they share
 * no session state. Labels come from the app's localizations. Dropping a card on Control opens the
 * next-action prompt, which a test must save or skip before it goes on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import { mouseDrag } from './support/board-gestures';
import { pasteBrainDump } from './support/brain-dump-paste';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

// The fixed window height also bounds how many cards a column draws, which the limit of 40 in the
// 10,000-line test depends on.
test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });

const board = (page: Page) => screen(page, 'concern-board');
/**
 * The area picks the label by building its key: 'Control' reads l10n.areaControl. The union type
 * keeps that key one that exists, and the exact match keeps out a region whose name merely
 * contains the label.
 */
const column = (page: Page, l10n: AppLocalizations, area: 'Concern' | 'Influence' | 'Control') =>
  board(page).getByRole('region', { name: l10n[`area${area}`], exact: true });
const card = (page: Page, title: string) => board(page).getByRole('article', { name: title });
const zone = (page: Page) => page.getByTestId('release-zone');
const inPrompt = (page: Page) => page.getByTestId('next-action-prompt');
const prompt = (page: Page, l10n: AppLocalizations) =>
  page.getByRole('dialog', { name: l10n.nextActionQuestion });
const releasedDialog = (page: Page, l10n: AppLocalizations) =>
  page.getByRole('dialog', { name: l10n.releasedCardsTitle });

/**
 * Each entry of the dump becomes one line of the field, so an entry must not hold a line break
 * itself. The title dialog is skipped, and the function returns only once the board is visible,
 * with the page still on that session's path.
 */
async function startSession(page: Page, l10n: AppLocalizations, dump: readonly string[]) {
  await page.goto('/');
  await page.getByRole('button', { name: l10n.startSessionButton }).click();
  await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill(dump.join('\n'));
  await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
  await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
  await expect(board(page)).toBeVisible();
}

test.describe('board edge cases', () => {
  test('the same card dropped on the zone twice within its 220 ms fade is released once', async ({
    page,
  }) => {
    // Collects uncaught exceptions of the page. The listener is attached before the first
    // navigation so that none is missed, and the list is compared at the very end, after both
    // drops and the sheet have run.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startSession(page, en, ['Let this go', 'Keep this']);
    const leaving = card(page, 'Let this go');
    await expect(leaving).toBeVisible();
    // Two press-move-release drops onto the zone, each a few frames long: faster than a hand, and
    // than the round trips of the test driver, so the second surely lands during the fade.
    const { tookMs, carried } = await page.evaluate(async (title) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The element is looked up once and kept, so the second drop presses the very same node that
      // the first one set fading, without a new search.
      const slot = [...document.querySelectorAll<HTMLElement>('[data-thought-id]')].find((el) =>
        el.textContent?.includes(title),
      )!;
      // Each carry shows the copy under the pointer: counting them tells that both drops happened.
      let carried = 0;
      // An added node counts once, whether it is the copy itself or a wrapper around it. Observer
      // callbacks run as microtasks, so the frame awaited at the end of each drop leaves time for
      // them before disconnect, which would discard records still waiting.
      const listening = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (
              node instanceof Element &&
              (node.matches('.board__drag-copy') || node.querySelector('.board__drag-copy'))
            )
              carried++;
      });
      listening.observe(document.body, { childList: true, subtree: true });
      const zoneBox = document.querySelector('[data-testid="release-zone"]')!.getBoundingClientRect();
      // Bubbling lets listeners on ancestors receive these events as they would real ones. The
      // buttons field is 1 while the button is held and 0 on release, and the constant pointerId
      // ties the events into one gesture.
      const at = (type: string, x: number, y: number, target: EventTarget) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            pointerId: 1,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            buttons: type === 'pointerup' ? 0 : 1,
          }),
        );
      // One drop waits four frames: one after the first small move, two over the zone and one
      // after the release. Two drops take eight, about 133 ms at 60 frames a second, which fits
      // inside the 220 ms limit checked below. The press goes to the card, but the later events go
      // to the document, since the pointer has left the card by then.
      const drop = async () => {
        const box = slot.getBoundingClientRect();
        const x = box.left + 60;
        const y = box.top + 20;
        const zx = zoneBox.left + 80;
        const zy = zoneBox.top + zoneBox.height / 2;
        at('pointerdown', x, y, slot);
        at('pointermove', x + 10, y + 10, document);
        await frame();
        at('pointermove', zx, zy, document);
        await frame();
        await frame();
        at('pointerup', zx, zy, document);
        await frame();
      };
      const started = performance.now();
      await drop();
      await drop();
      const tookMs = performance.now() - started;
      listening.disconnect();
      return { tookMs, carried };
    }, 'Let this go');
    // These two checks guard the premise of the test. A slow run could place the second drop after
    // the fade, and a drop that never lifted the card would also leave a count of 1; either fails
    // here instead of passing for the wrong reason.
    expect(tookMs).toBeLessThan(220);
    expect(carried).toBe(2);
    await expect(leaving).toHaveCount(0);
    await expect(page.getByTestId('release-zone-count')).toHaveText('1');
    await expect(card(page, 'Keep this')).toBeVisible();
    await zone(page).click();
    await expect(releasedDialog(page, en)).toBeVisible();
    // Given an array, toHaveText also requires the number of elements to match, so a second entry
    // for the same card would fail.
    await expect(page.getByTestId('released-cards-sheet').getByRole('listitem')).toHaveText([/Let this go/]);
    expect(errors).toEqual([]);
  });

  test('a card released from Control and restored comes back in Concern', async ({ page }) => {
    await startSession(page, en, ['Fix the sink']);
    await mouseDrag(page, card(page, 'Fix the sink'), column(page, en, 'Control'));
    // The card stays in Control without an action. The prompt must be gone before the next drag,
    // because the pointer has to reach the board beneath it.
    await inPrompt(page).getByRole('button', { name: en.skipButton }).click();
    await expect(prompt(page, en)).toBeHidden();
    await expect(column(page, en, 'Control').getByRole('article', { name: 'Fix the sink' })).toBeVisible();
    await mouseDrag(page, card(page, 'Fix the sink'), zone(page));
    await expect(page.getByTestId('release-zone-count')).toHaveText('1');
    await expect(column(page, en, 'Control').getByText(en.controlColumnEmpty)).toBeVisible();

    await zone(page).click();
    await page.getByTestId('released-cards-sheet').getByRole('button', { name: en.restoreButton }).click();
    await expect(releasedDialog(page, en)).toBeHidden();
    // Concern is expected although the card was released from Control: restoring does not bring
    // back the earlier area. The empty text in Control then confirms that no second copy returned
    // there.
    await expect(column(page, en, 'Concern').getByRole('article', { name: 'Fix the sink' })).toBeVisible();
    await expect(column(page, en, 'Control').getByText(en.controlColumnEmpty)).toBeVisible();
  });

  test('a thought with two next actions shows the one made first', async ({ page }) => {
    await startSession(page, en, ['Taxes']);
    await mouseDrag(page, card(page, 'Taxes'), column(page, en, 'Control'));
    await inPrompt(page).getByRole('textbox', { name: en.actionTextFieldLabel }).fill('find the forms');
    await inPrompt(page).getByRole('button', { name: en.saveActionButton }).click();
    await expect(card(page, 'Taxes')).toContainText(`${en.nextActionPrefix}find the forms`);

    await card(page, 'Taxes').getByRole('button', { name: en.actionsTitle }).click();
    await page.getByRole('menuitem', { name: en.addNextActionMenuItem }).click();
    await inPrompt(page).getByRole('textbox', { name: en.actionTextFieldLabel }).fill('call the accountant');
    await inPrompt(page).getByRole('button', { name: en.saveActionButton }).click();
    // Waiting for the count of 2 first proves that the second action has reached the card. Without
    // it, the negative check below could pass simply because the card had not been updated yet.
    await expect(card(page, 'Taxes').getByText(en.actionsCount(2), { exact: true })).toBeVisible();
    await expect(card(page, 'Taxes')).toContainText(`${en.nextActionPrefix}find the forms`);
    await expect(card(page, 'Taxes')).not.toContainText('call the accountant');
  });

  test('a dump of 10,000 lines counts every card; one from deep in the list drags onto each target', async ({
    page,
  }) => {
    // The wait for the column count alone may take 60 seconds, so the whole test needs a longer
    // limit than that.
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByRole('button', { name: en.startSessionButton }).click();
    const lines = Array.from({ length: 10_000 }, (_, i) => `Line ${i + 1}`);
    await pasteBrainDump(page, lines);
    await page.getByRole('button', { name: en.continueToBoardButton }).click();
    await page.getByRole('button', { name: en.skipButton, exact: true }).click();
    await expect(page.getByTestId('board-column-count-concern')).toHaveText('10000', { timeout: 60_000 });
    await expect(page.getByTestId('session-summary').getByText(`${en.areaConcern} 10000`)).toBeVisible();
    // Only the cards in view are in the page.
    expect(await column(page, en, 'Concern').getByRole('article').count()).toBeLessThan(40);

    // Scrolled to the middle of the list, the cards there drag like the first ones.
    const list = column(page, en, 'Concern').getByTestId('board-column-list');
    // Jumps straight to the middle, so the cards looked at next are ones that were not drawn when
    // the board opened.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // The first card wholly in view (a few more are drawn just outside it).
    const listBox = (await list.boundingBox())!;
    const articles = column(page, en, 'Concern').getByRole('article');
    let title = '';
    // Both edges must lie strictly inside the list's box, so the drag starts from a point that is
    // not clipped. The loop stops at the first card that fits and takes its title from the card's
    // second button.
    for (let i = 0; i < (await articles.count()) && title === ''; i++) {
      const box = (await articles.nth(i).boundingBox())!;
      if (box.y > listBox.y && box.y + box.height < listBox.y + listBox.height)
        title = (await articles.nth(i).getByRole('button').nth(1).textContent())!;
    }
    expect(Number(title.replace('Line ', ''))).toBeGreaterThan(1_000);
    const deep = card(page, title);
    await mouseDrag(page, deep, column(page, en, 'Influence'));
    await expect(column(page, en, 'Influence').getByRole('article', { name: title })).toBeVisible();

    // The card is found by its title within its present column, because its position in the long
    // list no longer applies after the move.
    await mouseDrag(
      page,
      column(page, en, 'Influence').getByRole('article', { name: title }),
      column(page, en, 'Control'),
    );
    await inPrompt(page).getByRole('button', { name: en.skipButton }).click();
    await expect(prompt(page, en)).toBeHidden();
    await expect(column(page, en, 'Control').getByRole('article', { name: title })).toBeVisible();

    await mouseDrag(page, column(page, en, 'Control').getByRole('article', { name: title }), zone(page));
    await expect(page.getByTestId('release-zone-count')).toHaveText('1');
    // The count fell by one when the card moved to Influence; the later moves to Control and the
    // release zone leave it at 9999.
    await expect(page.getByTestId('board-column-count-concern')).toHaveText('9999');
  });

  test('the board of a deleted session says "Unable to load this session." under the title "Session"', async ({
    page,
  }) => {
    await startSession(page, en, ['Soon gone']);
    // Keeps the address of the board while it is open, because after the deletion no list entry
    // leads there any more.
    const boardPath = new URL(page.url()).pathname;
    await page.goto('/');
    await page.getByRole('button', { name: en.viewPastSessionsButton }).click();
    const row = screen(page, 'history').getByRole('listitem').filter({ hasText: 'Soon gone' });
    await row.getByRole('button', { name: en.deleteButton }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
    // The row has to disappear before the old address is opened; otherwise the page could load
    // while the session still exists.
    await expect(row).toHaveCount(0);

    await page.goto(boardPath);
    await expect(board(page).getByText(en.loadSessionError)).toBeVisible();
    await expect(board(page).getByRole('heading', { level: 1 })).toHaveText(en.sessionFallbackTitle);
    await expect(board(page).getByRole('region')).toHaveCount(0);
  });
});

/**
 * Scans the page as it stands, so it has to be called again after each overlay opens. Findings of
 * lower impact are dropped. The rest become strings of rule id and element selectors, so a failure
 * names what to look at, and `where` tells which state was scanned.
 */
async function expectNoSeriousViolations(page: Page, where: string) {
  // Let Ionic's overlays finish their entrance, so colours are read at rest.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}

for (const [l10n, locale] of [
  [en, 'en-US'],
  [ar, 'ar-EG'],
] as const) {
  test.describe(`board accessibility in ${locale}`, () => {
    // The browser locale has to go with the labels of l10n: startSession looks for its buttons by
    // those texts and does not choose a language itself.
    test.use({ locale });

    test('no serious or critical finding on the board, with the prompt, the sheet or a card menu open', async ({
      page,
    }) => {
      // Two cards are needed: one goes to Control, opens the prompt and stays for the menu scan at
      // the end, while the other is released to fill the sheet.
      await startSession(page, l10n, ['Money worries', 'The exam next week']);
      await expectNoSeriousViolations(page, 'board');

      await mouseDrag(page, card(page, 'Money worries'), column(page, l10n, 'Control'));
      await expect(prompt(page, l10n)).toBeVisible();
      await expectNoSeriousViolations(page, 'board, next-action prompt');
      await inPrompt(page).getByRole('button', { name: l10n.skipButton }).click();
      await expect(prompt(page, l10n)).toBeHidden();

      await mouseDrag(page, card(page, 'The exam next week'), zone(page));
      await expect(page.getByTestId('release-zone-count')).toHaveText('1');
      await zone(page).click();
      await expect(releasedDialog(page, l10n)).toBeVisible();
      await expectNoSeriousViolations(page, 'board, released-cards sheet');
      // Each overlay is closed and seen to be hidden before the next step, so that every scan
      // covers one overlay only and the following drag or click is not blocked.
      await page.keyboard.press('Escape');
      await expect(releasedDialog(page, l10n)).toBeHidden();

      await card(page, 'Money worries').getByRole('button', { name: l10n.actionsTitle }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectNoSeriousViolations(page, 'board, card menu');
    });
  });
}
