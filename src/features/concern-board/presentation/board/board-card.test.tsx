/*
 * Checks the board card as a real browser draws it, through computed styles, running transitions
 * and measured boxes as well as roles and names. A new frame is made before a test and disposed of
 * after it, and the render helper lays a test's props over a shared card at rest. Tests wait for
 * the article to be visible before reading its element, because the lookups take the page as it is
 * at that moment. The transition tests mount the card at rest and flip a flag with a button, since
 * a transition needs an earlier style to start from.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createScreenTestFrame, type ScreenTestFrame } from '#/testing/screen-test-frame';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { BoardCard, type BoardCardProps } from './board-card';
import { BoardCardVariant } from './board-card-variant';

const en = lookupAppLocalizations('en');
let frame: ScreenTestFrame;

beforeEach(() => {
  frame = createScreenTestFrame('/');
});

afterEach(async () => {
  await frame.dispose();
});

/**
 * Leaves out onTap, menu, footer and dragHandleProps, so a test that needs one passes it in;
 * without dragHandleProps the card draws its decorative handle.
 */
const base: BoardCardProps = {
  variant: BoardCardVariant.concern,
  title: 'Rent is due',
  notes: '',
  hovering: false,
  dragging: false,
  releasing: false,
  expanded: false,
};

/**
 * The 300 px wrapper gives the card a known width, which the text tests compare against; props
 * given here win over the base ones.
 */
function renderCard(props: Partial<BoardCardProps> = {}, languageCode = 'en') {
  return frame.render(
    <div style={{ width: 300 }}>
      <BoardCard {...base} {...props} />
    </div>,
    languageCode,
  );
}

/**
 * A function rather than a stored element, so it finds the card of the current test. It needs
 * exactly one article on the page: with two cards, look them up by name instead.
 */
const shell = () => page.getByRole('article').element() as HTMLElement;
const accentBar = () => shell().querySelector('.board-card__accent') as HTMLElement;

describe('BoardCard look', () => {
  it.each([
    { variant: BoardCardVariant.concern, rgb: 'rgb(139, 92, 246)' },
    { variant: BoardCardVariant.influence, rgb: 'rgb(52, 209, 191)' },
    { variant: BoardCardVariant.control, rgb: 'rgb(126, 231, 135)' },
  ])('$variant: the accent bar, and the border while dragged, are $rgb', async ({ variant, rgb }) => {
    // The card is mounted already dragging, so no transition runs and the border has its final
    // colour at the first read.
    renderCard({ variant, dragging: true });
    await expect.element(page.getByRole('article', { name: 'Rent is due' })).toBeVisible();
    expect(getComputedStyle(accentBar()).backgroundColor).toBe(rgb);
    expect(getComputedStyle(shell()).borderTopColor).toBe(rgb);
  });

  it('border: neutral at rest, a little stronger while hovered, the accent only while dragged', async () => {
    frame.render(
      <>
        <BoardCard {...base} title="At rest" />
        <BoardCard {...base} title="Hovered" hovering />
      </>,
    );
    // Two cards are on the page here, so the article is picked by its name, which aria-labelledby
    // takes from the title.
    const border = (name: string) =>
      getComputedStyle(page.getByRole('article', { name }).element()).borderTopColor;
    await expect.element(page.getByRole('article', { name: 'Hovered' })).toBeVisible();
    expect(border('Hovered')).not.toBe(border('At rest'));
    // This is the accent of the concern variant, which both cards inherit from the base props.
    for (const name of ['At rest', 'Hovered']) expect(border(name)).not.toBe('rgb(139, 92, 246)');
  });

  it('while releasing fades to nothing over 220 ms and shrinks to 0.98 over 160 ms, both linear', async () => {
    function Releasable() {
      const [releasing, setReleasing] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setReleasing(true)}>
            Release it
          </button>
          <BoardCard {...base} releasing={releasing} />
        </>
      );
    }
    frame.render(<Releasable />);
    await expect.element(page.getByRole('article')).toBeVisible();
    await page.getByRole('button', { name: 'Release it' }).click();
    // Read straight after the click: getAnimations() leaves out finished transitions, and the
    // shorter of the two lasts 160 ms.
    const running = shell()
      .getAnimations()
      .map((animation) => {
        const transition = animation as CSSTransition;
        const timing = transition.effect!.getTiming();
        return [transition.transitionProperty, timing.duration, timing.easing];
      });
    // The order does not matter and other transitions may run beside these two.
    expect(running).toEqual(
      expect.arrayContaining([
        ['opacity', 220, 'linear'],
        ['transform', 160, 'linear'],
      ]),
    );
    // Opacity takes the longer time, 220 ms against 160, so once it reaches 0 the shrinking has
    // ended too and the scale can be read without another wait.
    await expect.poll(() => getComputedStyle(shell()).opacity).toBe('0');
    // The computed transform is a matrix whose first number, a, is the horizontal scale:
    // matrix(0.98, 0, 0, 0.98, 0, 0) gives 0.98.
    expect(new DOMMatrix(getComputedStyle(shell()).transform).a).toBeCloseTo(0.98, 5);
  });

  it('animates its decoration over 160 ms when a drag starts', async () => {
    function Draggable() {
      const [dragging, setDragging] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setDragging(true)}>
            Pick up
          </button>
          <BoardCard {...base} dragging={dragging} />
        </>
      );
    }
    frame.render(<Draggable />);
    await expect.element(page.getByRole('article')).toBeVisible();
    await page.getByRole('button', { name: 'Pick up' }).click();
    const durations = new Map(
      shell()
        .getAnimations()
        .map((a) => [(a as CSSTransition).transitionProperty, a.effect!.getTiming().duration]),
    );
    // Transitions are listed by longhand property, hence the top border alone. A property that did
    // not animate would give undefined and fail here.
    expect(durations.get('border-top-color')).toBe(160);
    expect(durations.get('box-shadow')).toBe(160);
  });

  it('takes a width and a class from the drag overlay', async () => {
    // Rendered without the 300 px wrapper, so the width can come from the style prop.
    frame.render(<BoardCard {...base} style={{ width: 320 }} className="drag-copy" />);
    await expect.element(page.getByRole('article')).toBeVisible();
    // The measured box includes padding and border, so exactly 320 means they are counted inside
    // the given width.
    expect(shell().getBoundingClientRect().width).toBe(320);
    expect(shell().classList.contains('drag-copy')).toBe(true);
  });
});

