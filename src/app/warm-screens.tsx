import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useL10n } from '../core/localization';
import { afterPaintWhenIdle } from '../core/presentation/after-paint';

type Store = ReturnType<typeof useStore>;

/**
 * Placed on home: once home has painted, loads `preloadFirst` (the screen its main button opens)
 * at once; once the browser is also idle, the code of the other screens and the lists they show
 * first (the head of history, every next action), so that the first visit of a screen costs what
 * a second one does. Once per launch.
 */
export function WarmScreensWhenIdle({
  preloadFirst,
  preload,
}: {
  readonly preloadFirst: (store: Store) => Promise<unknown>;
  /** Each loads one screen's code (or a part's), in the order they are wanted. */
  readonly preload: readonly ((store: Store) => Promise<unknown>)[];
}) {
  const store = useStore();
  const { languageCode } = useL10n();
  useEffect(() => {
    if (firstWarmed) return;
    // After the frame that paints home, not in it; no wait for idle, as a tap can come at once.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        firstWarmed = true;
        preloadFirst(store).catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [preloadFirst, store]);
  useEffect(() => {
    const steps: Array<(store: Store) => unknown> = [
      ...preload,
      // Home has loaded this module already; importing it here keeps it out of the shell.
      () =>
        import('../features/concern-board/presentation/providers').then(
          ({ allActionsProvider, recentSessionHistoryProvider }) => {
            store.get(recentSessionHistoryProvider);
            store.get(allActionsProvider);
          },
        ),
      // The first date formatter of a language costs ~100 ms on a slow phone (its locale data):
      // made now, it is ready when history draws its first row.
      () =>
        import('../features/concern-board/presentation/format/format-date').then(({ formatYMMMd }) =>
          formatYMMMd(new Date(), languageCode),
        ),
    ];
    // One step per idle moment: all at once they made one task of ~40-120 ms (slow phone), and a
    // tap that came then (home shown again, then history at once) waited behind it.
    // A home left before the end (its page replaced) leaves the rest to the next home.
    if (warmSteps >= steps.length) return;
    let cancel: () => void = () => undefined;
    const runNext = () => {
      const step = steps[warmSteps++]!;
      if (warmSteps < steps.length) cancel = afterPaintWhenIdle(runNext);
      // A chunk that fails here fails again, calmly, when its screen is opened.
      void (async () => step(store))().catch(() => undefined);
    };
    cancel = afterPaintWhenIdle(runNext);
    return () => cancel();
  }, [preload, store, languageCode]);
  return null;
}

/** How many of the warm-up's steps have run, once per launch. */
let warmSteps = 0;
let firstWarmed = false;
