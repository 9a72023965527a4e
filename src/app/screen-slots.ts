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

// Looking back: the question on a finished session, the gentle line on home, the way to insights.
const LookBackSection = lazy(() =>
  import('../features/looking-back/presentation/look-back-section').then((m) => ({
    default: m.LookBackSection,
  })),
);
const LookBackHomeLine = lazy(() =>
  import('../features/looking-back/presentation/look-back-home-line').then((m) => ({
    default: m.LookBackHomeLine,
  })),
);
const InsightsLink = lazy(() =>
  import('../features/looking-back/presentation/insights-link').then((m) => ({ default: m.InsightsLink })),
);

// Worry time: the park field and today's lines on home, its card on About.
const WorryTimeHome = lazy(() =>
  import('../features/worry-time/presentation/worry-time-home').then((m) => ({ default: m.WorryTimeHome })),
);
const WorryTimeCard = lazy(() =>
  import('../features/worry-time/presentation/worry-time-card').then((m) => ({ default: m.WorryTimeCard })),
);

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is.
 */
export const appScreenSlots: ScreenSlotEntries = {
  'about.cards': [PrivacyLockCard, WorryTimeCard],
  'home.below-main': [LookBackHomeLine, WorryTimeHome],
  'home.links': [InsightsLink],
  'session-summary.actions': [ShareSessionButton],
  // The look-back question first; "Share" after it, since the answer travels in the text.
  'session-details.sections': [LookBackSection, ShareSessionButton],
  'history.tools': [HistoryExportTools],
};
