import type { SupportedLanguageCode } from './locale-language';

/** One form of a counted message; it gets the count already written in ASCII digits. */
export type CountForm = (digits: string) => string;

/** The forms of a counted message: one and other always, the rest where the language has them. */
export interface CountForms {
  readonly zero?: CountForm;
  readonly one: CountForm;
  readonly two?: CountForm;
  readonly few?: CountForm;
  readonly many?: CountForm;
  readonly other: CountForm;
}

const pluralRules = new Map<SupportedLanguageCode, Intl.PluralRules>();

/** The CLDR cardinal category of a whole count in the given language. */
export function pluralCategory(languageCode: SupportedLanguageCode, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(languageCode);
  if (rules === undefined) {
    rules = new Intl.PluralRules(languageCode, { type: 'cardinal' });
    pluralRules.set(languageCode, rules);
  }
  return rules.select(count);
}

/** Plain decimal, ASCII digits, no grouping, whatever the language. */
function asciiDigits(count: number): string {
  return count.toFixed(0);
}

/**
 * The text of a counted message: exact 0, 1 and 2 take their own forms first, then the CLDR
 * category decides, falling back to the nearest form the message has.
 */
export function countedMessage(
  languageCode: SupportedLanguageCode,
  count: number,
  forms: CountForms,
): string {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`A counted message needs a non-negative whole count, got ${String(count)}.`);
  }
  const digits = asciiDigits(count);
  if (count === 0 && forms.zero) return forms.zero(digits);
  if (count === 1) return forms.one(digits);
  if (count === 2 && forms.two) return forms.two(digits);
  switch (pluralCategory(languageCode, count)) {
    case 'zero':
      return (forms.zero ?? forms.other)(digits);
    case 'one':
      return forms.one(digits);
    case 'two':
      return (forms.two ?? forms.few ?? forms.other)(digits);
    case 'few':
      return (forms.few ?? forms.other)(digits);
    case 'many':
      return (forms.many ?? forms.other)(digits);
    case 'other':
      return forms.other(digits);
  }
}
