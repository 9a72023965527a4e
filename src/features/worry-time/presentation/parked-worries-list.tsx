/*
 * Draws the parked worries as virtual rows, each of which switches between showing its text and an
 * edit form. A row keeps its own editing state, draft and refusal message, while edits, removals
 * and undo go through the shared controller. The worry shown comes from the worries prop; the row
 * never changes it itself. Failures of those calls go to the save-failure notice.
 */
import { IonButton } from '@ionic/react';
import { iconMarkup } from '#/core/presentation/inline-icon';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { closeOutline, createOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState, type FormEvent } from 'react';
import { presentToast } from '#/core/presentation/overlays';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useTypedText } from '#/core/presentation/use-typed-text';
import { VirtualRows } from '#/core/presentation/virtual-rows';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ParkedWorry } from '../domain/parked-worry';
import { refusal } from './park-refusal';
import { worryTimeControllerProvider } from './providers';

const estimatedRowHeight = 56;
// Inline, as a long list draws many: no icon component to set up for each.
const editSvg = iconMarkup(createOutline);
const removeSvg = iconMarkup(closeOutline);
/**
 * Rows are keyed by id, which stays the same when a worry's text is edited or its neighbours are
 * removed, unlike the text or the index.
 */
const worryKey = (worry: ParkedWorry) => worry.id;

/** The parked worries, opened from home's "N worries parked": each can be edited or removed (with undo). */
export function ParkedWorriesList({
  worries,
  l10n,
}: {
  readonly worries: readonly ParkedWorry[];
  readonly l10n: AppLocalizations;
}) {
  return (
    <VirtualRows
      items={worries}
      itemKey={worryKey}
      estimatedRowHeight={estimatedRowHeight}
      paddingStart={0}
      paddingEnd={0}
      name="parked-worries"
      renderItem={(worry) => <ParkedWorryRow worry={worry} l10n={l10n} />}
    />
  );
}

function ParkedWorryRow({ worry, l10n }: { worry: ParkedWorry; l10n: AppLocalizations }) {
  const controller = useAtomValue(worryTimeControllerProvider);
  const notifySaveFailure = useSaveFailureNotice();
  const [editing, setEditing] = useState(false);
  const text = useTypedText('');
  // Holds the refusal for the last save attempt; null means the field shows no error.
  const [problem, setProblem] = useState<string | null>(null);

  const save = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    if (!editing) return;
    try {
      const check = await controller.edit(worry.id, text.typed());
      // The refusal is null for an accepted text, so this also clears the message of an earlier
      // attempt. On a refusal the form stays open with the draft still in it; an accepted text
      // closes it.
      setProblem(refusal(l10n, check));
      if (check.ok) setEditing(false);
    } catch (error) {
      // A failed write leaves editing on, so the typed words are not lost and saving can be tried
      // again.
      notifySaveFailure(error);
    }
  };

  const remove = async () => {
    try {
      await controller.remove(worry);
    } catch (error) {
      notifySaveFailure(error);
      // Without this return the toast would announce a removal that did not happen and offer to
      // undo it.
      return;
    }
    // The last message gives way to this one.
    void presentToast({
      message: l10n.worryRemovedMessage,
      duration: 6000,
      buttons: [
        {
          text: l10n.undoButton,
          role: 'undo',
          // The handler holds on to the whole worry object, position included, so undo can put it
          // back in its place even after this row has left the list. Its failure is caught here
          // because the surrounding try has long finished by then.
          handler: () => void controller.restore(worry).catch(notifySaveFailure),
        },
      ],
    }).catch(() => undefined);
  };

  if (editing) {
    return (
      <form className="worry-home__row worry-home__row--editing" onSubmit={(event) => void save(event)}>
        <IonInput
          className={problem ? 'ion-invalid ion-touched' : undefined}
          label={l10n.parkedWorryFieldLabel}
          labelPlacement="floating"
          fill="outline"
          dir="auto"
          value={text.value}
          errorText={problem ?? undefined}
          onIonInput={text.onIonInput}
          onKeyDown={(event) => {
            // Escape works like Cancel: it closes the form without calling the controller, so the
            // stored text stays as it was.
            if (event.key === 'Escape') setEditing(false);
          }}
        />
        <div className="worry-home__row-actions">
          <IonButton fill="clear" onClick={() => setEditing(false)}>
            {l10n.cancelButton}
          </IonButton>
          <IonButton type="submit" fill="solid">
            {l10n.saveButton}
          </IonButton>
        </div>
      </form>
    );
  }
  return (
    <div className="worry-home__row">
      <p className="worry-home__row-text text-body-medium" dir="auto">
        {worry.text}
      </p>
      {/* Plain buttons: a long list draws many of these, and Ionic's cost several times more each. */}
      <button
        type="button"
        className="worry-home__icon-button"
        aria-label={`${l10n.editWorryButton}: ${worry.text}`}
        onClick={() => {
          // The form's state outlives a cancelled edit, so the old refusal is cleared and the
          // draft refilled from the stored text before the form opens. Otherwise an abandoned
          // draft and its error would come back.
          setProblem(null);
          text.set(worry.text);
          setEditing(true);
        }}
      >
        <span className="worry-home__icon" aria-hidden="true" dangerouslySetInnerHTML={editSvg} />
      </button>
      <button
        type="button"
        className="worry-home__icon-button"
        aria-label={`${l10n.removeWorryButton}: ${worry.text}`}
        onClick={() => void remove()}
      >
        <span className="worry-home__icon" aria-hidden="true" dangerouslySetInnerHTML={removeSvg} />
      </button>
    </div>
  );
}
