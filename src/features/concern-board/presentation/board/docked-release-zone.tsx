import { useDroppable } from '@dnd-kit/core';
import archiveIcon from '@material-symbols/svg-400/outlined/archive.svg?raw';
import { useMemo, useRef } from 'react';
import { useL10n } from '#/core/localization';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { dockedReleaseZoneId, releaseZoneAccepts, type DropTargetData } from './board-dnd';
import './docked-release-zone.css';

/**
 * The release zone brought within reach while a card is carried on a narrow board: docked at the
 * bottom edge, under the same name, letting go of the card as the zone at the end does. It only
 * exists for the length of a pointer or finger drag; screen readers hear the zone's name from the
 * drag's announcements, and the keyboard carries cards to the zone at the end.
 *
 * The drop target registered for it is an empty anchor in the board's scrolling content, and the
 * box on screen is where the pointer is tested: a target fixed to the window would stop the board
 * scrolling under a finger resting on it.
 */
export function DockedReleaseZone({ dragged }: { readonly dragged: ThoughtItem }) {
  const l10n = useL10n();
  const accepts = releaseZoneAccepts(dragged);
  const box = useRef<HTMLDivElement>(null);
  const data: DropTargetData = useMemo(() => ({ hitBox: box }), []);
  const { setNodeRef, isOver } = useDroppable({ id: dockedReleaseZoneId, disabled: !accepts, data });
  if (!accepts) return null;
  return (
    <>
      <span ref={setNodeRef} className="docked-release-zone__anchor" />
      <div
        ref={box}
        className={`docked-release-zone${isOver ? ' docked-release-zone--highlighted' : ''}`}
        data-testid="docked-release-zone"
        data-highlighted={isOver || undefined}
        aria-hidden="true"
      >
        <span
          className="docked-release-zone__icon"
          aria-hidden="true"
          dangerouslySetInnerHTML={{ __html: archiveIcon }}
        />
        <span className="docked-release-zone__label text-title-small">{l10n.releaseZoneLabel}</span>
      </div>
    </>
  );
}
