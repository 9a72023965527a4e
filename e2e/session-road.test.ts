/*
 * Takes a session from the home screen through brain dump, board, next action, release and summary
 * back to home, once with a mouse, once by finger and in two languages with keys alone. The
 * locators at the top find things by accessible name in a given language, and the helpers below
 * them build on these. The pointer roads share their helpers, which depend on order:
 * `restoreAddAndFinish` expects the "call the bank" action saved by `answerPrompt` and one
 * released card. The keyboard road repeats the steps itself, because the helpers click. Shorter
 * tests cover a drop on the card's own column, a plain click and swipes.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import { countPresses, Finger, mouseDrag, tabTo } from './support/board-gestures';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

test.use({ serviceWorkers: 'block' });

const board = (page: Page) => screen(page, 'concern-board');
/**
 * The area completes the key of the string, so 'Control' reads `l10n.areaControl`, and the
 * compiler checks that such a key exists. The name is matched whole, as a region whose name merely
 * contains the word must not count.
 */
const column = (page: Page, l10n: AppLocalizations, area: 'Concern' | 'Influence' | 'Control') =>
  board(page).getByRole('region', { name: l10n[`area${area}`], exact: true });
/**
 * The name matches as a part and without regard to case, so no title in a test may contain another
 * one.
 */
const card = (page: Page, title: string) => board(page).getByRole('article', { name: title });
/**
 * The handles share one label, so a handle can be told apart only through the card it sits in.
 */
const handle = (page: Page, l10n: AppLocalizations, title: string) =>
  card(page, title).getByRole('button', { name: l10n.dragHandleLabel });
const zone = (page: Page) => page.getByTestId('release-zone');
/**
 * Label and number are matched as one whole text: a chip ending in 10 does not pass for one ending
 * in 1.
 */
const chip = (page: Page, label: string, n: number) =>
  page.getByTestId('session-summary').getByText(`${label} ${n}`, { exact: true });
/**
 * Tells whether the prompt is open. The controls inside it are reached through `inPrompt`, by test
 * id.
 */
const prompt = (page: Page, l10n: AppLocalizations) =>
  page.getByRole('dialog', { name: l10n.nextActionQuestion });
const inPrompt = (page: Page) => page.getByTestId('next-action-prompt');

/**
 * The tests rely on the positions: in the full roads entry 0 goes to Control, entry 1 to Influence
 * and entry 2 to the release zone.
 */
const lines = ['Money worries', 'The exam next week', 'My sister is unwell'];

/** Home → "Start Session" → a brain dump of `dump` → "Continue to Board" → Skip: the new board. */
async function startSession(page: Page, l10n: AppLocalizations, dump: readonly string[]) {
  // Needs a profile without an open session; with one, home offers to resume it and the button
  // looked for next is not there.
  await page.goto('/');
  await page.getByRole('button', { name: l10n.startSessionButton }).click();
  await page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }).fill(dump.join('\n'));
  await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
  await page.getByRole('button', { name: l10n.skipButton, exact: true }).click();
  // Callers measure boxes and drag straight away, so the board has to be on screen before this
  // returns.
  await expect(board(page)).toBeVisible();
}

/** The prompt after a drop into Control: type the action, pick its timing, save. */
async function answerPrompt(page: Page, l10n: AppLocalizations, text: string, timing: string) {
  await expect(prompt(page, l10n)).toBeVisible();
  await inPrompt(page).getByRole('textbox', { name: l10n.actionTextFieldLabel }).fill(text);
  // The segment is found by the text it contains, so `timing` must be the label in the page's
  // language.
  await inPrompt(page).locator('ion-segment-button').filter({ hasText: timing }).click();
  await inPrompt(page).getByRole('button', { name: l10n.saveActionButton }).click();
  // An open dialog would lie over the board and take the next drag, so its closing is part of the
  // step.
  await expect(prompt(page, l10n)).toBeHidden();
}

