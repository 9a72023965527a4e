/**
 * A screen whose code cannot be fetched (a damaged cache, a connection lost mid-update) shows a
 * calm message with "Reload" instead of a blank stand-in that waits for good; Reload recovers.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

const storageKey = 'CapacitorStorage.selected_language_code';

/** Every request for a chunk whose name starts with `name` fails, until the returned function is called. */
async function breakChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${name}-[^/]*\\.js$`);
  await page.route(pattern, (route) => route.abort('failed'));
  return () => page.unroute(pattern);
}

const notice = (page: Page, l10n: AppLocalizations) =>
  page.getByRole('alert').filter({ hasText: l10n.screenLoadFailedTitle });

for (const code of ['en', 'ar'] as const) {
  const l10n = lookupAppLocalizations(code);

  test(`a screen that cannot load says so and offers Reload, which brings it back (${code})`, async ({
    page,
  }) => {
    await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [storageKey, code]);
    const mend = await breakChunk(page, 'history-screen');
    await page.goto('/');
    await page.getByRole('button', { name: l10n.viewPastSessionsButton }).click();

    await expect(notice(page, l10n)).toContainText(l10n.screenLoadFailedBody);
    const reload = notice(page, l10n).getByRole('button', { name: l10n.reloadButton });
    await expect(reload).toBeVisible();
    if (code === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // The way out works by keyboard, once the files can be had again.
    await mend();
    await reload.focus();
    await page.keyboard.press('Enter');
    await expect(screen(page, 'history')).toBeVisible();
    await expect(notice(page, l10n)).toHaveCount(0);
  });
}

test('when the interface itself cannot load, the first page says so too instead of a splash for good', async ({
  page,
}) => {
  const en = lookupAppLocalizations('en');
  const mend = await breakChunk(page, 'ionic-shell');
  await page.goto('/history');
  await expect(notice(page, en)).toBeVisible();
  await mend();
  await notice(page, en).getByRole('button', { name: en.reloadButton }).click();
  await expect(screen(page, 'history')).toBeVisible();
});
