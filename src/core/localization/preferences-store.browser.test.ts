/*
 * Runs the Capacitor-backed store against the page's own localStorage and compares what it returns
 * with what lies under the prefixed key. Both tests write to that one key, so it is removed after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { selectedLanguageCodeKey } from './locale-controller';
import { capacitorPreferencesStore } from './preferences-store';

const webKey = `CapacitorStorage.${selectedLanguageCodeKey}`;

afterEach(() => localStorage.removeItem(webKey));

describe('capacitorPreferencesStore on the web', () => {
  it('keeps the language under the Capacitor key of localStorage', async () => {
    // A key that was never written reads as null, unlike the empty text in the next test.
    expect(await capacitorPreferencesStore.get(selectedLanguageCodeKey)).toBeNull();
    await capacitorPreferencesStore.set(selectedLanguageCodeKey, 'fr');
    expect(localStorage.getItem(webKey)).toBe('fr');
    expect(await capacitorPreferencesStore.get(selectedLanguageCodeKey)).toBe('fr');
    await capacitorPreferencesStore.remove(selectedLanguageCodeKey);
    expect(localStorage.getItem(webKey)).toBeNull();
  });

  it('reads an empty stored text as it is, for the controller to treat as no choice', async () => {
    localStorage.setItem(webKey, '');
    expect(await capacitorPreferencesStore.get(selectedLanguageCodeKey)).toBe('');
  });
});
