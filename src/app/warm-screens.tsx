import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useL10n } from '../core/localization';
import { afterPaintWhenIdle } from '../core/presentation/after-paint';

/**
 * Placed on home: once home has painted and the browser is idle, loads the code of the other
 * screens and starts the lists they show first (the head of history, every next action), so that
 * the first visit of a screen costs what a second one does. Once per launch.
 */
export function WarmScreensWhenIdle({ preload }: { readonly preload: () => Promise<unknown> }) {
  const store = useStore();
  const { languageCode } = useL10n();
  useEffect(() => {
    if (warmed) return;
    return afterPaintWhenIdle(() => {
      warmed = true;
      // A chunk that fails here fails again, calmly, when its screen is opened.
      preload().catch(() => undefined);
      // Home has loaded this module already; importing it here keeps it out of the shell.
      import('../features/concern-board/presentation/providers')
        .then(({ allActionsProvider, recentSessionHistoryProvider }) => {
          store.get(recentSessionHistoryProvider);
          store.get(allActionsProvider);
        })
        .catch(() => undefined);
      // The first date formatter of a language costs ~100 ms on a slow phone (its locale data):
      // made now, it is ready when history draws its first row.
      import('../features/concern-board/presentation/format/format-date')
        .then(({ formatYMMMd }) => formatYMMMd(new Date(), languageCode))
        .catch(() => undefined);
    });
  }, [preload, store, languageCode]);
  return null;
}

let warmed = false;
