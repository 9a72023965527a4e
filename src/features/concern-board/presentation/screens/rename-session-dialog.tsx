import { IonButton } from '@ionic/react';
import { IonModal } from '#/core/presentation/ionic/sheets';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { useTypedText } from '#/core/presentation/use-typed-text';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '#/l10n/app-localizations';
import './review-dialogs.css';

interface _OpenPrompt {
  readonly id: number;
  readonly isOpen: boolean;
  readonly initialTitle: string;
  readonly settle: (title: string | null) => void;
  readonly closed: () => void;
}

export interface RenamePrompt {
  /** Asks for a new title: the text exactly as typed (maybe empty), or null for Cancel or a dismissal. */
  readonly promptForTitle: (currentTitle: string) => Promise<string | null>;
  /** The dialog itself, to be placed in the screen. */
  readonly dialog: ReactNode;
}

/** The "Rename session" dialog. Each prompt gets a fresh field, dropped once the dialog has closed. */
export function useRenamePrompt(l10n: AppLocalizations): RenamePrompt {
  const [prompt, setPrompt] = useState<_OpenPrompt | null>(null);
  const nextId = useRef(0);
  // A dialog asked for again (after a failed save) opens once the last one has gone, so the
  // closing one is never torn out mid-animation and left behind.
  const lastClosed = useRef<Promise<void>>(Promise.resolve());

  const promptForTitle = useCallback(async (currentTitle: string) => {
    await lastClosed.current;
    return new Promise<string | null>((resolve) => {
      const id = ++nextId.current;
      let settled = false;
      const settle = (title: string | null) => {
        if (settled) return;
        settled = true;
        setPrompt((current) => (current?.id === id ? { ...current, isOpen: false } : current));
        resolve(title);
      };
      let closed!: () => void;
      lastClosed.current = new Promise<void>((done) => (closed = done));
      setPrompt({ id, isOpen: true, initialTitle: currentTitle, settle, closed });
    });
  }, []);

  const dialog =
    prompt === null ? null : (
      <_RenameDialog
        key={prompt.id}
        l10n={l10n}
        isOpen={prompt.isOpen}
        initialTitle={prompt.initialTitle}
        onClose={prompt.settle}
        onClosed={() => {
          // Back, Escape or a tap outside did not pass through a button: no result.
          prompt.settle(null);
          setPrompt((current) => (current?.id === prompt.id ? null : current));
          prompt.closed();
        }}
      />
    );
  return { promptForTitle, dialog };
}

const _RenameDialog = function RenameDialog({
  l10n,
  isOpen,
  initialTitle,
  onClose,
  onClosed,
}: {
  readonly l10n: AppLocalizations;
  readonly isOpen: boolean;
  readonly initialTitle: string;
  readonly onClose: (title: string | null) => void;
  readonly onClosed: () => void;
}) {
  const title = useTypedText(initialTitle);
  const field = useRef<HTMLIonInputElement>(null);
  return (
    <IonModal
      isOpen={isOpen}
      className="orlune-review-dialog"
      data-testid="rename-session-dialog"
      // The dialog role is on the modal's inner wrapper, which takes its name from aria-label.
      aria-label={l10n.renameSessionTitle}
      onDidPresent={() => void field.current?.setFocus()}
      onWillDismiss={() => onClose(null)}
      onDidDismiss={onClosed}
    >
      <div className="orlune-review-dialog-body">
        <h2 id="rename-session-heading" className="orlune-review-dialog-title">
          {l10n.renameSessionTitle}
        </h2>
        <IonInput
          ref={field}
          label={l10n.sessionTitleFieldLabel}
          labelPlacement="floating"
          fill="outline"
          enterkeyhint="done"
          autocapitalize="sentences"
          dir="auto"
          value={title.value}
          onIonInput={title.onIonInput}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onClose(title.typed());
            }
          }}
        />
        <div className="orlune-review-dialog-actions">
          <IonButton fill="clear" onClick={() => onClose(null)}>
            {l10n.cancelButton}
          </IonButton>
          <IonButton fill="solid" onClick={() => onClose(title.typed())}>
            {l10n.saveButton}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
};
