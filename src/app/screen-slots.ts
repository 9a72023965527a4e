import type { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { lazyWithPreload, type PreloadableComponent } from 'react-lazy-with-preload';
import type { ScreenSlotEntries, ScreenSlotName, ScreenSlotProps } from '../core/presentation/screen-slots';

const PrivacyLockCard = lazyWithPreload(() =>
  import('../features/privacy-lock/presentation/privacy-lock-card').then((m) => ({
    default: m.PrivacyLockCard,
  })),
);
const ShareSessionButton = lazyWithPreload(() =>
  import('../features/sharing/presentation/share-session-button').then((m) => ({
    default: m.ShareSessionButton,
  })),
);
const HistoryExportTools = lazyWithPreload(() =>
  import('../features/sharing/presentation/history-export-tools').then((m) => ({
    default: m.HistoryExportTools,
  })),
);

// Looking back: the question on a finished session, the gentle line on home, the way to insights.
const LookBackSection = lazyWithPreload(() =>
  import('../features/looking-back/presentation/look-back-section').then((m) => ({
    default: m.LookBackSection,
  })),
);
const loadLookBackHomeLine = () => import('../features/looking-back/presentation/look-back-home-line');
const LookBackHomeLine = lazyWithPreload(() =>
  loadLookBackHomeLine().then((m) => ({ default: m.LookBackHomeLine })),
);
const InsightsLink = lazyWithPreload(() =>
  import('../features/looking-back/presentation/insights-link').then((m) => ({ default: m.InsightsLink })),
);

// Worry time: the park field and today's lines on home, its card on About.
const loadWorryTimeHome = () => import('../features/worry-time/presentation/worry-time-home');
const WorryTimeHome = lazyWithPreload(() => loadWorryTimeHome().then((m) => ({ default: m.WorryTimeHome })));
const loadWorryTimeCard = () => import('../features/worry-time/presentation/worry-time-card');
const WorryTimeCard = lazyWithPreload(() => loadWorryTimeCard().then((m) => ({ default: m.WorryTimeCard })));

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is; once loaded ahead
 * (`preloadScreenSlotParts`), a part is drawn with its screen's first frame.
 */
const slotParts: Partial<
  Record<ScreenSlotName, readonly PreloadableComponent<ComponentType<ScreenSlotProps>>[]>
> = {
  'about.cards': [PrivacyLockCard, WorryTimeCard],
  'home.below-main': [LookBackHomeLine, WorryTimeHome],
  'home.links': [InsightsLink],
  'session-summary.actions': [ShareSessionButton],
  // The look-back question first; "Share" after it, since the answer travels in the text.
  'session-details.sections': [LookBackSection, ShareSessionButton],
  'history.tools': [HistoryExportTools],
};
export const appScreenSlots: ScreenSlotEntries = slotParts;

/** Loads the code of every part, so that a screen opened later draws them at once. */
export const preloadScreenSlotParts = () =>
  Promise.all(
    [
      PrivacyLockCard,
      ShareSessionButton,
      HistoryExportTools,
      LookBackSection,
      LookBackHomeLine,
      InsightsLink,
      WorryTimeHome,
      WorryTimeCard,
    ].map((part) => part.preload()),
  );

/**
 * The code of the parts placed in these places: a screen loaded with it is drawn whole in its
 * first frame, and nothing moves in under a finger after it shows.
 */
export const preloadSlotParts = (...places: readonly ScreenSlotName[]) =>
  Promise.all(places.flatMap((place) => slotParts[place] ?? []).map((part) => part.preload()));

type Store = ReturnType<typeof createStore>;

/** What About's parts read first (worry time's settings), so that its first frame shows them. */
export const warmAboutParts = (store: Store) => loadWorryTimeCard().then((m) => m.warmWorryTimeCard(store));

/**
 * Home's parts, their code and what they read first (the parked worries, worry time's settings,
 * the look-back offer), so that home's first frame draws them and nothing moves in after it.
 * Settles, never rejects (a part whose code failed says so when drawn).
 */
export const warmHomeParts = (store: Store): Promise<unknown> =>
  Promise.allSettled([
    preloadSlotParts('home.below-main', 'home.links'),
    loadLookBackHomeLine().then((m) => m.warmLookBackHomeLine(store)),
    loadWorryTimeHome().then((m) => m.warmWorryTimeHome(store)),
  ]);
