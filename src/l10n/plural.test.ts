/*
 * Holds the engine's plural categories against the hand-written reference for each supported
 * language, over one shared list of probe counts.
 */
import { describe, expect, it } from 'vitest';
import { referencePluralCategory, pluralProbeCounts } from './reference-plural-rules';
import { supportedLanguageCodes } from './locale-language';
import { pluralCategory } from './plural';

describe('pluralCategory in Node', () => {
  it.each(supportedLanguageCodes)('the CLDR data agrees with the reference rules for %s', (language) => {
    // Collecting the counts makes a failure show which numbers disagree.
    const disagreements = pluralProbeCounts.filter(
      (n) => pluralCategory(language, n) !== referencePluralCategory(language, n),
    );
    expect(disagreements).toEqual([]);
  });
});
