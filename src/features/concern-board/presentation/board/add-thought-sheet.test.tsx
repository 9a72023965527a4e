import { IonButton } from '@ionic/react';
import axe from 'axe-core';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useL10n } from '#/core/localization';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { tap, typeThenFinish } from '#/testing/before-redraw';
import { firstValue } from '#/testing/first-value';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import type { RawConnection } from '#/core/database/database-executor';
import { activeSessionProvider, concernBoardRepositoryProvider } from '../providers';
import { useAddThoughtSheet } from './add-thought-sheet';

const en = lookupAppLocalizations('en');
/**
 * Passed to assertions that wait for a database write to show, which may take longer than the
 * default wait.
 */
const writes = { timeout: 10_000 };

let frame: ScreenTestFrame;

// The optional call covers a test that fails before `open` has assigned a frame.
afterEach(async () => {
  await frame?.dispose();
});

/** What a board does with the sheet: an "Add" button that opens it, and a note when it has closed. */
function BoardStandIn() {
  // `sheet` has to be rendered by the component that calls the hook, otherwise
  // `showAddThoughtSheet` changes state but nothing appears. The count rises when the promise
  // resolves, whether the sheet was saved or dismissed.
  const l10n = useL10n();
  const { showAddThoughtSheet, sheet } = useAddThoughtSheet();
  const [closings, setClosings] = useState(0);
  return (
    <div className="ion-page">
      <IonButton onClick={() => void showAddThoughtSheet().then(() => setClosings((n) => n + 1))}>
        {l10n.addButton}
      </IonButton>
      <output data-testid="closings">{closings}</output>
      {sheet}
    </div>
  );
}

/**
 * `connection` replaces the database connection of the new frame, which is how tests make writes
 * fail or wait. Calling this again overwrites `frame`, so the earlier one must be disposed first.
 */
async function open(options: { connection?: () => Promise<RawConnection>; languageCode?: string } = {}) {
  frame = createScreenTestFrame('/', options.connection);
  await frame.render(<BoardStandIn />, options.languageCode);
}

/**
 * Found by its English `aria-label`, as are the two field locators below; tests in another
 * language build their own locators from that language's texts.
 */
const sheet = () => page.getByRole('dialog', { name: en.newThoughtTitle });
/**
 * `exact` keeps a short name such as the Add label from also matching a longer button name that
 * contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const thoughtField = () => page.getByRole('textbox', { name: en.thoughtFieldLabel });
const notesField = () => page.getByRole('textbox', { name: en.notesFieldLabel });
/** The area's tab (for its state). */
const areaTab = (name: string) => page.getByRole('tab', { name });
/** The area's segment as a person presses it: Ionic's segment button takes the pointer, not its inner tab. */
const areaSegment = (name: string) =>
  page.elementLocator(
    [...document.querySelectorAll('ion-segment-button')].find((segment) => segment.textContent === name)!,
  );
/** The field's message: Ionic shows it as an alert under the field. */
const fieldMessage = () => page.getByRole('alert');
/**
 * Holds "0" until the first opening has closed, then goes up by one for each opening that closes.
 */
const closings = () => page.getByTestId('closings');

async function openSheet() {
  await button(en.addButton).click();
  await expect.element(sheet()).toBeVisible();
}

/** Thoughts of a session as "area:title:notes". */
async function thoughtsOf(sessionId: string) {
  // Takes a single reading of the watched list, so a test that expects a write still under way
  // must poll this function. With empty notes the text ends in a colon, as in "concern:Once:".
  const repository = frame.container.store.get(concernBoardRepositoryProvider);
  const items = await firstValue(repository.watchItems(sessionId));
  return items.map((item) => `${item.area}:${item.title}:${item.notes}`);
}

