import {
  PointerSensor,
  type PointerSensorOptions,
  type TouchSensorOptions,
  TouchSensor,
  type Announcements,
  type CollisionDetection,
  type DroppableContainer,
  type SensorContext,
  type SensorInstance,
  type SensorProps,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { createContext } from 'react';
import type {
  KeyboardEvent as ReactKeyboardEvent,
  MutableRefObject,
  PointerEvent as ReactPointerEvent,
} from 'react';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { ConcernArea, concernAreas } from '#/features/concern-board/domain/concern-area';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { ConcernAreaL10n } from '../concern-area-l10n';

/** The id of the release zone among the board's drop targets; the columns use their area. */
export const releaseZoneId = 'release-zone';

/**
 * The same zone docked at the bottom edge while a finger or the mouse carries a card on a narrow
 * board, so it is within reach without scrolling to the end; the keyboard walks to the one at the end.
 */
export const dockedReleaseZoneId = 'release-zone-docked';

/** Whether a drop on `id` lets the card go. */
export const isReleaseTarget = (id: UniqueIdentifier | null | undefined) =>
  id === releaseZoneId || id === dockedReleaseZoneId;

/** Every drop target of the board, in the order the keyboard walks through them. */
export const boardTargetIds: readonly UniqueIdentifier[] = [...concernAreas, releaseZoneId];

/** What a dragged card carries: the thought itself. */
export interface CardDragData {
  readonly item: ThoughtItem;
}

/**
 * The thought being dragged anywhere on the board, or null: read by the drop targets only, so a
 * drag's start and end do not draw the columns and their cards again.
 */
export const DraggedCard = createContext<ThoughtItem | null>(null);

export const cardDragData = (data: unknown): ThoughtItem | null =>
  typeof data === 'object' && data !== null && 'item' in data ? (data as CardDragData).item : null;

/** The width of the card that follows the pointer. */
export const dragOverlayWidth = 320;

/** How long a finger rests on a card (away from its handle) before it lifts, and how far it may wander. */
export const touchHoldMs = 200;
export const touchHoldTolerancePx = 8;

/** Marks the element that starts a touch drag at once. */
export const dragHandleAttribute = 'data-drag-handle';

const ignoresPress = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('[aria-haspopup], ion-button, a, input, textarea, select, [data-no-drag]') !== null &&
  target.closest(`[${dragHandleAttribute}]`) === null;

/**
 * Mouse and pen: a press that moves 3 px starts the drag, so a click still toggles the card.
 * Touch is left to `CardTouchSensor`.
 */
export class MouseAndPenSensor extends PointerSensor {
  constructor(props: ConstructorParameters<typeof PointerSensor>[0]) {
    super(withFewerMoves(props));
  }

  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: event }: ReactPointerEvent, { onActivation }: PointerSensorOptions) => {
        if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return false;
        if (ignoresPress(event.target)) return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];
}

/**
 * Touch: from the drag handle the card lifts at once; anywhere else after a short, still hold, so
 * that a swipe over the cards scrolls the board.
 */
export class CardTouchSensor extends TouchSensor {
  constructor(props: ConstructorParameters<typeof TouchSensor>[0]) {
    const target = props.event.target;
    const fromHandle = target instanceof Element && target.closest(`[${dragHandleAttribute}]`) !== null;
    super({
      ...withFewerMoves(props),
      options: {
        ...props.options,
        activationConstraint: fromHandle
          ? undefined
          : { delay: touchHoldMs, tolerance: touchHoldTolerancePx },
      },
    });
  }

  static override activators = [
    {
      eventName: 'onTouchStart' as const,
      handler: (
        { nativeEvent: event }: { nativeEvent: TouchEvent },
        { onActivation }: TouchSensorOptions,
      ) => {
        if (event.touches.length > 1 || ignoresPress(event.target)) return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];
}

/** Where a keyboard drag points: the chosen target, or none yet. */
export interface KeyboardTarget {
  id: UniqueIdentifier | null;
  /** Set while the drag in progress was started from the keyboard. */
  active: boolean;
}

export interface BoardKeyboardSensorOptions {
  readonly target: MutableRefObject<KeyboardTarget>;
  readonly rightToLeft: () => boolean;
  /** Told the centre of each target the card is carried to, in window coordinates. */
  readonly carriedTo?: (point: Point) => void;
  onActivation?: (args: { event: Event }) => void;
}

const startKeys = ['Space', 'Enter'];

/** The next target in walking order from `current`, skipping those not offered; wraps around. */
export function nextTarget(
  offered: readonly UniqueIdentifier[],
  current: UniqueIdentifier | null,
  step: 1 | -1,
): UniqueIdentifier | null {
  const ordered = boardTargetIds.filter((id) => offered.includes(id));
  if (ordered.length === 0) return null;
  const at = current === null ? -1 : ordered.indexOf(current);
  if (at === -1) return step === 1 ? ordered[0]! : ordered[ordered.length - 1]!;
  return ordered[(at + step + ordered.length) % ordered.length]!;
}

/** The step an arrow key takes through the targets; in right-to-left, left is forward. */
export function arrowStep(code: string, rightToLeft: boolean): 1 | -1 | null {
  switch (code) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return rightToLeft ? -1 : 1;
    case 'ArrowLeft':
      return rightToLeft ? 1 : -1;
    default:
      return null;
  }
}

const center = (rect: DOMRect) => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

/**
 * Keyboard: Space or Enter on a card's handle picks it up; the arrow keys go from column to
 * column and to the release zone (the copy follows); Space or Enter drops; Escape cancels.
 */
export class BoardKeyboardSensor implements SensorInstance {
  autoScrollEnabled = false;
  private readonly document: Document;
  private readonly startRect: DOMRect | null;

