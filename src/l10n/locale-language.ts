/** The languages the catalogue ships, by language code alone, in the order the app offers them. */
export const supportedLanguageCodes = ['ar', 'en', 'es', 'fr'] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** A locale as callers hold it: a BCP 47 tag ("fr-CA", "fr_CA" is accepted too) or an `Intl.Locale`. */
export type LocaleInput = string | Intl.Locale;

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The locale as it is written in messages: the caller's own text, or the tag of an `Intl.Locale`. */
export function localeText(locale: LocaleInput): string {
  return typeof locale === 'string' ? locale : locale.toString();
}

/**
 * The canonical language subtag of a locale ("iw" -> "he", "in" -> "id", "EN-us" -> "en"),
 * country and script dropped; null when the text is no well-formed locale.
 */
export function canonicalLanguageCode(locale: LocaleInput): string | null {
  try {
    const tag = typeof locale === 'string' ? locale.trim().replaceAll('_', '-') : locale;
    if (tag === '') return null;
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}

/** The supported language of a locale, or null when its language is not one of the four. */
export function supportedLanguageOf(locale: LocaleInput): SupportedLanguageCode | null {
  const code = canonicalLanguageCode(locale);
  return code !== null && isSupportedLanguageCode(code) ? code : null;
}

/** The message of a lookup for a language the catalogue does not have. */
export function unsupportedLocaleMessage(locale: LocaleInput): string {
  return (
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
    'Please report this fault, together with the configuration of the catalogue generator that was used.'
  );
}
