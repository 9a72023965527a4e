import { lazy } from 'react';
import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

const PrivacyLockCard = lazy(() =>
  import('../features/privacy-lock/presentation/privacy-lock-card').then((m) => ({
    default: m.PrivacyLockCard,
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

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is.
 */
export const appScreenSlots: ScreenSlotEntries = {
  'about.cards': [PrivacyLockCard],
  'home.below-main': [LookBackHomeLine],
  'home.links': [InsightsLink],
  'session-details.sections': [LookBackSection],
};