describe('BoardCard notes', () => {
  it.each([
    { notes: '  ask about the deposit \n', expanded: true, shown: 'ask about the deposit' },
    { notes: 'ask about the deposit', expanded: false, shown: null },
    { notes: '   \n\t ', expanded: true, shown: null },
    { notes: '', expanded: true, shown: null },
  ])('notes $notes, expanded $expanded: shows $shown', async ({ notes, expanded, shown }) => {
    renderCard({ notes, expanded });
    await expect.element(page.getByRole('article')).toBeVisible();
    const line = shell().querySelector('.board-card__notes');
    // A missing paragraph becomes null, while an empty one would give '' and fail. Notes of
    // nothing but white space must therefore draw no element.
    expect(line?.textContent ?? null).toBe(shown);
  });
});

describe('BoardCard taps and keys', () => {
  it('a click anywhere on the card, or Enter or Space on its title, runs onTap once', async () => {
    const onTap = vi.fn();
    renderCard({ onTap, footer: <p>footer line</p> });
    // The footer has no handler of its own; its click bubbles up to the article, which holds
    // onTap.
    await page.getByText('footer line').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The title button has no handler either. Giving it one as well as the article would run onTap
    // twice for one click.
    await page.getByRole('button', { name: 'Rent is due' }).click();
    expect(onTap).toHaveBeenCalledTimes(2);
    // Focused from script, because another click would add to the count.
    (page.getByRole('button', { name: 'Rent is due' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // Two clicks so far, plus one from each key: the browser turns Enter and Space on a button
    // into a click, which bubbles like the others.
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('tells assistive technology whether it is open', async () => {
    renderCard({ expanded: true, notes: 'details' });
    await expect
      .element(page.getByRole('button', { name: 'Rent is due' }))
      .toHaveAttribute('aria-expanded', 'true');
  });
});

describe('BoardCard drag handle', () => {
  it('carries what the drag code gives it, is named "Drag", and alone keeps touch gestures', async () => {
    const onKeyDown = vi.fn();
    const ref = vi.fn();
    renderCard({
      dragHandleProps: {
        'aria-describedby': 'drag-help',
        'aria-roledescription': 'draggable',
        onKeyDown,
        ref,
      },
    });
    const handle = page.getByRole('button', { name: en.dragHandleLabel });
    await expect.element(handle).toBeVisible();
    await expect.element(handle).toHaveAttribute('aria-describedby', 'drag-help');
    // The ref must receive the handle's own element, not the card's, since the column passes
    // setActivatorNodeRef this way.
    expect(ref).toHaveBeenCalledWith(handle.element());
    expect(getComputedStyle(handle.element()).touchAction).toBe('none');
    // If the whole card had touch-action none, a finger put down on it could no longer scroll the
    // list.
    expect(getComputedStyle(shell()).touchAction).not.toBe('none');
    // The title still pans the list under a finger.
    const title = page.getByRole('button', { name: 'Rent is due' }).element();
    expect(getComputedStyle(title).touchAction).not.toBe('none');
    // Reachable with the keyboard, where the drag code listens for its keys; focus is visible.
    (handle.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(onKeyDown).toHaveBeenCalled();
    // Tab moves on to the title button and Shift+Tab comes back, which proves the handle is in the
    // tab order. Focus that arrives by keyboard is also what browsers match with :focus-visible.
    await userEvent.tab();
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(handle.element());
    expect(getComputedStyle(handle.element()).outlineStyle).toBe('solid');
  });

  it('without drag code it is decoration: hidden from assistive technology and out of the tab order', async () => {
    renderCard();
    await expect.element(page.getByRole('article')).toBeVisible();
    // Found by class, because an element hidden from assistive technology does not answer to a
    // role query.
    const handle = shell().querySelector('.board-card__handle') as HTMLElement;
    expect(handle.getAttribute('aria-hidden')).toBe('true');
    expect(handle.tabIndex).toBe(-1);
    // query() returns null when nothing matches, where element() would throw.
    expect(page.getByRole('button', { name: en.dragHandleLabel }).query()).toBeNull();
  });
});

describe('BoardCard text', () => {
  // The first has no place to break a line, the second builds single visible characters from
  // several code points, and the third mixes both writing directions in one line.
  const titles = [
    { name: '10,000 characters without a space', title: 'x'.repeat(10_000) },
    { name: 'emoji and combining marks', title: '👩‍👩‍👧‍👦 e\u0301\u0302 '.repeat(200) },
    { name: 'mixed Arabic and Latin', title: 'ادفع الإيجار pay the rent 42 '.repeat(100) },
  ];

  // Three titles in two languages make six cases, so each text is laid out in both page
  // directions.
  it.each(
    titles.flatMap((t) => [
      { ...t, languageCode: 'en' },
      { ...t, languageCode: 'ar' },
    ]),
  )('$name ($languageCode): wraps inside the card, kept as typed', async ({ title, languageCode }) => {
    // The same text serves as notes, and the card is expanded, because the notes paragraph is
    // otherwise not drawn and the lookup below would find null.
    renderCard({ title, expanded: true, notes: title }, languageCode);
    await expect.element(page.getByRole('article')).toBeVisible();
    const card = shell();
    // The card keeps the wrapper's width; long text must not push it wider.
    expect(card.getBoundingClientRect().width).toBe(300);
    for (const part of [
      card,
      card.querySelector('.board-card__title')!,
      card.querySelector('.board-card__notes')!,
    ]) {
      // Content wider than its box makes scrollWidth exceed clientWidth, even where the overflow
      // is clipped and cannot be seen.
      expect(part.scrollWidth).toBeLessThanOrEqual(part.clientWidth);
    }
    // Only the title is compared exactly. The notes are trimmed before they are shown, so a text
    // ending in a space would differ there.
    expect(card.querySelector('.board-card__title')!.textContent).toBe(title);
  });

  it('right to left: the handle at the right edge, the menu at the left', async () => {
    renderCard({ menu: <button type="button">menu</button> }, 'ar');
    await expect.element(page.getByRole('article')).toBeVisible();
    const card = shell().getBoundingClientRect();
    const handle = shell().querySelector('.board-card__handle')!.getBoundingClientRect();
    const menu = page.getByRole('button', { name: 'menu' }).element().getBoundingClientRect();
    // Distances are taken from the card's own edges, so the result does not depend on where the
    // card stands on the page.
    expect(card.right - handle.right).toBeLessThan(16);
    expect(menu.left - card.left).toBeLessThan(16);
  });
});
