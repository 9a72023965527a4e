import { atom } from 'jotai';
import { AppLocalizationsLoader } from '#/l10n/app-localizations-loader';

/** Loads each language's texts when it is first shown; tests set one with files of their own. */
export const appLocalizationsLoaderProvider = atom(new AppLocalizationsLoader());

/** Counts the times a language's texts could not be loaded, so that each one is told once. */
export const languageLoadFailuresProvider = atom(0);

/** A language whose texts could not be loaded: the app stays in the language it shows. */
export class LanguageLoadError extends Error {
  constructor(
    readonly languageCode: string,
    options?: ErrorOptions,
  ) {
    super(`The texts of "${languageCode}" could not be loaded.`, options);
    this.name = 'LanguageLoadError';
  }
}
