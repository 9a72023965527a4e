/*
 * Renders the app root with in-memory preferences and history, and checks what it does to the
 * document: language, direction, title and theme. The tests wait for a screen or for the html
 * element's lang, since the stored choice, the texts and the interface's code arrive
 * asynchronously. One container per test is kept in a module variable, for the tests to write to
 * and for the cleanup to dispose of.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '../core/container/provider-container';
import {
  localeControllerProvider,
  preferencesStoreProvider,
  type PreferencesStore,
} from '../core/localization';
import { routerHistoryFactoryProvider } from '../core/routing/app-router-provider';
import { MemoryHistory } from '../core/routing/history-port';
import { OrluneApp } from './orlune-app';

/** A preferences store in memory that starts with the given stored language. */
function memoryPreferences(stored: string | null): PreferencesStore {
  const values = new Map<string, string>();
  // Compared with null rather than tested for truth, so that an empty string really is stored and
  // can be tried as a bad value.
  if (stored !== null) values.set('selected_language_code', stored);
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

let container: ProviderContainer;

function renderApp(path: string, stored: string | null) {
  container = createProviderContainer();
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory(path) });
  container.store.set(preferencesStoreProvider, memoryPreferences(stored));
  return render(
    <Provider store={container.store}>
      <OrluneApp />
    </Provider>,
  );
}

beforeEach(() => {
  // A known other title, so that finding "Orlune" proves that this render set it.
  document.title = 'before';
});

afterEach(async () => {
  await container.dispose();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('OrluneApp', () => {
  it('switches language and direction at once, keeps the title "Orlune" and the same page', async () => {
    const screen = await renderApp('/session/s-1/details', 'fr');
    await expect
      .element(screen.getByTestId('screen-session-details'))
      .toHaveAttribute('data-session-id', 's-1');
    await expect.poll(() => document.documentElement.lang).toBe('fr');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.title).toBe('Orlune');
    // Kept for the identity check in the loop: a remounted page would be a different element even
    // if it looked the same.
    const page = screen.getByTestId('screen-session-details').element();

    // Arabic comes twice, so that the direction is also seen to return to rtl after ltr languages.
    for (const [code, dir] of [
      ['ar', 'rtl'],
      ['es', 'ltr'],
      ['en', 'ltr'],
      ['ar', 'rtl'],
    ] as const) {
      // Writes the choice straight to the controller, without the select on About.
      await container.store.set(localeControllerProvider, code);
      await expect.poll(() => document.documentElement.lang).toBe(code);
      expect(document.documentElement.dir).toBe(dir);
      expect(document.title).toBe('Orlune');
      // No reload: the very same page element is still on screen.
      expect(screen.getByTestId('screen-session-details').element()).toBe(page);
    }
  });

  it.each([[''], ['xx'], ['{"garbage": true}']])(
    'a stored %j is no choice: the device language applies',
    async (stored) => {
      const screen = await renderApp('/history', stored);
      await expect.element(screen.getByTestId('screen-history')).toBeVisible();
      // The first device language that the app supports, by its two-letter start: ["de-DE",
      // "es-MX"] gives "de", "es" and so es. With ["de-DE"] alone nothing is found, and the app is
      // expected in Arabic.
      const device = navigator.languages
        .map((l) => l.slice(0, 2))
        .find((l) => ['ar', 'en', 'es', 'fr'].includes(l));
      await expect.poll(() => document.documentElement.lang).toBe(device ?? 'ar');
    },
  );

  it('paints the dark theme: page background and primary colour', async () => {
    const screen = await renderApp('/about', null);
    await expect.element(screen.getByTestId('screen-about')).toBeVisible();
    const root = getComputedStyle(document.documentElement);
    // A custom property's computed value may keep the white space written around it, hence the
    // trim.
    expect(root.getPropertyValue('--ion-background-color').trim()).toBe('#0b1114');
    expect(root.getPropertyValue('--ion-color-primary').trim()).toBe('#a78bfa');
    // Browsers report a computed colour as rgb(): #0b1114 is 11, 17, 20, so the body really is
    // painted with the variable's colour.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(11, 17, 20)');
  });
});
