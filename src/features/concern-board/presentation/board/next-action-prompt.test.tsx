/*
 * Checks in a browser what the next-action prompt's promise resolves to for each way out of the
 * dialog, and what a new showing starts with. The first group renders a small component that asks
 * on a button press and lists the resolved values as JSON, so a test reads the outcome from the
 * page instead of holding the promise. The second group takes the asking function out of its
 * component, because there the component is unmounted while the promise is still pending. A fresh
 * frame is made before each test and disposed after it.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createScreenTestFrame, type ScreenTestFrame } from '#/testing/screen-test-frame';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { tap, typeThenFinish } from '#/testing/before-redraw';
import { useNextActionPrompt, type NextActionInput } from './next-action-prompt';

const en = lookupAppLocalizations('en');
let frame: ScreenTestFrame;

beforeEach(() => {
  frame = createScreenTestFrame('/');
});

afterEach(async () => {
  await frame.dispose();
});

/** A button that asks, and the answers so far, one line each (JSON, "null" for none). */
function Asker() {
  const { promptForAction, prompt } = useNextActionPrompt();
  const [answers, setAnswers] = useState<Array<NextActionInput | null>>([]);
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          // Save and Skip only choose the result; the promise resolves once the modal reports that
          // it has been dismissed. A new line in the list therefore also tells a test that the
          // closing is over.
          const answer = await promptForAction();
          // The updater form appends to the list as it is after the wait; the `answers` captured
          // by the click would be from before it.
          setAnswers((list) => [...list, answer]);
        }}
      >
        Ask
      </button>
      <ol aria-label="Answers">
        {answers.map((answer, index) => (
          <li key={index}>{JSON.stringify(answer)}</li>
        ))}
      </ol>
      {prompt}
    </div>
  );
}

const dialog = () => page.getByRole('dialog', { name: en.nextActionQuestion });
// The dialog role lives in Ionic's shadow root; its contents are found from the modal element.
const inDialog = () => page.getByTestId('next-action-prompt');
const field = () => inDialog().getByRole('textbox', { name: en.actionTextFieldLabel });
/** The segment's tab (for its state); a person presses its visible label. */
const segmentTab = (name: string) => inDialog().getByRole('tab', { name });
// Ionic's segment button itself takes the pointer, not its inner tab.
const pressSegment = (name: string) =>
  userEvent.click(
    [...inDialog().element().querySelectorAll('ion-segment-button')].find((s) => s.textContent === name)!,
  );
const answers = () => page.getByRole('list', { name: 'Answers' });

async function openPrompt() {
  await page.getByRole('button', { name: 'Ask' }).click();
  await expect.element(dialog()).toBeVisible();
  // The field has the focus as soon as the dialog is shown.
  await expect.poll(() => document.activeElement?.closest('ion-input') !== null).toBe(true);
}

/** The `nth` answer (from 1), once the prompt has given it. */
async function answer(nth = 1): Promise<string> {
  // `nth` counts from 1: `answer(2)` waits for two list items, then reads `children[1]`. The wait
  // is what makes the non-null assertion below hold.
  await expect.poll(() => answers().element().children.length).toBeGreaterThanOrEqual(nth);
  return answers().element().children[nth - 1]!.textContent ?? '';
}

