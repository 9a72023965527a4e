/*
 * Checks which language the app starts in and how a choice changes it. The tests launch the app
 * under a given browser locale, some with a value placed in local storage, and compare the splash
 * tagline and the html element's lang and dir with the expected language. The last group refuses
 * the file of Arabic texts, sees About stay in English, then lets the file through and picks
 * Arabic again.
 */
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';
import type { Page } from '@playwright/test';

const storageKey = 'CapacitorStorage.selected_language_code';

const tagline = (code: 'ar' | 'en' | 'es' | 'fr') => lookupAppLocalizations(code).tagline;

/** Launches at "/" and reads the language the splash is shown in. */
async function launch(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
}

/**
 * The tagline is looked for inside the splash, so this has to follow a launch or reload directly,
 * before home takes its place.
 */
async function expectLanguage(page: Page, code: 'ar' | 'en' | 'es' | 'fr') {
  await expect(page.getByTestId('splash-screen').getByText(tagline(code))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
  expect(await page.title()).toBe('Orlune');
}

// The region does not matter: fr-CA gives fr. German is not among the four languages, and the
// expected fallback is Arabic, not English.
for (const [locale, code] of [
  ['fr-CA', 'fr'],
  ['es-MX', 'es'],
  ['en-GB', 'en'],
  ['de-DE', 'ar'],
  ['ar-EG', 'ar'],
] as const) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });
    test(`shows ${code}${code === 'ar' ? ', right to left' : ''}, titled "Orlune", and goes home`, async ({
      page,
    }) => {
      await launch(page);
      // Shows that the locale setting really reached the page, so the language seen next is an
      // answer to it.
      expect(await page.evaluate(() => navigator.languages[0])).toBe(locale);
      await expectLanguage(page, code);
      await expect(screen(page, 'home')).toBeVisible();
      expect(await page.title()).toBe('Orlune');
    });
  });
}

test.describe('a stored choice', () => {
  test.use({ locale: 'fr-FR' });

  test('"en" wins over a French browser, survives a reload; removing it returns to French', async ({
    page,
  }) => {
    // Local storage belongs to an origin, so a page of the app must be open before the key can be
    // set. The check also shows that a start without a choice writes none.
    await page.goto('/history');
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain(storageKey);
    await page.evaluate((key) => localStorage.setItem(key, 'en'), storageKey);

    await launch(page);
    await expectLanguage(page, 'en');
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectLanguage(page, 'en');
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey)).toBe('en');

    await page.evaluate((key) => localStorage.removeItem(key), storageKey);
    await launch(page);
    await expectLanguage(page, 'fr');
  });

  test('"ar" turns a French browser right to left', async ({ page }) => {
    // Runs before the page's own scripts on each navigation, so the value is there at the first
    // read. The test above sets its key by hand instead, because a script like this would put it
    // back after the removal.
    await page.addInitScript((key) => localStorage.setItem(key, 'ar'), storageKey);
    await launch(page);
    await expectLanguage(page, 'ar');
  });

  // None of these is one of the four codes, so the browser's French must win without an uncaught
  // error. The test's name takes 20 characters at most, which keeps the long value out of it.
  for (const stored of ['', 'xx', '{"lang":"en"}', '\u0000🙃 not a language', 'x'.repeat(5_000)]) {
    test(`a stored ${JSON.stringify(stored.slice(0, 20))} is no choice and start-up is fine`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [storageKey, stored]);
      await launch(page);
      await expectLanguage(page, 'fr');
      await expect(screen(page, 'home')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a language whose texts cannot be fetched', () => {
  // Served by the page itself, so that a refused file is refused (the service worker would answer it).
  test.use({ locale: 'en-GB', serviceWorkers: 'block' });

  test('About keeps English and says so; once the file can be had, Arabic turns the app right to left', async ({
    page,
  }) => {
    const en = lookupAppLocalizations('en');
    const ar = lookupAppLocalizations('ar');
    // The part after "ar-" may be any run of word characters and hyphens, so the pattern does not
    // depend on one build's file name.
    const arabicFile = /\/assets\/app-localizations-ar-[\w-]+\.js$/;
    await page.route(arabicFile, (route) => route.abort('failed'));
    await page.goto('/about');
    const language = page.getByRole('combobox', { name: en.languageLabel });
    await language.selectOption({ label: 'العربية' });

    await expect(page.getByText(en.languageLoadFailed)).toBeVisible();
    await expect(language.locator('option:checked')).toHaveText(en.systemDefaultLanguage);
    await expect(page.getByRole('button', { name: en.deleteAllDataButton })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // A choice that could not be carried out is not stored either.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey)).toBeNull();

    // The page is not reloaded, so the second pick has to ask for the file again after the earlier
    // failure.
    await page.unroute(arabicFile);
    await language.selectOption({ label: 'العربية' });
    await expect(page.getByRole('combobox', { name: ar.languageLabel })).toBeVisible();
    await expect(page.getByRole('button', { name: ar.deleteAllDataButton })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey)).toBe('ar');
  });
});
