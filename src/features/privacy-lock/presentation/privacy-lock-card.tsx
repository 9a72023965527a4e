/*
 * Lets the person turn the app lock on or off and change how it behaves. The shared lock status
 * says whether a lock is set, while the local flow says which step is open on top of it. Turning
 * on asks the controller what the device offers, then leads to the system prompt, a passkey offer
 * or a PIN choice; turning off asks for the PIN or the system's check first. The controller writes
 * and then updates the status, which renders the card anew, and failed saves go to the shared
 * notice.
 */
import { IonToggle } from '#/core/presentation/ionic/choices';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { isLockAfterSeconds, lockAfterChoices, type LockAfterSeconds } from '../domain/lock-settings';
import { LockDialog } from './lock-dialog';
import { PinChoice } from './pin-choice';
import { PinForm } from './pin-form';
import { ScreenLockCheck } from './screen-lock-check';
import { lockStatusProvider } from './providers/lock-status';
import { privacyLockControllerProvider } from './providers/privacy-lock-controller';
import './privacy-lock.css';

/**
 * Null means that no step is open. 'system-prompt' draws no dialog of the card: it only keeps the
 * switch on while the system's own prompt is showing.
 */
type Flow =
  | { kind: 'system-prompt' }
  | { kind: 'passkey-offer' }
  | { kind: 'choose-pin' }
  | { kind: 'turn-off' }
  | null;

/**
 * About's "Privacy lock": "Lock Orlune" with the way it unlocks, "Lock after", on Android "Hide
 * Orlune in recent apps", and plain words on what the lock does and does not protect.
 */
