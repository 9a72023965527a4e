import { AppLocalizations, type LocalizationsDelegate } from './app-localizations-base';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { keepAppLocalizationsInMemory } from './app-localizations-loader';
import {
  canonicalLanguageCode,
  supportedLanguageOf,
  unsupportedLocaleMessage,
  type LocaleInput,
} from './locale-language';

export { AppLocalizations, type LocalizationsDelegate } from './app-localizations-base';
export { AppLocalizationsAr } from './app-localizations-ar';
export { AppLocalizationsEn } from './app-localizations-en';
export { AppLocalizationsEs } from './app-localizations-es';
export { AppLocalizationsFr } from './app-localizations-fr';
export {
  AppLocalizationsLoader,
  appLocalizationsImporters,
  type AppLocalizationsClass,
  type AppLocalizationsImporters,
} from './app-localizations-loader';
export {
  canonicalLanguageCode,
  isSupportedLanguageCode,
  supportedLanguageCodes,
  supportedLanguageOf,
  type LocaleInput,
  type SupportedLanguageCode,
  unsupportedLocaleMessage,
} from './locale-language';

// This module holds all four languages (for tests and Node); the app itself loads each one when it is
// first shown (app-localizations-loader.ts), and here they are simply in memory already.
keepAppLocalizationsInMemory({
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
});

/**
 * A new catalogue for the locale's language code alone (country and script play no part),
 * read after deprecated subtags are replaced.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    default:
      throw new Error(unsupportedLocaleMessage(locale));
  }
}

class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: LocaleInput): boolean {
    return supportedLanguageOf(locale) !== null;
  }

  load(locale: LocaleInput): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

Object.defineProperty(AppLocalizations, 'delegate', {
  value: Object.freeze(new AppLocalizationsDelegate()),
  enumerable: true,
});
