/*
 * Tests the language choice at two levels: the controller alone against a fake preferences store,
 * then the jotai atoms that create it, start its load and pass its changes on. The fake records
 * calls and can delay reads or fail an operation, which lets the tests check order as well as
 * results: the store is written before the state changes, and a late read never replaces a newer
 * choice. The atom tests also compare watched and unwatched reads, since these learn of changes by
 * different routes.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { LocaleController, selectedLanguageCodeKey, type LocaleChoice } from './locale-controller';
import { localeControllerInstanceProvider, localeControllerProvider } from './locale-controller-provider';
import { preferencesStoreProvider, type PreferencesStore } from './preferences-store';

/**
 * The names match the store's methods, so one value can pick the method that is to fail.
 */
type Operation = 'get' | 'set' | 'remove';

/** An in-memory store that logs its calls and can be told to fail or to hold its reads. */
class FakePreferencesStore implements PreferencesStore {
  /**
   * Tests read this map directly, which leaves `log` holding the controller's calls alone.
   */
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  /**
   * Looked up after the call is logged and has waited, so a failing call still shows in `log` and
   * rejects later, as a real asynchronous store would.
   */
  failing = new Set<Operation>();
  /** Called at the moment of every write, to see what the app showed while the store worked. */
  onWrite: () => void = () => {};

  /**
   * Fills the map without going through `set`, so the starting values neither appear in `log` nor
   * trigger `onWrite`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Already resolved by default, so reads are asynchronous but not held.
   */
  private gate: Promise<void> = Promise.resolve();