export function PrivacyLockCard() {
  const l10n = useL10n();
  const status = useAtomValue(lockStatusProvider);
  const controller = useAtomValue(privacyLockControllerProvider);
  const notifySaveFailure = useSaveFailureNotice();
  const lockAfterId = useId();
  const [flow, setFlow] = useState<Flow>(null);
  // Blocks the switch only while flow is null, which is the time spent asking what the device
  // offers. Inside a dialog it holds back that dialog's own controls.
  const [busy, setBusy] = useState(false);
  // Belongs to the turn-on dialogs, as systemRefused belongs to the turn-off one. Each is cleared
  // when its path starts or is tried again, so an old message does not greet a new attempt.
  const [setupFailed, setSetupFailed] = useState(false);
  const [systemRefused, setSystemRefused] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // React may run the cleanup and then the effect again on the same instance, as Strict Mode
    // does in development. Without raising the flag again, close would do nothing from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Locking closes any dialog of the card: a modal dialog would stay above the lock screen.
  if (status.kind === 'locked' && flow !== null) {
    // Setting state while rendering makes React render again at once, before the dialog can be
    // painted. The test for a non-null flow ends the repetition, since flow is null the second
    // time.
    setFlow(null);
    setBusy(false);
  }

  // Null covers 'checking' as well as 'off', so the switch shows off until the launch check has
  // finished. A locked app still has its settings and counts as on.
  const settings = status.kind === 'unlocked' || status.kind === 'locked' ? status.settings : null;
  // With the lock off and the PIN dialog open, on is false while the switch shows true; cancelling
  // sets flow to null and the switch drops back. For 'turn-off' it is the reverse: on is true and
  // the switch shows false until the person cancels.
  const on = settings !== null;
  // The switch shows what the person asked for while a dialog is open, and falls back if they cancel.
  const switchShows = flow === null ? on : flow.kind !== 'turn-off';
  const systemTexts = {
    title: l10n.unlockPromptReason,
    reason: l10n.privacyLockTitle,
    cancel: l10n.cancelButton,
  };

  const close = () => {
    if (mounted.current) {
      setFlow(null);
      setBusy(false);
    }
  };

  /** Sets the lock up; a refusal keeps the dialog open and says that nothing changed. */
  const run = async (work: () => Promise<unknown>, { isWrite }: { isWrite: boolean }) => {
    setBusy(true);
    setSetupFailed(false);
    try {
      await work();
      close();
    } catch (error) {
      // Passkey setup passes isWrite as false because cancelling the system's prompt also rejects,
      // and that is no failed save. The line in the dialog still says that nothing was set up.
      if (isWrite) notifySaveFailure(error);
      if (mounted.current) {
        setBusy(false);
        setSetupFailed(true);
      }
    }
  };

  const turnOn = async () => {
    setSetupFailed(false);
    setBusy(true);
    // The controller turns a failing probe into false, so this does not reject on that account and
    // busy is released. With both probes false, the person ends up at the PIN choice.
    const offer = await controller.methodsOnOffer();
    // The card may have been left while the device was answering; a prompt must not open for a
    // screen that is gone.
    if (!mounted.current) return;
    setBusy(false);
    if (offer.device) {
      // The system asks for the fingerprint or screen lock; a cancel leaves the lock off.
      setFlow({ kind: 'system-prompt' });
      // A cancel resolves to null instead of rejecting, so it gives no notice. On success the
      // status is already 'unlocked' when close clears the flow, so the switch stays on; after a
      // cancel it falls back to off.
      await controller.turnOnWithDevice(systemTexts).catch((error: unknown) => notifySaveFailure(error));
      close();
      return;
    }
    setFlow(offer.passkey ? { kind: 'passkey-offer' } : { kind: 'choose-pin' });
  };

  const turnOffAfterSystem = async () => {
    setSystemRefused(false);
    setBusy(true);
    // An error from the system counts as not passed, so only a clear yes leads on to turning the
    // lock off.
    const passed = await controller.checkWithSystem(systemTexts).catch(() => false);
    if (!mounted.current) return;
    if (!passed) {
      setBusy(false);
      setSystemRefused(true);
      return;
    }
    // Busy stays set through this call and is released by close, so the check cannot be started
    // again while the lock is being removed.
    await turnOff();
  };

  // Does no checking of its own: it is reached only after the PIN was accepted or the system check
  // passed, and a new caller must keep to that order.
  const turnOff = async () => {
    try {
      await controller.turnOff();
    } catch (error) {
      // The store is cleared before the status changes, so when clearing fails the status still
      // holds the lock. The dialog closes and the switch shows on again.
      notifySaveFailure(error);
    }
    close();
  };

  // Nothing is changed locally first. The values shown come from the status, which the controller
  // updates only after the write, so a failed write leaves the old setting in force.
  const change = (work: () => Promise<void>) =>
    void work().catch((error: unknown) => notifySaveFailure(error));

  return (
    <div className="privacy-lock-card">
      <h2 className="about-heading text-title-medium">{l10n.privacyLockTitle}</h2>
      <IonToggle
        className="privacy-lock-toggle"
        justify="space-between"
        checked={switchShows}
        disabled={busy && flow === null}
        onIonChange={(event) => {
          // Both branches compare the new position with the real state of the lock, so an event
          // that merely repeats that state starts nothing.
          if (event.detail.checked && !on) void turnOn();
          else if (!event.detail.checked && on) {
            setSystemRefused(false);
            setFlow({ kind: 'turn-off' });
          }
        }}
      >
        {l10n.lockSwitchLabel}
      </IonToggle>
      {settings && <p className="text-body-medium">{methodText(l10n, settings.method.kind)}</p>}
      {settings && (
        <>
          {/* The same native drop-down as About's "Language", for one look and the system's own picker. */}
          <div className="about-language">
            <label htmlFor={lockAfterId} className="about-language-label text-body-medium">
              {l10n.lockAfterLabel}
            </label>
            <select
              id={lockAfterId}
              className="about-language-select"
              value={settings.lockAfterSeconds}
              onChange={(event) => {
                // A select reports its value as a string, so '300' becomes 300 here. The guard
                // then narrows the number to one of the allowed choices, and picking the current
                // value again causes no write.
                const value = Number(event.target.value);
                if (isLockAfterSeconds(value) && value !== settings.lockAfterSeconds)
                  change(() => controller.setLockAfter(value));
              }}
            >
              {lockAfterChoices.map((seconds) => (
                <option key={seconds} value={seconds}>
                  {lockAfterText(l10n, seconds)}
                </option>
              ))}
            </select>
          </div>
          <p className="about-muted text-body-medium">{l10n.lockAfterNote}</p>
          {controller.canHideInRecents && (
            <>
              <IonToggle
                className="privacy-lock-toggle"
                justify="space-between"
                checked={settings.hideInRecents}
                onIonChange={(event) => change(() => controller.setHideInRecents(event.detail.checked))}
              >
                {l10n.hideInRecentsLabel}
              </IonToggle>
              <p className="about-muted text-body-medium">{l10n.hideInRecentsNote}</p>
            </>
          )}
        </>
      )}
      <p className="about-muted text-body-medium">{l10n.privacyLockHonestNote}</p>

      {flow?.kind === 'passkey-offer' && (
        <LockDialog
          title={l10n.passkeySetupTitle}
          onDismiss={close}
          actions={
            <>
              <button type="button" className="lock-button lock-button-text" onClick={close}>
                {l10n.cancelButton}
              </button>
              <button
                type="button"
                className="lock-button lock-button-outlined"
                onClick={() => {
                  // A failed passkey attempt must not show its message in the PIN dialog, which
                  // reads the same flag.
                  setSetupFailed(false);
                  setFlow({ kind: 'choose-pin' });
                }}
              >
                {l10n.usePinInsteadButton}
              </button>
              <button
                type="button"
                className="lock-button lock-button-filled"
                disabled={busy}
                aria-busy={busy || undefined}
                onClick={() =>
                  void run(() => controller.turnOnWithPasskey({ appName: 'Orlune', userName: 'Orlune' }), {
                    isWrite: false,
                  })
                }
              >
                {l10n.useScreenLockButton}
              </button>
            </>
          }
        >
          <p className="text-body-medium lock-dialog-text">{l10n.passkeySetupBody}</p>
          <p className="pin-form-message text-body-medium" role="alert">
            {setupFailed ? l10n.lockSetupFailed : ''}
          </p>
        </LockDialog>
      )}
      {flow?.kind === 'choose-pin' && (
        <LockDialog label={l10n.choosePinTitle} onDismiss={close}>
          <PinChoice
            busy={busy}
            onCancel={close}
            onChosen={(pin) => void run(() => controller.turnOnWithPin(pin), { isWrite: true })}
          />
          {setupFailed && (
            <p className="pin-form-message text-body-medium" role="alert">
              {l10n.lockSetupFailed}
            </p>
          )}
        </LockDialog>
      )}
      {flow?.kind === 'turn-off' && settings && (
        <LockDialog
          title={l10n.turnOffLockTitle}
          onDismiss={close}
          actions={
            <button type="button" className="lock-button lock-button-text" onClick={close}>
              {l10n.cancelButton}
            </button>
          }
        >
          {settings.method.kind === 'pin' ? (
            <PinForm
              checkPin={(pin) => controller.checkPin(pin)}
              waitBeforeNextTry={() => controller.waitBeforeNextTry()}
              onAccepted={() => void turnOff()}
            />
          ) : (
            <ScreenLockCheck busy={busy} refused={systemRefused} onPress={() => void turnOffAfterSystem()} />
          )}
        </LockDialog>
      )}
    </div>
  );
}

/**
 * The last branch covers 'device' by elimination. A kind added to this union would silently get
 * the device text unless it is given a branch of its own.
 */
function methodText(l10n: AppLocalizations, kind: 'pin' | 'passkey' | 'device'): string {
  return kind === 'pin'
    ? l10n.lockMethodPin
    : kind === 'passkey'
      ? l10n.lockMethodPasskey
      : l10n.lockMethodDevice;
}

function lockAfterText(l10n: AppLocalizations, seconds: LockAfterSeconds): string {
  // There is no default on purpose of the types: under strict null checks, a new value in
  // LockAfterSeconds without a case here fails to compile, because the function could then end
  // without a string.
  switch (seconds) {
    case 0:
      return l10n.lockAfterImmediately;
    case 60:
      return l10n.lockAfterOneMinute;
    case 300:
      return l10n.lockAfterFiveMinutes;
    case 900:
      return l10n.lockAfterFifteenMinutes;
  }
}
