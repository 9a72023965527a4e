/**
 * docs/screenshots/{history,session-details}-{en,fr,es,ar}.png: the history with a few sessions
 * (one finished, one open, one with a very long title) and the details of the finished one, on
 * data laid down through the app's controller (the database harness on the app's origin).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { harnessConfig, harnessDist } from '../database-harness/harness-server';
import { serveAppWithHarness } from '../support/app-with-harness-server';
import { seedSessions, type SeedSession } from '../support/review-seeding';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';

/**
 * The first code of a pair picks the strings and samples and ends up in the file names; the second
 * is the locale the browser reports to the app. `as const` keeps the codes as literal types rather
 * than plain strings.
 */
const languages = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['ar', 'ar-EG'],
] as const;

/**
 * Derived from the list, this is 'en' | 'fr' | 'es' | 'ar'. A language added above therefore fails
 * to compile until `samples` has an entry for it.
 */
type Code = (typeof languages)[number][0];

/** Sample sessions in each language: [finished session, open one, thoughts of the finished one]. */
const samples: Record<
  Code,
  { finished: string; open: string; long: string; thoughts: string[]; actions: string[] }
> = {
  en: {
    finished: 'Work worries',
    open: 'Home list 🏠',
    long: 'Everything about the move, the boxes, the lease, the new school and the old neighbours',
    thoughts: ['Deadline on Friday', 'Boss in a bad mood', 'Rumours of layoffs', 'A mistake from last year'],
    actions: ['Plan the week', 'Ask for a 1:1'],
  },
  fr: {
    finished: 'Soucis au travail',
    open: 'Liste maison 🏠',
    long: 'Tout sur le déménagement, les cartons, le bail, la nouvelle école et les anciens voisins',
    thoughts: [
      'Échéance vendredi',
      'Chef de mauvaise humeur',
      'Rumeurs de licenciements',
      'Une erreur de l’an dernier',
    ],
    actions: ['Planifier la semaine', 'Demander un entretien'],
  },
  es: {
    finished: 'Preocupaciones del trabajo',
    open: 'Lista de casa 🏠',
    long: 'Todo sobre la mudanza, las cajas, el contrato, la escuela nueva y los antiguos vecinos',
    thoughts: ['Entrega el viernes', 'Jefe de mal humor', 'Rumores de despidos', 'Un error del año pasado'],
    actions: ['Planificar la semana', 'Pedir una reunión'],
  },
  ar: {
    finished: 'هموم العمل',
    open: 'قائمة المنزل 🏠',
    long: 'كل شيء عن الانتقال والصناديق وعقد الإيجار والمدرسة الجديدة والجيران القدامى',
    thoughts: ['موعد التسليم يوم الجمعة', 'المدير في مزاج سيئ', 'شائعات عن تسريح', 'خطأ من العام الماضي'],
    actions: ['خطط للأسبوع', 'اطلب اجتماعا'],
  },
};

/**
 * Thoughts are referred to by their text, so an area or action must repeat a string of the same
 * session's `thoughts`. The indexes reach 3, which is why a language needs four thoughts and two
 * actions. In the finished session thought 2 is given no area.
 */
function sessionsFor(code: Code): SeedSession[] {
  const s = samples[code];
  return [
    {
      title: s.finished,
      startedAt: '2025-01-02T18:00:00Z',
      thoughts: s.thoughts,
      influence: [s.thoughts[1]!],
      control: [s.thoughts[0]!],
      released: [s.thoughts[3]!],
      actions: [
        [s.thoughts[0]!, s.actions[0]!, 'thisWeek'],
        [s.thoughts[0]!, s.actions[1]!, 'today'],
      ],
      finishedWith: 'lighter',
    },
    {
      title: s.long,
      startedAt: '2025-01-04T09:00:00Z',
      thoughts: s.thoughts.slice(0, 2),
      finishedWith: null,
    },
    {
      title: s.open,
      startedAt: '2025-01-05T09:00:00Z',
      thoughts: s.thoughts.slice(0, 3),
      control: [s.thoughts[0]!],
      actions: [[s.thoughts[0]!, s.actions[0]!, 'today']],
    },
  ];
}

/**
 * An existing build is used as it stands, so after a change to the harness its output has to be
 * deleted to be built again. Vite is imported after the check and is not loaded when there is
 * nothing to build.
 */
async function ensureHarnessBuilt(): Promise<void> {
  if (existsSync(join(harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: harnessConfig, logLevel: 'warn' });
}

/**
 * The languages run one after another against a single server. The browser belongs to the caller
 * and stays open; the server and the contexts are made here.
 */
export async function takeHistoryAndDetailsScreenshots(browser: Browser, out: string): Promise<void> {
  await ensureHarnessBuilt();
  const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
  try {
    for (const [code, locale] of languages) {
      const l10n = lookupAppLocalizations(code);
      // A context has storage of its own, so the history of one language can't show sessions of
      // another. A viewport of 390×844 at scale 2 gives images of 780×1688 pixels, and the fixed
      // UTC zone keeps the times drawn the same on every machine.
      const context = await browser.newContext({
        baseURL: server.origin,
        locale,
        timezoneId: 'UTC',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
      });
      // playwright-core's context and @playwright/test's are the same object at run time.
      await seedSessions(context as never, sessionsFor(code));
      // Opened after the seeding, so the app finds the sessions in place when it starts.
      const page = await context.newPage();
      await page.goto('/');
      await page.getByRole('button', { name: l10n.viewPastSessionsButton }).click();
      const history = page.getByTestId('screen-history');
      // Waiting for a finished row keeps an empty list out of the picture. `first()` is there
      // because waitFor rejects a locator that matches several elements.
      await history.getByText(l10n.completedLabel).first().waitFor();
      // Until the web fonts have loaded, text may be drawn in a fallback font. The pause that
      // follows gives movement on the page time to end, which the fonts' promise says nothing
      // about.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/history-${code}.png` });

      // The click needs exactly one matching row, so the finished title must not occur inside
      // another session's title.
      await history.getByRole('listitem').filter({ hasText: samples[code].finished }).click();
      const details = page.getByTestId('screen-session-details');
      // This sentence matches the 'lighter' that the finished session was seeded with; a change
      // there has to be made here too.
      await details.getByText(l10n.checkInPrefix + l10n.feelingLighter).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/session-details-${code}.png` });
      await context.close();
      console.log(`${out}/history-${code}.png, ${out}/session-details-${code}.png`);
    }
  } finally {
    // Reached after a timed-out wait as well; a server left listening would keep the process
    // alive.
    await server.close();
  }
}