describe('next-action prompt', () => {
  it('opens with "No date" chosen and the field focused; "Save Action" gives the text untouched and the timing', async () => {
    frame.render(<Asker />);
    await openPrompt();
    const segments = inDialog().element().querySelectorAll('ion-segment-button');
    // Comparing the whole array pins the order as well as the labels. The dialog maps `dueTimings`
    // in sequence, so reordering that list fails here.
    expect([...segments].map((s) => s.textContent)).toEqual([
      en.timingToday,
      en.timingThisWeek,
      en.timingLater,
      en.timingNoDate,
    ]);
    await expect.element(segmentTab(en.timingNoDate)).toHaveAttribute('aria-selected', 'true');

    // The field is not clicked first, so this works only if opening the dialog focused it. The two
    // spaces at each end must come back, since trimming is left to the caller.
    await userEvent.keyboard('  call the bank  ');
    await pressSegment(en.timingThisWeek);
    // Taken before saving, so the same element can be examined while the dialog closes. If it had
    // been removed, `isConnected` would make the value below `false` and fail the comparison.
    const input = inDialog().element().querySelector('input')!;
    await inDialog().getByRole('button', { name: en.saveActionButton }).click();
    // While the dialog animates away its field still shows the text, never an emptied one.
    expect(input.isConnected && input.value).toBe('  call the bank  ');
    expect(await answer()).toBe(JSON.stringify({ text: '  call the bank  ', dueTiming: 'thisWeek' }));
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  // "Skip" calls the dialog's `onClose(null)` directly, while Escape and the backdrop reach it
  // through `onWillDismiss`. Each `close` is a function so that it runs only after the prompt is
  // open.
  it.each([
    { way: '"Skip"', close: () => inDialog().getByRole('button', { name: en.skipButton }).click() },
    { way: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    {
      way: 'a tap outside',
      // A real click near the screen's corner lands on the backdrop around the dialog.
      close: () => userEvent.click(inDialog(), { position: { x: 4, y: 4 } }),
    },
  ])('$way gives no result, even with text typed', async ({ close }) => {
    frame.render(<Asker />);
    await openPrompt();
    await userEvent.keyboard('something');
    await close();
    expect(await answer()).toBe('null');
  });

  it('"Save Action" tapped before the redraw gives what was typed, not the text last drawn (a busy, slow phone)', async () => {
    frame.render(<Asker />);
    await openPrompt();
    // Looked up in advance so that the tap callback has nothing to await, which would give React
    // time to redraw. Saving reads `text.typed()`, not the drawn `text.value`.
    const save = inDialog().getByRole('button', { name: en.saveActionButton }).element();
    typeThenFinish([[field().element(), '  Call the bank 📞  ']], () => tap(save));
    expect(JSON.parse(await answer())).toEqual({ text: '  Call the bank 📞  ', dueTiming: 'noDate' });
  });

  it('Enter in the field does not save', async () => {
    frame.render(<Asker />);
    await openPrompt();
    await userEvent.keyboard('pay rent{Enter}');
    await expect.element(dialog()).toBeVisible();
    // No answer means the promise is still pending; the dialog being visible could also be true
    // just before it closes. Saving afterwards shows that Enter left the text alone.
    expect(answers().element().children.length).toBe(0);
    await inDialog().getByRole('button', { name: en.saveActionButton }).click();
    expect(await answer()).toBe(JSON.stringify({ text: 'pay rent', dueTiming: 'noDate' }));
  });

  it('each showing starts afresh: the text and timing of the last one are gone', async () => {
    frame.render(<Asker />);
    await openPrompt();
    await userEvent.keyboard('first');
    await pressSegment(en.timingToday);
    await inDialog().getByRole('button', { name: en.saveActionButton }).click();
    expect(await answer()).toContain('first');

    // This can start before the 300 ms release of the last dialog. The new showing's id is the
    // dialog's React key, so its text and timing state are created again.
    await openPrompt();
    await expect.element(field()).toHaveValue('');
    await expect.element(segmentTab(en.timingNoDate)).toHaveAttribute('aria-selected', 'true');
    await inDialog().getByRole('button', { name: en.saveActionButton }).click();
    // Saving an empty field gives an object with empty text, not null: null is kept for skipping
    // and dismissal.
    expect(await answer(2)).toBe(JSON.stringify({ text: '', dueTiming: 'noDate' }));
  });

  it('is operated with the keyboard alone: type, Tab to a timing, choose it, Tab on to "Save Action"', async () => {
    frame.render(<Asker />);
    await openPrompt();
    await userEvent.keyboard('water the plants');
    // Each segment is a tab stop: Today, This week, Later.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    await expect.poll(() => document.activeElement?.textContent).toBe(en.timingLater);
    await userEvent.keyboard(' ');
    await expect.element(segmentTab(en.timingLater)).toHaveAttribute('aria-selected', 'true');
    await expect.element(segmentTab(en.timingNoDate)).toHaveAttribute('aria-selected', 'false');
    // From "Later" the three stops are "No date", "Skip" and "Save Action".
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    await expect.poll(() => document.activeElement?.textContent).toBe(en.saveActionButton);
    await userEvent.keyboard('{Enter}');
    expect(await answer()).toBe(JSON.stringify({ text: 'water the plants', dueTiming: 'later' }));
  });
});

describe('next-action prompt, when its holder goes away', () => {
  /** Hands its `promptForAction` out, so the test can ask after the holder is gone. */
  function Holder({ expose }: { readonly expose: (ask: () => Promise<NextActionInput | null>) => void }) {
    const { promptForAction, prompt } = useNextActionPrompt();
    // Runs during render, so the test has the function once `render` has resolved. It is memoised
    // without dependencies and stays the same across renders.
    expose(promptForAction);
    return <>{prompt}</>;
  }

  it('an open prompt answers nothing when its holder unmounts, and so does one asked afterwards', async () => {
    let ask!: () => Promise<NextActionInput | null>;
    const screen = await frame.render(<Holder expose={(f) => (ask = f)} />);
    // Kept, not awaited: nothing closes this dialog before the unmount, so awaiting here would
    // hang.
    const open = ask();
    await expect.element(dialog()).toBeVisible();
    await screen.unmount();
    expect(await open).toBeNull();
    // The hook now knows it is unmounted and resolves at once without creating a dialog.
    expect(await ask()).toBeNull();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
