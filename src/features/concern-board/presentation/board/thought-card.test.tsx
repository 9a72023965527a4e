/*
 * Exercises the thought card's menu, edit dialog, next-action prompt, layout and accessibility in
 * a browser page. A test adds thoughts through the frame's controller, renders Cards, acts through
 * the page, and checks what is drawn, what is stored, or both. The helpers share frame and
 * sessionId, which are set anew before each test; a test that needs a failing connection replaces
 * both itself. The helpers that open a menu, prompt or dialog wait for the focus to arrive,
 * because keys go to whatever element holds it.
 */
import axe from 'axe-core';
import { useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { tap, typeThenFinish } from '#/testing/before-redraw';
import { firstValue } from '#/testing/first-value';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { concernAreas, type ConcernArea } from '../../domain/concern-area';
import type { LinkedAction } from '../../domain/linked-action';
import type { ThoughtItem } from '../../domain/thought-item';
import {
  concernBoardRepositoryProvider,
  linkedActionsForSessionProvider,
  thoughtItemsForSessionProvider,
} from '../providers';
import { NextActionPromptProvider } from './next-action-prompt';
import { ThoughtCard } from './thought-card';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * The helpers read these two when they are called, not when they are defined, so they follow a
 * test that swaps in another frame. Both must then be replaced together: an id from the old
 * frame's session does not belong to the new one.
 */
let frame: ScreenTestFrame;
let sessionId: string;

beforeEach(async () => {
  frame = createScreenTestFrame('/');
  sessionId = await frame.controller.startSession('Test session');
});

afterEach(async () => {
  await frame.dispose();
});

/**
 * The session's live cards in one region per area, as the board gives them: each thought with
 * its earliest action (the list is newest first, so a later entry replaces an earlier one).
 */
function Cards({ onRelease }: { readonly onRelease?: (item: ThoughtItem) => void }) {
  const items = useAtomValue(thoughtItemsForSessionProvider(sessionId));
  const actions = useAtomValue(linkedActionsForSessionProvider(sessionId));
  // Nothing is drawn until both lists have arrived, so a card never appears first without its
  // action. A test therefore has to wait for a card after rendering before it reads the card's
  // element directly.
  if (items.state !== 'data' || actions.state !== 'data') return null;
  const actionByThought = new Map<string, LinkedAction>();
  for (const action of actions.data) actionByThought.set(action.thoughtItemId, action);
  return (
    <NextActionPromptProvider>
      {concernAreas.map((area) => (
        <section key={area} aria-label={area} style={{ width: 360 }}>
          {items.data
            .filter((item) => item.area === area && !item.isReleased)
            .map((item) => (
              <ThoughtCard
                key={item.id}
                item={item}
                dragging={false}
                releasing={false}
                nextAction={actionByThought.get(item.id)}
                onRelease={onRelease}
              />
            ))}
        </section>
      ))}
    </NextActionPromptProvider>
  );
}

async function addThought(area: ConcernArea, title: string, notes = ''): Promise<void> {
  await frame.controller.addItem({ area, notes, title });
}

/**
 * Looked up in the current frame's store on each call, so it stays right after a test has replaced
 * the frame.
 */
const repository = () => frame.container.store.get(concernBoardRepositoryProvider);
/**
 * One reading, not a retry: wait for the change to show on the screen before calling this, or the
 * write may not have landed yet.
 */
const storedItems = () => firstValue(repository().watchItems(sessionId));
const storedActions = () => firstValue(repository().watchActions(sessionId));

const region = (area: ConcernArea) => page.getByRole('region', { name: area });
const card = (title: string) => page.getByRole('article', { name: title });
const menuItems = () => page.getByRole('menuitem');
/**
 * Exact, because a locator otherwise also accepts a name that merely contains the text.
 */
const menuItem = (name: string) => page.getByRole('menuitem', { name, exact: true });
const promptHost = () => page.getByTestId('next-action-prompt');

/** The prompt is up and its field has the focus, ready for typing. */
async function promptReady() {
  await expect.element(promptHost()).toBeVisible();
  // The modal can be visible before the focus has moved into it, and keys sent then would go
  // elsewhere. The two closest calls ask that the focused element sits in an ion-input, and that
  // this input sits in an ion-modal.
  await expect.poll(() => document.activeElement?.closest('ion-input')?.closest('ion-modal')).toBeTruthy();
}
const editHost = () => page.getByTestId('edit-card-dialog');

/**
 * The l10n has to match the language the cards were rendered in, since the menu button is found by
 * its translated label.
 */
async function openMenu(title: string, l10n = en) {
  await card(title).getByRole('button', { name: l10n.actionsTitle }).click();
  await expect.element(page.getByRole('menu')).toBeVisible();
  // Fully shown: the first entry has the focus.
  await expect.poll(() => document.activeElement?.getAttribute('role')).toBe('menuitem');
}

async function choose(title: string, entry: string) {
  await openMenu(title);
  await menuItem(entry).click();
}

describe('ThoughtCard menu', () => {
  // The move entries leave out the area the card is already in, and only the Control card offers
  // "Add next action".
  it.each([
    {
      area: 'concern' as const,
      entries: ['Edit', 'Move to Influence', 'Move to Control', 'Release', 'Delete'],
    },
    {
      area: 'influence' as const,
      entries: ['Edit', 'Move to Concern', 'Move to Control', 'Release', 'Delete'],
    },
    {
      area: 'control' as const,
      entries: ['Edit', 'Add next action', 'Move to Concern', 'Move to Influence', 'Release', 'Delete'],
    },
  ])('a $area card offers, in order: $entries', async ({ area, entries }) => {
    await addThought(area, 'Rent is due');
    // A release handler that does nothing is enough to have "Release" listed; the entry depends on
    // the handler being there, as the test without one shows.
    frame.render(<Cards onRelease={() => {}} />);
    await openMenu('Rent is due');
    expect(
      menuItems()
        .elements()
        .map((e) => e.textContent),
    ).toEqual(entries);
    // Nothing chosen: Escape closes and changes nothing.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    expect((await storedItems()).map((i) => i.area)).toEqual([area]);
  });

  // The menu button sits inside a card that opens on a tap. If its click also counted as a tap on
  // the card, aria-expanded would turn true and the notes would show.
  it('opening the menu does not open or close the card', async () => {
    await addThought('concern', 'Rent is due', 'landlord said Friday');
    frame.render(<Cards />);
    await openMenu('Rent is due');
    await userEvent.keyboard('{Escape}');
    await expect
      .element(card('Rent is due').getByRole('button', { name: 'Rent is due' }))
      .toHaveAttribute('aria-expanded', 'false');
    expect(card('Rent is due').element().textContent).not.toContain('landlord');
  });

  it('"Move to Influence" moves the card without asking for an action', async () => {
    await addThought('concern', 'Noisy neighbours');
    frame.render(<Cards />);
    await choose('Noisy neighbours', 'Move to Influence');
    await expect
      .element(region('influence').getByRole('article', { name: 'Noisy neighbours' }))
      .toBeVisible();
    // Checked only after the card has reached its new column: a check for absence passes at once,
    // so before the move it would prove nothing.
    await expect.element(promptHost()).not.toBeInTheDocument();
    expect((await storedItems())[0]!.area).toBe('influence');
  });

  // Two ways of giving no action, run through the same test because they must end alike: the card
  // stays moved and nothing is added to it.
  const blankAnswers = [
    { answer: '"Skip"', give: () => promptHost().getByRole('button', { name: en.skipButton }).click() },
    {
      answer: 'a blank "Save Action"',
      give: async () => {
        await userEvent.keyboard('   ');
        await promptHost().getByRole('button', { name: en.saveActionButton }).click();
      },
    },
  ];

  it.each(blankAnswers)(
    '"Move to Control", then $answer: the card stays in Control with no action',
    async ({ give }) => {
      await addThought('concern', 'Call the bank');
      frame.render(<Cards />);
      await choose('Call the bank', 'Move to Control');
      await expect.element(promptHost()).toBeVisible();
      // The card is in Control while the prompt is still open. The move does not wait for the
      // answer, so declining the action leaves nothing to undo.
      await expect.element(region('control').getByRole('article', { name: 'Call the bank' })).toBeVisible();
      await give();
      await expect.element(promptHost()).not.toBeInTheDocument();
      // With the prompt gone, the focus lands on the title of the moved card rather than being
      // lost with the closed prompt.
      await expect.poll(() => document.activeElement?.textContent).toBe('Call the bank');
      const [item] = await storedItems();
      expect(item!.area).toBe('control');
      // The count is null, not 0, for a thought that has had no action, so code reading it has to
      // handle null.
      expect(item!.linkedActionsCount).toBeNull();
      expect(card('Call the bank').element().textContent).not.toContain(en.nextActionPrefix);
    },
  );

  it('"Move to Control", then "Save Action": the trimmed action with the chosen timing, shown on the card', async () => {
    await addThought('concern', 'Money worries');
    frame.render(<Cards />);
    await choose('Money worries', 'Move to Control');
    await promptReady();
    await userEvent.keyboard('  call the bank  ');
    // The timing is picked by the exact text of its segment button. If no label matches, find
    // gives undefined and the click fails here instead of at the later check of the stored timing.
    await userEvent.click(
      [...promptHost().element().querySelectorAll('ion-segment-button')].find(
        (s) => s.textContent === en.timingThisWeek,
      )!,
    );
    await promptHost().getByRole('button', { name: en.saveActionButton }).click();
    await expect.element(promptHost()).not.toBeInTheDocument();
    await expect
      .element(card('Money worries').getByText('Next action: call the bank this week'))
      .toBeVisible();
    await expect.element(card('Money worries').getByText('1 action', { exact: true })).toBeVisible();
    const actions = await storedActions();
    // The stored timing is the key thisWeek, while the card shows the words "this week"; the
    // spaces typed around the title are gone from both.
    expect(actions.map((a) => [a.title, a.dueTiming])).toEqual([['call the bank', 'thisWeek']]);
  });

  it('"Add next action" on a Control card asks, then adds the action; the chip counts them', async () => {
    await addThought('control', 'Tidy the desk');
    frame.render(<Cards />);
    await expect.element(card('Tidy the desk')).toBeVisible();
    // Never had an action: no chip.
    expect(card('Tidy the desk').element().textContent).not.toMatch(/action/);
    await choose('Tidy the desk', en.addNextActionMenuItem);
    await promptReady();
    await userEvent.keyboard('clear the papers');
    await promptHost().getByRole('button', { name: en.saveActionButton }).click();
    await expect.element(promptHost()).not.toBeInTheDocument();
    // "No date" ends the line with the space and no word.
    await expect
      .poll(() => card('Tidy the desk').element().querySelector('.thought-card__next-action')?.textContent)
      .toBe('Next action: clear the papers ');
    await expect.element(card('Tidy the desk').getByText('1 action', { exact: true })).toBeVisible();
  });

  it('"Release" hands the thought to the board; "Delete" removes the card at once, without asking', async () => {
    await addThought('influence', 'Let it go');
    await addThought('influence', 'Old news');
    // The card only passes the thought on; storing the release is up to whoever supplies
    // onRelease. This spy stores nothing, which is why "Let it go" is still in the repository at
    // the end of the test.
    const onRelease = vi.fn();
    frame.render(<Cards onRelease={onRelease} />);
    await choose('Let it go', en.releaseMenuItem);
    // Polled, because the handler may run a little after the click on the entry has resolved.
    await expect.poll(() => onRelease.mock.calls.length).toBe(1);
    expect((onRelease.mock.calls[0]![0] as ThoughtItem).title).toBe('Let it go');

    await choose('Old news', en.deleteButton);
    await expect.element(card('Old news')).not.toBeInTheDocument();
    expect(page.getByRole('dialog').query()).toBeNull();
    expect((await storedItems()).map((i) => i.title)).toEqual(['Let it go']);
  });

  it('a second entry tapped while the menu closes changes nothing: the first choice holds', async () => {
    await addThought('concern', 'Noisy neighbours');
    frame.render(<Cards />);
    await openMenu('Noisy neighbours');
    // Both in one turn, before the menu's closing is drawn.
    (menuItem('Move to Influence').element() as HTMLElement).click();
    // A direct click on the element runs at once, whereas awaiting a locator's click would let the
    // menu close in between. If this second choice were taken too, the card would be deleted and
    // the stored list at the end would be empty.
    (menuItem(en.deleteButton).element() as HTMLElement).click();
    await expect
      .element(region('influence').getByRole('article', { name: 'Noisy neighbours' }))
      .toBeVisible();
    expect((await storedItems()).map((i) => [i.title, i.area])).toEqual([['Noisy neighbours', 'influence']]);
  });

  it('without a release from the board, the menu has no "Release"', async () => {
    await addThought('concern', 'Alone');
    frame.render(<Cards />);
    await openMenu('Alone');
    expect(
      menuItems()
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Edit', 'Move to Influence', 'Move to Control', 'Delete']);
  });

  it('works with the keyboard alone: open, arrows, Home and End, Enter; Escape gives the focus back', async () => {
    await addThought('concern', 'Keyboard card');
    frame.render(<Cards onRelease={() => {}} />);
    await expect.element(card('Keyboard card')).toBeVisible();
    // Tab order in the card: its title (opens it), then its menu button.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Keyboard card');
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe(en.actionsTitle);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Edit');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Move to Influence');
    await userEvent.keyboard('{End}');
    expect(document.activeElement?.textContent).toBe('Delete');
    // The arrows wrap around: Down on the last entry, Delete, goes to the first, Edit. The two Up
    // presses that follow go from Edit to Delete and then to Release.
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Edit');
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(document.activeElement?.textContent).toBe('Release');
    await userEvent.keyboard('{Home}');
    expect(document.activeElement?.textContent).toBe('Edit');
    // The focused entry shows a visible ring.
    expect(getComputedStyle(document.activeElement!).outlineStyle).toBe('solid');
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    // Escape has to put the focus back on the menu button, because the Enter pressed next opens
    // the menu again from there.
    await expect.poll(() => document.activeElement?.getAttribute('aria-label')).toBe(en.actionsTitle);

    // And a choice by keyboard: Move to Influence.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Edit');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    // The move takes the card out of one section and draws it in another, so the element that held
    // the focus before is not the one that must hold it now.
    await expect.element(region('influence').getByRole('article', { name: 'Keyboard card' })).toBeVisible();
    // The focus follows the card to its new column, so the keyboard carries on from there.
    await expect
      .poll(() => document.activeElement?.closest('section')?.getAttribute('aria-label'))
      .toBe('influence');
    expect(document.activeElement?.textContent).toBe('Keyboard card');
  });
});

/** The edit dialog is fully shown: its title field has the focus. */
async function editReady(l10n = en) {
  await expect.element(page.getByRole('dialog', { name: l10n.editCardTitle })).toBeVisible();
  // The dialog being visible is not enough for typing: until the focus is in its field, a
  // select-all or Escape sent by a test would miss it.
  await expect.poll(() => document.activeElement?.closest('ion-input')?.closest('ion-modal')).toBeTruthy();
}

async function openEdit(title: string) {
  await choose(title, en.editMenuItem);
  await editReady();
}

describe('ThoughtCard edit dialog', () => {
  const titleField = () => editHost().getByRole('textbox', { name: en.thoughtFieldLabel });
  const notesField = () => editHost().getByRole('textbox', { name: en.notesFieldLabel });

  it('opens prefilled with the title focused; Enter moves to the notes; Save stores both trimmed', async () => {
    await addThought('concern', 'Draft', 'old notes');
    frame.render(<Cards />);
    await openEdit('Draft');
    await expect.element(titleField()).toHaveValue('Draft');
    await expect.element(notesField()).toHaveValue('old notes');
    await expect.poll(() => (document.activeElement as HTMLInputElement | null)?.value).toBe('Draft');
    // The select-all comes first so that the typing replaces the prefilled "Draft" instead of
    // adding to it. The quotes and semicolons must come back from the store exactly as typed; only
    // the outer spaces are dropped.
    await userEvent.keyboard('{Control>}a{/Control}  Pay "rent"; DROP TABLE x;  {Enter}');
    // Waiting for the textarea keeps the next keys out of the title, where the second select-all
    // would overwrite what was just typed.
    await expect.poll(() => document.activeElement?.tagName).toBe('TEXTAREA');
    await userEvent.keyboard('{Control>}a{/Control} landlord: Friday ');
    await editHost().getByRole('button', { name: en.saveButton }).click();
    await expect.element(card('Pay "rent"; DROP TABLE x;')).toBeVisible();
    const [item] = await storedItems();
    expect([item!.title, item!.notes]).toEqual(['Pay "rent"; DROP TABLE x;', 'landlord: Friday']);
  });

  it.each([
    {
      way: 'Save with a blank title',
      act: async () => {
        // A title of three spaces is not stored as an empty one: the dialog closes and the old
        // title stays.
        await userEvent.keyboard('{Control>}a{/Control}   ');
        await editHost().getByRole('button', { name: en.saveButton }).click();
      },
    },
    { way: 'Cancel', act: () => editHost().getByRole('button', { name: en.cancelButton }).click() },
    { way: 'Escape', act: () => userEvent.keyboard('{Control>}a{/Control}changed{Escape}') },
  ])('$way changes nothing', async ({ act }) => {
    await addThought('concern', 'Keep me', 'as I am');
    frame.render(<Cards />);
    await openEdit('Keep me');
    // The Escape case types a new title before leaving, so a dialog that stored its text on being
    // dismissed would be caught by the check of the stored title.
    await act();
    await expect.element(page.getByRole('dialog', { name: en.editCardTitle })).not.toBeInTheDocument();
    const [item] = await storedItems();
    expect([item!.title, item!.notes]).toEqual(['Keep me', 'as I am']);
  });

  it.each([
    { name: 'both fields', typed: { title: 'Pay rent', notes: 'Friday 👩🏽‍💻' } },
    { name: 'the notes only', typed: { notes: 'مرحبا' } },
  ])(
    'stores what was typed in $name when Save is tapped before the redraw (a busy, slow phone)',
    async ({ typed }) => {
      await addThought('concern', 'Draft', 'old notes');
      frame.render(<Cards />);
      await openEdit('Draft');
      const fields: Array<readonly [Element, string]> = [];
      // Without a title in the case, the title field is left alone and the stored title is
      // expected to stay "Draft".
      if (typed.title !== undefined) fields.push([titleField().element(), typed.title]);
      fields.push([notesField().element(), typed.notes]);
      // The typing and the tap come with no redraw between them, so Save has to use what the
      // fields hold at that moment. A dialog that used the text of its last drawing would store
      // "Draft" and "old notes" again.
      typeThenFinish(fields, () => tap(editHost().getByRole('button', { name: en.saveButton }).element()));
      await expect.element(page.getByRole('dialog', { name: en.editCardTitle })).not.toBeInTheDocument();
      const [item] = await storedItems();
      expect([item!.title, item!.notes]).toEqual([typed.title ?? 'Draft', typed.notes]);
    },
  );

  it('a second Save tap before the redraw stores the details once', async () => {
    await addThought('concern', 'Draft');
    frame.render(<Cards />);
    await openEdit('Draft');
    // The spy still calls the real method, so the write can be counted and its result read back
    // from the store.
    const writes = vi.spyOn(repository(), 'updateItemDetails');
    // The button is looked up beforehand so that the two taps can follow each other directly, with
    // no locator wait in which the dialog could redraw or close.
    const save = editHost().getByRole('button', { name: en.saveButton }).element();
    typeThenFinish([[titleField().element(), 'Pay rent']], () => {
      tap(save);
      tap(save);
    });
    await expect.element(page.getByRole('dialog', { name: en.editCardTitle })).not.toBeInTheDocument();
    expect(writes).toHaveBeenCalledTimes(1);
    expect((await storedItems())[0]!.title).toBe('Pay rent');
  });

  it('opens afresh each time with what is stored, not what was typed and cancelled', async () => {
    await addThought('concern', 'Stored title');
    frame.render(<Cards />);
    await openEdit('Stored title');
    await userEvent.keyboard('{Control>}a{/Control}typed then cancelled');
    await editHost().getByRole('button', { name: en.cancelButton }).click();
    // The first dialog has to be gone before the next is opened; otherwise the checks below could
    // find the closing one, which still holds the cancelled text.
    await expect.element(page.getByRole('dialog', { name: en.editCardTitle })).not.toBeInTheDocument();
    await openEdit('Stored title');
    await expect.element(titleField()).toHaveValue('Stored title');
  });
});

describe('ThoughtCard content', () => {
  it('a tap opens and closes the card: notes shown only when open and not blank', async () => {
    await addThought('concern', 'With notes', '  ask about the deposit  ');
    await addThought('concern', 'Blank notes', '   ');
    frame.render(<Cards />);
    const withNotes = card('With notes');
    await withNotes.getByRole('button', { name: 'With notes' }).click();
    await expect.element(withNotes.getByText('ask about the deposit', { exact: true })).toBeVisible();
    await withNotes.getByRole('button', { name: 'With notes' }).click();
    // query gives null when nothing matches, so absence can be checked without an error being
    // thrown.
    expect(withNotes.getByText('ask about the deposit').query()).toBeNull();

    // Only spaces: the card opens (its indicator turns) but shows no notes line.
    const blank = card('Blank notes');
    // This tap lands on the footer row instead of the title button, so opening the card by a tap
    // elsewhere on it is covered as well.
    await userEvent.click(blank.element().querySelector('.thought-card__footer-row')!);
    await expect
      .element(blank.getByRole('button', { name: 'Blank notes' }))
      .toHaveAttribute('aria-expanded', 'true');
    expect(blank.element().querySelector('.board-card__notes')).toBeNull();
    expect(blank.element().querySelector('.thought-card__expand--up')).not.toBeNull();
  });

  it('shows the earlier of two actions, and counts both', async () => {
    await addThought('control', 'Two actions');
    const [item] = await storedItems();
    // Creation times are whole seconds: the second action is made a minute after the first.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so timers and the awaited writes go on as usual. The finally brings the
    // real clock back even when a write throws; otherwise the tests after this one would run with
    // a date in January 2026.
    try {
      vi.setSystemTime(new Date(2026, 0, 5, 9, 0, 0));
      await frame.controller.createAction({
        dueTiming: 'today',
        thoughtItemId: item!.id,
        title: 'first one',
      });
      vi.setSystemTime(new Date(2026, 0, 5, 9, 1, 0));
      await frame.controller.createAction({
        dueTiming: 'later',
        thoughtItemId: item!.id,
        title: 'second one',
      });
    } finally {
      vi.useRealTimers();
    }
    frame.render(<Cards />);
    // The list comes newest first: "second one" from 9:01, then "first one" from 9:00. Cards puts
    // both under the same thought id, so the later entry, "first one", is the one left to show,
    // while the chip still counts 2.
    await expect.element(card('Two actions').getByText('Next action: first one today')).toBeVisible();
    await expect.element(card('Two actions').getByText('2 actions', { exact: true })).toBeVisible();
    expect(card('Two actions').element().textContent).not.toContain('second one');
  });

  it('a 10,000-character title wraps inside the card; emoji, combining marks and mixed scripts stay whole', async () => {
    // Five letters repeated 2,000 times make 10,000 characters without a single space, so the
    // title fits only if the layout may break inside a word.
    const long = 'worry'.repeat(2000);
    const mixed = 'Pay 🏠 rent — café̃ — ادفع الإيجار today';
    await addThought('concern', long);
    await addThought('concern', mixed);
    frame.render(<Cards />);
    await expect.element(card(mixed)).toBeVisible();
    const cards = [...region('concern').element().querySelectorAll<HTMLElement>('article')];
    for (const title of [long, mixed]) {
      const shell = cards.find((c) => c.querySelector('.board-card__title')?.textContent === title)!;
      // 360 is the width Cards gives each section, so a wider card would stick out of its column.
      expect(shell.getBoundingClientRect().width).toBeLessThanOrEqual(360);
      // A scrollWidth above the clientWidth means content runs past the edge. The card and its
      // title button are measured separately, since a title can overflow its own box while the
      // card around it still fits.
      expect(shell.scrollWidth).toBeLessThanOrEqual(shell.clientWidth);
      const titleButton = shell.querySelector('.board-card__title') as HTMLElement;
      expect(titleButton.textContent).toBe(title);
      expect(titleButton.scrollWidth).toBeLessThanOrEqual(titleButton.clientWidth);
    }
    const longCard = cards.find((c) => c.textContent?.startsWith('worryworry'))!;
    // The height shows that the long title really runs over many lines: a title cut off after a
    // few would pass the width checks but not this one.
    expect(longCard.getBoundingClientRect().height).toBeGreaterThan(1000);
  });
});

describe('ThoughtCard in Arabic', () => {
  it('lays out right to left: handle at the right, menu at the left, entries in Arabic', async () => {
    await addThought('control', 'اتصل بالبنك bank');
    frame.render(<Cards onRelease={() => {}} />, 'ar');
    const shell = card('اتصل بالبنك bank');
    await expect.element(shell).toBeVisible();
    expect(getComputedStyle(shell.element()).direction).toBe('rtl');
    const handle = shell.element().querySelector('.board-card__handle')!.getBoundingClientRect();
    const menu = shell.getByRole('button', { name: ar.actionsTitle }).element().getBoundingClientRect();
    // Right to left, the start of the row is at the right, so the handle must have the larger left
    // coordinate. Comparing measured positions catches a layout that sets the direction but keeps
    // its parts in left-to-right places.
    expect(handle.left).toBeGreaterThan(menu.left);
    await openMenu('اتصل بالبنك bank', ar);
    // A move entry is the prefix followed directly by the area's name, so any space between the
    // two has to be part of the prefix text.
    expect(
      menuItems()
        .elements()
        .map((e) => e.textContent),
    ).toEqual([
      ar.editMenuItem,
      ar.addNextActionMenuItem,
      ar.moveToPrefix + ar.areaConcern,
      ar.moveToPrefix + ar.areaInfluence,
      ar.releaseMenuItem,
      ar.deleteButton,
    ]);
  });
});

/** Serious or critical findings of axe-core on the whole page, as "rule: target" lines. */
async function seriousViolations(): Promise<string[]> {
  // The whole document is scanned, not just the open menu or dialog, so the cards behind it are
  // covered too. Findings of lower impact are dropped, and the rest are listed per element, so
  // that a failed comparison with an empty list prints the rule and the place.
  const result = await axe.run(document, { resultTypes: ['violations'] });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

describe('ThoughtCard accessibility', () => {
  it.each([
    { language: 'en', l10n: en },
    { language: 'ar', l10n: ar },
  ])(
    'axe finds nothing serious with the menu, the edit dialog, then the next-action prompt open ($language)',
    async ({ language, l10n }) => {
      await addThought('control', 'Accessible card', 'some notes');
      const [item] = await storedItems();
      await frame.controller.createAction({ dueTiming: 'today', thoughtItemId: item!.id, title: 'breathe' });
      frame.render(<Cards onRelease={() => {}} />, language);
      // The card is opened first so that its notes are also on the page when it is scanned.
      await card('Accessible card').getByRole('button', { name: 'Accessible card' }).click();
      await openMenu('Accessible card', l10n);
      expect(await seriousViolations()).toEqual([]);

      await page.getByRole('menuitem', { name: l10n.editMenuItem, exact: true }).click();
      await editReady(l10n);
      expect(await seriousViolations()).toEqual([]);

      await editHost().getByRole('button', { name: l10n.cancelButton }).click();
      // The edit dialog must be gone before the prompt is asked for: promptReady accepts the focus
      // in an ion-input of whichever ion-modal holds it, so a dialog still open could satisfy that
      // part of the check.
      await expect.element(editHost()).not.toBeInTheDocument();
      await openMenu('Accessible card', l10n);
      await page.getByRole('menuitem', { name: l10n.addNextActionMenuItem, exact: true }).click();
      await promptReady();
      await expect.element(page.getByRole('dialog', { name: l10n.nextActionQuestion })).toBeVisible();
      expect(await seriousViolations()).toEqual([]);
    },
  );
});

describe('ThoughtCard edit dialog, when the write fails', () => {
  it('stays open with what was typed and says so; a later Save that works closes it', async () => {
    let failing = true;
    // The frame made before the test is disposed here, because the cleanup after the test only
    // reaches the one the variable holds by then.
    await frame.dispose();
    // Only updates of thought_items that mention the title column fail. The statements that start
    // the session and insert the thought do not match, so the test can still set itself up on this
    // connection.
    frame = createScreenTestFrame(
      '/',
      connectionFailingOn(
        (sql) => failing && sql.startsWith('UPDATE "thought_items"') && sql.includes('"title"'),
        () => new Error('disk I/O error'),
      ),
    );
    sessionId = await frame.controller.startSession('Test session');
    await addThought('concern', 'Before');
    frame.render(<Cards />);
    await openEdit('Before');
    await userEvent.keyboard('{Control>}a{/Control}After');
    await editHost().getByRole('button', { name: en.saveButton }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(en.saveCardFailed);
    await expect.element(page.getByRole('dialog', { name: en.editCardTitle })).toBeVisible();
    await expect
      .element(editHost().getByRole('textbox', { name: en.thoughtFieldLabel }))
      .toHaveValue('After');
    // The typed text lives only in the dialog at this point: its field shows "After" while the
    // store still has "Before".
    expect((await storedItems())[0]!.title).toBe('Before');

    // The condition is evaluated for each statement, so clearing the flag lets the next Save
    // through on the same connection, with the dialog and its text untouched.
    failing = false;
    await editHost().getByRole('button', { name: en.saveButton }).click();
    await expect.element(page.getByRole('dialog', { name: en.editCardTitle })).not.toBeInTheDocument();
    await expect.element(card('After')).toBeVisible();
  });

  it('names a full device as the cause, and keeps the text', async () => {
    await frame.dispose();
    // There is no flag to clear this time: each update of the title fails for the whole test, so
    // the dialog is never expected to close.
    frame = createScreenTestFrame(
      '/',
      connectionFailingOn(
        (sql) => sql.startsWith('UPDATE "thought_items"') && sql.includes('"title"'),
        () => new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      ),
    );
    sessionId = await frame.controller.startSession('Test session');
    await addThought('concern', 'Before');
    frame.render(<Cards />);
    await openEdit('Before');
    await userEvent.keyboard('{Control>}a{/Control}Kept while full');
    await editHost().getByRole('button', { name: en.saveButton }).click();
    // The message follows from the error: the "disk I/O error" of the test before gives the
    // general notice, while this one, which reports a full database or disk, gives the notice
    // about storage.
    await expect.element(page.getByRole('alert')).toHaveTextContent(en.saveFailedStorageFull);
    await expect
      .element(editHost().getByRole('textbox', { name: en.thoughtFieldLabel }))
      .toHaveValue('Kept while full');
  });
});
