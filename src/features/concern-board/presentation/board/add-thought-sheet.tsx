/*
 * The add-thought sheet: one thought for the active session, in an area remembered for the run.
 *
 *   const { showAddThoughtSheet, sheet } = useAddThoughtSheet();
 *   <IonButton onClick={() => void showAddThoughtSheet()}>{l10n.addButton}</IonButton>
 *   {sheet}                       // place it in the screen's tree, inside the localization scope
 *
 * `showAddThoughtSheet()` opens a fresh sheet and resolves once it has closed, saved or dismissed.
 * The thought goes to the active session (the newest unfinished one), whatever board is shown.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '#/core/presentation/ionic/icon';
import { IonModal } from '#/core/presentation/ionic/sheets';
import { IonInput, IonTextarea } from '#/core/presentation/ionic/text-fields';
import { IonLabel, IonSegment, IonSegmentButton } from '#/core/presentation/ionic/choices';
import { useAtom, useStore } from 'jotai';
import { checkmarkSharp } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '#/core/localization';
import { useTypedText } from '#/core/presentation/use-typed-text';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { unicodeTrim } from '#/core/text/unicode-trim';
import { concernAreas, type ConcernArea } from '../../domain/concern-area';
import { ConcernAreaL10n } from '../concern-area-l10n';
import { concernBoardControllerProvider, selectedEntryAreaProvider } from '../providers';
import { boardCardAccent } from './board-card-variant';
import { DragShield } from './drag-shield';
import './add-thought-sheet.css';

export interface AddThoughtSheetHandle {
  /** Opens the sheet; resolves when it has closed. */
  readonly showAddThoughtSheet: () => Promise<void>;
  /** The sheet, to be rendered by the component that opens it. */
  readonly sheet: ReactNode;
}

interface _OpenSheet {
  readonly id: number;
  readonly isOpen: boolean;
}

/** One sheet at a time per holder; each opening starts with empty fields. */
export function useAddThoughtSheet(): AddThoughtSheetHandle {
  const [open, setOpen] = useState<_OpenSheet | null>(null);
  const nextId = useRef(0);
  const waiting = useRef<Array<() => void>>([]);

  const settle = useCallback(() => {
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);

  // The holder is gone: whoever waits is told the sheet has closed.
  useEffect(() => settle, [settle]);

  const showAddThoughtSheet = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setOpen((current) => (current?.isOpen ? current : { id: ++nextId.current, isOpen: true }));
      }),
    [],
  );

  const close = useCallback((id: number) => {
    setOpen((current) => (current?.id === id ? { ...current, isOpen: false } : current));
  }, []);

  const sheet =
    open === null ? null : (
      <_AddThoughtModal
        key={open.id}
        isOpen={open.isOpen}
        onClose={() => close(open.id)}
        onClosed={() => {
          // The fields go with the sheet: the next opening starts empty.
          setOpen((current) => (current?.id === open.id ? null : current));
          settle();
        }}
      />
    );
  return { showAddThoughtSheet, sheet };
}

const _AddThoughtModal = function AddThoughtModal({
  isOpen,
  onClose,
  onClosed,
}: {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly onClosed: () => void;
}) {
  const l10n = useL10n();
  const presented = useRef(true);
  return (
    <DragShield>
      <IonModal
        isOpen={isOpen}
        className="add-thought-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        // Ionic's dialog role sits inside the modal's shadow root, where a labelledby id cannot reach.
        aria-label={l10n.newThoughtTitle}
        data-testid="add-thought-sheet"
        onWillDismiss={() => {
          presented.current = false;
          onClose();
        }}
        onDidDismiss={onClosed}
      >
        <AddThoughtSheet onSaved={() => presented.current && onClose()} />
      </IonModal>
    </DragShield>
  );
};

/**
 * The sheet's form: area, thought, notes and Save. `onSaved` runs once the thought is stored, if
 * the form is still shown; a failed write keeps the form open as it is.
 */
export function AddThoughtSheet({ onSaved }: { readonly onSaved: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const stillShown = useStillShown();
  const noticeSaveFailure = useSaveFailureNotice();
  const [area, setArea] = useAtom(selectedEntryAreaProvider);
  const thought = useTypedText('');
  const notes = useTypedText('');
  const [thoughtError, setThoughtError] = useState(false);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const thoughtField = useRef<HTMLIonInputElement>(null);
  const notesField = useRef<HTMLIonTextareaElement>(null);

  const _submit = async () => {
    if (busy.current) return;
    // The check runs on save only, not while typing.
    const title = thought.typed();
    const blank = unicodeTrim(title) === '';
    setThoughtError(blank);
    if (blank) {
      void thoughtField.current?.setFocus();
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const controller = store.get(concernBoardControllerProvider);
      await controller.addItem({ area: store.get(selectedEntryAreaProvider), notes: notes.typed(), title });
      if (stillShown()) onSaved();
    } catch (error) {
      // The write failed: the sheet stays open with what was typed, to save again or close.
      if (stillShown()) noticeSaveFailure(error);
    } finally {
      busy.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <div className="add-thought-sheet__body">
      <h2 className="add-thought-sheet__title text-title-large">{l10n.newThoughtTitle}</h2>
      <IonSegment
        className="add-thought-sheet__areas"
        value={area}
        onIonChange={(event) => {
          const chosen = concernAreas.find((a) => a === event.detail.value);
          // One segment is always selected: a change to nothing keeps the last choice.
          if (chosen !== undefined) setArea(chosen);
        }}
      >
        {concernAreas.map((value: ConcernArea) => (
          <IonSegmentButton
            key={value}
            value={value}
            style={{ '--area-accent': boardCardAccent(value) } as React.CSSProperties}
          >
            <IonLabel>{ConcernAreaL10n.localizedLabel(value, l10n)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonInput
        ref={thoughtField}
        className={thoughtError ? 'ion-invalid ion-touched' : undefined}
        label={l10n.thoughtFieldLabel}
        labelPlacement="floating"
        fill="outline"
        dir="auto"
        enterkeyhint="next"
        autocapitalize="sentences"
        value={thought.value}
        errorText={l10n.enterThoughtError}
        onIonInput={thought.onIonInput}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          void notesField.current?.setFocus();
        }}
      />
      <IonTextarea
        ref={notesField}
        className="add-thought-sheet__notes"
        label={l10n.notesFieldLabel}
        labelPlacement="floating"
        fill="outline"
        dir="auto"
        rows={2}
        autocapitalize="sentences"
        value={notes.value}
        onIonInput={notes.onIonInput}
      />
      <IonButton
        expand="block"
        className="add-thought-sheet__save"
        disabled={saving}
        onClick={() => void _submit()}
      >
        <IonIcon slot="start" icon={checkmarkSharp} aria-hidden="true" />
        {l10n.saveButton}
      </IonButton>
    </div>
  );
}
