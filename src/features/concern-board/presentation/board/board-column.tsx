import { useDndMonitor, useDraggable, useDroppable } from '@dnd-kit/core';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useStore } from 'jotai';
import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useL10n } from '#/core/localization';
import { afterPaintWhenIdle } from '#/core/presentation/after-paint';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { ConcernArea } from '#/features/concern-board/domain/concern-area';
import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { ConcernAreaL10n } from '../concern-area-l10n';
import { concernBoardControllerProvider } from '../providers';
import { boardCardAccent, BoardCardVariant } from './board-card-variant';
import {
  cardDragData,
  columnAccepts,
  DraggedCard,
  dragHandleAttribute,
  type CardDragData,
} from './board-dnd';
import { useNextActionPrompt } from './next-action-prompt';
import { saveNextAction } from './save-next-action';
import { ThoughtCard } from './thought-card';
import './board-column.css';
import './board-column-drop.css';

export interface BoardColumnProps {
  readonly area: ConcernArea;
  /** The area's active thoughts, newest first. */
  readonly items: readonly ThoughtItem[];
  readonly emptyText: string;
  readonly releasingIds: ReadonlySet<string>;
  readonly actionByThought: ReadonlyMap<string, LinkedAction>;
  /** Runs the board's release sequence; offered by each card's menu. */
  readonly onRelease: (item: ThoughtItem) => void;
  /** A card to bring into view and focus once it stands in this column (after a keyboard drop). */
  readonly focusItemId: string | null;
  readonly onFocused: (itemId: string) => void;
  /** Called when a drop here has moved a card (and any prompt has closed). */
  readonly onMoved?: (item: ThoughtItem, area: ConcernArea) => void;
  /** A card dropped here, its move not yet written: the board shows it here meanwhile. */
  readonly onLanding?: (item: ThoughtItem, area: ConcernArea) => void;
  /** That move's write failed: the board shows the card where the lists say again. */
  readonly onLandingFailed?: (item: ThoughtItem, area: ConcernArea) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** About how tall the column's list is before it is measured, so its first drawing fills it. */
  readonly listHeightHint?: number;
}

/**
 * A card's height before it is measured: a title on one line and the footer row (the list adds the
 * gap). At the real height, the first cards are laid out once, not moved again when measured.
 */
const estimatedCardHeight = 93;
const cardGap = 8;

/**
 * One area of the board: its header, its cards (only those in view are drawn) and the drop target
 * through which a card of another area moves here; a card landing in Control asks for a next action.
 * Drawn again only when its own props change: a drag's start, moves and end redraw its drop target
 * alone, and a drop redraws the two columns it takes a card from and to.
 */
