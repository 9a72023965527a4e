export { LocaleController, selectedLanguageCodeKey, type LocaleChoice } from './locale-controller';
export {
  localeControllerInstanceProvider,
  localeControllerProvider,
  localeFirstLoadEndedAtom,
} from './locale-controller-provider';
export {
  appLocalizationsLoaderProvider,
  LanguageLoadError,
  languageLoadFailuresProvider,
} from './app-localizations-provider';
export { useShownLanguage } from './shown-language';
export {
  capacitorPreferencesStore,
  preferencesStoreProvider,
  type PreferencesStore,
} from './preferences-store';
export { deviceLanguages, isRightToLeft, resolveAppLanguage } from './resolve-app-language';
export {
  LocalizationScope,
  useL10n,
  useOptionalL10n,
  type LocalizationScopeProps,
} from './localization-scope';
