/*
 * Checks the area texts against the real message catalogues in English, French, Spanish and
 * Arabic. A table of expected texts drives one test per area and language, and a last test
 * compares the areas with each other in English.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { concernAreas, type ConcernArea } from '../domain/concern-area';
import { ConcernAreaL10n } from './concern-area-l10n';

/**
 * Each row holds the area, the language, the expected label and the expected subtitle. The test
 * title uses them in this order.
 */
const areaTexts: Array<[ConcernArea, string, string, string]> = [
  ['control', 'en', 'Control', 'Things you can directly act on'],
  ['control', 'fr', 'Contrôle', 'Ce sur quoi vous pouvez agir directement'],
  ['control', 'es', 'Control', 'Cosas sobre las que puedes actuar directamente'],
  ['control', 'ar', 'التحكم', 'أشياء يمكنك العمل عليها مباشرة'],
  ['influence', 'en', 'Influence', 'Things you can influence'],
  ['influence', 'fr', 'Influence', 'Ce que vous pouvez influencer'],
  ['influence', 'es', 'Influencia', 'Cosas que puedes influir'],
  ['influence', 'ar', 'التأثير', 'أشياء يمكنك التأثير فيها'],
  ['concern', 'en', 'Concern', 'Things affecting you'],
  ['concern', 'fr', 'Préoccupation', 'Ce qui vous affecte'],
  ['concern', 'es', 'Preocupación', 'Cosas que te afectan'],
  ['concern', 'ar', 'القلق', 'أشياء تؤثر عليك'],
];

describe('ConcernAreaL10n', () => {
  it.each(areaTexts)('%s in %s: "%s" / "%s"', (area, language, label, subtitle) => {
    const l10n = lookupAppLocalizations(language);
    expect(ConcernAreaL10n.localizedLabel(area, l10n)).toBe(label);
    expect(ConcernAreaL10n.localizedSubtitle(area, l10n)).toBe(subtitle);
  });

  // A set drops repeats, so a size of 3 means that no two areas share a text.
  it('gives each area its own label and subtitle', () => {
    const l10n = lookupAppLocalizations('en');
    expect(new Set(concernAreas.map((area) => ConcernAreaL10n.localizedLabel(area, l10n))).size).toBe(3);
    expect(new Set(concernAreas.map((area) => ConcernAreaL10n.localizedSubtitle(area, l10n))).size).toBe(3);
  });
});
