import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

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
  const count = renderPending ? Math.max(setSize, items.length) : items.length;
  const scroller = useRef<HTMLDivElement>(null);
  // The first frame draws only the rows in view; those just beyond follow in the next one.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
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
    // The list is never taller than the window: its first drawing already holds the rows in view.
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: observeLaidOutRect,
    measureElement: measureRow,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan: painted ? 4 : 0,
    paddingStart,
    paddingEnd,
  });
  return (
    <div ref={scroller} className={`${name}-scroller`} data-testid={`${name}-scroller`}>
      <div role="list" className={`${name}-list`} style={{ height: virtualizer.getTotalSize() }}>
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
