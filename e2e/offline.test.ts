import { expect, screen, test } from './fixtures';

test.use({ locale: 'en-US', serviceWorkers: 'allow' });

/** Every URL the service worker has put in its caches. */
const cachedUrls = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return urls;
  });

test('once loaded, the app starts with the network cut, the database engine included', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => cachedUrls(page), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/\.wasm$/)]));

  await context.setOffline(true);
  await page.reload();
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  // The main button needs the database: it answers only when the engine loaded from the cache.
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeEnabled();

  // A deep location opened offline is served from the cache too.
  await page.goto('/history');
  await expect(screen(page, 'history')).toBeVisible();
  await context.setOffline(false);
});
