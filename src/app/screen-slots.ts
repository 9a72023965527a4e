import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is.
 */
export const appScreenSlots: ScreenSlotEntries = {};
