import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAfterPaintWhenIdle } from './after-paint';

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly estimatedRowHeight: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
  /** Names the three elements: `<name>-scroller`, `<name>-list` and `<name>-row`. */
  readonly name: string;
  /** Keeps the scroll position across remounts, for a list that comes back after a dialog or a delete. */
  readonly scrollOffset?: { current: number };
  readonly renderItem: (item: T) => ReactNode;
  /**
   * How many rows the whole list has, when only its first `items` are read yet: the list is that
   * long from the start (so it scrolls to its end at once), its rows not read yet drawn by
   * `renderPending` until they come.
   */
  readonly setSize?: number;
  readonly renderPending?: () => ReactNode;
}

/**
 * The virtualizer's view of its scroller, minus the empty boxes of a page just added: its web
 * components lay out their content a moment later, and until then the list and its rows have no
 * size, which is not theirs to keep (it would draw no row at all). Shared by every virtual list.
 */
export const observeLaidOutRect = (
  instance: Virtualizer<HTMLDivElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) changed(rect);
  });

/** What a list last knew of itself when it went away: its rows' measured heights and its scroller's size. */
interface KeptLayout {
  readonly sizes: readonly VirtualItem[];
  /** The window's size, direction and language the scroller was measured in. */
  readonly fit: string;
  readonly rect: Rect | null;
}

/** One per list name: a list drawn again (a screen opened again) starts from its last layout. */
const keptLayouts = new Map<string, KeptLayout>();
/** Enough heights for the rows a person scrolled past lately; older ones fall back to the guess. */
const keptSizesAtMost = 2000;
/** No row of any list is lower than this (a tap target is 48 px): a screenful holds at most so many. */
const smallestRowHeight = 24;

const currentFit = () =>
  `${window.innerWidth}x${window.innerHeight} ${document.documentElement.dir} ${document.documentElement.lang}`;

function keepLayout(name: string, instance: Virtualizer<HTMLDivElement, Element>): void {
  const sizes: VirtualItem[] = [];
  const measured = instance.itemSizeCache;
  let skip = measured.size - keptSizesAtMost;
  for (const [key, size] of measured) {
    if (skip-- > 0) continue;
    sizes.push({ key, size, index: 0, start: 0, end: size, lane: 0 });
  }
  const rect = instance.scrollRect;
  keptLayouts.set(name, { sizes, fit: currentFit(), rect: rect && rect.height > 0 ? rect : null });
}

/**
 * A scrolling list in which only the rows in view (and a few beyond) exist, however many items there
 * are; each row is measured, so rows of any height stack without gaps. Screen readers still hear the
 * row's place in the whole list.
 */
export function VirtualRows<T>({
  items,
  itemKey,
  estimatedRowHeight,
  paddingStart,
  paddingEnd,
  name,
  scrollOffset,
  renderItem,
  setSize = items.length,
  renderPending,
}: VirtualRowsProps<T>) {
  const wholeCount = renderPending ? Math.max(setSize, items.length) : items.length;
  const scroller = useRef<HTMLDivElement>(null);
  // Drawn again, the list starts from the heights its rows had and the size its scroller had (when
  // the window is the same): its first drawing is already the laid-out one, with no second pass.
  // Rows are still measured once drawn, so a row whose height changed meanwhile moves its followers.
  const [kept] = useState(() => keptLayouts.get(name));
  const [initialRect] = useState(() =>
    kept?.rect && kept.fit === currentFit() ? kept.rect : { width: 0, height: window.innerHeight },
  );
  // The first drawing holds only the rows in view: those just beyond, and the places of the whole
  // list's rows (a loop over every item, thousands of them), come once it is painted and the page
  // is idle. A list that starts at its top needs no more than a screenful of rows for that drawing.
  const idle = useAfterPaintWhenIdle();
  // Scrolled before then (a busy moment), the list is placed whole at once: no blank below a screenful.
  const [scrolled, setScrolled] = useState(false);
  const around = idle || scrolled;
  const [startsAtTop] = useState(() => (scrollOffset?.current ?? 0) === 0);
  const count =
    around || !startsAtTop
      ? wholeCount
      : Math.min(wholeCount, Math.ceil(initialRect.height / smallestRowHeight) + 1);
  const measureRow = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimatedRowHeight;
    },
    [estimatedRowHeight],
  );
  // One function per list: the virtualizer lays out every row again whenever it changes.
  const getItemKey = useCallback(
    (index: number) => (index < items.length ? itemKey(items[index]!) : `pending ${index}`),
    [itemKey, items],
  );
  // The virtualizer re-renders this component itself on every scroll; nothing here memoises its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    initialOffset: () => scrollOffset?.current ?? 0,
    onChange: (instance) => {
      if (scrollOffset) scrollOffset.current = instance.scrollOffset ?? 0;
    },
    count,
    getScrollElement: () => scroller.current,
    // Else the list is never taller than the window: its first drawing already holds the rows in view.
    initialRect,
    initialMeasurementsCache: kept?.sizes as VirtualItem[] | undefined,
    observeElementRect: observeLaidOutRect,
    measureElement: measureRow,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan: around ? 4 : 0,
    paddingStart,
    paddingEnd,
  });
  useEffect(() => () => keepLayout(name, virtualizer), [name, virtualizer]);
  // Until the whole list is placed, it is as long as its guessed heights make it.
  const height =
    count === wholeCount
      ? virtualizer.getTotalSize()
      : paddingStart + wholeCount * estimatedRowHeight + paddingEnd;
  return (
    <div
      ref={scroller}
      className={`${name}-scroller`}
      data-testid={`${name}-scroller`}
      onScroll={around ? undefined : () => setScrolled(true)}
    >
      <div role="list" className={`${name}-list`} style={{ height }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-busy={row.index < items.length ? undefined : true}
            aria-setsize={setSize}
            aria-posinset={row.index + 1}
            className={`${name}-row`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {row.index < items.length ? renderItem(items[row.index]!) : renderPending?.()}
          </div>
        ))}
      </div>
    </div>
  );
}
