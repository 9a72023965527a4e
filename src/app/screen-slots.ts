import { lazy } from 'react';
import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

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
  'session-summary.actions': [ShareSessionButton],
  'session-details.sections': [ShareSessionButton],
  'history.tools': [HistoryExportTools],
};
