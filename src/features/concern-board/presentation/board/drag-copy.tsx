import { useLayoutEffect, useRef, type MutableRefObject, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dragCopyWidth, placeDragCopy, type Box, type Point } from './board-dnd';
import './drag-copy.css';

/** What the copy needs to know when a card is lifted. */
export interface DragCopyStart {
  /** The card where it stood, in window coordinates. */
  readonly card: Box;
  /** Where the pointer or finger took it; null when the keyboard lifted it (taken at its centre). */
  readonly grab: Point | null;
}

/** Moves the copy so its grab point is at a window point (used by the keyboard, which has no pointer). */
export type MoveDragCopy = (point: Point) => void;

/**
 * The copy of the lifted card. React draws it once, when the drag starts; after that its place is
 * written straight to its style, at most once a frame, from the pointer's and the finger's own
 * moves (or through `moveToRef` for the keyboard), so carrying a card re-renders nothing.
 */
export function DragCopy({
  start,
  moveToRef,
  children,
}: {
  readonly start: DragCopyStart | null;
  /** Set to this copy's mover while it is shown. */
  readonly moveToRef: MutableRefObject<MoveDragCopy | null>;
  readonly children: ReactNode;
}) {
  const node = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const copy = node.current;
    if (!start || !copy) return;
    const view = copy.ownerDocument.defaultView ?? window;
    const grab = start.grab ?? {
      x: start.card.left + start.card.width / 2,
      y: start.card.top + start.card.height / 2,
    };
    const width = dragCopyWidth(start.card.width, view.innerWidth);
    copy.style.width = `${width}px`;
    const size = { width, height: copy.offsetHeight };
    let pointer = grab;
    let frame = 0;
    const write = () => {
      frame = 0;
      const at = placeDragCopy({
        card: start.card,
        grab,
        copy: size,
        pointer,
        viewport: { width: view.innerWidth, height: view.innerHeight },
      });
      copy.style.transform = `translate3d(${at.x}px, ${at.y}px, 0)`;
    };
    const follow = (point: Point) => {
      pointer = point;
      if (frame === 0) frame = view.requestAnimationFrame(write);
    };
    const onPointerMove = (event: PointerEvent) => follow({ x: event.clientX, y: event.clientY });
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) follow({ x: touch.clientX, y: touch.clientY });
    };
    write();
    moveToRef.current = follow;
    const listening = { capture: true, passive: true } as const;
    if (start.grab) {
      view.addEventListener('pointermove', onPointerMove, listening);
      view.addEventListener('touchmove', onTouchMove, listening);
    }
    return () => {
      if (moveToRef.current === follow) moveToRef.current = null;
      view.removeEventListener('pointermove', onPointerMove, listening);
      view.removeEventListener('touchmove', onTouchMove, listening);
      if (frame !== 0) view.cancelAnimationFrame(frame);
    };
  }, [start, moveToRef]);

  if (!start) return null;
  return createPortal(
    <div ref={node} className="drag-copy board__drag-copy" inert>
      {children}
    </div>,
    document.body,
  );
}
