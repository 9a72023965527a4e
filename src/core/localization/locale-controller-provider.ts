import { atom } from 'jotai';
import { LocaleController, type LocaleChoice } from './locale-controller';
import { preferencesStoreAtom } from './preferences-store';

/** The one controller of the run: made on first read, its load started and not awaited. */
export const localeControllerInstanceAtom = atom((get) => {
  const controller = new LocaleController(get(preferencesStoreAtom));
  void controller.load();
  return controller;
});

/** Bumped on every change of the controller's state, so readers of the choice recompute. */
const localeChoiceRevisionAtom = atom(0);

/** While the choice is watched, forwards the controller's changes into the store. */
const localeChoiceSubscriptionAtom = atom(null, (get, set) => {
  const controller = get(localeControllerInstanceAtom);
  const unsubscribe = controller.addListener(() => set(localeChoiceRevisionAtom, (revision) => revision + 1));
  // Catch up with a load that finished before anyone watched.
  set(localeChoiceRevisionAtom, (revision) => revision + 1);
  return unsubscribe;
});
localeChoiceSubscriptionAtom.onMount = (subscribe) => subscribe();

/**
 * The language choice: reading gives the language code or null (follow the device); writing
 * is `setLocale`, which stores first and changes the choice only when the store accepted it.
 */
export const localeControllerProvider = atom(
  (get): LocaleChoice => {
    get(localeChoiceSubscriptionAtom);
    get(localeChoiceRevisionAtom);
    return get(localeControllerInstanceAtom).state;
  },
  (get, _set, code: string | null): Promise<void> => get(localeControllerInstanceAtom).setLocale(code),
);
