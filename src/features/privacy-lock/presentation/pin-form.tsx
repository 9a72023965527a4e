/*
 * Turns a typed PIN into either a call to onAccepted or a message under the field. A wait is kept
 * as a moment in time, waitUntil, and compared with now; the timer, the disabled field and button,
 * and the countdown text all follow from that comparison. A wait already running when the form
 * mounts is asked for at once, so opening the form again does not hide it.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useL10n } from '#/core/localization';
import type { PinOutcome } from './providers/privacy-lock-controller';
import { waitText } from './wait-text';

/**
 * The "PIN" field and its "Unlock" button, on the lock screen and before the lock is turned off.
 * A wrong PIN says so; after too many, the button waits and says how long.
 */
export function PinForm({
  checkPin,
  waitBeforeNextTry,
  onAccepted,
  autoFocus = true,
}: {
  readonly checkPin: (pin: string) => Promise<PinOutcome>;
  readonly waitBeforeNextTry: () => Promise<number>;
  readonly onAccepted: () => void;
  readonly autoFocus?: boolean;
}) {
  const l10n = useL10n();
  const fieldId = useId();
  const messageId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup also runs when waitBeforeNextTry changes identity, so the flag must be raised
    // again here, or later answers would be dropped as if the form were gone.
    mounted.current = true;
    void waitBeforeNextTry()
      .then((wait) => mounted.current && wait > 0 && setWaitUntil(Date.now() + wait))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [waitBeforeNextTry]);

  // Zero in waitUntil means no wait, and a wait is over as soon as now reaches it.
  const waiting = waitUntil > now;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  useEffect(() => {
    // The field is disabled during a wait and loses its use, so focus goes back once it ends. The
    // test for waitUntil above 0 keeps this from taking focus on mount when autoFocus is false.
    if (!waiting && waitUntil > 0) field.current?.focus();
  }, [waiting, waitUntil]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (checking || waiting || pin.length === 0) return;
    setChecking(true);
    let outcome: PinOutcome;
    try {
      outcome = await checkPin(pin);
    } catch {
      // A check that throws reads as a wrong PIN without a wait, so the form stays usable.
      outcome = { kind: 'wrong', waitMs: 0 };
    }
    if (!mounted.current) return;
    setChecking(false);
    if (outcome.kind === 'accepted') {
      onAccepted();
      return;
    }
    setPin('');
    // A 'wait' outcome means the PIN was not compared, so only the waiting time is shown.
    setWrong(outcome.kind === 'wrong');
    // The timer is idle outside a wait, so now may be old. With now 120 seconds behind, a
    // 30-second wait would first read as 150 seconds.
    setNow(Date.now());
    setWaitUntil(outcome.waitMs > 0 ? Date.now() + outcome.waitMs : 0);
    field.current?.focus();
  };

  const message = waiting
    ? `${wrong ? `${l10n.wrongPin} ` : ''}${l10n.pinWaitPrefix}${waitText(l10n.languageCode, waitUntil - now)}`
    : wrong
      ? l10n.wrongPin
      : '';

  return (
    <form className="pin-form" onSubmit={(event) => void submit(event)} noValidate>
      <label className="pin-form-label text-body-medium" htmlFor={fieldId}>
        {l10n.pinFieldLabel}
      </label>
      <input
        ref={field}
        id={fieldId}
        className="pin-form-field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        enterKeyHint="go"
        dir="ltr"
        autoFocus={autoFocus}
        aria-invalid={wrong || undefined}
        aria-describedby={message ? messageId : undefined}
        value={pin}
        disabled={waiting}
        onChange={(event) => {
          setPin(event.target.value);
          if (wrong && !waiting) setWrong(false);
        }}
      />
      <p id={messageId} className="pin-form-message text-body-medium" role="alert">
        {message}
      </p>
      <button
        type="submit"
        className="lock-button lock-button-filled"
        disabled={waiting || checking || pin.length === 0}
        aria-busy={checking || undefined}
      >
        {l10n.unlockButton}
      </button>
    </form>
  );
}
