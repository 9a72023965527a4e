import type { SupportedLanguageCode } from './locale-language';

/**
 * The cardinal categories of whole counts for the four languages, written out by hand
 * so tests can hold the engine's CLDR data against them.
 */
export function referencePluralCategory(language: SupportedLanguageCode, n: number): Intl.LDMLPluralRule {
  switch (language) {
    case 'en':
      return n === 1 ? 'one' : 'other';
    case 'fr':
      if (n === 0 || n === 1) return 'one';
      return n % 1_000_000 === 0 ? 'many' : 'other';
    case 'es':
      if (n === 1) return 'one';
      return n !== 0 && n % 1_000_000 === 0 ? 'many' : 'other';
    case 'ar': {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const lastTwo = n % 100;
      if (lastTwo >= 3 && lastTwo <= 10) return 'few';
      if (lastTwo >= 11) return 'many';
      return 'other';
    }
  }
}

/** Counts that cover every branch of the rules above, millions included. */
export const pluralProbeCounts: readonly number[] = [
  ...Array.from({ length: 2_501 }, (_, n) => n),
  ...[1, 2, 3, 7, 10].flatMap((m) => [
    m * 1_000_000 - 1,
    m * 1_000_000,
    m * 1_000_000 + 1,
    m * 1_000_000 + 3,
  ]),
  1_000_000_000,
  1_234_567_811,
];
