/*
 * Checks in a real DOM where focusPageWhenDrawn puts the focus, by reading document.activeElement
 * after a frame, a delay or a poll. The tests build their pages with pageWith, which appends them
 * to the body and records them in the shared `pages` array. The afterEach hook empties that array
 * and blurs whatever still has focus, so the next test starts with the focus on the body, which
 * some assertions rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusPageWhenDrawn } from './page-focus';

const pages: HTMLElement[] = [];

/** A page element in the document with `html` inside, like a router layer. */
function pageWith(html: string): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML = html;
  document.body.append(page);
  pages.push(page);
  return page;
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  // splice(0) hands over the recorded pages and empties the array in one step, so the next cleanup
  // does not go over them again.
  for (const page of pages.splice(0)) page.remove();
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('focusPageWhenDrawn', () => {
  it.each([
    [
      'an app bar title marked as the top heading',
      '<button>Back</button><div role="heading" aria-level="1">History</div>',
      'History',
    ],
    ['a plain h1 after a control', '<button>Menu</button><h1>Orlune</h1><button>Start</button>', 'Orlune'],
  ])('focuses %s, not the control before it, in the next frame', async (_case, html, heading) => {
    const page = pageWith(html);
    focusPageWhenDrawn(page);
    // Looked for as the page's next frame is laid out, not in the middle of its building.
    expect(document.activeElement).toBe(document.body);
    // The timeout set inside the frame callback runs after that frame's other callbacks, so the
    // order in which they were registered does not matter.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement?.textContent).toBe(heading);
    // Reachable by script and screen reader, never a Tab stop of its own.
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
  });

  it('waits for a heading drawn later (code or data still loading) rather than taking a control at once', async () => {
    const page = pageWith('<button>Back</button>');
    focusPageWhenDrawn(page);
    // An absence cannot be polled for: the 50 ms leave a few frames (about three at 60 Hz) in
    // which a hasty focus would show.
    await later(50);
    expect(document.activeElement).not.toBe(page.querySelector('button'));
    page.insertAdjacentHTML('beforeend', '<h1>Session Details</h1>');
    await expect.poll(() => document.activeElement?.textContent).toBe('Session Details');
  });

  it('falls back to the first control shown when the page has no heading', async () => {
    // The hidden button comes first in document order, so taking the first button without checking
    // visibility would fail here.
    const page = pageWith('<button hidden>Hidden</button><p>Text</p><button>First shown</button>');
    focusPageWhenDrawn(page);
    // The fallback comes only after a wait for a heading, hence a longer limit than poll's
    // default.
    await expect.poll(() => document.activeElement?.textContent, { timeout: 3000 }).toBe('First shown');
  });

  it('leaves the focus where the page itself (or the person) has already put it', async () => {
    const page = pageWith('<textarea aria-label="Thoughts"></textarea>');
    page.querySelector('textarea')!.focus();
    focusPageWhenDrawn(page);
    // Put before the textarea, so the heading is also first in document order and still must not
    // win.
    page.insertAdjacentHTML('afterbegin', '<h1>Brain Dump</h1>');
    await later(50);
    expect(document.activeElement).toBe(page.querySelector('textarea'));
  });

  it('does nothing once stopped: a page that left before drawing its heading takes no focus', async () => {
    const page = pageWith('');
    const stop = focusPageWhenDrawn(page);
    stop();
    page.insertAdjacentHTML('beforeend', '<h1>Gone</h1>');
    await later(50);
    expect(document.activeElement).toBe(document.body);
  });

  it('takes the focus back from the page it replaced (a closing dialog hands it to its opener there), not from an overlay', async () => {
    const left = pageWith('<button>Continue to Board</button>');
    // The class is what sets the two pages apart from the overlay, which has none.
    left.className = 'orlune-page-layer';
    const shown = pageWith('<h1>Rent</h1>');
    shown.className = 'orlune-page-layer';
    const overlay = pageWith('<button>Undo</button>');
    const stop = focusPageWhenDrawn(shown);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement?.textContent).toBe('Rent');

    // Nothing is awaited before the next check: the focus has to be back by the time focus()
    // returns.
    left.querySelector('button')!.focus();
    expect(document.activeElement?.textContent).toBe('Rent');
    overlay.querySelector('button')!.focus();
    expect(document.activeElement?.textContent).toBe('Undo');
    // Once the page has gone, it keeps nothing.
    stop();
    left.querySelector('button')!.focus();
    expect(document.activeElement?.textContent).toBe('Continue to Board');
  });
});
