/*
 * Lets the person export their data, restore it from a picked file, or undo a restore, each
 * through its own button. Each button leads to an async flow that sets `busy`, calls the backup
 * controller, and then reports by toast, notice or dialog text. The flows share `busy`, which
 * disables the buttons and the toggle while one of them runs. Because the card can be left during
 * a wait, the flows ask `stillShown` before they touch state, show a message or navigate. A
 * finished restore or undo goes to the home page.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { IonCard } from '#/core/presentation/ionic/card';
import { IonIcon } from '#/core/presentation/ionic/icon';
import { IonToggle } from '#/core/presentation/ionic/choices';
import { arrowUndoOutline, downloadOutline, folderOpenOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { BackupFileError } from '#/core/backup/backup-file';
import { useL10n } from '#/core/localization';
import { presentConfirm, presentToast } from '#/core/presentation/overlays';
import { probableSaveFailureKind } from '#/core/presentation/save-failure-kind';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { BackupCandidate } from '../../data-backup-controller';
import { dataBackupControllerProvider } from '../../backup-providers';
import { backupUndoAvailableProvider } from '../../providers';
import { usePasswordPrompt } from './backup-password-dialog';
import { backupProblemMessage } from './backup-problem-message';
import './your-data-card.css';

/**
 * One value rather than a flag per flow, so two flows cannot be marked as running together; null
 * means idle.
 */
type Busy = 'export' | 'restore' | 'undo' | null;

/** True while the card is mounted: asked after each wait, before state, dialogs or navigation. */
function useMounted(): () => boolean {
  // Starts false and turns true in the effect, so the answer is no until the card has mounted.
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not as the ref's initial value: React may run the cleanup and then the effect
    // again, and the second run has to turn the answer back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref at call time, so a flow begun in an earlier render still gets the present
  // answer; a state value would be frozen in that flow's closure.
  return useCallback(() => mounted.current, []);
}

/**
 * "Your data": export everything as one file, restore from such a file after a check and a yes,
 * and, right after a restore, undo it once.
 */
