export { LocaleController, selectedLanguageCodeKey, type LocaleChoice } from './locale-controller';
export { localeControllerInstanceProvider, localeControllerProvider } from './locale-controller-provider';
export {
  capacitorPreferencesStore,
  preferencesStoreProvider,
  type PreferencesStore,
} from './preferences-store';
export { isRightToLeft, resolveAppLanguage } from './resolve-app-language';
export {
  LocalizationScope,
  useL10n,
  useOptionalL10n,
  type LocalizationScopeProps,
} from './localization-scope';