/** From "Restore" in the released-cards sheet to the summary, then home. */
async function restoreAddAndFinish(page: Page, l10n: AppLocalizations, released: string) {
  // Exactly one card may be released at this point: with two, the sheet would hold two Restore
  // buttons and the click would fail, and the chip would not fall to 0.
  await zone(page).click();
  const sheet = page.getByTestId('released-cards-sheet');
  await expect(page.getByRole('dialog', { name: l10n.releasedCardsTitle })).toBeVisible();
  await sheet.getByRole('button', { name: l10n.restoreButton }).click();
  await expect(page.getByRole('dialog', { name: l10n.releasedCardsTitle })).toBeHidden();
  // Looked up inside Concern, so the card must have come back to that column and not merely to the
  // board.
  await expect(column(page, l10n, 'Concern').getByRole('article', { name: released })).toBeVisible();
  await expect(chip(page, l10n.releasedLabel, 0)).toBeVisible();

  await page.getByRole('button', { name: l10n.addButton, exact: true }).click();
  const addSheet = page.getByRole('dialog', { name: l10n.newThoughtTitle });
  await expect(addSheet).toBeVisible();
  const inSheet = page.getByTestId('add-thought-sheet');
  // The area is chosen before saving, so the thought goes straight into Control. No prompt is
  // answered afterwards; the road goes on to Finish.
  await inSheet.locator('ion-segment-button').filter({ hasText: l10n.areaControl }).click();
  await inSheet.getByRole('textbox', { name: l10n.thoughtFieldLabel }).fill('Book the dentist');
  await inSheet.getByRole('button', { name: l10n.saveButton }).click();
  await expect(addSheet).toBeHidden();
  await expect(
    column(page, l10n, 'Control').getByRole('article', { name: 'Book the dentist' }),
  ).toBeVisible();

  // Board and summary both have a button of this name. Here the board's is meant; the second click
  // below is tied to the summary.
  await page.getByRole('button', { name: l10n.finishSessionButton }).click();
  const summary = screen(page, 'session-summary');
  await expect(summary).toBeVisible();
  // By now Concern holds the restored card, Influence holds the second line, and one action has
  // been saved, so the three headings have something to stand for.
  for (const text of [l10n.stillConcernLabel, l10n.canInfluenceLabel, l10n.extractedActionsTitle]) {
    await expect(summary.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(summary.getByText(`call the bank ${l10n.dueThisWeekLower}`)).toBeVisible();
  await summary.getByRole('button', { name: l10n.finishSessionButton }).click();
  await expect(screen(page, 'home')).toBeVisible();
  // Start instead of Resume shows that the session counts as finished and not just as left.
  await expect(page.getByRole('button', { name: l10n.startSessionButton })).toBeVisible();
}

/** After a drop into Control and the saved prompt: the card shows its action and count. */
async function expectActionOn(page: Page, l10n: AppLocalizations, title: string) {
  // Finding the card through the column checks the move and the action together: a card that shows
  // its action but sits elsewhere fails.
  const inControl = column(page, l10n, 'Control').getByRole('article', { name: title });
  await expect(inControl).toBeVisible();
  await expect(inControl).toContainText(`${l10n.nextActionPrefix}call the bank ${l10n.dueThisWeekLower}`);
  await expect(inControl.getByText(l10n.actionsCount(1), { exact: true })).toBeVisible();
}

test.describe('the road of one session, wide, with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('brain dump → sort by dragging → next action → release and restore → add → summary → home', async ({
    page,
  }) => {
    await startSession(page, en, lines);
    for (const line of lines)
      await expect(column(page, en, 'Concern').getByRole('article', { name: line })).toBeVisible();
    // The chip starts at 3, one for each line of the dump.
    await expect(chip(page, en.areaConcern, 3)).toBeVisible();

    // To Influence: moved, no prompt.
    await mouseDrag(page, card(page, lines[1]!), column(page, en, 'Influence'));
    await expect(column(page, en, 'Influence').getByRole('article', { name: lines[1]! })).toBeVisible();
    // This passes at once when no prompt is there, so it has to follow the wait above, which shows
    // that the drop has been dealt with.
    await expect(prompt(page, en)).toBeHidden();

    // To Control: the prompt, an untrimmed text and "This week".
    await mouseDrag(page, card(page, lines[0]!), column(page, en, 'Control'), { x: 0.75, y: 0.3 });
    await answerPrompt(page, en, '  call the bank  ', en.timingThisWeek);
    await expectActionOn(page, en, lines[0]!);

    // Onto the zone: the card fades and leaves; the counts follow.
    await mouseDrag(page, card(page, lines[2]!), zone(page));
    // A count of 0 asks for the card to be gone from the page, not just faded, and is retried
    // until the fade is over.
    await expect(card(page, lines[2]!)).toHaveCount(0);
    await expect(chip(page, en.releasedLabel, 1)).toBeVisible();
    await expect(page.getByTestId('release-zone-count')).toHaveText('1');

    await restoreAddAndFinish(page, en, lines[2]!);
  });

  test('a card dropped on its own column highlights nothing and stays; Skip creates no action', async ({
    page,
  }) => {
    await startSession(page, en, ['Alone']);
    const own = column(page, en, 'Concern');
    const alone = card(page, 'Alone');
    // A box is null for an element that isn't visible, hence the `!`. `startSession` waits for the
    // board, and this call waits for the card to be there.
    const box = (await alone.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    // The button is pressed by hand rather than through `mouseDrag`, because the highlights have
    // to be read while the card is still carried.
    await page.mouse.down();
    const ownBox = (await own.boundingBox())!;
    // The point is halfway across and 60 pixels above the column's lower edge: a column at y 100
    // and 600 high gives y 640. The eight steps send moves along the way, as a real drag would,
    // instead of one jump.
    await page.mouse.move(ownBox.x + ownBox.width / 2, ownBox.y + ownBox.height - 60, { steps: 8 });
    await expect(own).not.toHaveAttribute('data-highlighted');
    // Over another column the highlight comes.
    const influence = (await column(page, en, 'Influence').boundingBox())!;
    await page.mouse.move(influence.x + influence.width / 2, influence.y + influence.height / 2, {
      steps: 8,
    });
    // Gives the check above its worth: a missing attribute proves something only if the same drag
    // can bring it about elsewhere.
    await expect(column(page, en, 'Influence')).toHaveAttribute('data-highlighted', 'true');
    // Back over its own column before letting go, so the drop has no new area to go to although
    // the card has been over one.
    await page.mouse.move(ownBox.x + ownBox.width / 2, ownBox.y + ownBox.height - 60, { steps: 8 });
    await page.mouse.up();
    await expect(own.getByRole('article', { name: 'Alone' })).toBeVisible();

    await mouseDrag(page, alone, column(page, en, 'Control'));
    await expect(prompt(page, en)).toBeVisible();
    // Skip turns down the action, not the move: the card is expected in Control all the same,
    // without an action line.
    await inPrompt(page).getByRole('button', { name: en.skipButton }).click();
    const inControl = column(page, en, 'Control').getByRole('article', { name: 'Alone' });
    await expect(inControl).toBeVisible();
    await expect(inControl).not.toContainText(en.nextActionPrefix.trim());
  });

  test('a click on a card still opens and closes it instead of dragging', async ({ page }) => {
    await startSession(page, en, ['Tap me']);
    const title = card(page, 'Tap me').getByRole('button', { name: 'Tap me' });
    await expect(title).toHaveAttribute('aria-expanded', 'false');
    // Press and release come at one spot, with no movement between them that could start a drag.
    await title.click();
    await expect(title).toHaveAttribute('aria-expanded', 'true');
    // The card must still be in its column, so the click did not count as a drop either.
    await expect(column(page, en, 'Concern').getByRole('article', { name: 'Tap me' })).toBeVisible();
  });
});

