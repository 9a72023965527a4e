import { lazy } from 'react';
import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

const PrivacyLockCard = lazy(() =>
  import('../features/privacy-lock/presentation/privacy-lock-card').then((m) => ({
    default: m.PrivacyLockCard,
  })),
);

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is.
 */
export const appScreenSlots: ScreenSlotEntries = {
  'about.cards': [PrivacyLockCard],
};