export function YourDataCard() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const backups = useAtomValue(dataBackupControllerProvider);
  const undoAvailable = useAtomValue(backupUndoAvailableProvider);
  const stillShown = useMounted();
  const [busy, setBusy] = useState<Busy>(null);
  const noticeSaveFailure = useSaveFailureNotice();
  const [protect, setProtect] = useState(false);
  // Serves both the protected export and the protected restore; its `dialog` has to stay in the
  // rendered card for the prompt to appear.
  const passwords = usePasswordPrompt(l10n);
  const fileInput = useRef<HTMLInputElement>(null);

  // Refusals are read once, calmly: a little longer than the other messages.
  const showMessage = (message: string, duration = 3000) => void presentToast({ message, duration });

  // Makes the controls usable again. After the card is gone there is no state left to reset, so it
  // does nothing.
  const finish = () => {
    if (stillShown()) setBusy(null);
  };

  // Without protection the export runs directly. With it, the export runs inside the prompt's
  // callback, whose answer is null when done or a text to show beside the fields.
  const _exportBackup = async () => {
    setBusy('export');
    try {
      if (!protect) {
        const { outcome, fileName } = await backups.exportBackup();
        // An outcome other than 'saved' ends quietly: no toast and no error.
        if (outcome === 'saved' && stillShown()) showMessage(`${l10n.backupSavedPrefix}${fileName}`);
        return;
      }
      // The dialog stays until the file is handed over, so a failure can be said beside the fields.
      await passwords.askForPassword('choose', async (password) => {
        try {
          const { outcome, fileName } = await backups.exportBackup({ password });
          if (outcome === 'saved' && stillShown()) showMessage(`${l10n.backupSavedPrefix}${fileName}`);
          return null;
        } catch (error) {
          // Said beside the fields, naming a full device where that is the cause.
          return (await probableSaveFailureKind(error)) === 'storageFull'
            ? l10n.saveFailedStorageFull
            : l10n.exportBackupFailed;
        }
      });
    } catch (error) {
      // Failures of the plain export arrive here; the protected export turns its own into dialog
      // text above.
      if (stillShown()) noticeSaveFailure(error, l10n.exportBackupFailed);
    } finally {
      finish();
    }
  };

  /** A password-protected file: asks its password until it opens it or the person gives up. */
  const checkProtectedFile = async (file: File): Promise<BackupCandidate | null> => {
    // The callback's return value is taken by the dialog, so the result leaves through these two
    // variables. Giving up leaves both null, and the caller reads a null candidate as a quiet
    // stop.
    let candidate: BackupCandidate | null = null;
    let failure: unknown = null;
    await passwords.askForPassword('enter', async (password) => {
      try {
        candidate = await backups.checkBackupFile(file, password);
        return null;
      } catch (error) {
        // Only a wrong password is answered with a text, which keeps the prompt open for another
        // try.
        if (error instanceof BackupFileError && error.problem === 'wrongPassword')
          return l10n.backupWrongPassword;
        // Any other failure ends the prompt with null, as success does, and is kept for the throw
        // below.
        failure = error;
        return null;
      }
    });
    // Thrown after the prompt has ended, so `_restoreFrom` reports it just like a failure of the
    // first check.
    if (failure !== null) throw failure;
    return candidate;
  };

  // Cancel, back, Escape and a tap outside all answer no.
  const confirmRestore = (candidate: BackupCandidate) => {
    // The counts come from the checked file itself, so the question shows what it holds before
    // anything is restored.
    const { sessions, thoughts, actions } = candidate.summary;
    return presentConfirm({
      header: l10n.restoreBackupConfirmTitle,
      subHeader: `${l10n.backupContentsPrefix}${l10n.backupContents(sessions, thoughts, actions)}`,
      message: l10n.restoreBackupConfirmBody,
      cssClass: 'orlune-confirm-alert',
      buttons: [
        { text: l10n.cancelButton, role: 'cancel' },
        { text: l10n.restoreBackupConfirmButton, role: 'confirm', cssClass: 'orlune-alert-button-filled' },
      ],
    });
  };

  // Checks the file, asks for a password if one is needed, asks for a yes, restores, then goes
  // home. `restoreBackup` is reached only after the yes.
  const _restoreFrom = async (file: File) => {
    setBusy('restore');
    try {
      let candidate: BackupCandidate | null;
      try {
        // The first check is made without a password. On 'passwordNeeded' the prompt's candidate
        // takes the place of the failed one, so both ways end in the same variable.
        candidate = await backups.checkBackupFile(file).catch((error: unknown) => {
          if (error instanceof BackupFileError && error.problem === 'passwordNeeded' && stillShown())
            return checkProtectedFile(file);
          throw error;
        });
      } catch (error) {
        if (stillShown()) {
          showMessage(
            error instanceof BackupFileError
              ? backupProblemMessage(l10n, error.problem)
              : l10n.restoreBackupFailed,
            6000,
          );
        }
        return;
      }
      // Evaluated left to right: the question is not opened without a candidate or after the card
      // was left.
      if (candidate === null || !stillShown() || !(await confirmRestore(candidate))) return;
      try {
        // Has its own catch because a failure here concerns storing the data, not reading the
        // file, and gets the save-failure notice.
        await backups.restoreBackup(candidate);
      } catch (error) {
        if (stillShown()) noticeSaveFailure(error, l10n.restoreBackupFailed);
        return;
      }
      // Leaving during the restore does not cancel it; only the toast and the navigation are
      // dropped.
      if (!stillShown()) return;
      showMessage(l10n.backupRestored);
      navigation.go('home');
    } finally {
      // Runs on each way out above, including a refused file, a cancelled question and a failed
      // restore.
      finish();
    }
  };

  const onFilePicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing also empties its file list. With no file
    // picked this is undefined and nothing starts.
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again is a new choice.
    event.target.value = '';
    if (file) void _restoreFrom(file);
  };

  const _undoRestore = async () => {
    setBusy('undo');
    try {
      await backups.undoRestore();
    } catch (error) {
      if (stillShown()) noticeSaveFailure(error, l10n.undoRestoreFailed);
      // There is no `finally` in this flow, so each path that still has a card calls `finish`
      // itself.
      finish();
      return;
    }
    if (!stillShown()) return;
    showMessage(l10n.restoreUndone);
    finish();
    navigation.go('home');
  };

  // With `busy` at 'restore', `spinner('restore')` draws and the other two calls give null.
  const spinner = (what: Busy) =>
    busy === what ? (
      <IonSpinner slot="end" name="crescent" aria-hidden="true" className="your-data-spinner" />
    ) : null;

  return (
    <IonCard className="about-card your-data-card" aria-busy={busy !== null}>
      <h2 className="about-heading text-title-medium">{l10n.yourDataTitle}</h2>
      <p className="text-body-medium">{l10n.yourDataNote}</p>
      <div className="your-data-actions">
        <IonToggle
          className="your-data-protect"
          justify="space-between"
          checked={protect}
          disabled={busy !== null}
          onIonChange={(event) => setProtect(event.detail.checked)}
        >
          {l10n.protectWithPasswordLabel}
        </IonToggle>
        {!protect && <p className="about-muted text-body-medium">{l10n.plainBackupNote}</p>}
        <IonButton
          expand="block"
          fill="outline"
          disabled={busy !== null}
          onClick={() => void _exportBackup()}
        >
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          {l10n.exportBackupButton}
          {spinner('export')}
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          disabled={busy !== null}
          onClick={() => fileInput.current?.click()}
        >
          <IonIcon slot="start" icon={folderOpenOutline} aria-hidden="true" />
          {l10n.restoreBackupButton}
          {spinner('restore')}
        </IonButton>
        {undoAvailable && (
          <>
            <IonButton
              expand="block"
              fill="solid"
              disabled={busy !== null}
              onClick={() => void _undoRestore()}
            >
              <IonIcon
                slot="start"
                icon={arrowUndoOutline}
                className="your-data-undo-icon"
                aria-hidden="true"
              />
              {l10n.undoRestoreButton}
              {spinner('undo')}
            </IonButton>
            <p className="about-muted text-body-medium">{l10n.undoRestoreNote}</p>
          </>
        )}
      </div>
      {busy !== null && (
        <p className="your-data-busy" role="status">
          {l10n.backupWorkingLabel}
        </p>
      )}
      {passwords.dialog}
      <input
        ref={fileInput}
        type="file"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-testid="backup-file-input"
        onChange={onFilePicked}
      />
    </IonCard>
  );
}
