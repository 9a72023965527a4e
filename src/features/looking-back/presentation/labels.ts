/*
 * Turns outcomes, feelings and insight periods into the localised text shown for them. None of the
 * switches has a default, so under strict type checking a value added without its own case fails
 * to compile instead of returning undefined.
 */
import { Feeling } from '#/features/concern-board/domain/feeling';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { InsightsPeriod } from '../domain/insights';
import { Outcome } from '../domain/session-outcome';

/**
 * The same wording labels a radio choice and follows the prefix on the answer card, so it has to
 * read well in both places.
 */
export function outcomeLabel(outcome: Outcome, l10n: AppLocalizations): string {
  switch (outcome) {
    case Outcome.better:
      return l10n.lookBackOutcomeBetter;
    case Outcome.asFeared:
      return l10n.lookBackOutcomeAsFeared;
    case Outcome.worse:
      return l10n.lookBackOutcomeWorse;
  }
}

export function feelingLabel(feeling: Feeling, l10n: AppLocalizations): string {
  switch (feeling) {
    case Feeling.lighter:
      return l10n.feelingLighter;
    case Feeling.clearer:
      return l10n.feelingClearer;
    case Feeling.same:
      return l10n.feelingSame;
    case Feeling.stillOverwhelmed:
      return l10n.feelingStillOverwhelmed;
  }
}

export function periodLabel(period: InsightsPeriod, l10n: AppLocalizations): string {
  switch (period) {
    case InsightsPeriod.days30:
      return l10n.insightsLast30Days;
    case InsightsPeriod.days90:
      return l10n.insightsLast90Days;
    case InsightsPeriod.all:
      return l10n.insightsAllTime;
  }
}
