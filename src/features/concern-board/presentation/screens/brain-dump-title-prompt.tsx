import { IonButton } from '@ionic/react';
import { IonModal } from '#/core/presentation/ionic/sheets';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTypedText } from '#/core/presentation/use-typed-text';
import type { AppLocalizations } from '#/l10n/app-localizations';
import './brain-dump-title-prompt.css';

/** How long a closed prompt keeps its field, so the closing animation never shows it emptied. */
export const titlePromptReleaseDelayMs = 300;

interface _OpenPrompt {
  readonly id: number;
  readonly isOpen: boolean;
  readonly settle: (title: string | null) => void;
}

export interface TitlePrompt {
  /** Asks for a session title: the typed text (untrimmed, maybe empty), or null for Skip or a dismissal. */
  readonly promptForTitle: () => Promise<string | null>;
  /** The dialog itself, to be placed in the screen. */
  readonly dialog: ReactNode;
}

/**
 * The "Name this session" dialog of the brain dump. Each prompt gets a fresh field of its own,
 * dropped 300 ms after the dialog has closed.
 */
export function useTitlePrompt(l10n: AppLocalizations): TitlePrompt {
  const [prompt, setPrompt] = useState<_OpenPrompt | null>(null);
  const nextId = useRef(0);
  const pending = useRef<_OpenPrompt | null>(null);

  // The screen is gone while asking: the caller gets no title, and no timer outlives it.
  useEffect(() => () => pending.current?.settle(null), []);

  const promptForTitle = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        const id = ++nextId.current;
        let settled = false;
        const settle = (title: string | null) => {
          if (settled) return;
          settled = true;
          if (pending.current?.id === id) pending.current = null;
          // The caller goes on first: the session's write is on its way before the dialog's
          // closing is drawn.
          resolve(title);
          // Drawn after the tap: its pressed state paints first, the dialog's closing right after.
          startTransition(() =>
            setPrompt((current) => (current?.id === id ? { ...current, isOpen: false } : current)),
          );
        };
        const opened = { id, isOpen: true, settle };
        pending.current = opened;
        // Drawn after the tap that asks: "Continue to Board" paints its press first.
        startTransition(() => setPrompt(opened));
      }),
    [],
  );

  const release = useCallback((id: number) => {
    window.setTimeout(
      () => setPrompt((current) => (current?.id === id ? null : current)),
      titlePromptReleaseDelayMs,
    );
  }, []);

  const dialog =
    prompt === null ? null : (
      <_TitlePromptDialog
        key={prompt.id}
        l10n={l10n}
        isOpen={prompt.isOpen}
        onClose={prompt.settle}
        onClosed={() => {
          // A dismissal that did not pass through a button (outside tap, Escape, back key) is a skip.
          prompt.settle(null);
          release(prompt.id);
        }}
      />
    );
  return { promptForTitle, dialog };
}

const _TitlePromptDialog = function TitlePromptDialog({
  l10n,
  isOpen,
  onClose,
  onClosed,
}: {
  readonly l10n: AppLocalizations;
  readonly isOpen: boolean;
  readonly onClose: (title: string | null) => void;
  readonly onClosed: () => void;
}) {
  const title = useTypedText('');
  const field = useRef<HTMLIonInputElement>(null);
  return (
    <IonModal
      isOpen={isOpen}
      className="orlune-dialog"
      // Ionic's dialog role sits inside the modal's shadow root, where a labelledby id cannot reach.
      aria-label={l10n.nameSessionTitle}
      // Focused as the dialog starts to show, so that the first key typed is not lost.
      onWillPresent={() => requestAnimationFrame(() => void field.current?.setFocus())}
      onDidPresent={() => {
        if (!field.current?.contains(document.activeElement)) void field.current?.setFocus();
      }}
      onWillDismiss={() => onClose(null)}
      onDidDismiss={onClosed}
    >
      <div className="orlune-dialog-body">
        <h2 className="orlune-dialog-title">{l10n.nameSessionTitle}</h2>
        <IonInput
          ref={field}
          label={l10n.sessionTitleFieldLabel}
          labelPlacement="floating"
          fill="outline"
          dir="auto"
          enterkeyhint="done"
          autocapitalize="sentences"
          value={title.value}
          onIonInput={title.onIonInput}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onClose(title.typed());
            }
          }}
        />
        <div className="orlune-dialog-actions">
          <IonButton fill="clear" onClick={() => onClose(null)}>
            {l10n.skipButton}
          </IonButton>
          <IonButton fill="solid" onClick={() => onClose(title.typed())}>
            {l10n.continueButton}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
};
