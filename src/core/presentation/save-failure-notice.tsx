import { useCallback } from 'react';
import { useL10n } from '../localization/localization-scope';
import { presentToast } from './overlays';
import { saveFailureKind } from './save-failure-kind';

/**
 * Tells the person, calmly, that a change was not saved: the likely cause where it is known.
 * The screen keeps what was typed and shown; this only speaks.
 */
export function useSaveFailureNotice(): (error: unknown) => void {
  const l10n = useL10n();
  return useCallback(
    (error: unknown) => {
      const message =
        saveFailureKind(error) === 'storageFull' ? l10n.saveFailedStorageFull : l10n.saveFailedTryAgain;
      // Its own toast each time: a second failure while the first is shown is told too.
      void presentToast({ message, duration: 5000, cssClass: 'orlune-save-failure' });
    },
    [l10n],
  );
}
