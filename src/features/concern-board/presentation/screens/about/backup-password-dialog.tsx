/*
 * Turns a modal password dialog into a promise the caller can await. askForPassword puts a prompt
 * into state, the returned dialog node renders it, and submit hands the typed text to the caller's
 * check. A null from the check settles the promise with true, while a message stays on screen for
 * another try. Closing takes two steps: settle marks the prompt as not open, and the modal's
 * did-dismiss callback then removes it from state. The caller has to render the dialog node, or
 * nothing appears and the promise stays pending.
 */
import { IonButton } from '@ionic/react';
import { IonModal } from '#/core/presentation/ionic/sheets';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTypedText } from '#/core/presentation/use-typed-text';
import type { AppLocalizations } from '#/l10n/app-localizations';
import '../review-dialogs.css';

/** 'choose': a new password, typed twice (export); 'enter': the password of a picked file (restore). */
export type PasswordPromptKind = 'choose' | 'enter';

/** Checks a password; a message keeps the dialog open and shows it, null closes the dialog. */
export type PasswordCheck = (password: string) => Promise<string | null>;

/**
 * The object stays in state with isOpen false while the modal closes, so title and fields do not
 * vanish before it has gone.
 */
interface _OpenPrompt {
  readonly id: number;
  readonly isOpen: boolean;
  readonly kind: PasswordPromptKind;
  readonly check: PasswordCheck;
  readonly settle: (done: boolean) => void;
}

export interface PasswordPrompt {
  /** Asks until `check` accepts a password (true) or the person cancels (false). */
  readonly askForPassword: (kind: PasswordPromptKind, check: PasswordCheck) => Promise<boolean>;
  readonly dialog: ReactNode;
}

/** The backup's password dialog. Each prompt gets fresh fields, dropped once it has closed. */
export function usePasswordPrompt(l10n: AppLocalizations): PasswordPrompt {
  const [prompt, setPrompt] = useState<_OpenPrompt | null>(null);
  const nextId = useRef(0);

  // Needs no dependencies, because it touches only a ref and a state setter, so callers get the
  // same function on every render.
  const askForPassword = useCallback(
    (kind: PasswordPromptKind, check: PasswordCheck) =>
      new Promise<boolean>((resolve) => {
        const id = ++nextId.current;
        let settled = false;
        // Several events can end one prompt. After an accepted password settle(true) closes the
        // modal, whose dismissal then calls settle(false); the flag makes that second call do
        // nothing, so the first answer stands.
        const settle = (done: boolean) => {
          if (settled) return;
          settled = true;
          // The id check keeps a late call from an earlier prompt from closing a newer one.
          setPrompt((current) => (current?.id === id ? { ...current, isOpen: false } : current));
          resolve(done);
        };
        setPrompt({ id, isOpen: true, kind, check, settle });
      }),
    [],
  );

  const dialog =
    prompt === null ? null : (
      <_PasswordDialog
        key={prompt.id}
        l10n={l10n}
        prompt={prompt}
        onClosed={() => {
          prompt.settle(false);
          setPrompt((current) => (current?.id === prompt.id ? null : current));
        }}
      />
    );
  return { askForPassword, dialog };
}

const _PasswordDialog = function PasswordDialog({
  l10n,
  prompt,
  onClosed,
}: {
  readonly l10n: AppLocalizations;
  readonly prompt: _OpenPrompt;
  readonly onClosed: () => void;
}) {
  const password = useTypedText('');
  const again = useTypedText('');
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(false);
  // A second Enter or tap before the redraw must not check the password twice.
  const busy = useRef(false);
  const field = useRef<HTMLIonInputElement>(null);
  const choosing = prompt.kind === 'choose';
  const title = choosing ? l10n.protectWithPasswordLabel : l10n.restorePasswordTitle;

  const submit = async () => {
    if (busy.current) return;
    // Asks typed() instead of using the rendered value, since Enter or a tap can arrive before the
    // last keystrokes have been drawn.
    const typed = password.typed();
    if (typed.length === 0) {
      setMessage(choosing ? l10n.backupPasswordEmpty : l10n.backupWrongPassword);
      return;
    }
    if (choosing && typed !== again.typed()) {
      setMessage(l10n.backupPasswordsDiffer);
      return;
    }
    busy.current = true;
    setChecking(true);
    // A rejected check becomes a message like any other refusal, so the guard and the button are
    // released and another try is possible. If the person cancels while the check runs, false has
    // already been given and the settle(true) below changes nothing.
    const refusal = await prompt.check(typed).catch(() => l10n.restoreBackupFailed);
    busy.current = false;
    setChecking(false);
    if (refusal === null) {
      prompt.settle(true);
      return;
    }
    setMessage(refusal);
    void field.current?.setFocus();
  };

  const onEnter = (event: React.KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void submit();
    }
  };

  return (
    <IonModal
      isOpen={prompt.isOpen}
      className="orlune-review-dialog"
      data-testid="backup-password-dialog"
      aria-label={title}
      onDidPresent={() => void field.current?.setFocus()}
      onWillDismiss={() => prompt.settle(false)}
      onDidDismiss={onClosed}
    >
      <div className="orlune-review-dialog-body">
        <h2 className="orlune-review-dialog-title">{title}</h2>
        <IonInput
          ref={field}
          type="password"
          label={l10n.backupPasswordLabel}
          labelPlacement="floating"
          fill="outline"
          autocomplete={choosing ? 'new-password' : 'current-password'}
          value={password.value}
          onIonInput={password.onIonInput}
          onKeyDown={onEnter}
        />
        {choosing && (
          <IonInput
            className="backup-password-again"
            type="password"
            label={l10n.backupPasswordAgainLabel}
            labelPlacement="floating"
            fill="outline"
            autocomplete="new-password"
            value={again.value}
            onIonInput={again.onIonInput}
            onKeyDown={onEnter}
          />
        )}
        {choosing && <p className="about-muted text-body-medium">{l10n.protectedBackupNote}</p>}
        <p className="backup-password-message text-body-medium" role="alert">
          {message}
        </p>
        <div className="orlune-review-dialog-actions">
          <IonButton fill="clear" onClick={() => prompt.settle(false)}>
            {l10n.cancelButton}
          </IonButton>
          <IonButton fill="solid" disabled={checking} onClick={() => void submit()}>
            {choosing ? l10n.exportButton : l10n.openButton}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
};