export const BoardColumn = memo(function BoardColumn({
  area,
  items,
  emptyText,
  releasingIds,
  actionByThought,
  onRelease,
  focusItemId,
  onFocused,
  onMoved,
  onLanding,
  onLandingFailed,
  className,
  style,
  listHeightHint = 0,
}: BoardColumnProps) {
  const l10n = useL10n();
  const store = useStore();
  const stillShown = useStillShown();
  const { promptForAction, prompt } = useNextActionPrompt();
  const noticeSaveFailure = useSaveFailureNotice();
  const label = ConcernAreaL10n.localizedLabel(area, l10n);

  useDndMonitor({
    onDragEnd: ({ active, over }) => {
      const item = cardDragData(active.data.current);
      if (over?.id !== area || !columnAccepts(area, item)) return;
      // A failed move puts the card back where it was; the person is told, nothing is thrown.
      _dropHere(item!).catch(noticeSaveFailure);
    },
  });

  async function _dropHere(item: ThoughtItem) {
    const itemId = item.id;
    onLanding?.(item, area);
    try {
      await store.get(concernBoardControllerProvider).moveItem({ area, itemId });
    } catch (error) {
      if (stillShown()) onLandingFailed?.(item, area);
      throw error;
    }
    if (!stillShown()) return;
    if (area === ConcernArea.control) {
      await saveNextAction({
        input: await _promptForAction(),
        save: ({ dueTiming, title }) =>
          store.get(concernBoardControllerProvider).createAction({ dueTiming, thoughtItemId: itemId, title }),
        promptAgain: (typed) => (stillShown() ? _promptForAction(typed) : Promise.resolve(null)),
        onFailure: noticeSaveFailure,
      });
    }
    if (stillShown()) onMoved?.(item, area);
  }

  const _promptForAction = promptForAction;

  return (
    <_DropTarget
      area={area}
      label={label}
      className={className}
      style={{ '--board-column-accent': boardCardAccent(BoardCardVariant[area]), ...style } as CSSProperties}
    >
      <div className="board-column__accent" aria-hidden="true" />
      <div className="board-column__header">
        <h2 className="board-column__label text-title-medium">{label}</h2>
        <span className="board-column__badge" data-testid={`board-column-count-${area}`}>
          {items.length}
        </span>
      </div>
      <p className="board-column__subtitle text-body-medium">
        {ConcernAreaL10n.localizedSubtitle(area, l10n)}
      </p>
      {items.length === 0 ? (
        <p className="board-column__empty text-body-medium">{emptyText}</p>
      ) : (
        <_CardList
          items={items}
          releasingIds={releasingIds}
          actionByThought={actionByThought}
          onRelease={onRelease}
          focusItemId={focusItemId}
          onFocused={onFocused}
          label={label}
          heightHint={listHeightHint}
        />
      )}
      {prompt}
    </_DropTarget>
  );
});

/**
 * The column's box as a drop target. Only this part follows the drag (the card lifted, the column
 * under the pointer); the header and the cards inside are handed in and stay as they are.
 */
