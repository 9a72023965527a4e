/*
 * Mounts the whole app on the About page with a loader built from fake catalogue files, then
 * checks which texts are asked for, in what order, and what the screen shows meanwhile. The fake
 * files carry switches that delay or break one language, and the render helper puts their loader,
 * a map of preferences and an in-memory history into a fresh container before the first render.
 * The tests change the language through the select or the device's list, and read back labels, the
 * html element's lang and dir, the stored code and the request log.
 */
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '../core/container/provider-container';
import {
  appLocalizationsLoaderProvider,
  preferencesStoreProvider,
  resolveAppLanguage,
} from '../core/localization';
import { routerHistoryFactoryProvider } from '../core/routing/app-router-provider';
import { MemoryHistory } from '../core/routing/history-port';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsLoader,
  lookupAppLocalizations,
  type SupportedLanguageCode,
} from '../l10n/app-localizations';
import { OrluneApp } from './orlune-app';

const classes = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
};

/** Catalogue files that log what is asked for, and can be told to fail or to wait. */
function catalogueFiles() {
  // Requests in order, repeats included, noted before any wait or failure, so a failed request is
  // in the log too.
  const asked: SupportedLanguageCode[] = [];
  const failing = new Set<SupportedLanguageCode>();
  const held = new Map<SupportedLanguageCode, Promise<void>>();
  const importer = (code: SupportedLanguageCode) => async () => {
    asked.push(code);
    // The hold is looked up when the request starts, so hold() must come before the action that
    // asks for the language. For a language not held this awaits undefined and goes straight on.
    await held.get(code);
    // Read afresh on each request, after the wait: once a code is deleted from the set, the next
    // try succeeds.
    if (failing.has(code)) throw new TypeError('Failed to fetch dynamically imported module');
    return classes[code];
  };
  const loader = new AppLocalizationsLoader({
    ar: importer('ar'),
    en: importer('en'),
    es: importer('es'),
    fr: importer('fr'),
  });
  const hold = (code: SupportedLanguageCode) => {
    // A promise runs its executor synchronously, so release is assigned before hold returns; the
    // "!" only tells the type checker so.
    let release!: () => void;
    held.set(code, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      held.delete(code);
      release();
    };
  };
  return { asked, failing, hold, loader };
}

let container: ProviderContainer;

/**
 * A null stored leaves the map empty, so the app reads null, meaning no choice. The returned
 * values is the live map behind the preferences, so a test sees what the app wrote. The providers
 * are set before render because the app reads them from its first render on.
 */
function renderApp(path: string, stored: string | null, files: ReturnType<typeof catalogueFiles>) {
  const values = new Map<string, string>(stored === null ? [] : [['selected_language_code', stored]]);
  container = createProviderContainer();
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory(path) });
  container.store.set(preferencesStoreProvider, {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  });
  container.store.set(appLocalizationsLoaderProvider, files.loader);
  return {
    values,
    screen: render(
      <Provider store={container.store}>
        <OrluneApp />
      </Provider>,
    ),
  };
}

