/*
 * Drives the app in a browser through what people do with stored sessions: searching the history,
 * sharing one session as text, and exporting a report or a CSV file. Each test seeds its sessions
 * into the browser context before it opens the app, then works from the history screen or a
 * session's own path. Button labels and messages come from the app's localization lookup, while
 * titles, dates and the shared text are spelled out here. The Arabic sharing test and the report
 * tests make their own context, since their locale varies, and close it in a finally block.
 */
import AxeBuilder from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { lookupAppLocalizations, type SupportedLanguageCode } from '../src/l10n/app-localizations';
import { expect, pathOf, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { seedBulkHistory, seedSessions, type SeedSession } from './support/review-seeding';

const en = lookupAppLocalizations('en');

// Session times are seeded in UTC, so a fixed zone and locale keep texts such as "Jan 15, 2020"
// the same on every machine. Playwright's tap() throws in a context without hasTouch.
test.use({ timezoneId: 'UTC', locale: 'en-US', serviceWorkers: 'block', hasTouch: true });

/**
 * Loads the app from the start path, so sessions must be seeded before this call. The button is
 * found by its label, so l10n has to match the language the page is shown in.
 */
async function openHistory(page: Page, l10n = en) {
  await page.goto('/');
  await page.getByRole('button', { name: l10n.viewPastSessionsButton }).click();
  await expect(screen(page, 'history')).toBeVisible();
}

/**
 * hasText matches part of a row's text and ignores case, and click() refuses more than one match,
 * so the title has to single out one session.
 */
async function openDetails(page: Page, title: string, l10n = en) {
  await openHistory(page, l10n);
  await screen(page, 'history').getByRole('listitem').filter({ hasText: title }).click();
  await expect(screen(page, 'session-details')).toBeVisible();
}

/**
 * Gives back the violations themselves rather than a count, so a failed toEqual([]) prints what
 * was found. A violation with no impact becomes '' and is left out.
 */
const axeSerious = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations.filter((v) =>
    ['serious', 'critical'].includes(v.impact ?? ''),
  );

test.describe('searching the history', () => {
  test('finds a thought of an old session among 1,000 and opens it; clearing brings the list back', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // The first id belongs to "Winter list" and is checked against the path further down. The
    // texts carry what the queries leave out: accents, capitals, a line break inside a note, and
    // Arabic vowel marks.
    const [oldId] = await seedSessions(context, [
      {
        title: 'Winter list',
        startedAt: '2020-01-15T08:00:00Z',
        thoughts: ['Café au lait à Noël', 'Something else'],
        notes: [['Something else', 'The ESPAÑA trip\nin spring']],
        finishedWith: 'lighter',
      },
      { title: 'قائمة', startedAt: '2020-02-01T08:00:00Z', thoughts: ['مَدْرَسَةٌ جديدة'] },
    ]);
    // Date.UTC counts months from 0, so this is January 5, 2025 at 12:00, turned from milliseconds
    // into seconds. The newest of these sessions is therefore years younger than the two from
    // 2020, and it heads the list.
    await seedBulkHistory(context, {
      sessions: 1000,
      thoughtsPerSession: 3,
      actionsPerSession: 1,
      newestStartedAtSeconds: Math.floor(Date.UTC(2025, 0, 5, 12) / 1000),
    });
    await openHistory(page);
    const history = screen(page, 'history');
    const rows = history.getByRole('listitem');
    await expect(rows.first()).toContainText('Session 1');

    const field = history.getByRole('searchbox', { name: en.searchThoughtsLabel });
    await field.tap();
    // A letter is typed so that the clear button is measured while there is something to clear.
    // Backspace takes it out again before the real query.
    await page.keyboard.type('x');
    // Every control here is at least a 48 × 48 tap box.
    for (const control of [
      field,
      history.getByRole('button', { name: en.clearSearchButton }),
      history.getByRole('button', { name: en.exportReportButton }),
      history.getByRole('button', { name: en.exportCsvButton }),
    ]) {
      // boundingBox() gives null for a control that is not visible, and reading its width then
      // throws, so a hidden control fails too. The shorter side decides: a 120 × 40 box fails with
      // 40.
      const box = (await control.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    await page.keyboard.press('Backspace');
    await page.keyboard.type('cafe au LAIT a noel');
    await expect(history.getByRole('status')).toHaveText('1 session');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Winter list');
    await expect(rows.first()).toContainText('Jan 15, 2020 • Completed');
    // Given an array, toHaveText also checks the number of elements: one mark, covering the whole
    // thought in its own spelling although the query had neither accents nor the same capitals.
    await expect(rows.first().locator('mark')).toHaveText(['Café au lait à Noël']);

    // A note's line break is found by a space; the match is marked as written.
    await field.fill('espana trip in');
    // The query has no ñ and no capitals, and it stops at "in", so the mark has to end there and
    // leave "spring" outside.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(`${en.searchHitNotePrefix}The ESPAÑA trip`);
    await expect(rows.first().locator('mark')).toHaveText(['ESPAÑA trip\nin']);

    // Arabic without its diacritics finds the text written with them.
    await field.fill('مدرسة');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('قائمة');

    await field.fill('no such thing anywhere');
    // No match has a sentence of its own in the status, not a count of zero.
    await expect(history.getByRole('status')).toHaveText(en.noSearchMatches);
    await expect(rows).toHaveCount(0);

    // Many matches: newest first.
    await field.fill('thought 2');
    // The status counts sessions, not thoughts: the 1,000 bulk sessions match, and the two written
    // by hand have no such text.
    await expect(history.getByRole('status')).toHaveText(en.sessionCount(1000));
    await expect(rows.first()).toContainText('Session 1');
    expect(await axeSerious(page)).toEqual([]);

    await field.fill('noel');
    await rows.first().tap();
    await expect(screen(page, 'session-details')).toBeVisible();
    // The id in the path shows that the tapped row led to its own session, not merely to some
    // details screen. Going back must then keep both the query and its single result.
    expect(pathOf(page)).toBe(`/session/${oldId}/details`);
    await page.getByRole('button', { name: en.backButton }).click();
    await expect(field).toHaveValue('noel');
    await expect(rows).toHaveCount(1);

    // The clear button, named in the current language, then Escape.
    await history.getByRole('button', { name: en.clearSearchButton }).click();
    await expect(field).toHaveValue('');
    // Focus has to stay in the field after clearing, because keyboard.type below sends its keys to
    // whatever element has it.
    await expect(field).toBeFocused();
    await expect(rows.first()).toContainText('Session 1');
    await page.keyboard.type('winter');
    await expect(rows).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(field).toHaveValue('');
    await expect(rows.first()).toContainText('Session 1');
  });
});

/**
 * Used by the sharing, report and CSV tests, so a change here reaches the expected texts of all of
 * them. Notes and actions point to a thought by its title. "Layoffs" is in none of the influence,
 * control or released lists, so it ends up under "Still Concern".
 */
const workWorries: SeedSession = {
  title: 'Work worries',
  startedAt: '2024-12-30T18:00:00Z',
  thoughts: ['Deadline', 'Boss mood', 'Layoffs', 'Old mistake'],
  influence: ['Boss mood'],
  control: ['Deadline'],
  released: ['Old mistake'],
  notes: [['Boss mood', 'Talk on Monday']],
  actions: [['Deadline', 'Plan the week', 'thisWeek']],
  lookBack: ['better', 'It went fine.'],
  finishedWith: 'same',
};

/**
 * The whole text is compared, so group order, blank lines and indentation all count. For example,
 * the action's 'thisWeek' becomes "— this week", the note sits two spaces in under "Boss mood",
 * and there is no line break at the end.
 */
const workWorriesText = [
  'Work worries',
  'Dec 30, 2024 • Completed',
  'Check-in: Same',
  'Turned out: Better than I feared',
  'It went fine.',
  '',
  'Released',
  '• Old mistake',
  '',
  'Still Concern',
  '• Layoffs',
  '',
  'Can Influence',
  '• Boss mood',
  '  Note: Talk on Monday',
  '',
  'Direct Control',
  '• Deadline',
  '',
  'Actions',
  '• Plan the week — this week',
].join('\n');

/**
 * The app needs the write permission to copy, and the tests need the read permission to look at
 * the result with readText().
 */
async function allowClipboard(context: BrowserContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

test.describe('sharing a session', () => {
  test('"Share" on the details puts the session\'s text on the clipboard and says "Copied."', async ({
    page,
    context,
  }) => {
    await allowClipboard(context);
    await seedSessions(context, [workWorries]);
    await openDetails(page, 'Work worries');
    const share = screen(page, 'session-details').getByRole('button', { name: en.shareButton });
    const box = (await share.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    // A precondition: without navigator.share in this browser, the clipboard is the route being
    // tested. The type is asked for inside the page because a function cannot be passed back to
    // the test.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await share.tap();
    // Waiting for the message comes first, since the clipboard is read only once below and must
    // already hold the text.
    await expect(page.getByText(en.copiedMessage)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(workWorriesText);
  });

  test('a refused clipboard gives a calm message and the details stay as they were', async ({
    page,
    context,
  }) => {
    await seedSessions(context, [workWorries]);
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // openDetails navigates. It rejects with the error name browsers use for a denied permission.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    });
    await openDetails(page, 'Work worries');
    const share = screen(page, 'session-details').getByRole('button', { name: en.shareButton });
    await share.click();
    await expect(page.getByText(en.shareFailed)).toBeVisible();
    // Checked only after the failure message has appeared; any earlier, a count of zero would hold
    // simply because nothing had happened yet. The button must also be enabled again for another
    // try.
    await expect(page.getByText(en.copiedMessage)).toHaveCount(0);
    await expect(share).toBeEnabled();
    await expect(
      screen(page, 'session-details').getByRole('heading', { name: 'Work worries' }),
    ).toBeVisible();
  });

  test('"Share" on the summary, from the keyboard, in Arabic', async ({ browser, sameOrigin }) => {
    const context = await browser.newContext({
      baseURL: sameOrigin.origin,
      locale: 'ar-EG',
      timezoneId: 'UTC',
      serviceWorkers: 'block',
    });
    try {
      await allowClipboard(context);
      const ar = lookupAppLocalizations('ar');
      const [id] = await seedSessions(context, [
        { title: 'قلق العمل', startedAt: '2024-12-30T18:00:00Z', thoughts: ['الموعد النهائي'] },
      ]);
      const page = await context.newPage();
      await page.goto(`/session/${id}/summary`);
      const summary = screen(page, 'session-summary');
      const share = summary.getByRole('button', { name: ar.shareButton });
      await share.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText(ar.copiedMessage)).toBeVisible();
      const text = await page.evaluate(() => navigator.clipboard.readText());
      // Each line checked here starts with U+200F, the right-to-left mark. It gives the line its
      // direction even where the first visible character is a bullet, which has none of its own.
      expect(text.split('\n')[0]).toBe('\u200fقلق العمل');
      expect(text).toContain(`\u200f${ar.stillConcernLabel}`);
      expect(text).toContain('\u200f• الموعد النهائي');
    } finally {
      await context.close();
    }
  });
});

/** A session in each language, with the look of a real one: groups, a note, an action, a look back. */
const reportSessions: Record<SupportedLanguageCode, SeedSession[]> = {
  en: [
    workWorries,
    { title: 'Home list', startedAt: '2025-01-05T09:00:00Z', thoughts: ['Leaky tap', 'Rent'] },
  ],
  fr: [
    {
      title: 'Soucis du travail',
      startedAt: '2024-12-30T18:00:00Z',
      thoughts: ['Échéance', 'Humeur du chef', 'Licenciements'],
      influence: ['Humeur du chef'],
      control: ['Échéance'],
      notes: [['Humeur du chef', 'En parler lundi, calmement']],
      actions: [['Échéance', 'Planifier la semaine', 'thisWeek']],
      finishedWith: 'lighter',
    },
  ],
  es: [
    {
      title: 'Preocupaciones de España',
      startedAt: '2024-12-30T18:00:00Z',
      thoughts: ['Fecha límite', 'Mañana', 'Pingüino'],
      control: ['Fecha límite'],
      released: ['Pingüino'],
      actions: [['Fecha límite', 'Planear la semana', 'today']],
      finishedWith: 'clearer',
    },
  ],
  ar: [
    {
      title: 'قلق العمل',
      startedAt: '2024-12-30T18:00:00Z',
      thoughts: ['الموعد النهائي', 'مزاج المدير', 'خطأ قديم'],
      influence: ['مزاج المدير'],
      control: ['الموعد النهائي'],
      released: ['خطأ قديم'],
      notes: [['مزاج المدير', 'أتحدث معه يوم الاثنين بهدوء']],
      actions: [['الموعد النهائي', 'خطط للأسبوع', 'thisWeek']],
      lookBack: ['asFeared', 'كان كما توقعت'],
      finishedWith: 'same',
    },
    { title: 'Mixed: English title', startedAt: '2025-01-02T09:00:00Z', thoughts: ['نص عربي مع English'] },
  ],
};

/**
 * The Record type makes the compiler demand an entry for each supported language, here and in
 * reportSessions. The list in the loop below is separate and has to be extended by hand.
 */
const localeOf: Record<SupportedLanguageCode, string> = {
  en: 'en-US',
  fr: 'fr-FR',
  es: 'es-ES',
  ar: 'ar-EG',
};

test.describe('the report for a therapist', () => {
  // Registers one test per language; the code in the title keeps the titles apart, as Playwright
  // does not accept duplicates in a file.
  for (const code of ['en', 'ar', 'fr', 'es'] as const) {
    test(`"Export report" in ${code}: printed by Chromium to PDF, A4 and Letter, pages looked at`, async ({
      browser,
      sameOrigin,
    }) => {
      const l10n = lookupAppLocalizations(code);
      const context = await browser.newContext({
        baseURL: sameOrigin.origin,
        locale: localeOf[code],
        timezoneId: 'UTC',
        serviceWorkers: 'block',
        hasTouch: true,
      });
      try {
        await seedSessions(context, reportSessions[code]);
        const page = await context.newPage();
        await openHistory(page, l10n);
        await screen(page, 'history').getByRole('button', { name: l10n.exportReportButton }).tap();
        const sheet = page.getByRole('dialog', { name: l10n.exportPeriodTitle });
        await expect(sheet).toBeVisible();
        expect(await axeSerious(page)).toEqual([]);
        // The clock is not fixed in this test, so the period without a limit is the one that still
        // holds the seeded sessions whatever today's date is.
        await sheet.getByRole('button', { name: l10n.periodAllSessions }).tap();

        // The app lays the report out in a frame and opens its print dialog (none headless).
        const frame = page.locator('iframe.orlune-print-frame');
        await expect(frame).toBeAttached();
        // srcdoc holds the report as a complete HTML document, which is kept to be loaded into a
        // page of its own for printing.
        const html = (await frame.getAttribute('srcdoc'))!;
        const printed = frame.contentFrame();
        await expect(printed.locator('h1')).toHaveText(l10n.reportTitle);
        await expect(printed.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
        // The report lists the newest session first, while the seeds run from oldest to newest: in
        // English "Home list" of January 5 comes before "Work worries" of December 30. reverse()
        // changes its array in place, so a copy is reversed; entry [0] is read again below as the
        // oldest.
        await expect(printed.locator('article h2')).toHaveText(
          [...reportSessions[code]].reverse().map((session) => session.title),
        );

        // The same document, printed by Chromium as its print dialog would.
        const paper = await context.newPage();
        // page.pdf() prints the page it is called on, so the report gets a page of its own rather
        // than being printed as part of the app.
        await paper.setContent(html);
        const dir = mkdtempSync(join(tmpdir(), 'orlune-report-'));
        try {
          for (const format of ['A4', 'Letter'] as const) {
            const pdf = await paper.pdf({ format });
            expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
            const file = join(dir, `${format}.pdf`);
            writeFileSync(file, pdf);
            // The "-" sends the extracted text to standard output. Both pdftotext and pdftoppm
            // must be installed, as execFileSync throws when a program is missing or exits with an
            // error. Finding the title shows that the PDF holds real text and not only a picture
            // of it.
            const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
            expect(text).toContain(reportSessions[code][0]!.title);
            // The first page of each, for a person to look at; ORLUNE_REPORT_PAGES_DIR=docs renews docs/.
            const pagesDir = process.env['ORLUNE_REPORT_PAGES_DIR'] ?? join('test-results', 'report-pages');
            mkdirSync(pagesDir, { recursive: true });
            const stem = join(dir, `page-${format}`);
            // -f 1 -l 1 draws the first page only, and -singlefile keeps the page number out of
            // the name, so the result is exactly the stem plus ".png", which the rename relies on.
            execFileSync('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', file, stem]);
            renameSync(`${stem}.png`, join(pagesDir, `report-${code}-${format.toLowerCase()}.png`));
          }
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      } finally {
        await context.close();
      }
    });
  }

  test('"Export as CSV" saves orlune-YYYY-MM-DD.csv of the period', async ({ page, context }) => {
    await seedSessions(context, [workWorries]);
    // The save picker opens a system window a test cannot answer; without it the file downloads.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    // The fixed date gives the file its name and places the session inside the period: December 30
    // at 18:00 is less than four days before January 3 at 10:00.
    await page.clock.setFixedTime(new Date('2025-01-03T10:00:00Z'));
    await openHistory(page);
    await screen(page, 'history').getByRole('button', { name: en.exportCsvButton }).click();
    const sheet = page.getByRole('dialog', { name: en.exportPeriodTitle });
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: en.periodLast7Days }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('orlune-2025-01-03.csv');
    await expect(page.getByText(`${en.fileSavedPrefix}orlune-2025-01-03.csv`)).toBeVisible();
    const bytes = Buffer.concat(await (await file.createReadStream()).toArray());
    // The file opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding of accented and Arabic text.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toContain(
      '2024-12-30,Work worries,Thought,Influence,,Boss mood,Talk on Monday,,',
    );

    // A period with nothing in it says so and saves nothing.
    await page.clock.setFixedTime(new Date('2026-01-03T10:00:00Z'));
    // The page is not reloaded after the clock moves, so the period has to be worked out from the
    // time of the export. Thirty days back from January 3, 2026 reaches early December 2025, long
    // after the only session.
    await screen(page, 'history').getByRole('button', { name: en.exportCsvButton }).click();
    await page
      .getByRole('dialog', { name: en.exportPeriodTitle })
      .getByRole('button', { name: en.periodLast30Days })
      .click();
    await expect(page.getByText(en.exportNothingInPeriod)).toBeVisible();
  });
});
