import { useIonAlert, useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import type { AppLocalizations } from '#/l10n/app-localizations';
import './review-dialogs.css';

/**
 * Asks "Delete session?" with "Cancel" and a filled "Delete". Resolves true only for Delete:
 * Cancel, back, Escape or a tap outside all answer no.
 */
export function useConfirmDeleteSession(l10n: AppLocalizations): () => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: l10n.deleteSessionConfirmTitle,
          message: l10n.deleteSessionConfirmBody,
          cssClass: 'orlune-confirm-alert',
          buttons: [
            { text: l10n.cancelButton, role: 'cancel' },
            {
              text: l10n.deleteButton,
              role: 'confirm',
              cssClass: 'orlune-alert-button-filled orlune-alert-button-destructive',
            },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        }).catch(() => resolve(false));
      }),
    [presentAlert, l10n],
  );
}

/** A short message at the bottom of the screen, such as a failed deletion. */
export function useTransientMessage(): (message: string) => void {
  const [presentToast] = useIonToast();
  return useCallback(
    (message: string) => void presentToast({ message, duration: 4000, position: 'bottom' }),
    [presentToast],
  );
}