describe('AddThoughtSheet: Save', () => {
  it.each([
    { name: 'an empty thought', thought: '' },
    { name: 'a thought of spaces only', thought: '    ' },
  ])('$name shows "Enter a thought", keeps the sheet open and stores nothing', async ({ thought }) => {
    await open();
    // An active session is needed here: without one Save would store nothing anyway, and the empty
    // list at the end would prove nothing.
    const sessionId = await frame.controller.startSession('Open');
    await openSheet();
    await thoughtField().fill(thought);
    await notesField().fill('some notes');
    // Not checked while typing.
    expect(document.body.textContent).not.toContain(en.enterThoughtError);
    // The blank check returns before the controller is called, so the message appears without any
    // write, and the notes typed earlier must survive it.
    await button(en.saveButton).click();
    await expect.element(fieldMessage()).toHaveTextContent(en.enterThoughtError);
    await expect.element(sheet()).toBeVisible();
    await expect.element(notesField()).toHaveValue('some notes');
    expect(await thoughtsOf(sessionId)).toEqual([]);
    await expect.element(closings()).toHaveTextContent('0');
  });

  it.each([
    {
      name: 'trimmed, with its notes trimmed',
      thought: '  Ask for help  ',
      notes: '\n  Monday \n',
      stored: 'Ask for help:Monday',
    },
    { name: 'with empty notes', thought: 'Sleep earlier', notes: '', stored: 'Sleep earlier:' },
    {
      name: 'quotes and SQL-like text as typed',
      thought: `a'b"c); DROP TABLE x;--`,
      notes: '👩🏽‍💻 مرحبا',
      stored: `a'b"c); DROP TABLE x;--:👩🏽‍💻 مرحبا`,
    },
  ])('stores the thought $name in the chosen area, then closes', async ({ thought, notes, stored }) => {
    await open();
    const sessionId = await frame.controller.startSession('Open');
    await openSheet();
    // Influence is not the starting area, so the stored "influence:" prefix proves that the choice
    // reached the write.
    await areaSegment(en.areaInfluence).click();
    await thoughtField().fill(thought);
    await notesField().fill(notes);
    await button(en.saveButton).click();
    await expect.poll(() => thoughtsOf(sessionId), writes).toEqual([`influence:${stored}`]);
    await expect.element(closings()).toHaveTextContent('1');
    // The hook drops the sheet from the tree before it resolves the promise, so once the count
    // reads 1 the dialog must already be gone.
    expect(sheet().query()).toBeNull();
  });

  it('stores what was typed in both fields when Save is tapped before the redraw (a busy, slow phone)', async () => {
    await open();
    const sessionId = await frame.controller.startSession('Open');
    await openSheet();
    // Types into both fields and taps Save without letting React redraw in between. It passes
    // because `_submit` asks `typed()` for the text rather than using the `value` of the last
    // render.
    typeThenFinish(
      [
        [thoughtField().element(), 'Ask for help'],
        [notesField().element(), 'Monday 👩🏽‍💻'],
      ],
      () => tap(button(en.saveButton).element()),
    );
    await expect.poll(() => thoughtsOf(sessionId), writes).toEqual(['concern:Ask for help:Monday 👩🏽‍💻']);
    await expect.element(closings()).toHaveTextContent('1');
  });

  it('goes to the active session, first in its area; with no session active Save just closes', async () => {
    await open();
    const finished = await frame.controller.startSession('Finished');
    // Finishing the only session leaves none active, so the Save below has nowhere to put its
    // thought.
    await frame.controller.finishSessionById({ sessionId: finished, feelingNow: 'same' });
    await openSheet();
    await thoughtField().fill('Nowhere to go');
    await button(en.saveButton).click();
    // With no active session `addItem` returns without an error, so the form treats it as saved
    // and closes; the finished session must stay empty.
    await expect.element(closings()).toHaveTextContent('1');
    expect(await thoughtsOf(finished)).toEqual([]);

    const active = await frame.controller.startSession('Active');
    // The sheet reads the active session as the app has it: wait until it knows the new one.
    await expect
      .poll(() => {
        // The value carries a `state`, and its data may be null when no session is active; both
        // cases give undefined here, so the poll goes on until the new id arrives.
        const value = frame.container.store.get(activeSessionProvider);
        return value.state === 'data' ? value.data?.id : undefined;
      }, writes)
      .toBe(active);
    await frame.controller.addItem({ area: 'control', notes: '', title: 'Older' });
    // Puts more than a second between the two thoughts, so the expected order, newest first, does
    // not rest on two writes made in the same moment.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await openSheet();
    // The same area as "Older", since the order under test is the order within one area.
    await areaSegment(en.areaControl).click();
    await thoughtField().fill('Newer');
    await button(en.saveButton).click();
    await expect.poll(() => thoughtsOf(active), writes).toEqual(['control:Newer:', 'control:Older:']);
  });

  it('a failing write keeps the sheet open as it was and says it was not saved; Save works again', async () => {
    // The connection reads this variable at each statement, so setting it to false later repairs
    // the same database while the sheet stays open.
    let failing = true;
    await open({
      connection: connectionFailingOn(
        (sql) => failing && /insert into "?thought_items"?/i.test(sql),
        () => new Error('disk full'),
      ),
    });
    const sessionId = await frame.controller.startSession('Open');
    await openSheet();
    await thoughtField().fill('Keep me');
    await button(en.saveButton).click();
    // The `finally` block in `_submit` clears the busy flag after a failure too; otherwise the
    // second Save in this test could not run.
    await expect.element(button(en.saveButton)).toBeEnabled();
    await expect.element(sheet()).toBeVisible();
    await expect.element(thoughtField()).toHaveValue('Keep me');
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    // The person sees a localized message, and the raw error text must not reach the page.
    expect(document.body.textContent).not.toContain('disk full');

    failing = false;
    await button(en.saveButton).click();
    // One entry exactly: the failed attempt left nothing behind, and the retry used the text still
    // in the field.
    await expect.poll(() => thoughtsOf(sessionId), writes).toEqual(['concern:Keep me:']);
    await expect.element(closings()).toHaveTextContent('1');
  });

  it('is disabled while writing, so a second press adds nothing more', async () => {
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it,
    // which is what the `!` on its declaration relies on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await open({
      connection: async () => {
        const inner = await openPageMemoryConnection();
        return {
          execute: async (sql, params) => {
            // Holds back only the insert of a thought; everything else goes straight to the inner
            // connection, so the session can start and the board can read while the write waits.
            if (/insert into "?thought_items"?/i.test(sql)) await gate;
            return inner.execute(sql, params);
          },
          close: (options) => inner.close(options),
        };
      },
    });
    const sessionId = await frame.controller.startSession('Open');
    await openSheet();
    await thoughtField().fill('Once');
    await button(en.saveButton).click();
    // The gate must open even when an assertion fails, or the insert would stay pending while the
    // frame is being disposed.
    try {
      await expect.element(button(en.saveButton)).toBeDisabled();
      // `force` presses without waiting for the button to become enabled, which cannot happen
      // while the gate is shut.
      await button(en.saveButton).click({ force: true });
      await expect.element(sheet()).toBeVisible();
    } finally {
      release();
    }
    await expect.element(closings(), writes).toHaveTextContent('1');
    // Checked after the sheet has closed, when the first write is done; a second accepted press
    // would show as another "concern:Once:".
    expect(await thoughtsOf(sessionId)).toEqual(['concern:Once:']);
  });
});