test.describe('the road of one session, narrow, by finger', () => {
  // Without `hasTouch` the page would get no touch support. The height of 915 comes back below, as
  // the lower limit for the zone.
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('drag from the handle at once, or after a short hold elsewhere; the board scrolls to the zone', async ({
    page,
  }) => {
    const finger = await Finger.of(page);
    await startSession(page, en, lines);
    // The finger's targets assume columns one below the other; in the wide layout they would lie
    // elsewhere.
    await expect(board(page).locator('[data-layout="stacked"]')).toBeVisible();

    // From the handle the card lifts at once.
    await finger.drag(handle(page, en, lines[1]!), column(page, en, 'Influence'));
    await expect(column(page, en, 'Influence').getByRole('article', { name: lines[1]! })).toBeVisible();
    await expect(prompt(page, en)).toBeHidden();

    // From the card's body after a short, still hold, onto the part of Control in view: on a phone
    // the board ends above the floating buttons and the column's middle lies below that end; while a
    // card is carried, the release zone docked at the bottom edge covers the bottom of the screen.
    const control = (await column(page, en, 'Control').boundingBox())!;
    // The target is a point and not the column, 40 pixels below its top edge, where Control is in
    // view. The last argument is the hold before the move; the drag from the handle above passes
    // none.
    await finger.drag(
      card(page, lines[0]!).getByRole('button', { name: lines[0]! }),
      { x: control.x + control.width / 2, y: control.y + 40 },
      350,
    );
    await answerPrompt(page, en, '  call the bank  ', en.timingThisWeek);
    await expectActionOn(page, en, lines[0]!);

    // The zone lies below the fold: held near the bottom edge, the board scrolls until it is there.
    const scroller = page.getByTestId('board-scroll');
    // (Closing the prompt may have scrolled the board: bring the card's handle into view first.)
    await handle(page, en, lines[2]!).scrollIntoViewIfNeeded();
    // Boxes are measured from the viewport, so this one has to be read after the scroll above or
    // it would point at the card's old place.
    const start = (await handle(page, en, lines[2]!).boundingBox())!;
    const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    // The finger stays down from here until `up`, so everything between happens in a single drag.
    await finger.down(from);
    // On a screen 915 high, y 900 is 15 pixels from the bottom, near enough to the edge to make
    // the board scroll.
    const nearBottom = { x: 60, y: 900 };
    await finger.move(from, nearBottom);
    // Until the board has scrolled as far as it goes: the zone wholly on screen and standing still.
    let lastY = Number.NaN;
    // The first reading can't succeed, since nothing equals NaN; it takes two equal ones. With a
    // zone 50 high, tops of 1100, 980, 860 and 860 pass on the fourth, where 860 + 50 is within
    // 915.
    await expect
      .poll(
        async () => {
          const box = (await zone(page).boundingBox())!;
          const still = box.y === lastY;
          lastY = box.y;
          return still && box.y + box.height <= 915;
        },
        { timeout: 15_000, intervals: [250] },
      )
      .toBe(true);
    // Rules out that the zone was in place without any scrolling.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Measured only now that the zone stands still; a position taken during the scroll would be
    // out of date when the finger gets there.
    const zoneBox = (await zone(page).boundingBox())!;
    await finger.move(nearBottom, { x: zoneBox.x + 60, y: zoneBox.y + zoneBox.height / 2 }, 6);
    // The highlight shows that the zone has taken the finger as being over it, so the release that
    // follows counts as a drop there.
    await expect(zone(page)).toHaveAttribute('data-highlighted', 'true');
    await finger.up();
    await expect(chip(page, en.releasedLabel, 1)).toBeVisible();
    await expect(card(page, lines[2]!)).toHaveCount(0);

    await restoreAddAndFinish(page, en, lines[2]!);
  });

  test("quick swipes over the cards scroll (the column's own list, then the board) and move nothing", async ({
    page,
  }) => {
    const finger = await Finger.of(page);
    await startSession(page, en, lines);
    const scroller = page.getByTestId('board-scroll');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // The swipes start on the card's body, the same place from which a hold lifts a card. What
    // sets them apart is that the finger moves at once.
    const body = card(page, lines[1]!).getByRole('button', { name: lines[1]! });
    // How many swipes it takes depends on how much the column's own list uses up first. With
    // readings of 0, 90 and 180 the loop stops after two; four is the limit, so a board that
    // doesn't scroll fails below instead of looping on.
    for (let i = 0; i < 4 && (await scroller.evaluate((el) => el.scrollTop)) < 150; i++) {
      await finger.swipe(body, -300);
      // Lets the scroll of one swipe run out before the next reading.
      await page.waitForTimeout(300);
    }
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    await expect(page.getByTestId('board-column-count-concern')).toHaveText('3');
    // Lifting a card puts this announcement on the page, so its absence, with the count still at
    // 3, means that no drag is being announced.
    await expect(page.getByText(en.dragPickedUpPrefix, { exact: false })).toHaveCount(0);
  });
});

