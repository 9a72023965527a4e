import { supportedLanguageOf, type SupportedLanguageCode } from '#/l10n/locale-language';

/**
 * The language the app shows: the user's choice when it is one of the four; otherwise the first
 * of the device's preferred languages whose language (country and script ignored) is supported;
 * otherwise Arabic, the first supported language.
 */
export function resolveAppLanguage(
  choice: string | null | undefined,
  deviceLanguages: readonly string[],
): SupportedLanguageCode {
  const chosen = choice ? supportedLanguageOf(choice) : null;
  if (chosen !== null) return chosen;
  for (const deviceLanguage of deviceLanguages) {
    const language = supportedLanguageOf(deviceLanguage);
    if (language !== null) return language;
  }
  return 'ar';
}

/** Whether the language is written right to left (of the four, Arabic only). */
export function isRightToLeft(languageCode: string): boolean {
  return supportedLanguageOf(languageCode) === 'ar';
}

/** The device's preferred languages, in order; none where there is no browser (Node). */
export function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}
