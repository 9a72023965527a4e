import type { AppLocalizations } from '#/l10n/app-localizations';
import { DueTiming } from '#/features/concern-board/domain/due-timing';

/** The capitalised labels of the dashboard; "noDate" and unknown stored values have none. */
export const _DueTimingLabel = {
  localizedDueTiming(dueTiming: string, l10n: AppLocalizations): string {
    switch (dueTiming) {
      case DueTiming.today:
        return l10n.timingToday;
      case DueTiming.thisWeek:
        return l10n.timingThisWeek;
      case DueTiming.later:
        return l10n.timingLater;
      default:
        return '';
    }
  },
} as const;
