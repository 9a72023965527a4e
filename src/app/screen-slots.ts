import { lazy } from 'react';
import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

const PrivacyLockCard = lazy(() =>
  import('../features/privacy-lock/presentation/privacy-lock-card').then((m) => ({
    default: m.PrivacyLockCard,
  })),
);
const ShareSessionButton = lazy(() =>
  import('../features/sharing/presentation/share-session-button').then((m) => ({
    default: m.ShareSessionButton,
  })),
);
const HistoryExportTools = lazy(() =>
  import('../features/sharing/presentation/history-export-tools').then((m) => ({
    default: m.HistoryExportTools,
  })),
);

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is.
 */
export const appScreenSlots: ScreenSlotEntries = {
  'about.cards': [PrivacyLockCard],
  'session-summary.actions': [ShareSessionButton],
  'session-details.sections': [ShareSessionButton],
  'history.tools': [HistoryExportTools],
};
