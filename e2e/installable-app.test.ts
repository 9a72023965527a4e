/*
 * Checks in Chromium that the app can be installed and that its web manifest holds what installing
 * needs. The first test starts a browser on a throwaway profile, waits for the service worker and
 * then asks Chromium itself over the DevTools protocol, recording requests meanwhile to show that
 * none went to another origin. The second follows the page's manifest link, compares the JSON, and
 * loads each listed icon to measure it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { expect, requestsToOtherOrigins, test } from './fixtures';

test.use({ locale: 'en-US', serviceWorkers: 'allow' });

interface InstallabilityError {
  errorId: string;
  errorArguments: { name: string; value: string }[];
}

test('Chromium finds the production build installable: no installability error, the manifest parses clean', async ({
  baseURL,
}) => {
  // A profile on disk: Chromium never offers to install from an incognito context (a test's default).
  const profile = mkdtempSync(join(tmpdir(), 'orlune-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
    baseURL,
  });
  // Recording starts before the first navigation, so the requests of the first load count too.
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  try {
    await checkInstallable(context.pages()[0] ?? (await context.newPage()));
    expect(requestsToOtherOrigins(requests, new URL(baseURL!).origin)).toEqual([]);
  } finally {
    // The browser goes first, since it works with files in the profile while it runs. Being in
    // finally, this also happens after a failed expectation.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page) {
  await page.goto('/');
  // Resolves once a worker is active and never rejects: without one the test runs into its time
  // limit here.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);

  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
  expect(errors, 'manifest parse errors').toEqual([]);

  // Chromium downloads and decodes the icons for this check, so a broken icon fails it too.
  await expect
    .poll(
      async () =>
        ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: InstallabilityError[] })
          .installabilityErrors,
      { timeout: 10_000 },
    )
    .toEqual([]);
}

test('the manifest: standalone from "/", dark colours, any and maskable icons that load at their sizes, language left to the page', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Orlune',
    short_name: 'Orlune',
    start_url: '/',
    display: 'standalone',
    background_color: '#0B1114',
    theme_color: '#0B1114',
  });
  expect(manifest.description).toEqual(expect.any(String));
  // The document's lang and dir follow the user's language (Arabic is right to left).
  expect(manifest).not.toHaveProperty('lang');
  expect(manifest).not.toHaveProperty('dir');
  // Size and purpose are compared as one text, so a maskable icon cannot stand in for a plain one
  // of the same size. Further icons are allowed.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Rejects if the image cannot be loaded or decoded; afterwards the natural size is known,
      // such as "192x192".
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});
