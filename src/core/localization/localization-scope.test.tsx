/*
 * Renders the localization scope in a browser and checks what its consumers receive: a new
 * catalogue when the language changes, the same object when it does not, and an error when there
 * is no scope. The last test joins the scope to the stored language choice, so a write to the
 * choice atom has to reach the text on screen.
 */
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { LocalizationScope, useL10n } from './localization-scope';
import { createStore, Provider, useAtomValue } from 'jotai';
import { selectedLanguageCodeKey } from './locale-controller';
import { localeControllerProvider } from './locale-controller-provider';
import { preferencesStoreProvider, type PreferencesStore } from './preferences-store';
import { resolveAppLanguage } from './resolve-app-language';

/** Shows a plain and a counted message, and remembers every catalogue object it was given. */
function Greeting({ seen }: { seen: AppLocalizations[] }) {
  // Runs on each render, so `seen` can hold one object several times; its last entry is the
  // catalogue of the latest render.
  const l10n = useL10n();
  seen.push(l10n);
  return (
    <p data-testid="greeting">
      {l10n.startSessionButton} | {l10n.thoughtCount(3)}
    </p>
  );
}

/**
 * React catches render errors through class components, so this has to be a class. It shows the
 * message as text that a test can look for.
 */
class CatchFault extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.message === null ? (
      this.props.children
    ) : (
      <p data-testid="fault">{this.state.message}</p>
    );
  }
}

// The scope sets these attributes on the shared document and does not remove them when it
// unmounts, so one test's values would otherwise reach the next and break its check that `dir` is
// absent.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('LocalizationScope', () => {
  it('switching from English to Arabic re-renders consumers with a new catalogue', async () => {
    const seen: AppLocalizations[] = [];
    const screen = await render(
      <LocalizationScope languageCode="en" applyToDocument>
        <Greeting seen={seen} />
      </LocalizationScope>,
    );
    // Waits for the text, as the scope suspends while a language's texts are not loaded yet.
    await expect.element(screen.getByTestId('greeting')).toHaveTextContent('Start Session | 3 thoughts');
    expect(document.documentElement.dir).toBe('ltr');
    const english = seen.at(-1);

    await screen.rerender(
      <LocalizationScope languageCode="ar" applyToDocument>
        <Greeting seen={seen} />
      </LocalizationScope>,
    );
    await expect.element(screen.getByTestId('greeting')).toHaveTextContent('بدء جلسة | 3 أفكار');
    const arabic = seen.at(-1);
    expect(arabic?.languageCode).toBe('ar');
    expect(arabic).not.toBe(english);
    // The English object keeps its language, so the switch made a new catalogue and did not alter
    // the old one.
    expect(english?.languageCode).toBe('en');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('keeps the same catalogue object while the language stays', async () => {
    const seen: AppLocalizations[] = [];
    const screen = await render(
      <LocalizationScope languageCode="fr">
        <Greeting seen={seen} />
      </LocalizationScope>,
    );
    await screen.rerender(
      <LocalizationScope languageCode="fr">
        <Greeting seen={seen} />
      </LocalizationScope>,
    );
    await expect
      .element(screen.getByTestId('greeting'))
      .toHaveTextContent('Commencer une session | 3 pensées');
    // A Set compares objects by identity, so size 1 means every render got the very same
    // catalogue.
    expect(new Set(seen).size).toBe(1);
    // Without `applyToDocument` the scope leaves the document element alone.
    expect(document.documentElement.hasAttribute('dir')).toBe(false);
  });

  // The context holds null by default, so the hook throws while rendering and the boundary shows
  // the message.
  it('useL10n outside a scope is a programming fault', async () => {
    const screen = await render(
      <CatchFault>
        <Greeting seen={[]} />
      </CatchFault>,
    );
    await expect.element(screen.getByTestId('fault')).toHaveTextContent('outside a <LocalizationScope>');
  });
});

describe('LocalizationScope following the language choice', () => {
  function ChoiceFollower() {
    const choice = useAtomValue(localeControllerProvider);
    // German is not offered, so with a null choice the language falls back to Arabic, whatever the
    // browser running the test prefers.
    return (
      <LocalizationScope languageCode={resolveAppLanguage(choice, ['de-DE'])}>
        <Greeting seen={[]} />
      </LocalizationScope>
    );
  }

  it('starts on the device language, then switches when the stored choice arrives and when it changes', async () => {
    const values = new Map([[selectedLanguageCodeKey, 'fr']]);
    const preferences: PreferencesStore = {
      get: async (key) => values.get(key) ?? null,
      // `void` drops the map's return value, so the promise resolves to undefined as the interface
      // asks.
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    };
    const store = createStore();
    store.set(preferencesStoreProvider, preferences);
    const screen = await render(
      <Provider store={store}>
        <ChoiceFollower />
      </Provider>,
    );
    await expect
      .element(screen.getByTestId('greeting'))
      .toHaveTextContent('Commencer une session | 3 pensées');

    // The write loads the Spanish texts before the choice changes, so the scope finds them ready
    // when it renders again.
    await store.set(localeControllerProvider, 'es');
    await expect.element(screen.getByTestId('greeting')).toHaveTextContent('Empezar sesión | 3 pensamientos');

    await store.set(localeControllerProvider, null);
    // With the key removed the choice is null, and the fallback for 'de-DE' shows, not the French
    // stored at the start.
    await expect.element(screen.getByTestId('greeting')).toHaveTextContent('بدء جلسة | 3 أفكار');
    expect(values.has(selectedLanguageCodeKey)).toBe(false);
  });
});
