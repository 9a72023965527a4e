/*
 * Stands in front of the locked app until the person proves themselves or deletes all local data.
 * The kept method decides whether a PIN form or a system check is shown, and both routes end in
 * `unlocked`. The way out for a forgotten PIN passes through two dialogs, one explaining and one
 * confirming, before anything is deleted.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { BrandMark } from '#/core/presentation/brand-mark';
import { saveFailureKind } from '#/core/presentation/save-failure-kind';
import { useL10n } from '#/core/localization';
import { LockDialog } from './lock-dialog';
import { PinForm } from './pin-form';
import { ScreenLockCheck } from './screen-lock-check';
import { lockStatusProvider } from './providers/lock-status';
import { privacyLockControllerProvider } from './providers/privacy-lock-controller';
import './privacy-lock.css';

/**
 * Which dialog is open, null being none. Deletion can be started from 'confirm' alone, which is
 * reached through 'explain'.
 */
type ForgotStep = 'explain' | 'confirm' | null;

/**
 * "Orlune is locked": the PIN field, or the system's screen lock, and the honest way out when the
 * PIN is forgotten (delete everything, since a reset would let anyone in).
 */
export function LockScreen({
  deleteAllLocalData,
  onUnlocked,
}: {
  /**
   * Has to reject when deletion fails: a resolved promise leads straight to turning the lock off.
   */
  readonly deleteAllLocalData: () => Promise<void>;
  readonly onUnlocked: () => void;
}) {
  const l10n = useL10n();
  const status = useAtomValue(lockStatusProvider);
  const controller = useAtomValue(privacyLockControllerProvider);
  const [forgot, setForgot] = useState<ForgotStep>(null);
  const [deleting, setDeleting] = useState(false);
  const [deleteFailure, setDeleteFailure] = useState<string | null>(null);
  const [systemRefused, setSystemRefused] = useState(false);
  const [asking, setAsking] = useState(false);
  // Lets the async handlers see, after an await, whether the screen is still there. The effect
  // sets it to true again because React's Strict Mode runs cleanup and effect once more in
  // development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Any status other than locked falls back to the PIN form, so no system prompt is raised by
  // itself in that state.
  const method = status.kind === 'locked' ? status.settings.method.kind : 'pin';
  // The controller's state changes first, so the parent hears of the unlock after it has been
  // recorded.
  const unlocked = () => {
    controller.unlock();
    onUnlocked();
  };

  const askSystem = async () => {
    // One system prompt at a time: a press while one is open does nothing.
    if (asking) return;
    setAsking(true);
    setSystemRefused(false);
    // A check that throws, for instance because the person cancelled, counts as refused, so the
    // button can offer another try.
    const passed = await controller
      .checkWithSystem({
        title: l10n.unlockPromptReason,
        reason: l10n.lockScreenTitle,
        cancel: l10n.cancelButton,
      })
      .catch(() => false);
    // If the screen went away while the prompt was open, its answer is dropped: a late pass
    // unlocks nothing.
    if (!mounted.current) return;
    setAsking(false);
    if (passed) unlocked();
    else setSystemRefused(true);
  };

  // On Android the system's prompt comes up by itself, as apps with a lock do.
  const askedOnce = useRef(false);
  // Without a dependency list this runs after every render, so a screen first rendered while the
  // page was hidden can still ask on a later render once it is visible. The ref is set before
  // asking because askSystem itself causes renders, and it stays set after a refusal, so the
  // prompt does not come back until the button is pressed. A passkey is left to the button from
  // the start.
  useEffect(() => {
    if (method === 'device' && !askedOnce.current && document.visibilityState === 'visible') {
      askedOnce.current = true;
      void askSystem();
    }
  });

  const _deleteEverything = async () => {
    setDeleting(true);
    setDeleteFailure(null);
    try {
      // The order matters: the lock is turned off after the data is gone. If deletion fails,
      // turnOff is skipped and the remaining data stays behind the lock.
      await deleteAllLocalData();
      await controller.turnOff();
    } catch (error) {
      // Said here, not in a toast: the app's own overlays are hidden with the app while it is locked.
      if (mounted.current) {
        // Reset on failure only; after success the dialog's buttons stay disabled, so the deletion
        // cannot be started twice.
        setDeleting(false);
        setDeleteFailure(
          saveFailureKind(error) === 'storageFull' ? l10n.saveFailedStorageFull : l10n.deleteAllDataFailed,
        );
        // The failure text sits in the page beneath the modal dialog, so the dialog has to close
        // for it to be read.
        setForgot(null);
      }
    }
  };

  return (
    <main className="lock-screen" aria-labelledby="lock-screen-title">
      <div className="lock-screen-column">
        <BrandMark tone="tinted" className="lock-screen-mark" />
        <h1 id="lock-screen-title" className="text-headline-small lock-screen-title">
          {l10n.lockScreenTitle}
        </h1>
        {method === 'pin' ? (
          <PinForm
            checkPin={(pin) => controller.checkPin(pin)}
            waitBeforeNextTry={() => controller.waitBeforeNextTry()}
            onAccepted={unlocked}
          />
        ) : (
          <ScreenLockCheck busy={asking} refused={systemRefused} onPress={() => void askSystem()} autoFocus />
        )}
        <p className="pin-form-message text-body-medium" role="alert">
          {deleteFailure ?? ''}
        </p>
        <button type="button" className="lock-button lock-button-text" onClick={() => setForgot('explain')}>
          {method === 'pin' ? l10n.forgotPinButton : l10n.cannotUnlockButton}
        </button>
      </div>

      {forgot === 'explain' && (
        <LockDialog
          title={method === 'pin' ? l10n.forgotPinButton : l10n.cannotUnlockButton}
          onDismiss={() => setForgot(null)}
          actions={
            <>
              <button type="button" className="lock-button lock-button-text" onClick={() => setForgot(null)}>
                {l10n.closeButton}
              </button>
              <button
                type="button"
                className="lock-button lock-button-outlined"
                onClick={() => setForgot('confirm')}
              >
                {l10n.deleteAllDataButton}
              </button>
            </>
          }
        >
          <p className="text-body-medium lock-dialog-text">{l10n.forgotPinBody}</p>
        </LockDialog>
      )}
      {forgot === 'confirm' && (
        <LockDialog
          title={l10n.deleteAllDataConfirmTitle}
          onDismiss={() => !deleting && setForgot(null)}
          actions={
            <>
              <button
                type="button"
                className="lock-button lock-button-text"
                disabled={deleting}
                onClick={() => setForgot(null)}
              >
                {l10n.cancelButton}
              </button>
              <button
                type="button"
                className="lock-button lock-button-filled"
                disabled={deleting}
                aria-busy={deleting || undefined}
                onClick={() => void _deleteEverything()}
              >
                {l10n.deleteButton}
              </button>
            </>
          }
        >
          <p className="text-body-medium lock-dialog-text">{l10n.deleteAllDataConfirmBody}</p>
        </LockDialog>
      )}
    </main>
  );
}
