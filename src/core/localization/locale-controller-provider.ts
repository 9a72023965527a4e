import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  appLocalizationsLoaderProvider,
  LanguageLoadError,
  languageLoadFailuresProvider,
} from './app-localizations-provider';
import { LocaleController, type LocaleChoice } from './locale-controller';
import { preferencesStoreProvider } from './preferences-store';
import { deviceLanguages, resolveAppLanguage } from './resolve-app-language';

/** The first load of each controller (it never rejects). */
const firstLoads = new WeakMap<LocaleController, Promise<boolean>>();

/** The one controller of the run: made on first read, its load started and not awaited. */
export const localeControllerInstanceProvider = atom((get) => {
  const controller = new LocaleController(get(preferencesStoreProvider));
  firstLoads.set(
    controller,
    controller.load().then(() => true),
  );
  return controller;
});

/** Turns true when the first load has ended, so that a read nothing watches recomputes too. */
export const localeFirstLoadEndedAtom = unwrap(
  atom((get) => firstLoads.get(get(localeControllerInstanceProvider)) ?? true),
  () => false,
);

/** Bumped on every change of the controller's state, so readers of the choice recompute. */
const localeChoiceRevisionAtom = atom(0);

/** While the choice is watched, forwards the controller's changes into the store. */
const localeChoiceSubscriptionAtom = atom(null, (get, set) => {
  const controller = get(localeControllerInstanceProvider);
  const unsubscribe = controller.addListener(() => set(localeChoiceRevisionAtom, (revision) => revision + 1));
  // Catch up with a load that finished before anyone watched.
  set(localeChoiceRevisionAtom, (revision) => revision + 1);
  return unsubscribe;
});
localeChoiceSubscriptionAtom.onMount = (subscribe) => subscribe();

/**
 * The language choice: reading gives the language code or null (follow the device); writing
 * first loads the texts of the language it leads to, then is `setLocale`, which stores first and
 * changes the choice only when the store accepted it. Texts that cannot be loaded leave the
 * choice and the store as they were, are counted in `languageLoadFailuresProvider` and reject
 * with a `LanguageLoadError`.
 */
export const localeControllerProvider = atom(
  (get): LocaleChoice => {
    get(localeChoiceSubscriptionAtom);
    get(localeFirstLoadEndedAtom);
    get(localeChoiceRevisionAtom);
    return get(localeControllerInstanceProvider).state;
  },
  async (get, set, code: string | null): Promise<void> => {
    const shown = resolveAppLanguage(code, deviceLanguages());
    try {
      await get(appLocalizationsLoaderProvider).load(shown);
    } catch (error) {
      set(languageLoadFailuresProvider, (failures) => failures + 1);
      throw new LanguageLoadError(shown, { cause: error });
    }
    await get(localeControllerInstanceProvider).setLocale(code);
    // Also when nothing watches the choice, the next read gives the one just stored.
    set(localeChoiceRevisionAtom, (revision) => revision + 1);
  },
);
