import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { useL10n } from '../localization/localization-scope';
import { probableSaveFailureKind } from './save-failure-kind';

/**
 * Tells the person, calmly, that a change was not saved: the likely cause where it is known.
 * `otherwise` replaces the general "try again" text where the screen has a message of its own
 * (a failed delete). The screen keeps what was typed and shown; this only speaks. Never throws.
 */
export function useSaveFailureNotice(): (error: unknown, otherwise?: string) => void {
  const l10n = useL10n();
  const [presentToast, dismissToast] = useIonToast();
  return useCallback(
    (error: unknown, otherwise?: string) => {
      void probableSaveFailureKind(error)
        .then(async (kind) => {
          // The hook shows nothing while its last toast is open: a second failure replaces it.
          await dismissToast().catch(() => undefined);
          await presentToast({
            message:
              kind === 'storageFull' ? l10n.saveFailedStorageFull : (otherwise ?? l10n.saveFailedTryAgain),
            duration: 5000,
            position: 'bottom',
            cssClass: 'orlune-save-failure',
          });
        })
        .catch(() => undefined);
    },
    [l10n, presentToast, dismissToast],
  );
}
