import { atom } from 'jotai';

/** The key-value store of the platform, as the app uses it: text values by key. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type CapacitorPreferences = (typeof import('@capacitor/preferences'))['Preferences'];

// The plugin object is a proxy that answers every property, `then` included, so it is never
// handed to a promise directly: it travels inside a box.
let opening: Promise<{ readonly plugin: CapacitorPreferences }> | null = null;

/** Opens the plugin once per run; a failed opening is retried on the next use. */
function openCapacitorPreferences(): Promise<{ readonly plugin: CapacitorPreferences }> {
  opening ??= import('@capacitor/preferences').then(
    (module) => ({ plugin: module.Preferences }),
    (error: unknown) => {
      opening = null;
      throw error;
    },
  );
  return opening;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage ("CapacitorStorage." keys) on the web. */
export const capacitorPreferencesStore: PreferencesStore = {
  async get(key) {
    const { value } = await (await openCapacitorPreferences()).plugin.get({ key });
    return value;
  },
  async set(key, value) {
    await (await openCapacitorPreferences()).plugin.set({ key, value });
  },
  async remove(key) {
    await (await openCapacitorPreferences()).plugin.remove({ key });
  },
};

/** The store the language choice lives in; tests set another one before the first read. */
export const preferencesStoreProvider = atom<PreferencesStore>(capacitorPreferencesStore);
