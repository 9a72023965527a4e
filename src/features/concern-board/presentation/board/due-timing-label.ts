import type { AppLocalizations } from '#/l10n/app-localizations';

/** The word shown after a next action's title: lower case, empty for "noDate" and for unknown stored text. */
export const DueTimingLabel = {
  localizedDueTiming(value: string, l10n: AppLocalizations): string {
    switch (value) {
      case 'today':
        return l10n.dueTodayLower;
      case 'thisWeek':
        return l10n.dueThisWeekLower;
      case 'later':
        return l10n.dueLaterLower;
      default:
        return '';
    }
  },
} as const;
