import type { createStore } from 'jotai';
import { lazyWithPreload } from 'react-lazy-with-preload';
import type { ScreenSlotEntries } from '../core/presentation/screen-slots';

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
const WorryTimeCard = lazyWithPreload(() =>
  import('../features/worry-time/presentation/worry-time-card').then((m) => ({ default: m.WorryTimeCard })),
);

/**
 * What each capability beyond the board puts into the board's screens, by place. Each part is
 * loaded lazily (its own chunk), so the first page stays as small as it is; once loaded ahead
 * (`preloadScreenSlotParts`), a part is drawn with its screen's first frame.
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

type Store = ReturnType<typeof createStore>;

let homeParts: { readonly store: Store; readonly ready: Promise<void>; settled: boolean } | undefined;

/**
 * Home's parts, their code and what they read first (the parked worries, worry time's settings,
 * the look-back offer), so that home's first frame draws them and nothing moves in after it.
 * Once per store; settles, never rejects (a part whose code failed says so when drawn).
 */
export function warmHomeParts(store: Store): Promise<void> {
  if (homeParts?.store !== store) {
    const parts = {
      store,
      settled: false,
      ready: Promise.allSettled([
        InsightsLink.preload(),
        LookBackHomeLine.preload(),
        WorryTimeHome.preload(),
        loadLookBackHomeLine().then((m) => m.warmLookBackHomeLine(store)),
        loadWorryTimeHome().then((m) => m.warmWorryTimeHome(store)),
      ]).then(() => {
        parts.settled = true;
      }),
    };
    homeParts = parts;
  }
  return homeParts.ready;
}

/** Whether `warmHomeParts` has finished for this store: home can be drawn whole at once. */
export const homePartsWarm = (store: Store): boolean => homeParts?.store === store && homeParts.settled;