/** The road with keys alone: the board's cards are carried with Enter, the arrows and Enter. */
async function keyboardRoad(page: Page, l10n: AppLocalizations, forward: 'ArrowRight' | 'ArrowLeft') {
  // Set up before the first page is opened, so presses on the home screen count as well; the total
  // is read at the very end.
  const presses = await countPresses(page);
  await page.goto('/');
  await tabTo(page, page.getByRole('button', { name: l10n.startSessionButton }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel(l10n.thoughtsFieldLabel, { exact: true }));
  // Typed key by key, unlike the `fill` of the pointer roads: the line breaks arrive as Enter and
  // must start a new line, not send the form.
  await page.keyboard.type(lines.join('\n'));
  await tabTo(page, page.getByRole('button', { name: l10n.continueToBoardButton }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: l10n.skipButton, exact: true }));
  await page.keyboard.press('Enter');
  await expect(board(page)).toBeVisible();
  // All three cards have to be there before the first Tab, or the handle looked for might not
  // exist yet.
  await expect(page.getByTestId('board-column-count-concern')).toHaveText('3');

  /** Carries a card `steps` targets on along the row (Influence, Control, the zone from Concern). */
  const carry = async (title: string, steps: number) => {
    await tabTo(page, handle(page, l10n, title));
    await page.keyboard.press('Enter');
    await expect(page.getByText(l10n.dragPickedUpPrefix + title)).toBeAttached();
    for (let i = 0; i < steps; i++) await page.keyboard.press(forward);
    await page.keyboard.press('Enter');
  };

  // Steps are counted from Concern, where each of the three cards still is when it is picked up:
  // one for Influence, two for Control, three for the zone.
  await carry(lines[1]!, 1);
  await expect(column(page, l10n, 'Influence').getByRole('article', { name: lines[1]! })).toBeVisible();
  // The focus follows the card to its new column.
  await expect(handle(page, l10n, lines[1]!)).toBeFocused();

  await carry(lines[0]!, 2);
  await expect(prompt(page, l10n)).toBeVisible();
  // The focus must already be in the field, because the text is typed next without a Tab in
  // between.
  await expect(inPrompt(page).getByRole('textbox', { name: l10n.actionTextFieldLabel })).toBeFocused();
  await page.keyboard.type('  call the bank  ');
  await tabTo(page, inPrompt(page).getByRole('tab', { name: l10n.timingThisWeek }), { back: false });
  await page.keyboard.press('Enter');
  await tabTo(page, inPrompt(page).getByRole('button', { name: l10n.saveActionButton }));
  await page.keyboard.press('Enter');
  await expect(prompt(page, l10n)).toBeHidden();
  await expectActionOn(page, l10n, lines[0]!);
  // Once the prompt has closed, the focus belongs on the moved card's handle; otherwise someone
  // using keys would have to find their place again.
  await expect(handle(page, l10n, lines[0]!)).toBeFocused();

  await carry(lines[2]!, 3);
  await expect(chip(page, l10n.releasedLabel, 1)).toBeVisible();
  // The released card has gone and its handle with it, so the focus goes to the zone. The Enter
  // that follows depends on this, as it is pressed without looking for the zone.
  await expect(zone(page)).toBeFocused();

  // The zone opens the sheet; Restore brings the card back to Concern.
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('released-cards-sheet');
  await expect(page.getByRole('dialog', { name: l10n.releasedCardsTitle })).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: l10n.restoreButton }));
  await page.keyboard.press('Enter');
  await expect(column(page, l10n, 'Concern').getByRole('article', { name: lines[2]! })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: l10n.finishSessionButton }));
  await page.keyboard.press('Enter');
  const summary = screen(page, 'session-summary');
  await expect(summary).toBeVisible();
  // Tied to the summary, because the board's own button has the same name.
  await tabTo(page, summary.getByRole('button', { name: l10n.finishSessionButton }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: l10n.startSessionButton })).toBeVisible();
  // No pointer press may have been counted over the whole road, which is what makes it one with
  // keys alone.
  expect(await presses()).toBe(0);
}

test.describe('the road with the keyboard alone, wide', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('in English', async ({ page }) => {
    await keyboardRoad(page, en, 'ArrowRight');
  });

  test.describe('in Arabic, right to left', () => {
    // Sets the browser's locale, which the app follows for its language; the strings passed below
    // have to be the Arabic ones to match.
    test.use({ locale: 'ar-EG' });
    test('the arrow towards the reading direction goes on', async ({ page }) => {
      // Read from right to left, Influence lies to the left of Concern, so ArrowLeft goes forward
      // and the same step counts hold.
      await keyboardRoad(page, ar, 'ArrowLeft');
    });
  });
});
