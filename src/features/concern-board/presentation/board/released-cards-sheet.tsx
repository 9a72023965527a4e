import { IonButton } from '@ionic/react';
import { IonModal } from '#/core/presentation/ionic/sheets';
import { useStore } from 'jotai';
import { memo, useEffect, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { concernBoardControllerProvider } from '../providers';
import './released-cards-sheet.css';

export interface ReleasedCardsSheetProps {
  /** The released thoughts as they were when the sheet was opened; null while it is closed. */
  readonly items: readonly ThoughtItem[] | null;
  readonly onClose: () => void;
}

/**
 * A bottom sheet listing the cards let go, each with "Restore"; a restored card goes back to
 * Concern and the sheet closes. Drawn again only when its props change, not with every drag and
 * drop on the board around it.
 */
export const ReleasedCardsSheet = memo(function ReleasedCardsSheet({
  items,
  onClose,
}: ReleasedCardsSheetProps) {
  const l10n = useL10n();
  const store = useStore();
  const noticeSaveFailure = useSaveFailureNotice();
  // The showing that is open now (null once closed), read after a wait.
  const open = useRef(items);
  useEffect(() => {
    open.current = items;
  }, [items]);
  // The rows of the last showing, kept through the closing animation.
  const [list, setList] = useState<readonly ThoughtItem[]>(items ?? []);
  if (items !== null && items !== list) setList(items);
  // Each showing is a sheet of its own, so one opened while the last fades out is never closed by it.
  const [showing, setShowing] = useState({ id: 0, open: items !== null });
  if (showing.open !== (items !== null)) {
    setShowing({ id: items !== null ? showing.id + 1 : showing.id, open: items !== null });
  }

  // No sheet until it is first asked for: each showing mounts a sheet of its own anyway, and one
  // built with the board would only lengthen the board's first drawing.
  if (showing.id === 0 && items === null) return null;

  async function restore(item: ThoughtItem) {
    const opened = items;
    try {
      await store.get(concernBoardControllerProvider).restoreItem(item.id);
    } catch (error) {
      // The sheet stays open with the card in it, to try again.
      noticeSaveFailure(error);
      return;
    }
    // Only the showing that asked is closed; one closed (or opened anew) meanwhile is left alone.
    if (opened !== null && open.current === opened) onClose();
  }

  return (
    <IonModal
      key={showing.id}
      isOpen={items !== null}
      className="released-cards-sheet"
      // Ionic moves the host's aria-label onto the dialog inside its shadow root; an id reference would not reach it.
      aria-label={l10n.releasedCardsTitle}
      data-testid="released-cards-sheet"
      // Closed as it starts to close (also by Escape or a swipe), so a tap on the zone opens anew.
      onWillDismiss={onClose}
    >
      <div className="released-cards-sheet__body">
        <div className="released-cards-sheet__grip" aria-hidden="true" />
        <h2 className="released-cards-sheet__title text-title-medium">{l10n.releasedCardsTitle}</h2>
        {list.length === 0 ? (
          <p className="released-cards-sheet__empty text-body-medium">{l10n.noReleasedCards}</p>
        ) : (
          <ul className="released-cards-sheet__list">
            {list.map((item) => (
              <li key={item.id} className="released-cards-sheet__row">
                <span className="released-cards-sheet__row-title text-body-medium" dir="auto">
                  {item.title}
                </span>
                <IonButton fill="clear" size="small" onClick={() => void restore(item)}>
                  {l10n.restoreButton}
                </IonButton>
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonModal>
  );
});
