/*
 * Picks an area's label or subtitle from the catalogue it is handed, so the caller decides the
 * language.
 */
import type { AppLocalizations } from '#/l10n/app-localizations';
import { ConcernArea } from '../domain/concern-area';

/** The catalogue texts of an area: its name and the line that explains it. */
export const ConcernAreaL10n = {
  localizedLabel(area: ConcernArea, l10n: AppLocalizations): string {
    // There is no default case: an area without a case leaves a path that returns no string, which
    // strict type checking reports.
    switch (area) {
      case ConcernArea.control:
        return l10n.areaControl;
      case ConcernArea.influence:
        return l10n.areaInfluence;
      case ConcernArea.concern:
        return l10n.areaConcern;
    }
  },

  localizedSubtitle(area: ConcernArea, l10n: AppLocalizations): string {
    switch (area) {
      case ConcernArea.control:
        return l10n.areaControlSubtitle;
      case ConcernArea.influence:
        return l10n.areaInfluenceSubtitle;
      case ConcernArea.concern:
        return l10n.areaConcernSubtitle;
    }
  },
} as const;
