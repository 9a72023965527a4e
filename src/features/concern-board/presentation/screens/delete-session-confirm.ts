import { useCallback } from 'react';
import { presentConfirm } from '#/core/presentation/overlays';
import type { AppLocalizations } from '#/l10n/app-localizations';
import './review-dialogs.css';

/**
 * Asks "Delete session?" with "Cancel" and a filled "Delete". Resolves true only for Delete:
 * Cancel, back, Escape or a tap outside all answer no.
 */
export function useConfirmDeleteSession(l10n: AppLocalizations): () => Promise<boolean> {
  return useCallback(
    () =>
      presentConfirm({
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
      }),
    [l10n],
  );
}
