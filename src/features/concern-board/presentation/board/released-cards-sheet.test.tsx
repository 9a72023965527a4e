/*
 * Measures where a toast comes to rest relative to the released-cards sheet, by comparing the
 * bounding boxes of the toast, the sheet and its rows. Cards are created and released through the
 * frame's controller, read back from the repository and handed to the sheet as props. A flag
 * shared with the test connection makes updates of thoughts fail, so that pressing Restore brings
 * up the storage-full message; the other tests present their toast directly. Animations have to be
 * waited out or polled through, because a box measured in mid-movement is not where the element
 * ends up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { page, userEvent } from 'vitest/browser';
import { presentToast } from '#/core/presentation/overlays';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { firstValue } from '#/testing/first-value';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { concernBoardRepositoryProvider } from '../providers';
import { ReleasedCardsSheet } from './released-cards-sheet';

const en = lookupAppLocalizations('en');

let frame: ScreenTestFrame;
/**
 * The predicate given to the connection reads this flag each time it is called, so a test can set
 * up its cards with working writes and turn the failure on afterwards.
 */
let writesFail = false;

beforeEach(async () => {
  // Set before every test because some of them turn the screen to 740 by 360.
  await page.viewport(360, 740);
  writesFail = false;
  frame = createScreenTestFrame(
    '/',
    connectionFailingOn(
      (sql) => writesFail && sql.startsWith('UPDATE "thought_items"'),
      () => new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
    ),
  );
});

afterEach(async () => {
  // Several toasts last 10 or 20 seconds and would outlive their test, where the next one's
  // `querySelector('ion-toast')` could find them. A dismissal that fails is ignored so that the
  // frame is still disposed.
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => undefined);
  await frame.dispose();
  // The root element is shared by the tests, so an enlarged text size would carry over into the
  // next one.
  document.documentElement.style.removeProperty('font-size');
});

/** A session with `titles` let go, as the sheet gets them from the board. */
async function releasedCards(titles: readonly string[]): Promise<readonly ThoughtItem[]> {
  await frame.controller.startSession('Sunday');
  for (const title of titles) await frame.controller.addItem({ area: 'concern', notes: '', title });
  const repository = frame.container.store.get(concernBoardRepositoryProvider);
  const sessionId = (await firstValue(repository.watchSessions()))[0]!.id;
  // `firstValue` takes a single snapshot, so the loop runs over a fixed list even though each
  // release changes the stored items.
  for (const item of await firstValue(repository.watchItems(sessionId)))
    await frame.controller.releaseItem(item.id);
  // Read again because the items in the loop date from before their release and would not pass the
  // filter.
  return (await firstValue(repository.watchItems(sessionId))).filter((item) => item.isReleased);
}

type Box = { top: number; bottom: number; left: number; right: number };
const boxOf = (element: Element): Box => element.getBoundingClientRect();
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a toast ending at 400 above
 * a row starting at 400 fails `b.top < a.bottom`.
 */
const overlaps = (a: Box, b: Box) =>
  a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/** The toast's own box (its host fills the screen and lets taps through). */
function shownToastBox(): Box {
  const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
  expect(wrapper).toBeTruthy();
  return boxOf(wrapper!);
}

/** Where the toast rests once it has come up (Ionic's entrance moves it for 400 ms). */
async function settledToastBox(): Promise<Box> {
  // While there is no toast yet the expression is `undefined`, not `false`, so the poll goes on
  // until a toast exists and has lost its hidden class.
  await expect
    .poll(() => document.querySelector('ion-toast')?.classList.contains('overlay-hidden'))
    .toBe(false);
  // Covers the 400 ms entrance with 100 ms to spare.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return shownToastBox();
}

const sheetBox = () =>
  boxOf(
    document.querySelector('ion-modal.released-cards-sheet')!.shadowRoot!.querySelector('.modal-wrapper')!,
  );
/**
 * Boxes are snapshots that do not follow their element, so the rows are measured anew on each
 * call.
 */
