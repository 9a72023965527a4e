import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';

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
}: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The first frame draws only the rows in view; those just beyond follow in the next one.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The virtualizer re-renders this component itself on every scroll; nothing here memoises its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    initialOffset: () => scrollOffset?.current ?? 0,
    onChange: (instance) => {
      if (scrollOffset) scrollOffset.current = instance.scrollOffset ?? 0;
    },
    count: items.length,
    getScrollElement: () => scroller.current,
    // The list is never taller than the window: its first drawing already holds the rows in view.
    initialRect: { width: 0, height: window.innerHeight },
    // A page's web components lay out their content a moment after it is added: until then the
    // list and its rows have no size, which is not theirs to keep (it would draw no row at all).
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) changed(rect);
      }),
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimatedRowHeight;
    },
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => itemKey(items[index]!),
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
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={`${name}-row`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