describe('AddThoughtSheet: opening and closing', () => {
  it('opens empty each time, remembering the area for the run; a new run starts on Concern', async () => {
    await open();
    await frame.controller.startSession('Open');
    await openSheet();
    await expect.element(areaTab(en.areaConcern)).toHaveAttribute('aria-selected', 'true');
    await areaSegment(en.areaControl).click();
    await thoughtField().fill('Typed, then dropped');
    // Dismisses without saving, yet the count must still rise, because the promise resolves on
    // every way of closing.
    await userEvent.keyboard('{Escape}');
    await expect.element(closings()).toHaveTextContent('1');

    // A new opening gets a new id, used as the React key, so the form mounts again with empty
    // fields. The area lives in the container's store instead, and therefore outlasts the sheet.
    await openSheet();
    await expect.element(areaTab(en.areaControl)).toHaveAttribute('aria-selected', 'true');
    await expect.element(thoughtField()).toHaveValue('');
    await userEvent.keyboard('{Escape}');
    await expect.element(closings()).toHaveTextContent('2');

    // A restart: a new container.
    await frame.dispose();
    // Builds a fresh store, so the remembered area is gone. The new frame replaces the disposed
    // one and is cleaned up by `afterEach`.
    await open();
    await openSheet();
    await expect.element(areaTab(en.areaConcern)).toHaveAttribute('aria-selected', 'true');
  });

  it('by keyboard: Enter in the thought moves to the notes, Tab reaches Save, Enter saves', async () => {
    await open();
    const sessionId = await frame.controller.startSession('Open');
    await openSheet();
    await thoughtField().click();
    await userEvent.keyboard('Walk at lunch{Enter}');
    // Focus moves asynchronously, so the test waits for it here; typing at once could still land
    // in the thought field.
    await expect.element(notesField()).toHaveFocus();
    await userEvent.keyboard('outside');
    await userEvent.tab();
    // The focused inner button sits in the shadow root of `ion-button`, so
    // `document.activeElement` reports the host, whose text is the label.
    expect(document.activeElement?.closest('ion-button')?.textContent).toBe(en.saveButton);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => thoughtsOf(sessionId), writes).toEqual(['concern:Walk at lunch:outside']);
  });

  it.each(['en', 'ar'])(
    'in %s: labelled in the language, no serious accessibility violation, also with the error',
    async (code) => {
      // The helpers for the sheet and its fields look for English names, so this test finds them
      // by the texts of the language it runs in.
      const l10n = lookupAppLocalizations(code);
      await open({ languageCode: code });
      await page.getByRole('button', { name: l10n.addButton, exact: true }).click();
      const shown = page.getByRole('dialog', { name: l10n.newThoughtTitle });
      await expect.element(shown).toBeVisible();
      await expect.element(page.getByRole('tab', { name: l10n.areaInfluence })).toBeVisible();
      await expect.element(page.getByRole('textbox', { name: l10n.notesFieldLabel })).toBeVisible();
      // Saving the empty form brings up the error, so the scan below covers that state too. No
      // session is needed, as the blank check comes first.
      await page.getByRole('button', { name: l10n.saveButton, exact: true }).click();
      await expect.element(fieldMessage()).toHaveTextContent(l10n.enterThoughtError);
      // Let the sheet's entrance finish before colours are measured.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const results = await axe.run(document.querySelector('ion-modal')!, { resultTypes: ['violations'] });
      // Keeps serious and critical findings only, written as rule id and element selectors, so a
      // failing comparison shows what broke and where.
      const serious = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
    },
  );
});