const rowBoxes = () => [...document.querySelectorAll('.released-cards-sheet__row')].map(boxOf);

/** The sheet as the board keeps it: open until the person closes it. */
function SheetUntilClosed({ items }: { readonly items: readonly ThoughtItem[] }) {
  // `items` only seeds the state. Closing sets it to null, which is how the sheet is told to
  // close.
  const [shown, setShown] = useState<readonly ThoughtItem[] | null>(items);
  return <ReleasedCardsSheet items={shown} onClose={() => setShown(null)} />;
}

async function openSheet(items: readonly ThoughtItem[], languageCode: string) {
  // `onClose` does nothing here, so the list passed in stays the same for the whole test. Tests
  // that need the sheet to close use `SheetUntilClosed`.
  await frame.render(<ReleasedCardsSheet items={items} onClose={() => undefined} />, languageCode);
  const l10n = lookupAppLocalizations(languageCode);
  await expect.element(page.getByRole('dialog', { name: l10n.releasedCardsTitle })).toBeVisible();
  // Past the sheet's slide up.
  await new Promise((resolve) => setTimeout(resolve, 600));
  return l10n;
}

describe('a message shown while the released-cards sheet is open', () => {
  it.each([
    { languageCode: 'en', text: '100%' },
    { languageCode: 'fr', text: '100%' },
    { languageCode: 'es', text: '100%' },
    { languageCode: 'ar', text: '100%' },
    { languageCode: 'en', text: '200%' },
    { languageCode: 'ar', text: '200%' },
  ])(
    '($languageCode, text at $text) covers none of its rows and stays on the screen',
    async ({ languageCode, text }) => {
      // Set before the sheet is rendered, so it is laid out at this text size from the start.
      document.documentElement.style.fontSize = text;
      const items = await releasedCards(['Rent is due', 'The call with my sister', 'Work email', 'Sleep']);
      const l10n = await openSheet(items, languageCode);
      // Turned on only now, because creating and releasing the cards above needs its writes to
      // succeed.
      writesFail = true;
      // The lowest row's Restore: the one a message at the bottom covered.
      const restore = page.getByRole('button', { name: l10n.restoreButton });
      await restore.last().click();
      await expect.element(page.getByText(l10n.saveFailedStorageFull)).toBeVisible();
      const toast = await settledToastBox();
      // Without this count, the loop below would pass without checking anything if no row were
      // found.
      expect(rowBoxes().length).toBe(4);
      for (const row of rowBoxes()) expect(overlaps(toast, row)).toBe(false);
      expect(overlaps(toast, sheetBox())).toBe(false);
      expect(toast.top).toBeGreaterThanOrEqual(0);
      expect(toast.bottom).toBeLessThanOrEqual(window.innerHeight);
      // The card stays in the sheet, to try again.
      await expect.element(page.getByRole('dialog', { name: l10n.releasedCardsTitle })).toBeVisible();
    },
  );

  it('sits just above the sheet, and its button takes a tap there', async () => {
    const items = await releasedCards(['Rent is due', 'Sleep']);
    await openSheet(items, 'en');
    let undone = 0;
    // Not awaited: `settledToastBox` does the waiting, both for the toast to appear and for it to
    // stop moving.
    void presentToast({
      message: en.worryRemovedMessage,
      duration: 10_000,
      buttons: [{ text: en.undoButton, role: 'undo', handler: () => void (undone += 1) }],
    });
    const toast = await settledToastBox();
    // Together with the next line this holds the gap between toast and sheet to at least 0 and
    // under 24 pixels.
    expect(toast.bottom).toBeLessThanOrEqual(sheetBox().top);
    expect(sheetBox().top - toast.bottom).toBeLessThan(24);
    // Still announced as a message, and a real tap on its button (not one on the sheet beneath).
    await expect.element(page.getByRole('status')).toHaveTextContent(en.worryRemovedMessage);
    await page.getByRole('button', { name: en.undoButton }).click();
    expect(undone).toBe(1);
    await expect.poll(() => document.querySelector('ion-toast')).toBeNull();
  });

  it('on a phone turned sideways at 200 % text, with no room above the sheet, goes to the top of the screen', async () => {
    await page.viewport(740, 360);
    document.documentElement.style.fontSize = '200%';
    // Eight rows at doubled text size on a screen 360 pixels high leave too little room above the
    // sheet for the message.
    const titles = Array.from({ length: 8 }, (_, i) => `Thought ${i + 1}`);
    const items = await releasedCards(titles);
    await openSheet(items, 'fr');
    const fr = lookupAppLocalizations('fr');
    void presentToast({ message: fr.saveFailedStorageFull, duration: 10_000 });
    const toast = await settledToastBox();
    // Too tall for the space above the sheet: at the top, over the dimmed page and the sheet's
    // edge at most, never its title or a row.
    expect(sheetBox().top - toast.bottom).toBeLessThan(0);
    expect(toast.top).toBeLessThan(24);
    expect(overlaps(toast, boxOf(document.querySelector('.released-cards-sheet__title')!))).toBe(false);
    for (const row of rowBoxes()) expect(overlaps(toast, row)).toBe(false);
  });

  it('with no sheet open, sits at the bottom of the screen as before', async () => {
    await frame.render(<p>Board</p>);
    void presentToast({ message: en.saveFailedStorageFull, duration: 10_000 });
    const toast = await settledToastBox();
    expect(window.innerHeight - toast.bottom).toBeGreaterThanOrEqual(0);
    expect(window.innerHeight - toast.bottom).toBeLessThan(24);
  });

  it('a message already shown moves above a sheet that opens under it, and back down once it closes', async () => {
    const items = await releasedCards(['Rent is due', 'Sleep']);
    // Long enough to last through the sheet's opening, the waits and its closing; the test follows
    // this one toast throughout.
    void presentToast({ message: en.saveFailedStorageFull, duration: 20_000 });
    const before = await settledToastBox();
    expect(window.innerHeight - before.bottom).toBeLessThan(24);
    await frame.render(<SheetUntilClosed items={items} />);
    await expect.element(page.getByRole('dialog', { name: en.releasedCardsTitle })).toBeVisible();
    await expect.poll(() => shownToastBox().bottom <= sheetBox().top).toBe(true);
    // The poll above can succeed while the sheet is still sliding up, so the rows are compared
    // only after it has had time to settle.
    await new Promise((resolve) => setTimeout(resolve, 600));
    for (const row of rowBoxes()) expect(overlaps(shownToastBox(), row)).toBe(false);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => window.innerHeight - shownToastBox().bottom).toBeLessThan(24);
  });

  it('a phone turned while the message is up: it stays clear of the rows', async () => {
    document.documentElement.style.fontSize = '200%';
    const items = await releasedCards(Array.from({ length: 8 }, (_, i) => `Thought ${i + 1}`));
    await openSheet(items, 'en');
    void presentToast({ message: en.saveFailedStorageFull, duration: 20_000 });
    // The box itself is not needed; this makes sure the toast is up and at rest before the screen
    // turns.
    await settledToastBox();
    await page.viewport(740, 360);
    // Rows and toast are both measured again on each try, which gives the layout time to react to
    // the new size.
    await expect.poll(() => rowBoxes().some((row) => overlaps(shownToastBox(), row))).toBe(false);
    expect(shownToastBox().top).toBeGreaterThanOrEqual(0);
  });

  it('once the sheet has closed, the next message is at the bottom again', async () => {
    const items = await releasedCards(['Sleep']);
    await frame.render(<SheetUntilClosed items={items} />);
    await expect.element(page.getByRole('dialog', { name: en.releasedCardsTitle })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // The next toast must come after the sheet has really gone, or it could still be placed above
    // it.
    await expect.poll(() => document.querySelector('ion-modal.show-modal')).toBeNull();
    void presentToast({ message: en.saveFailedStorageFull, duration: 10_000 });
    const toast = await settledToastBox();
    expect(window.innerHeight - toast.bottom).toBeLessThan(24);
  });
});
