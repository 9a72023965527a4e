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
  return useCallback(
    (error: unknown, otherwise?: string) => {
      // The overlays' code loads on the first failure, not with every screen that might have one.
      void Promise.all([probableSaveFailureKind(error), import('./overlays')])
        .then(([kind, { presentToast }]) =>
          // Its own toast each time: a second failure while the first is shown is told too.
          presentToast({
            message:
              kind === 'storageFull' ? l10n.saveFailedStorageFull : (otherwise ?? l10n.saveFailedTryAgain),
            duration: 5000,
            cssClass: 'orlune-save-failure',
          }),
        )
        .catch(() => undefined);
    },
    [l10n],
  );
}
