import { useDndMonitor, useDroppable } from '@dnd-kit/core';
import archiveIcon from '@material-symbols/svg-400/outlined/archive.svg?raw';
import { useL10n } from '#/core/localization';
import { iconCopyRef } from '#/core/presentation/icon-copy';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { cardDragData, isReleaseTarget, releaseZoneAccepts, releaseZoneId } from './board-dnd';
import './release-zone.css';

export interface ReleaseZoneProps {
  readonly releasedCount: number;
  /** Called with a card dropped here that is not yet released. */
  readonly onRelease: (item: ThoughtItem) => void;
  /** Called on a tap (or Enter): opens the released cards. */
  readonly onOpen: () => void;
  /** The thought being dragged anywhere on the board, or null. */
  readonly dragged: ThoughtItem | null;
}

/** The bar that lets cards go: a drop target for unreleased cards, and a button to see them again. */
export function ReleaseZone({ releasedCount, onRelease, onOpen, dragged }: ReleaseZoneProps) {
  const l10n = useL10n();
  const accepts = releaseZoneAccepts(dragged);
  const { setNodeRef, isOver } = useDroppable({ id: releaseZoneId, disabled: !accepts });
  const highlighted = isOver && accepts;

  useDndMonitor({
    onDragEnd: ({ active, over }) => {
      const item = cardDragData(active.data.current);
      // The docked copy of the zone lets go the same way.
      if (isReleaseTarget(over?.id) && releaseZoneAccepts(item)) onRelease(item!);
    },
  });

  return (
    <button
      ref={setNodeRef}
      type="button"
      className={`release-zone${highlighted ? ' release-zone--highlighted' : ''}`}
      onClick={onOpen}
      data-testid="release-zone"
      data-highlighted={highlighted || undefined}
    >
      <span className="release-zone__icon" aria-hidden="true" ref={iconCopyRef(archiveIcon)} />
      <span className="release-zone__label text-title-small">{l10n.releaseZoneLabel}</span>
      <span className="release-zone__badge" data-testid="release-zone-count">
        {releasedCount}
      </span>
    </button>
  );
}