const _DropTarget = function DropTarget({
  area,
  label,
  className,
  style,
  children,
}: {
  readonly area: ConcernArea;
  readonly label: string;
  readonly className?: string;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  const accepts = columnAccepts(area, useContext(DraggedCard));
  const { setNodeRef, isOver } = useDroppable({ id: area, disabled: !accepts, data: { area } });
  const highlighted = isOver && accepts;
  return (
    <section
      ref={setNodeRef}
      className={`board-column board-column--drop${highlighted ? ' board-column--drop-over' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={label}
      data-testid={`board-column-${area}`}
      data-highlighted={highlighted || undefined}
    >
      {children}
    </section>
  );
};

/**
 * The column's scrolling list; only the cards in view (and a few around) are in the page. Drawn
 * again only when its own cards change: a drag's start and end leave it alone.
 */
const _CardList = memo(function CardList({
  items,
  releasingIds,
  actionByThought,
  onRelease,
  focusItemId,
  onFocused,
  label,
  heightHint,
}: Pick<
  BoardColumnProps,
  'items' | 'releasingIds' | 'actionByThought' | 'onRelease' | 'focusItemId' | 'onFocused'
> & { readonly label: string; readonly heightHint: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first frame draws only the cards in view; the list follows its scrolling from the next
  // one, and the cards just around the view come once the board is drawn and the page is idle.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // A list that already draws all its cards is not drawn again for them: it takes the wider window
  // at its next drawing (a drag begun before the page went idle draws no list again).
  const [around, setAround] = useState(false);
  const aroundDue = useRef(false);
  const drawsAll = useRef(false);
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        aroundDue.current = true;
        if (!drawsAll.current) setAround(true);
      }),
    [],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    // Its scrolling is followed from the second drawing on: taking the element reads its scroll
    // position and size at once, which would lay the page out in the middle of React's first commit.
    getScrollElement: () => (painted ? scrollRef.current : null),
    estimateSize: () => estimatedCardHeight,
    // The first drawing already holds the cards in view, rather than a few, then the rest.
    initialRect: { width: 0, height: heightHint },
    // A list just made starts at its top.
    initialOffset: 0,
    observeElementRect: _observeListBox,
    measureElement: _measureLaidOut,
    getItemKey: (index) => items[index]!.id,
    overscan: around || aroundDue.current ? 4 : 0,
    gap: cardGap,
    paddingStart: 4,
    paddingEnd: 12,
  });

  const focusIndex = useMemo(
    () => (focusItemId === null ? -1 : items.findIndex((item) => item.id === focusItemId)),
    [focusItemId, items],
  );

  // Bring the card in, wait until it is drawn, then put the focus on its handle.
  useEffect(() => {
    if (focusIndex === -1 || focusItemId === null) return;
    virtualizer.scrollToIndex(focusIndex, { align: 'auto' });
    let frames = 0;
    let frame = 0;
    const tryFocus = () => {
      const handle = scrollRef.current?.querySelector<HTMLElement>(
        `[data-thought-id="${CSS.escape(focusItemId)}"] [${dragHandleAttribute}]`,
      );
      if (handle) {
        handle.focus({ preventScroll: false });
        onFocused(focusItemId);
      } else if (++frames < 30) {
        frame = requestAnimationFrame(tryFocus);
      } else {
        onFocused(focusItemId);
      }
    };
    frame = requestAnimationFrame(tryFocus);
    return () => cancelAnimationFrame(frame);
    // The virtualizer object is stable; only a new request or a new position matters.
  }, [focusIndex, focusItemId]); // eslint-disable-line react-hooks/exhaustive-deps

  const rows = virtualizer.getVirtualItems();
  useEffect(() => {
    drawsAll.current = rows.length >= items.length;
  });

  return (
    <div ref={scrollRef} className="board-column__list" data-testid="board-column-list">
      <div
        role="list"
        aria-label={label}
        className="board-column__list-inner"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {rows.map((row) => {
          const item = items[row.index]!;
          return (
            <div
              key={row.key}
              role="listitem"
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="board-column__row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <_DraggableCard
                item={item}
                releasing={releasingIds.has(item.id)}
                nextAction={actionByThought.get(item.id)}
                onRelease={onRelease}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The list's box as its resize observer reports it, once the page is laid out (until then the
 * virtualizer keeps its initial guess). The virtualizer's own observer also reads the box as it
 * starts, which lays the page out in the middle of React's commit. A page not laid out yet
 * reports an empty box, which is ignored.
 */
function _observeListBox(
  instance: Virtualizer<HTMLDivElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0];
    const { width, height } = box
      ? { width: box.inlineSize, height: box.blockSize }
      : element.getBoundingClientRect();
    if (height > 0) changed({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A card's height as the resize observer reports it, after the browser's own layout; a card just
 * drawn keeps its last known or estimated height until then. Asking the card itself would lay the
 * page out in the middle of React's commit, before the page's web components have drawn
 * themselves, and so once more than the frame needs.
 */
function _measureLaidOut(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? estimatedCardHeight;
}

const MemoThoughtCard = memo(ThoughtCard);

/**
 * A live card that can be picked up: pressing anywhere on it and moving drags it (touch after a
 * short hold, or at once from its handle); its handle also carries it by keyboard.
 */
const _DraggableCard = memo(function DraggableCard({
  item,
  releasing,
  nextAction,
  onRelease,
}: {
  readonly item: ThoughtItem;
  readonly releasing: boolean;
  readonly nextAction: LinkedAction | undefined;
  readonly onRelease: (item: ThoughtItem) => void;
}) {
  const data: CardDragData = useMemo(() => ({ item }), [item]);
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: item.id,
    data,
  });
  const { onKeyDown, ...pressListeners } = listeners ?? {};
  const dragHandleProps = useMemo(
    () => ({
      ...attributes,
      onKeyDown,
      ref: setActivatorNodeRef,
      [dragHandleAttribute]: '',
    }),
    [attributes, onKeyDown, setActivatorNodeRef],
  );
  return (
    <div
      ref={setNodeRef}
      {...pressListeners}
      className={`board-column__card${isDragging ? ' board-column__card--placeholder' : ''}`}
      data-thought-id={item.id}
    >
      <MemoThoughtCard
        item={item}
        dragging={isDragging}
        releasing={releasing}
        nextAction={isDragging ? undefined : nextAction}
        onRelease={onRelease}
        dragHandleProps={dragHandleProps}
      />
    </div>
  );
});