  /** Makes reads wait until the returned function is called. */
  holdReads(): () => void {
    // The promise executor runs at once, so `release` is assigned before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  async get(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    // The value is taken before the gate, so a held read gives what was stored when it began, even
    // if a write happened meanwhile. The stale load test depends on this.
    const value = this.values.get(key) ?? null;
    await this.gate;
    if (this.failing.has('get')) throw new Error('store unreadable');
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}=${value}`);
    // Runs before the first await and before the map changes, so the hook sees the state as it was
    // when the write began.
    this.onWrite();
    await Promise.resolve();
    if (this.failing.has('set')) throw new Error('store unwritable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.onWrite();
    await Promise.resolve();
    if (this.failing.has('remove')) throw new Error('store unwritable');
    this.values.delete(key);
  }
}

/**
 * Hears changes from this call on; the state at the time of the call is not recorded.
 */
function watched(controller: LocaleController): LocaleChoice[] {
  const heard: LocaleChoice[] = [];
  controller.addListener((choice) => heard.push(choice));
  return heard;
}

describe('LocaleController.load', () => {
  it.each([
    ['a supported code', 'en', 'en'],
    ['each of the four', 'ar', 'ar'],
    ['an empty text', '', null],
    ['an unknown language', 'xx', null],
    ['a language the app does not offer', 'de', null],
    ['a deprecated code of an unoffered language', 'iw', null],
    ['garbage', '{"lang": 12}', null],
    ['a code with a country, by its language', 'fr-CA', 'fr'],
  ] as const)('stored %s (%j) gives %j', async (_case, stored, expected) => {
    const controller = new LocaleController(new FakePreferencesStore({ [selectedLanguageCodeKey]: stored }));
    const heard = watched(controller);
    await controller.load();
    expect(controller.state).toBe(expected);
    // The state starts as null, so a stored text that counts as no choice changes nothing and
    // listeners hear nothing.
    expect(heard).toEqual(expected === null ? [] : [expected]);
  });

  it('with nothing stored, stays on no choice', async () => {
    const controller = new LocaleController(new FakePreferencesStore());
    await controller.load();
    expect(controller.state).toBeNull();
  });

  it('an unreadable store resolves quietly and keeps the state', async () => {
    const store = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'fr' });
    store.failing.add('get');
    const controller = new LocaleController(store);
    const heard = watched(controller);
    // The rejected read is caught inside `load`, which returns before it touches the state.
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.state).toBeNull();
    expect(heard).toEqual([]);
  });

  it('a load that finishes after a newer choice does not overwrite it', async () => {
    const store = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'en' });
    const release = store.holdReads();
    const controller = new LocaleController(store);
    // `load` runs up to its await right away and notes a count of 0. The `setLocale` below raises
    // the count to 1, so when the read of 'en' is released the numbers differ and it is dropped.
    const loading = controller.load();
    await controller.setLocale('es');
    release();
    await loading;
    expect(controller.state).toBe('es');
    expect(store.values.get(selectedLanguageCodeKey)).toBe('es');
  });
});

describe('LocaleController.setLocale', () => {
  it('writes the store first and only then changes the state', async () => {
    const store = new FakePreferencesStore();
    const controller = new LocaleController(store);
    const statesDuringWrite: LocaleChoice[] = [];
    store.onWrite = () => statesDuringWrite.push(controller.state);
    const heard = watched(controller);

    await controller.setLocale('fr');
    // During the first write the state was still null, and during the removal below it is still
    // 'fr': the change follows the store each time.
    expect(statesDuringWrite).toEqual([null]);
    expect(store.values.get(selectedLanguageCodeKey)).toBe('fr');
    expect(controller.state).toBe('fr');

    await controller.setLocale(null);
    expect(statesDuringWrite).toEqual([null, 'fr']);
    expect(store.values.has(selectedLanguageCodeKey)).toBe(false);
    expect(controller.state).toBeNull();
    expect(heard).toEqual(['fr', null]);
    expect(store.log).toEqual([`set ${selectedLanguageCodeKey}=fr`, `remove ${selectedLanguageCodeKey}`]);
  });

  it.each(['set', 'remove'] as const)(
    'a failing %s rejects and keeps the previous language',
    async (operation) => {
      const store = new FakePreferencesStore();
      const controller = new LocaleController(store);
      await controller.setLocale('en');
      // Listening starts after 'en' was set, so an empty list proves that the failing call itself
      // told nobody.
      const heard = watched(controller);
      store.failing.add(operation);

      // Each operation is reached by its own kind of choice: a code goes to `set`, null goes to
      // `remove`.
      await expect(controller.setLocale(operation === 'set' ? 'ar' : null)).rejects.toThrow(
        'store unwritable',
      );
      expect(controller.state).toBe('en');
      expect(store.values.get(selectedLanguageCodeKey)).toBe('en');
      expect(heard).toEqual([]);
    },
  );

  it.each([
    ['FR', 'fr'],
    ['es-MX', 'es'],
    ['ar', 'ar'],
    ['en', 'en'],
  ])('stores %s in canonical form %s', async (given, stored) => {
    const store = new FakePreferencesStore();
    const controller = new LocaleController(store);
    await controller.setLocale(given);
    // Store and state get the same reduced code, so 'es-MX' is 'es' in both and a later load gives
    // the same choice.
    expect(store.values.get(selectedLanguageCodeKey)).toBe(stored);
    expect(controller.state).toBe(stored);
  });

  it.each(['de', 'iw', 'xx', '', 'not a tag!'])('refuses "%s" without touching the store', async (code) => {
    const store = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'en' });
    const controller = new LocaleController(store);
    await expect(controller.setLocale(code)).rejects.toThrow(RangeError);
    // The code is checked before the store is called, so even the log is empty. The state is null
    // despite the stored 'en' because this test never calls `load`.
    expect(store.log).toEqual([]);
    expect(controller.state).toBeNull();
  });

  it('notifies only on a real change', async () => {
    const controller = new LocaleController(new FakePreferencesStore());
    const heard = watched(controller);
    await controller.setLocale('es');
    // The second call still writes to the store, but the state is already 'es', so listeners are
    // not called again.
    await controller.setLocale('es');
    expect(heard).toEqual(['es']);
  });
});

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('localeControllerProvider', () => {
  // A new jotai store for each test gives a new controller. The preferences must be set before the
  // first read of the choice, because the controller is built with whatever store it finds then.
  function storeWith(preferences: PreferencesStore) {
    const store = createStore();
    store.set(preferencesStoreProvider, preferences);
    return store;
  }

  it('makes one controller on first read and hands it out before the stored choice is read', async () => {
    const preferences = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'en' });
    const store = storeWith(preferences);
    const seen: LocaleChoice[] = [];
    const unsubscribe = store.sub(localeControllerProvider, () =>
      seen.push(store.get(localeControllerProvider)),
    );

    expect(store.get(localeControllerProvider)).toBeNull();
    // The load has already asked for the key by now, as its call to `get` happens while the
    // controller is being made; only the answer is outstanding.
    expect(preferences.log).toEqual([`get ${selectedLanguageCodeKey}`]);
    await settle();
    expect(store.get(localeControllerProvider)).toBe('en');
    // Checks that 'en' was announced, leaving open how many notifications came with it.
    expect(seen).toContain('en');
    expect(store.get(localeControllerInstanceProvider)).toBe(store.get(localeControllerInstanceProvider));
    expect(preferences.log).toHaveLength(1);
    unsubscribe();
  });

  it('catches up with a load that finished before anyone watched', async () => {
    const store = storeWith(new FakePreferencesStore({ [selectedLanguageCodeKey]: 'ar' }));
    // This read creates the controller and starts its load without mounting anything, so no
    // listener is attached when the load ends.
    expect(store.get(localeControllerProvider)).toBeNull();
    await settle();
    // Mounting attaches the listener and bumps the revision, which makes the choice recompute from
    // the controller.
    const unsubscribe = store.sub(localeControllerProvider, () => {});
    expect(store.get(localeControllerProvider)).toBe('ar');
    unsubscribe();
  });

  it('writing is setLocale: the store first, then the choice that watchers see', async () => {
    const preferences = new FakePreferencesStore();
    const store = storeWith(preferences);
    const unsubscribe = store.sub(localeControllerProvider, () => {});
    // Lets the first load end, so the null read below is due to the pending write and not to a
    // pending load.
    await settle();

    const writing = store.set(localeControllerProvider, 'fr');
    // The write is still waiting for the French texts to load, so neither the store nor the choice
    // has changed.
    expect(store.get(localeControllerProvider)).toBeNull();
    await writing;
    expect(preferences.values.get(selectedLanguageCodeKey)).toBe('fr');
    expect(store.get(localeControllerProvider)).toBe('fr');

    await store.set(localeControllerProvider, null);
    expect(preferences.values.has(selectedLanguageCodeKey)).toBe(false);
    expect(store.get(localeControllerProvider)).toBeNull();
    unsubscribe();
  });

  it('a read gives the loaded and then the newly set choice, also when nothing watches it', async () => {
    const preferences = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'ar' });
    const store = storeWith(preferences);
    expect(store.get(localeControllerProvider)).toBeNull();
    await settle();
    // Without a subscription there is no listener; the end of the first load is what makes this
    // read recompute.
    expect(store.get(localeControllerProvider)).toBe('ar');

    await store.set(localeControllerProvider, 'fr');
    // Here the revision bump at the end of the write does that work; without it the cached 'ar'
    // could be returned.
    expect(store.get(localeControllerProvider)).toBe('fr');
    await store.set(localeControllerProvider, null);
    expect(store.get(localeControllerProvider)).toBeNull();
    // Added after the removal above, so the choice is null both before and after the rejected
    // write.
    preferences.failing.add('set');
    await expect(store.set(localeControllerProvider, 'es')).rejects.toThrow('store unwritable');
    expect(store.get(localeControllerProvider)).toBeNull();
  });

  it('a store that fails leaves the choice as it was', async () => {
    const preferences = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'es' });
    const store = storeWith(preferences);
    const unsubscribe = store.sub(localeControllerProvider, () => {});
    await settle();
    preferences.failing.add('set');

    await expect(store.set(localeControllerProvider, 'en')).rejects.toThrow('store unwritable');
    // The texts of 'en' load first, then the store refuses, so the error is the store's own and
    // 'es' stays.
    expect(store.get(localeControllerProvider)).toBe('es');
    unsubscribe();
  });

  it('an unreadable store at start leaves no choice, so the device decides', async () => {
    const preferences = new FakePreferencesStore({ [selectedLanguageCodeKey]: 'fr' });
    preferences.failing.add('get');
    const store = storeWith(preferences);
    const unsubscribe = store.sub(localeControllerProvider, () => {});
    await settle();
    expect(store.get(localeControllerProvider)).toBeNull();
    unsubscribe();
  });
});
