import type { ReactNode, SyntheticEvent } from 'react';

/** dnd-kit leaves alone an event that already carries this mark. */
function markAsHandled(event: SyntheticEvent): void {
  const native = event.nativeEvent as Event & { dndKit?: unknown };
  native.dndKit ??= { capturedBy: null };
}

/**
 * Keeps presses and keys inside a card's menu and dialogs from starting a drag of the card around
 * them: overlays render through portals, but React still bubbles their events up the card's tree.
 * Nothing is stopped, so Ionic's own document listeners (Escape, focus trap) still hear them.
 */
export function DragShield({ children }: { readonly children: ReactNode }) {
  return (
    <div
      className="drag-shield"
      style={{ display: 'contents' }}
      onPointerDown={markAsHandled}
      onMouseDown={markAsHandled}
      onTouchStart={markAsHandled}
      onKeyDown={markAsHandled}
    >
      {children}
    </div>
  );
}
