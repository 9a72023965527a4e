/*
 * Asks for a new PIN twice in one form and hands it on when both entries agree. A single input
 * serves both steps: `first` holds the accepted first entry, and while it is null the form is on
 * step one. The caller does the saving and reports it through `busy`.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { useL10n } from '#/core/localization';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { normalizePin, pinProblem, type PinProblem } from '../domain/pin-rules';

/** "Choose a PIN", then "Enter it again": the PIN once both agree and pass the rules. */
export function PinChoice({
  onChosen,
  onCancel,
  busy,
}: {
  /**
   * Receives the PIN as typed in the second step, possibly in Arabic-Indic or Persian digits;
   * hashPin normalises it.
   */
  readonly onChosen: (pin: string) => void;
  readonly onCancel: () => void;
  /**
   * Blocks submitting while the caller works; Cancel stays usable.
   */
  readonly busy: boolean;
}) {
  const l10n = useL10n();
  const fieldId = useId();
  const hintId = useId();
  const messageId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [first, setFirst] = useState<string | null>(null);
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState('');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (first === null) {
      // The rules run on the first entry alone, since the second must equal it to get through.
      const problem = pinProblem(pin);
      if (problem) {
        setMessage(pinProblemMessage(l10n, problem));
        field.current?.focus();
        return;
      }
      setFirst(pin);
      setPin('');
      setMessage('');
      // Pressing the button may have moved focus to it, so focus returns to the emptied field for
      // the second entry.
      field.current?.focus();
      return;
    }
    // Compared as normalised digits: ٢٥٨٠ followed by 2580 counts as the same PIN.
    if (normalizePin(pin) !== normalizePin(first)) {
      // Start over: a person who mistyped once cannot tell which of the two was wrong.
      setFirst(null);
      setPin('');
      setMessage(l10n.pinsDiffer);
      field.current?.focus();
      return;
    }
    // Both entries are kept, so the form stays on the second step and can be submitted again if
    // the caller's work fails.
    onChosen(pin);
  };

  const title = first === null ? l10n.choosePinTitle : l10n.enterPinAgainTitle;
  return (
    <form className="pin-form" onSubmit={submit} noValidate aria-label={title}>
      <h2 className="text-title-medium lock-dialog-title" aria-live="polite">
        {title}
      </h2>
      <label className="pin-form-label text-body-medium" htmlFor={fieldId}>
        {l10n.pinFieldLabel}
      </label>
      <input
        ref={field}
        id={fieldId}
        className="pin-form-field"
        type="password"
        inputMode="numeric"
        autoComplete="new-password"
        enterKeyHint={first === null ? 'next' : 'done'}
        dir="ltr"
        autoFocus
        aria-invalid={message ? true : undefined}
        aria-describedby={`${hintId} ${messageId}`}
        value={pin}
        onChange={(event) => setPin(event.target.value)}
      />
      <p id={hintId} className="lock-dialog-text text-body-medium">
        {l10n.pinRulesHint}
      </p>
      <p id={messageId} className="pin-form-message text-body-medium" role="alert">
        {message}
      </p>
      <div className="lock-dialog-actions">
        <button type="button" className="lock-button lock-button-text" onClick={onCancel}>
          {l10n.cancelButton}
        </button>
        <button
          type="submit"
          className="lock-button lock-button-filled"
          disabled={busy || pin.length === 0}
          aria-busy={busy || undefined}
        >
          {first === null ? l10n.nextButton : l10n.turnOnButton}
        </button>
      </div>
    </form>
  );
}

export function pinProblemMessage(l10n: AppLocalizations, problem: PinProblem): string {
  // There is no default case, so under strict type checking a new PinProblem without a message
  // fails to compile.
  switch (problem) {
    case 'notDigits':
      return l10n.pinNotDigits;
    case 'tooShort':
      return l10n.pinTooShort;
    case 'tooLong':
      return l10n.pinTooLong;
  }
}
