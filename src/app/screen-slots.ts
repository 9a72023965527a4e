import { lazy } from 'react';
import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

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
  'home.below-main': [WorryTimeHome],
  'about.cards': [WorryTimeCard],
};
