/**
 * docs/screenshots/{brain-dump,brain-dump-title,session-summary}-{en,fr,es,ar}.png: the brain dump
 * with a few lines typed, the same with its title dialog open, and the summary of a sorted
 * session (laid down through the app's controller, the database harness on the app's origin).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { harnessConfig, harnessDist } from '../database-harness/harness-server';
import { serveAppWithHarness } from '../support/app-with-harness-server';
import { seedSessions } from '../support/review-seeding';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';

/**
 * The short code selects strings, samples and file names, the long one sets the browser's locale.
 * The two must name the same language, since the buttons are looked up by the strings of the first
 * on a page drawn for the second.
 */
const languages = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['ar', 'ar-EG'],
] as const;

type Code = (typeof languages)[number][0];

/** Per language: the dump's lines (also the summary's thoughts), a typed title, two actions. */
const samples: Record<Code, { lines: string[]; title: string; actions: [string, string] }> = {
  en: {
    lines: ['Rent is due on Friday', 'The exam next week', 'My sister is unwell', 'What they said at work'],
    title: 'A heavy week',
    actions: ['Call the landlord', 'Revise chapter 3'],
  },
  fr: {
    lines: [
      'Le loyer est dû vendredi',
      "L'examen la semaine prochaine",
      'Ma sœur est malade',
      'Ce qu’ils ont dit au travail',
    ],
    title: 'Une semaine chargée',
    actions: ['Appeler le propriétaire', 'Réviser le chapitre 3'],
  },
  es: {
    lines: [
      'El alquiler vence el viernes',
      'El examen de la semana que viene',
      'Mi hermana está enferma',
      'Lo que dijeron en el trabajo',
    ],
    title: 'Una semana pesada',
    actions: ['Llamar al casero', 'Repasar el capítulo 3'],
  },
  ar: {
    lines: ['الإيجار مستحق يوم الجمعة', 'الامتحان الأسبوع القادم', 'أختي مريضة', 'ما قالوه في العمل'],
    title: 'أسبوع ثقيل',
    actions: ['الاتصال بالمالك', 'مراجعة الفصل 3'],
  },
};

/**
 * The build is shared with whatever else uses `harnessDist`: the first caller to find no
 * index.html builds it, and later ones return at once.
 */
async function ensureHarnessBuilt(): Promise<void> {
  if (existsSync(join(harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: harnessConfig, logLevel: 'warn' });
}

/**
 * Each language takes two passes in one context: the brain dump is typed by hand on a first page,
 * then a sorted session is seeded and its summary opened on a second page. The order matters,
 * because the first page is closed before the seeding begins.
 */
export async function takeRoadScreenshots(browser: Browser, out: string): Promise<void> {
  await ensureHarnessBuilt();
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  try {
    for (const [code, locale] of languages) {
      const l10n = lookupAppLocalizations(code);
      const s = samples[code];
      const context = await browser.newContext({
        baseURL: server.origin,
        locale,
        timezoneId: 'UTC',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto('/session/brain-dump');
      // Without `exact`, a label that merely contains this text would match too, and `fill`
      // refuses more than one match.
      const field = page.getByLabel(l10n.thoughtsFieldLabel, { exact: true });
      // One line is one thought, so the four lines here stand for the same four thoughts that the
      // summary is seeded with.
      await field.fill(s.lines.join('\n'));
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/brain-dump-${code}.png` });

      await page.getByRole('button', { name: l10n.continueToBoardButton }).click();
      // The typing below goes to whatever has the focus, not to a named field. It therefore has to
      // wait for the dialog, or the title would land in the brain dump.
      await page.getByRole('dialog', { name: l10n.nameSessionTitle }).waitFor();
      await page.keyboard.type(s.title);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/brain-dump-title-${code}.png` });
      // The dialog is left unanswered. Two pages of one context share the database, and a second
      // one has to wait while the first holds it, so this page goes before the harness is put to
      // use.
      await page.close();

      // playwright-core's context and @playwright/test's are the same object at run time.
      const [sessionId] = await seedSessions(context as never, [
        {
          title: s.title,
          startedAt: '2025-01-06T09:00:00Z',
          thoughts: s.lines,
          influence: [s.lines[1]!],
          control: [s.lines[0]!],
          released: [s.lines[3]!],
          actions: [
            [s.lines[0]!, s.actions[0], 'today'],
            [s.lines[0]!, s.actions[1], 'thisWeek'],
          ],
        },
      ]);
      // A new page, opened once the session exists, so the summary's address can carry the id that
      // the seeding returned.
      const summary = await context.newPage();
      // Tall enough for the whole summary, Finish included (its list scrolls inside the page).
      await summary.setViewportSize({ width: 390, height: 1500 });
      await summary.goto(`/session/${sessionId}/summary`);
      await summary.getByText(l10n.howDoYouFeelNow).waitFor();
      // `document.fonts` belongs to one document; the wait on the first page does not count for
      // this one.
      await summary.evaluate(() => document.fonts.ready);
      await summary.waitForTimeout(500);
      // A screenshot covers the viewport alone unless told otherwise, so the height set above
      // decides what is seen: 390×1500 at scale 2 gives 780×3000 pixels.
      await summary.screenshot({ path: `${out}/session-summary-${code}.png` });
      // Drops this language's storage with its pages, so the next one starts from nothing.
      await context.close();
      console.log(
        `${out}/brain-dump-${code}.png, ${out}/brain-dump-title-${code}.png, ${out}/session-summary-${code}.png`,
      );
    }
  } finally {
    await server.close();
  }
}
