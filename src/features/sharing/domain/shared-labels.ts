import { ConcernArea } from '#/features/concern-board/domain/concern-area';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ReportPeriod } from './report-period';
import type { LookBackOutcome, SharedSession, SharedThought } from './shared-session';

/** The check-in's label, or an empty text for anything that is not one of the four feelings. */
export function feelingLabel(feeling: string | null, l10n: AppLocalizations): string {
  switch (feeling) {
    case 'lighter':
      return l10n.feelingLighter;
    case 'clearer':
      return l10n.feelingClearer;
    case 'same':
      return l10n.feelingSame;
    case 'stillOverwhelmed':
      return l10n.feelingStillOverwhelmed;
    default:
      return '';
  }
}

/** The due timing as the details show it ("today", "this week", "later"); empty for no date. */
export function dueTimingLabel(dueTiming: string, l10n: AppLocalizations): string {
  switch (dueTiming) {
    case 'today':
      return l10n.dueTodayLower;
    case 'thisWeek':
      return l10n.dueThisWeekLower;
    case 'later':
      return l10n.dueLaterLower;
    default:
      return '';
  }
}

export function lookBackOutcomeLabel(outcome: LookBackOutcome, l10n: AppLocalizations): string {
  switch (outcome) {
    case 'better':
      return l10n.lookBackOutcomeBetter;
    case 'asFeared':
      return l10n.lookBackOutcomeAsFeared;
    case 'worse':
      return l10n.lookBackOutcomeWorse;
  }
}

export function areaLabel(area: ConcernArea, l10n: AppLocalizations): string {
  switch (area) {
    case ConcernArea.concern:
      return l10n.areaConcern;
    case ConcernArea.influence:
      return l10n.areaInfluence;
    case ConcernArea.control:
      return l10n.areaControl;
  }
}

export interface ThoughtGroup {
  readonly title: string;
  readonly thoughts: readonly SharedThought[];
}

/** The thoughts by outcome, as the details list them: released, then each area; empty groups kept. */
export function thoughtGroups(session: SharedSession, l10n: AppLocalizations): ThoughtGroup[] {
  const inArea = (area: ConcernArea) => session.thoughts.filter((t) => !t.isReleased && t.area === area);
  return [
    { title: l10n.releasedLabel, thoughts: session.thoughts.filter((t) => t.isReleased) },
    { title: l10n.stillConcernLabel, thoughts: inArea(ConcernArea.concern) },
    { title: l10n.canInfluenceLabel, thoughts: inArea(ConcernArea.influence) },
    { title: l10n.directControlLabel, thoughts: inArea(ConcernArea.control) },
  ];
}

/** "Draft" or "Completed". */
export function statusLabel(session: SharedSession, l10n: AppLocalizations): string {
  return session.finishedAt === null ? l10n.draftLabel : l10n.completedLabel;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date as the lists show it ("Jan 5, 2025" in English), in the language given. */
export function sharedDate(date: Date, languageCode: string, timeZone?: string): string {
  if (Number.isNaN(date.getTime())) return '';
  const key = `${languageCode}|${timeZone ?? ''}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageCode, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      ...(timeZone === undefined ? {} : { timeZone }),
    });
    dateFormats.set(key, format);
  }
  return format.format(date);
}

export function periodLabel(period: ReportPeriod, l10n: AppLocalizations): string {
  switch (period) {
    case 'last7Days':
      return l10n.periodLast7Days;
    case 'last30Days':
      return l10n.periodLast30Days;
    case 'all':
      return l10n.periodAllSessions;
  }
}
