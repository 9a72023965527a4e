/*
 * Renders the lock gate around a small text field instead of the whole app, and checks when that
 * field can be seen and reached. The launch check reads the stored settings through in-memory
 * preferences whose answer can be held back; later changes are made by setting the lock status in
 * the container's store. What was typed lives only in the field's own state, so its survival shows
 * that the gate hides its children without unmounting them.
 */
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '../core/container/provider-container';
import { LocalizationScope, preferencesStoreProvider, type PreferencesStore } from '../core/localization';
import { appRouterProvider, routerHistoryFactoryProvider } from '../core/routing/app-router-provider';
import { MemoryHistory } from '../core/routing/history-port';
import { lockStatusProvider } from '../features/privacy-lock/presentation/providers/lock-status';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { PrivacyLockGate } from './privacy-lock-gate';

const en = lookupAppLocalizations('en');
/**
 * Serves both as the stored setting, in JSON, and as the settings inside a lock status. No test
 * enters a PIN, so the salt and hash are never matched against one.
 */
const pinLock = {
  method: {
    kind: 'pin',
    pin: { algorithm: 'PBKDF2-SHA-256', iterations: 1000, salt: 'c2FsdA==', hash: 'aGFzaA==' },
  },
  lockAfterSeconds: 60,
  hideInRecents: true,
} as const;

let container: ProviderContainer;
afterEach(async () => {
  await container.dispose();
});

/** What a person was typing when the phone locked. */
function HalfWrittenDump() {
  // Local state is lost on unmount, so a gate that removed its children while locked would bring
  // back an empty field.
  const [text, setText] = useState('');
  return <textarea aria-label="Thoughts" value={text} onChange={(e) => setText(e.target.value)} />;
}

function renderGate(path: string, stored: Record<string, string>, preferencesRead = Promise.resolve()) {
  container = createProviderContainer();
  const values = new Map(Object.entries(stored));
  const preferences: PreferencesStore = {
    // The comma expression first waits for preferencesRead, then looks the key up. With the
    // default, a resolved promise, the answer comes almost at once.
    get: async (key) => (await preferencesRead, values.get(key) ?? null),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  container.store.set(preferencesStoreProvider, preferences);
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory(path) });
  // Taken from the same store after the history factory is set, so that the router starts at the
  // given path.
  const router = container.store.get(appRouterProvider);
  return render(
    <Provider store={container.store}>
      <LocalizationScope languageCode="en">
        <PrivacyLockGate router={router}>
          <HalfWrittenDump />
        </PrivacyLockGate>
      </LocalizationScope>
    </Provider>,
  );
}

describe('PrivacyLockGate', () => {
  it('with no lock set, shows the app and loads none of the lock', async () => {
    await renderGate('/session/brain-dump', {});
    await expect.element(page.getByRole('textbox', { name: 'Thoughts' })).toBeVisible();
    expect(container.store.get(lockStatusProvider)).toEqual({ kind: 'off' });
    await expect.element(page.getByRole('heading', { name: en.lockScreenTitle })).not.toBeInTheDocument();
  });

  it('hides a page other than the splash until it knows whether a lock is set', async () => {
    // The empty function only gives release a value to start with; the executor on the next line
    // replaces it synchronously, before the test goes on.
    let release = () => {};
    const read = new Promise<void>((resolve) => (release = resolve));
    // While the read is pending the status stays "checking", which hides any page but the splash.
    await renderGate('/session/brain-dump', {}, read);
    await expect.element(page.getByTestId('lockable-app')).toHaveAttribute('inert');
    // The field is still mounted, but display none and aria-hidden take it out of the
    // accessibility tree, where a query by role looks.
    expect(page.getByRole('textbox', { name: 'Thoughts' }).query()).toBeNull();
    // The map is empty, so the read now gives null: no lock is set and the app appears.
    release();
    await expect.element(page.getByRole('textbox', { name: 'Thoughts' })).toBeVisible();
  });

  it('takes the app off screen and out of reach while locked, and gives it back exactly as it was', async () => {
    await renderGate('/session/brain-dump', { privacy_lock_settings: JSON.stringify(pinLock) });
    await expect.element(page.getByRole('heading', { name: en.lockScreenTitle })).toBeVisible();
    const app = page.getByTestId('lockable-app');
    await expect.element(app).toHaveAttribute('inert');
    await expect.element(app).toHaveAttribute('aria-hidden', 'true');
    expect(document.body.innerText).not.toContain('Thoughts');

    // Unlocks by setting the status directly, which leaves the lock screen's own PIN check out of
    // this test.
    container.store.set(lockStatusProvider, { kind: 'unlocked', settings: pinLock });
    // A locator searches anew at each use, so it still serves after the field has been hidden and
    // shown again.
    const dump = page.getByRole('textbox', { name: 'Thoughts' });
    await dump.fill('The rent, «الإيجار» 🏠');
    // Typed as keystrokes into the field that fill left focused, so the text ends in " and".
    await userEvent.keyboard(' and');

    container.store.set(lockStatusProvider, { kind: 'locked', settings: pinLock });
    await expect.element(page.getByRole('heading', { name: en.lockScreenTitle })).toBeVisible();
    expect(page.getByRole('textbox', { name: 'Thoughts' }).query()).toBeNull();
    expect(document.body.innerText).not.toContain('The rent');

    container.store.set(lockStatusProvider, { kind: 'unlocked', settings: pinLock });
    // The filled text and the typed end are both there, Arabic and emoji included, after a full
    // round of locking and unlocking.
    await expect.element(dump).toHaveValue('The rent, «الإيجار» 🏠 and');
  });
});
