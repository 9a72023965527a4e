import type { AsyncValue } from '#/core/providers/stream-atom';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { DueTiming } from '../../domain/due-timing';
import { Feeling } from '../../domain/feeling';
import { recoveredSession } from '../../domain/recovered-session';
import { formatYMMMd } from './format-date';

/** Stored check-in values and due timings as the review screens word them; unknown values read as empty. */
export const _Label = {
  localizedFeeling(value: string | null, l10n: AppLocalizations): string {
    switch (value) {
      case Feeling.lighter:
        return l10n.feelingLighter;
      case Feeling.clearer:
        return l10n.feelingClearer;
      case Feeling.same:
        return l10n.feelingSame;
      case Feeling.stillOverwhelmed:
        return l10n.feelingStillOverwhelmed;
      default:
        return '';
    }
  },

  localizedDueTiming(value: string, l10n: AppLocalizations): string {
    switch (value) {
      case DueTiming.today:
        return l10n.dueTodayLower;
      case DueTiming.thisWeek:
        return l10n.dueThisWeekLower;
      case DueTiming.later:
        return l10n.dueLaterLower;
      default:
        return '';
    }
  },
} as const;

/** A session's title as shown: the recovered session's stored title is worded in the current language. */
export function sessionTitleText(
  session: { readonly id: string; readonly title: string },
  l10n: AppLocalizations,
): string {
  return session.id === recoveredSession.id && session.title === recoveredSession.storedTitle
    ? l10n.recoveredThoughtsTitle
    : session.title;
}

/** "Draft" while the session is open, "Completed" once it has a finish time. */
export function sessionStatusLabel(finishedAt: Date | null, l10n: AppLocalizations): string {
  return finishedAt === null ? l10n.draftLabel : l10n.completedLabel;
}

/** The separator of a history row's subtitle: space, bullet, space. */
export const subtitleSeparator = ' \u2022 ';

/** The counts of a history row from its two lists: both counts, else the error text, else "Loading". */
export function historyCountsPart(
  thoughts: AsyncValue<readonly unknown[]>,
  actions: AsyncValue<readonly unknown[]>,
  l10n: AppLocalizations,
): string {
  if (thoughts.state === 'data' && actions.state === 'data') {
    return (
      l10n.thoughtCount(thoughts.data.length) + subtitleSeparator + l10n.nextActionCount(actions.data.length)
    );
  }
  if (thoughts.state === 'error' || actions.state === 'error') return l10n.loadSessionError;
  return l10n.loadingLabel;
}

export interface HistoryRowSession {
  readonly startedAt: Date;
  readonly finishedAt: Date | null;
}

/** "Jan 5, 2025 • 3 thoughts • 1 next action • Draft" */
export function historyRowSubtitle(
  session: HistoryRowSession,
  thoughts: AsyncValue<readonly unknown[]>,
  actions: AsyncValue<readonly unknown[]>,
  l10n: AppLocalizations,
): string {
  return [
    formatYMMMd(session.startedAt, l10n.languageCode),
    historyCountsPart(thoughts, actions, l10n),
    sessionStatusLabel(session.finishedAt, l10n),
  ].join(subtitleSeparator);
}

/** The line of one action in the details' action card: its title, a space, its due timing (maybe empty). */
export function actionLine(
  action: { readonly title: string; readonly dueTiming: string },
  l10n: AppLocalizations,
): string {
  return `${action.title} ${_Label.localizedDueTiming(action.dueTiming, l10n)}`;
}
