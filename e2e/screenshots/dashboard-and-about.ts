/**
 * docs/screenshots/{actions-dashboard,actions-dashboard-completed,about,about-actions}-{en,fr,es,ar}.png:
 * the dashboard's Open view over a few sessions' actions (laid down through the app's controller on its own
 * origin), and the About screen at its top and scrolled to its actions and language field.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { seedActions, type SeedAction } from '../action-seeding';
import { harnessConfig, harnessDist } from '../database-harness/harness-server';
import { buildWithHarness, removeBuild, serveBuild } from '../same-origin-harness';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';

const languages = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['ar', 'ar-EG'],
] as const;

/**
 * The union of the four codes, taken from `languages`. As `samples` is a record over it, a
 * language added there without its sample actions fails type checking.
 */
type Code = (typeof languages)[number][0];

/** Four actions per language: [thought, action, due timing], the last one to be ticked off. */
const samples: Record<Code, Array<[string, string, string]>> = {
  en: [
    ['Rent', 'Pay the rent before Friday', 'today'],
    ['Tap', 'Call the plumber 🔧', 'thisWeek'],
    ['Garage', 'Sort the garage, one shelf at a time, starting with the old paint tins', 'later'],
    ['Passport', 'Renew the passport', 'noDate'],
  ],
  fr: [
    ['Loyer', 'Payer le loyer avant vendredi', 'today'],
    ['Robinet', 'Appeler le plombier 🔧', 'thisWeek'],
    [
      'Garage',
      'Ranger le garage, une étagère à la fois, en commençant par les vieux pots de peinture',
      'later',
    ],
    ['Passeport', 'Renouveler le passeport', 'noDate'],
  ],
  es: [
    ['Alquiler', 'Pagar el alquiler antes del viernes', 'today'],
    ['Grifo', 'Llamar al fontanero 🔧', 'thisWeek'],
    ['Garaje', 'Ordenar el garaje, una estantería cada vez, empezando por las latas de pintura', 'later'],
    ['Pasaporte', 'Renovar el pasaporte', 'noDate'],
  ],
  ar: [
    ['الإيجار', 'ادفع الإيجار قبل الجمعة', 'today'],
    ['الصنبور', 'اتصل بالسباك 🔧', 'thisWeek'],
    ['المرآب', 'رتب المرآب رفا واحدا في كل مرة بدءا بعلب الطلاء القديمة', 'later'],
    ['جواز السفر', 'جدد جواز السفر', 'noDate'],
  ],
};

/**
 * Gives each action a day of its own, in list order: the first is created on 2 January 2025 and
 * the fourth on 5 January at 09:00, two hours before the time the page's clock is fixed at. The
 * date has room for one digit only, so a ninth action (index 8) would get the invalid day 010.
 */
function actionsFor(code: Code): SeedAction[] {
  return samples[code].map(([thought, title, dueTiming], index) => ({
    thought,
    title,
    dueTiming,
    createdAt: `2025-01-0${index + 2}T09:00:00Z`,
  }));
}

/**
 * Has to run before `buildWithHarness`, which throws when the harness page is missing. A build
 * already there is used as it is, so after a change to the harness its folder must be removed to
 * get a new one. Vite is imported only when a build is needed.
 */
async function ensureHarnessBuilt(): Promise<void> {
  if (existsSync(join(harnessDist, 'index.html'))) return;
  const { build } = await import('vite');
  await build({ configFile: harnessConfig, logLevel: 'warn' });
}

export async function takeDashboardAndAboutScreenshots(browser: Browser, out: string): Promise<void> {
  await ensureHarnessBuilt();
  // A temporary copy of the app's build with the harness page added. Both share one origin, so
  // what the seeding stores is what the app reads.
  const build = buildWithHarness();
  const server = await serveBuild(build);
  try {
    for (const [code, locale] of languages) {
      const l10n = lookupAppLocalizations(code);
      // The base URL lets `goto('/')` below reach this server, and the UTC time zone keeps the
      // page's calendar day in step with the UTC times of the actions and the clock, whatever the
      // machine's own zone.
      const context = await browser.newContext({
        baseURL: server.origin,
        locale,
        timezoneId: 'UTC',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
      });
      // playwright-core's context and @playwright/test's are the same object at run time.
      await seedActions(context as never, server.origin, actionsFor(code));
      // Opened once the actions are stored, so the app finds them on its first load.
      const page = await context.newPage();
      // Set before the app loads, so that it never sees the real date. Only the date is held
      // still: timers go on running, so the app's delayed work still happens.
      await page.clock.setFixedTime(new Date('2025-01-05T11:00:00Z'));
      await page.goto('/');
      await page.getByRole('button', { name: l10n.nextActionsButton }).click();
      const dashboard = page.getByTestId('screen-actions-dashboard');
      // The fourth action's title, the one without a due date. The same text finds its checkbox in
      // the Open view and again among the completed ones.
      const ticked = samples[code][3]![1];
      await dashboard.getByRole('checkbox', { name: l10n.actionDonePrefix + ticked }).click();
      // The ticked action leaves the Open view, and the picture has to show the list without it.
      await dashboard
        .getByRole('checkbox', { name: l10n.actionDonePrefix + ticked })
        .waitFor({ state: 'detached' });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/actions-dashboard-${code}.png` });
      await dashboard.getByRole('radio', { name: l10n.completedLabel, exact: true }).click();
      // Asking for the checked state makes sure that the Completed view is drawn with the action
      // ticked.
      await dashboard
        .getByRole('checkbox', { name: l10n.actionDonePrefix + ticked, checked: true })
        .waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${out}/actions-dashboard-completed-${code}.png` });

      // The About button is reached by going back from the dashboard first.
      await page.getByRole('button', { name: l10n.backButton }).click();
      await page.getByRole('button', { name: l10n.aboutAppButton }).click();
      const about = page.getByTestId('screen-about');
      // Resolves once the image is ready to paint, so the picture cannot catch an empty space; an
      // image that fails to load rejects here and stops the run.
      await about.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/about-${code}.png` });
      // Bringing the language field into view scrolls the screen down to its actions for the
      // second picture.
      await about.getByRole('combobox', { name: l10n.languageLabel }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${out}/about-actions-${code}.png` });
      await context.close();
      console.log(`${out}/actions-dashboard(-completed)-${code}.png, ${out}/about(-actions)-${code}.png`);
    }
  } finally {
    // The server goes first, since it serves from the folder that is then deleted. Both happen
    // even when a step above throws.
    await server.close();
    removeBuild(build);
  }
}