// The html element outlives a test, so its dir and lang are cleared; otherwise the next test could
// pass on what the last one left.
afterEach(async () => {
  await container.dispose();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

/**
 * Finds the select by its label in the given language, so a match also shows which language the
 * screen is in.
 */
const languageField = (code: SupportedLanguageCode) =>
  page.getByRole('combobox', { name: lookupAppLocalizations(code).languageLabel });

describe('the language of the app, loaded when it is shown', () => {
  it('starts in the stored language having asked for its texts alone', async () => {
    const files = catalogueFiles();
    renderApp('/about', 'es', files);
    await expect.element(languageField('es')).toHaveDisplayValue('Español');
    // An exact match: a request for the device's language made before the stored choice was read
    // would fail here.
    expect(files.asked).toEqual(['es']);
    expect(document.documentElement.lang).toBe('es');
  });

  it('picking each language in About shows that language, right to left for Arabic', async () => {
    const files = catalogueFiles();
    const { values } = renderApp('/about', 'en', files);
    // The select's label changes with the language, so each round must look for it under the
    // language shown before the pick.
    let shown: SupportedLanguageCode = 'en';
    for (const [code, name, dir] of [
      ['fr', 'Français', 'ltr'],
      ['ar', 'العربية', 'rtl'],
      ['es', 'Español', 'ltr'],
      ['en', 'English', 'ltr'],
    ] as const) {
      await userEvent.selectOptions(languageField(shown), code);
      const l10n = lookupAppLocalizations(code);
      await expect.element(languageField(code)).toHaveDisplayValue(name);
      await expect.element(page.getByRole('button', { name: l10n.deleteAllDataButton })).toBeVisible();
      await expect.element(page.getByText(l10n.tagline)).toBeVisible();
      expect(document.documentElement.dir).toBe(dir);
      expect(values.get('selected_language_code')).toBe(code);
      shown = code;
    }
    // Five showings but four requests: the last pick returns to English, whose texts were loaded
    // at the start and are not asked for again.
    expect(files.asked).toEqual(['en', 'fr', 'ar', 'es']);
  });

  it('while the new texts load, the screen stays wholly in the old language', async () => {
    const files = catalogueFiles();
    renderApp('/about', 'en', files);
    // Only French is held, so the English texts of the first render still load.
    const release = files.hold('fr');
    await userEvent.selectOptions(languageField('en'), 'fr');
    // Without this wait the checks below could pass merely because the pick had not yet taken
    // effect.
    await expect.poll(() => files.asked).toContain('fr');
    const en = lookupAppLocalizations('en');
    await expect.element(languageField('en')).toHaveDisplayValue('English');
    await expect.element(page.getByRole('button', { name: en.deleteAllDataButton })).toBeVisible();
    expect(document.documentElement.lang).toBe('en');
    release();
    await expect.element(languageField('fr')).toHaveDisplayValue('Français');
    // query() looks once without retrying: when the French field is there, the English tagline
    // must already be gone.
    expect(page.getByText(en.tagline).query()).toBeNull();
  });

  it('texts that fail to load keep the language and choice, say so calmly, and load on the next try', async () => {
    const files = catalogueFiles();
    const { values } = renderApp('/about', 'en', files);
    files.failing.add('ar');
    await userEvent.selectOptions(languageField('en'), 'ar');
    const en = lookupAppLocalizations('en');
    await expect.element(page.getByText(en.languageLoadFailed)).toBeVisible();
    await expect.element(languageField('en')).toHaveDisplayValue('English');
    await expect.element(page.getByRole('button', { name: en.deleteAllDataButton })).toBeVisible();
    expect(document.documentElement.dir).toBe('ltr');
    // The failed pick must not remain stored, or the next launch would start from Arabic.
    expect(values.get('selected_language_code')).toBe('en');

    // The same pick again must reach the file anew; a loader that kept the rejected promise would
    // fail here.
    files.failing.delete('ar');
    await userEvent.selectOptions(languageField('en'), 'ar');
    await expect.element(languageField('ar')).toHaveDisplayValue('العربية');
    expect(document.documentElement.dir).toBe('rtl');
    expect(values.get('selected_language_code')).toBe('ar');
  });

  it("a change of the device's language loads its texts first; one that fails keeps the shown language", async () => {
    const device = { languages: ['en-GB'] };
    // An own property on navigator hides the browser's inherited getter. It reads device at each
    // call, so assigning device.languages changes the answer, and configurable lets the finally
    // block delete it.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => device.languages });
    try {
      const files = catalogueFiles();
      renderApp('/about', null, files);
      await expect.element(languageField('en')).toHaveDisplayValue('System default');

      const release = files.hold('fr');
      device.languages = ['fr-CA'];
      // Changing the list notifies nobody; the app reads it again on this event, so the list must
      // be set first. Here "fr-CA" resolves to fr.
      window.dispatchEvent(new Event('languagechange'));
      await expect.poll(() => files.asked).toContain('fr');
      await expect.element(languageField('en')).toBeVisible();
      expect(document.documentElement.lang).toBe('en');
      release();
      await expect.element(languageField('fr')).toHaveDisplayValue('Langue du système');

      files.failing.add('es');
      device.languages = ['es-MX'];
      window.dispatchEvent(new Event('languagechange'));
      // The message is expected in French, the language still shown, although Spanish was wanted.
      const fr = lookupAppLocalizations('fr');
      await expect.element(page.getByText(fr.languageLoadFailed)).toBeVisible();
      await expect.element(page.getByRole('button', { name: fr.deleteAllDataButton })).toBeVisible();
      expect(document.documentElement.lang).toBe('fr');
    } finally {
      // Deleting the own property brings the browser's getter back for later tests, even when a
      // check above has thrown.
      delete (navigator as { languages?: unknown }).languages;
    }
  });

  it("a stored language whose texts fail at start shows the device's language instead and says so", async () => {
    const device = resolveAppLanguage(null, navigator.languages);
    // A precondition: in a browser set to French the fallback would be the very language that
    // fails.
    expect(device).not.toBe('fr');
    const files = catalogueFiles();
    files.failing.add('fr');
    renderApp('/about', 'fr', files);
    const l10n = lookupAppLocalizations(device);
    await expect.element(page.getByText(l10n.languageLoadFailed)).toBeVisible();
    await expect.element(page.getByRole('button', { name: l10n.deleteAllDataButton })).toBeVisible();
    expect(document.documentElement.lang).toBe(device);
    // The stored language is tried once, then the device's; the failure does not set off repeated
    // requests.
    expect(files.asked).toEqual(['fr', device]);
  });
});
