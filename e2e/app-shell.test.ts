/*
 * Drives the app in a browser to pin what surrounds its screens: the splash on "/", addresses
 * opened directly, session ids carried in the URL, the not-found page and the theme. Each test
 * starts from its own page load and depends on no other. Most look at two things together, the
 * screen that is shown and the path in the location, because either could be right while the other
 * is wrong. Steps back through the browser's history show which entries the app replaced.
 */
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, pathOf, screen, test } from './fixtures';

// The texts looked for are English, so the browser's language is fixed to match them.
test.use({ locale: 'en-US' });

test.describe('launch', () => {
  test('"/" shows the splash, then home after about 1.4 s; back does not return to it', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    // Counted from when the test first saw the splash, so the figure can fall short of the
    // splash's real time; the bounds below leave room on both sides of 1.4 s.
    const splashSeen = Date.now();
    expect(pathOf(page)).toBe('/splash');
    await expect(splash.getByText('Orlune', { exact: true })).toBeVisible();
    await expect(splash.getByText(lookupAppLocalizations('en').tagline)).toBeVisible();

    await expect(screen(page, 'home')).toBeVisible({ timeout: 5_000 });
    const elapsed = Date.now() - splashSeen;
    expect(elapsed).toBeGreaterThan(1_000);
    expect(elapsed).toBeLessThan(4_000);
    expect(pathOf(page)).toBe('/');
    await expect(splash).toHaveCount(0);

    // The browser's history holds only the page before the app and home.
    expect(await page.evaluate(() => history.length)).toBe(2);
    // The two entries are about:blank and the app's. Had home been pushed over the splash instead
    // of taking its place, the length would be 3 and this step would land on the splash.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a tap on the splash does not skip it', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await splash.click();
    await page.keyboard.press('Enter');
    // Half of the splash's roughly 1.4 s: long enough for a skip to show, short enough that the
    // splash is still due.
    await page.waitForTimeout(700);
    await expect(splash).toBeVisible();
    expect(pathOf(page)).toBe('/splash');
  });

  for (const [path, routeName] of [
    ['/history', 'history'],
    ['/about', 'about'],
    ['/actions', 'actions-dashboard'],
    ['/session/brain-dump', 'brain-dump'],
  ] as const) {
    test(`"${path}" opened directly stays there`, async ({ page }) => {
      await page.goto(path);
      await expect(screen(page, routeName)).toBeVisible();
      // Outlasts the splash's time, so a timer that led home whatever the starting address would
      // be caught by the checks after it.
      await page.waitForTimeout(1_800);
      await expect(screen(page, routeName)).toBeVisible();
      expect(pathOf(page)).toBe(path);
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    });
  }

  test('"/session/abc/details" reaches the details with sessionId "abc"', async ({ page }) => {
    await page.goto('/session/abc/details');
    await expect(screen(page, 'session-details')).toBeVisible();
    await expect(screen(page, 'session-details')).toHaveAttribute('data-session-id', 'abc');
  });
});

test.describe('odd session ids are carried opaquely', () => {
  const cases: Array<[label: string, sessionId: string]> = [
    ['an encoded slash', 'a/b'],
    ['the text "%2F"', '%2F'],
    ['quotes', `say "hi" it's`],
    ['emoji', '🧠💭✨'],
    // ASCII, so the URL stays under the static server's header limit (16 KB).
    ['10,000 characters', 'id-'.repeat(3_333) + 'z'],
  ];
  for (const [label, sessionId] of cases) {
    test(label, async ({ page }) => {
      for (const route of ['board', 'summary'] as const) {
        // "a/b" travels as "a%2Fb" and "%2F" as "%252F"; decoding the second one twice would give
        // "/" and fail the comparison.
        await page.goto(`/session/${encodeURIComponent(sessionId)}/${route}`);
        const shown = screen(page, route === 'board' ? 'concern-board' : 'session-summary');
        await expect(shown).toBeVisible();
        expect(await shown.getAttribute('data-session-id')).toBe(sessionId);
      }
    });
  }

  test('"%2F" in the location is a slash inside the id, not a path separator', async ({ page }) => {
    await page.goto('/session/a%2Fb/details');
    await expect(screen(page, 'session-details')).toHaveAttribute('data-session-id', 'a/b');
  });
});

test.describe('unknown location', () => {
  test('shows "Page Not Found" with the router\'s text; "Home" goes to "/"', async ({ page }) => {
    await page.goto('/no/such/page');
    const notFound = page.getByTestId('not-found-page');
    await expect(notFound.getByText('Page Not Found')).toBeVisible();
    await expect(notFound.getByTestId('router-error')).toHaveText(
      'No route matches the location "/no/such/page".',
    );

    await notFound.getByRole('button', { name: 'Home' }).click();
    await expect(screen(page, 'home')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    // Going to "/" from inside the app must not play the splash again, unlike loading "/" afresh.
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await expect(notFound).toHaveCount(0);
    // Home took the unknown location's place in the history, so one step back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

test.describe('theme', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the dark palette with the device in ${colorScheme} mode`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // About keeps Ionic's app bar (history draws a plain one), whose title the theme aligns.
      await page.goto('/about');
      await expect(screen(page, 'about')).toBeVisible();
      const look = await page.evaluate(() => {
        const style = getComputedStyle(document.body);
        const title = document.querySelector('ion-title');
        return {
          background: style.backgroundColor,
          primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
          font: getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family'),
          titleAlign: title ? getComputedStyle(title).textAlign : null,
        };
      });
      // The computed form of #0B1114 (0x0B = 11, 0x11 = 17, 0x14 = 20). The primary colour is a
      // custom property, which comes back as written, hence its hex form.
      expect(look.background).toBe('rgb(11, 17, 20)');
      expect(look.primary).toBe('#a78bfa');
      expect(look.font).toContain('Roboto');
      expect(look.titleAlign).toBe('start');
    });
  }

  test('Roboto comes bundled from the app itself', async ({ page, requests }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() => document.fonts.check('600 24px Roboto'));
    expect(loaded).toBe(true);
    // The font check above also answers true for a family the page declares no face for, so this
    // request is what shows that a Roboto file was fetched.
    expect(requests.some((url) => /roboto-latin-\d+-normal.*\.woff2$/.test(url))).toBe(true);
  });
});