  static activators = [
    {
      eventName: 'onKeyDown' as const,
      handler: (
        event: ReactKeyboardEvent,
        { onActivation }: BoardKeyboardSensorOptions,
        { active }: { active: { activatorNode: MutableRefObject<HTMLElement | null> } },
      ) => {
        if (!startKeys.includes(event.nativeEvent.code) || event.nativeEvent.repeat) return false;
        const activator = active.activatorNode.current;
        if (activator && event.target !== activator) return false;
        event.preventDefault();
        onActivation?.({ event: event.nativeEvent });
        return true;
      },
    },
  ];

  constructor(private readonly props: SensorProps<BoardKeyboardSensorOptions>) {
    const target = props.event.target as Node;
    this.document = target.ownerDocument ?? document;
    this.startRect = props.activeNode.node.current?.getBoundingClientRect() ?? null;
    props.options.target.current = { id: null, active: true };
    props.onStart({ x: 0, y: 0 });
    // Listening at once, so no key typed quickly after the pick-up is lost; the capture phase of
    // the key that picked the card up is over, and that event is skipped besides.
    this.document.addEventListener('keydown', this.handleKeyDown, true);
    this.document.defaultView?.addEventListener('resize', this.handleCancel);
    this.document.addEventListener('visibilitychange', this.handleCancel);
  }

  private readonly handleKeyDown = (event: KeyboardEvent) => {
    const { onEnd, onMove, options, context } = this.props;
    if (event === this.props.event) return;
    if (startKeys.includes(event.code)) {
      event.preventDefault();
      this.detach();
      // A quick drop right after an arrow waits (a few frames at most) for the board to see the
      // target that arrow chose, so the card lands where it was last said to be.
      const chosen = options.target.current.id;
      const drop = (frames: number) => {
        if ((context.current.over?.id ?? null) === chosen || frames >= 10) onEnd();
        else requestAnimationFrame(() => drop(frames + 1));
      };
      drop(0);
      return;
    }
    if (event.code === 'Escape') {
      event.preventDefault();
      this.handleCancel();
      return;
    }
    if (event.code === 'Tab') {
      // Focus stays on the card being carried.
      event.preventDefault();
      return;
    }
    const step = arrowStep(event.code, options.rightToLeft());
    if (step === null) return;
    event.preventDefault();
    const offered = context.current.droppableContainers.getEnabled().map((c) => c.id);
    const id = nextTarget(offered, options.target.current.id, step);
    options.target.current = { id, active: true };
    const node = id === null ? undefined : context.current.droppableContainers.getNodeFor(id);
    if (!node || !this.startRect) {
      onMove({ x: 0, y: 0 });
      return;
    }
    node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const to = center(node.getBoundingClientRect());
    const from = center(this.startRect);
    options.carriedTo?.(to);
    onMove({ x: to.x - from.x, y: to.y - from.y });
  };

  private readonly handleCancel = () => {
    this.detach();
    this.props.onCancel();
  };

