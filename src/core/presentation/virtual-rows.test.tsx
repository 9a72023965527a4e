import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { holdIdleWork } from './after-paint';
import { VirtualRows } from './virtual-rows';

/**
 * Like a page's web component in the moment after it is added: its content is in the page but
 * not laid out (a shadow root with no slot yet), so everything inside has no size.
 */
class LateLayout extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({ mode: 'open' });
  }
  layOut(): void {
    this.shadowRoot!.innerHTML = '<slot></slot>';
  }
}
customElements.define('late-layout', LateLayout);

const style = document.createElement('style');
style.textContent = `
  [data-testid$='-scroller'] { position: absolute; inset: 0; overflow-y: auto; }
  [role='list'] { position: relative; }
  [role='listitem'] { position: absolute; top: 0; left: 0; right: 0; }
`;
document.head.append(style);

const items = Array.from({ length: 5000 }, (_, i) => `Row ${i + 1}`);
const rowHeight = (i: string) => (Number(i.slice(4)) % 2 ? 60 : 100);

// Each test its own list name: a list drawn again starts from what the list of that name last knew.
function List({ name = 'test', height = rowHeight }: { name?: string; height?: (item: string) => number }) {
  return (
    <VirtualRows
      items={items}
      itemKey={(item) => item}
      estimatedRowHeight={50}
      paddingStart={0}
      paddingEnd={0}
      name={name}
      renderItem={(item) => <div style={{ height: height(item) }}>{item}</div>}
    />
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('a virtual list', () => {
  it('holds the rows in view from its first drawing, also in a page not laid out yet, then stacks them by their real heights', async () => {
    const screen = await render(
      createElement(
        'late-layout',
        { 'data-testid': 'page', style: { display: 'block', position: 'relative', height: '600px' } },
        <List />,
      ),
    );
    // No frame has passed: the rows are there at once (a few, not all five thousand).
    const rows = () => [...screen.container.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const first = rows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    expect(rows()[0]!.textContent).toBe('Row 1');

    (screen.getByTestId('page').element() as LateLayout).layOut();
    await expect
      .poll(
        () =>
          rows()
            .find((row) => row.textContent === 'Row 3')
            ?.getBoundingClientRect().top,
      )
      .toBe(rows()[0]!.getBoundingClientRect().top + 160);
    // Rows follow one another without gaps or overlaps.
    const gaps = () => {
      const shown = rows()
        .map((row) => row.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      return shown.slice(1).filter((box, i) => Math.abs(box.top - shown[i]!.bottom) > 0.5).length;
    };
    await expect.poll(gaps).toBe(0);
  });

  it('puts rows of other heights than the guess in their places before the frame that first shows them is painted', async () => {
    const page = document.createElement('div');
    page.style.cssText = 'position: relative; height: 600px';
    document.body.append(page);
    const root = createRoot(page);
    // Drawn at once, before any frame: then the frame that first shows the rows is watched.
    flushSync(() => root.render(<List name="placed" />));
    const rows = () => [...page.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const row = (name: string) => rows().find((each) => each.textContent === name)!;
    // Seen once that frame is laid out, before it is painted: a resize observer made after the
    // list's own is told after it.
    const placed = await new Promise<number[]>((resolve) => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        const top = row('Row 1').getBoundingClientRect().top;
        resolve(['Row 2', 'Row 3', 'Row 4'].map((name) => row(name).getBoundingClientRect().top - top));
      });
      observer.observe(row('Row 1'));
    });
    root.unmount();
    page.remove();
    expect(placed).toEqual([60, 160, 220]);
  });

  it('places only a screenful of a long list for its first drawing, and the whole list once idle: its last row is reached by scrolling', async () => {
    const page = document.createElement('div');
    page.style.cssText = 'position: relative; height: 600px';
    document.body.append(page);
    const root = createRoot(page);
    try {
      flushSync(() => root.render(<List name="whole" />));
      const rows = () => [...page.querySelectorAll<HTMLElement>('[role="listitem"]')];
      const scroller = page.querySelector<HTMLElement>('[data-testid="whole-scroller"]')!;
      // From the first drawing the list is about as long as its five thousand rows.
      expect(scroller.scrollHeight).toBeGreaterThan(5000 * 50 - 600);
      const first = rows().length;
      await expect.poll(() => rows().length).toBeGreaterThan(first);
      // Scrolled to its end (again as the rows drawn there are measured), the last row is there
      // and nothing blank follows it.
      const toEnd = () => {
        scroller.scrollTop = scroller.scrollHeight;
        const last = rows().at(-1)!;
        return `${last.textContent} ${Math.round(scroller.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom)}`;
      };
      await expect.poll(toEnd).toBe('Row 5000 0');
    } finally {
      root.unmount();
      page.remove();
    }
  });

  it('scrolled before the page is idle, places the whole list at once: the rows below the first screenful are there', async () => {
    const page = document.createElement('div');
    page.style.cssText = 'position: relative; height: 600px';
    document.body.append(page);
    const root = createRoot(page);
    // A busy moment: work for idle time waits.
    const release = holdIdleWork();
    try {
      flushSync(() => root.render(<List name="busy" />));
      const scroller = page.querySelector<HTMLElement>('[data-testid="busy-scroller"]')!;
      scroller.scrollTop = 3000;
      const shown = () =>
        [...page.querySelectorAll<HTMLElement>('[role="listitem"]')].some((row) => {
          const box = row.getBoundingClientRect();
          const view = scroller.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      await expect.poll(shown).toBe(true);
    } finally {
      release();
      root.unmount();
      page.remove();
    }
  });

  // A screen opened again draws its list again: the list starts from the heights its rows had and
  // the size its scroller had, yet a row whose height changed meanwhile (its text, the language)
  // still moves the rows after it.
  const taller = (i: string) => rowHeight(i) + 40;
  it.each([
    { change: 'nothing changed', then: rowHeight, rtl: false, tops: [0, 60, 160, 220, 320] },
    { change: 'the rows grew meanwhile', then: taller, rtl: false, tops: [0, 100, 240, 340, 480] },
    {
      change: 'the language turned to Arabic and the rows grew',
      then: taller,
      rtl: true,
      tops: [0, 100, 240, 340, 480],
    },
  ])(
    'drawn again when $change, its rows stand where their heights put them',
    async ({ change, then, rtl, tops }) => {
      const name = `again-${change.replaceAll(' ', '-')}`;
      const page = document.createElement('div');
      page.style.cssText = 'position: relative; height: 600px';
      document.body.append(page);
      const rows = () => [...page.querySelectorAll<HTMLElement>('[role="listitem"]')];
      const placed = () => {
        const top = rows()[0]!.getBoundingClientRect().top;
        return rows()
          .slice(0, 5)
          .map((row) => row.getBoundingClientRect().top - top);
      };
      const first = createRoot(page);
      flushSync(() => first.render(<List name={name} />));
      await nextFrame();
      await nextFrame();
      first.unmount();
      const html = document.documentElement;
      if (rtl) html.dir = 'rtl';
      try {
        const again = createRoot(page);
        flushSync(() => again.render(<List name={name} height={then} />));
        const drawn = rows().map((row) => row.textContent);
        const drawnTops = placed();
        await nextFrame();
        await nextFrame();
        await expect.poll(placed).toEqual(tops);
        if (then === rowHeight) {
          // Nothing to correct: the first drawing is already the laid-out list, exactly the rows in
          // view (600 px: rows 1 to 8); the few beyond come once the page is idle, none moved.
          expect(drawnTops).toEqual(tops);
          expect(drawn).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5', 'Row 6', 'Row 7', 'Row 8']);
          await expect.poll(() => rows().length).toBeGreaterThan(drawn.length);
          expect(
            rows()
              .map((row) => row.textContent)
              .slice(0, drawn.length),
          ).toEqual(drawn);
          expect(placed()).toEqual(tops);
        }
        again.unmount();
      } finally {
        html.dir = '';
        page.remove();
      }
    },
  );
});
