import { useL10n } from '#/core/localization';

/**
 * "Use screen lock" with the line below it that says when the system's check did not pass: the
 * same on the lock screen and when turning the lock off on About.
 */
export function ScreenLockCheck({
  busy,
  refused,
  onPress,
  autoFocus = false,
}: {
  /** The system's prompt is up: the button waits. */
  readonly busy: boolean;
  /** The last check did not pass (cancelled or failed). */
  readonly refused: boolean;
  readonly onPress: () => void;
  readonly autoFocus?: boolean;
}) {
  const l10n = useL10n();
  return (
    <>
      <button
        type="button"
        className="lock-button lock-button-filled"
        autoFocus={autoFocus}
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onPress}
      >
        {l10n.useScreenLockButton}
      </button>
      <p className="pin-form-message text-body-medium" role="alert">
        {refused ? l10n.screenLockNotPassed : ''}
      </p>
    </>
  );
}