  private detach() {
    this.document.removeEventListener('keydown', this.handleKeyDown, true);
    this.document.defaultView?.removeEventListener('resize', this.handleCancel);
    this.document.removeEventListener('visibilitychange', this.handleCancel);
  }
}

/** What a drop target may tell the board's collision detection. */
export interface DropTargetData {
  /** The box the pointer is tested against, when it is not the registered node itself. */
  readonly hitBox?: { readonly current: Element | null };
}

/**
 * A keyboard drag is over the target it chose; a pointer drag over the target under the pointer.
 * Only enabled targets (those that would accept the card) count. The targets are measured where
 * they stand now: the rectangles dnd-kit keeps from the start of the drag go stale while the
 * stacked board scrolls under a resting finger, and the pointer would seem to be over another one.
 */
export function boardCollisionDetection(target: MutableRefObject<KeyboardTarget>): CollisionDetection {
  return (args) => {
    if (target.current.active) {
      const id = target.current.id;
      return id !== null && args.droppableContainers.some((c) => c.id === id) ? [{ id }] : [];
    }
    const pointer = args.pointerCoordinates;
    return pointer ? targetsUnder(args.droppableContainers, pointer).map((id) => ({ id })) : [];
  };
}

/** The targets under a window point, measured where they stand now; the docked zone alone when it is one. */
function targetsUnder(containers: readonly DroppableContainer[], pointer: Point): UniqueIdentifier[] {
  const under = containers
    .filter((container) => {
      const hitBox = (container.data.current as DropTargetData | undefined)?.hitBox?.current;
      const box = (hitBox ?? container.node.current)?.getBoundingClientRect();
      return (
        box !== undefined &&
        pointer.x >= box.left &&
        pointer.x <= box.right &&
        pointer.y >= box.top &&
        pointer.y <= box.bottom
      );
    })
    .map((container) => container.id);
  // The docked zone lies over the columns: under the pointer, it is the one that counts.
  return under.includes(dockedReleaseZoneId) ? [dockedReleaseZoneId] : under;
}

/** How often a pointer resting on one target still tells the drag library where it is (auto-scroll follows it). */
export const restingMoveMs = 50;

/**
 * The sensor's props with `onMove` thinned: the drag library takes a move only when the target
 * under the pointer is not the one it shows, or `restingMoveMs` after the last move it took. Each
 * move it takes draws its context and every card's drag hook again, while the copy follows every
 * move by itself: over one target, a move then costs a hit test.
 */
export function withFewerMoves<T>(props: SensorProps<T>): SensorProps<T> {
  let lastTakenAt = Number.NEGATIVE_INFINITY;
  return {
    ...props,
    onMove: (coordinates) => {
      const now = performance.now();
      const { droppableContainers, over } = props.context.current;
      const target = targetsUnder(droppableContainers.getEnabled(), coordinates)[0] ?? null;
      if (target === (over?.id ?? null) && now - lastTakenAt < restingMoveMs) return;
      lastTakenAt = now;
      props.onMove(coordinates);
    },
  };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How far the copy under the pointer keeps from the edges of the window. */
export const dragCopyMarginPx = 8;

/** The copy's width: the card's own, at most `dragOverlayWidth` and never wider than the window allows. */
export const dragCopyWidth = (cardWidth: number, viewportWidth: number) =>
  Math.max(0, Math.min(dragOverlayWidth, cardWidth, viewportWidth - 2 * dragCopyMarginPx));

/**
 * Where the copy's top-left corner goes with the pointer at `pointer`: the point of the card that
 * was taken (`grab`, as the same share of the copy's size) stays under the pointer, and the copy
 * stays wholly inside the window, pushed back from an edge rather than cut by it. The same in both
 * reading directions: everything here is in screen coordinates.
 */
export function placeDragCopy({
  card,
  grab,
  copy,
  pointer,
  viewport,
}: {
  readonly card: Box;
  readonly grab: Point;
  readonly copy: { readonly width: number; readonly height: number };
  readonly pointer: Point;
  readonly viewport: { readonly width: number; readonly height: number };
}): Point {
  const share = (offset: number, size: number) => (size > 0 ? clamp(offset / size, 0, 1) : 0.5);
  const left = pointer.x - share(grab.x - card.left, card.width) * copy.width;
  const top = pointer.y - share(grab.y - card.top, card.height) * copy.height;
  const within = (value: number, size: number, room: number) =>
    Math.max(dragCopyMarginPx, Math.min(value, room - size - dragCopyMarginPx));
  return { x: within(left, copy.width, viewport.width), y: within(top, copy.height, viewport.height) };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Where the pointer (or the finger) was when the drag began; null for a drag by keyboard. */
export function pointerPoint(event: Event | null): Point | null {
  if (!event) return null;
  if ('touches' in event) {
    const touch = (event as TouchEvent).touches[0] ?? (event as TouchEvent).changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  if ('clientX' in event && typeof event.clientX === 'number' && 'clientY' in event)
    return { x: event.clientX, y: (event as MouseEvent).clientY };
  return null;
}

/** The name of a drop target in the current language. */
export function targetLabel(id: UniqueIdentifier, l10n: AppLocalizations): string {
  if (isReleaseTarget(id)) return l10n.releaseZoneLabel;
  const area = concernAreas.find((a) => a === id);
  return area ? ConcernAreaL10n.localizedLabel(area, l10n) : String(id);
}

/** What a screen reader hears while a card is carried, in the current language. */
export function boardAnnouncements(l10n: AppLocalizations): Announcements {
  const title = (data: unknown) => cardDragData(data)?.title ?? '';
  return {
    onDragStart: ({ active }) => l10n.dragPickedUpPrefix + title(active.data.current),
    onDragOver: ({ over }) => (over ? l10n.dragOverPrefix + targetLabel(over.id, l10n) : l10n.dragNoTarget),
    onDragEnd: ({ over }) =>
      over ? l10n.dragDroppedOnPrefix + targetLabel(over.id, l10n) : l10n.dragDroppedNowhere,
    onDragCancel: () => l10n.dragCancelled,
  };
}

/** Whether a column of `area` takes the dragged thought: only one of another area. */
export const columnAccepts = (area: ConcernArea, dragged: ThoughtItem | null) =>
  dragged !== null && dragged.area !== area;

/** Whether the release zone takes the dragged thought: only one not yet released. */
export const releaseZoneAccepts = (dragged: ThoughtItem | null) => dragged !== null && !dragged.isReleased;

export type { SensorContext };
export { ConcernArea };