describe('AddThoughtSheet: the message of a failed Save, on a 360×740 phone', () => {
  afterEach(async () => {
    // Toasts are looked for in the whole document because one left over would be found first by
    // the next case. A toast that is already going may reject, which is ignored.
    for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => undefined);
    document.documentElement.style.removeProperty('font-size');
  });

  it.each([
    { languageCode: 'en', text: '100%' },
    { languageCode: 'ar', text: '100%' },
    { languageCode: 'fr', text: '200%' },
    { languageCode: 'ar', text: '200%' },
  ])('($languageCode, text at $text) covers none of the fields or Save', async ({ languageCode, text }) => {
    await page.viewport(360, 740);
    // Scales sizes given in rem, so at 200% both the sheet and the message grow and have less room
    // to stay apart.
    document.documentElement.style.fontSize = text;
    const l10n = lookupAppLocalizations(languageCode);
    await open({
      languageCode,
      connection: connectionFailingOn(
        (sql) => /insert into "?thought_items"?/i.test(sql),
        () => new Error('SQLITE_FULL: database or disk is full'),
      ),
    });
    await frame.controller.startSession('Open');
    await button(l10n.addButton).click();
    await expect.element(page.getByRole('dialog', { name: l10n.newThoughtTitle })).toBeVisible();
    await page.getByRole('textbox', { name: l10n.thoughtFieldLabel }).fill('Keep me');
    await button(l10n.saveButton).click();
    await expect.element(page.getByText(l10n.saveFailedStorageFull)).toBeVisible();
    // Where it rests, past Ionic's 400 ms entrance.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Measures the wrapper inside the toast's shadow root, which is the box a person sees, rather
    // than the host element.
    const toast = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
    const at = toast.getBoundingClientRect();
    const sheetBody = document.querySelector('.add-thought-sheet__body')!;
    const worked = [...sheetBody.querySelectorAll('ion-segment, ion-input, ion-textarea, ion-button')];
    // The form has one segment, one input, one textarea and one button. Without this check an
    // empty list would let the loop pass with nothing compared.
    expect(worked.length).toBeGreaterThanOrEqual(4);
    for (const control of worked) {
      const box = control.getBoundingClientRect();
      // Compares vertical extents only; touching edges are allowed. A toast from 600 to 660 passes
      // against a control starting at 660, but fails against one from 650 to 700. The tag name
      // tells which control was covered.
      expect(at.bottom <= box.top || at.top >= box.bottom, control.tagName).toBe(true);
    }
    // Keeping clear of the controls is not enough: a message pushed off the screen would pass the
    // loop, so it must also lie within the window.
    expect(at.top).toBeGreaterThanOrEqual(0);
    expect(at.bottom).toBeLessThanOrEqual(window.innerHeight);
  });
});
