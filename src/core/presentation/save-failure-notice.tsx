import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { useL10n } from '../localization/localization-scope';
import { saveFailureKind } from './save-failure-kind';

/**
 * Tells the person, calmly, that a change was not saved: the likely cause where it is known.
 * The screen keeps what was typed and shown; this only speaks.
 */
export function useSaveFailureNotice(): (error: unknown) => void {
  const l10n = useL10n();
  const [presentToast] = useIonToast();
  return useCallback(
    (error: unknown) => {
      const message =
        saveFailureKind(error) === 'storageFull' ? l10n.saveFailedStorageFull : l10n.saveFailedTryAgain;
      void presentToast({
        message,
        duration: 5000,
        position: 'bottom',
        cssClass: 'orlune-save-failure',
      }).catch(() => undefined);
    },
    [l10n, presentToast],
  );
}
