import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';

// Capacitor Preferences keeps the stored language under this key on the web.
const languageKey = 'CapacitorStorage.selected_language_code';

/** Screens that need no stored session, each at rest as a person first sees it. */
const screens = [
  { route: '/splash', testId: 'splash-screen' },
  { route: '/', testId: 'screen-home' },
  { route: '/session/brain-dump', testId: 'screen-brain-dump' },
  { route: '/history', testId: 'screen-history' },
  { route: '/actions', testId: 'screen-actions-dashboard' },
  { route: '/about', testId: 'screen-about' },
] as const;

// The theme's own colours (primary as text and under its ink, muted text, the surfaces) must
// read at 4.5:1 wherever a screen uses them, in both directions.
test.describe('colour contrast of the theme on every screen', () => {
  for (const language of ['en', 'ar'] as const) {
    for (const { route, testId } of screens) {
      test(`${route} in ${language}`, async ({ page }) => {
        await page.addInitScript(([key, code]) => localStorage.setItem(key!, code!), [languageKey, language]);
        await page.goto(route);
        await expect(page.getByTestId(testId)).toBeVisible({ timeout: 10_000 });
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
        // Asked again until the page's fade-in is over: axe reads the colours as painted.
        await expect
          .poll(async () => {
            const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
            return results.violations.flatMap((v) =>
              v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? v.id}`),
            );
          })
          .toEqual([]);
      });
    }
  }
});
