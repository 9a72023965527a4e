/*
 * Opens the app's screens, dialogs and sheets with seeded sessions and checks that they fit a
 * phone, hold up with text at 200 %, and pass axe. The list of screens drives those checks: each
 * test stores a language, seeds two sessions, then opens, settles and measures one screen after
 * another, collecting problems into a list that must end up empty. A separate group scrolls a
 * crowded board step by step and tests, by looking up what lies at a point, whether the floating
 * buttons cover anything that can be tapped.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen } from './fixtures';
import { test } from './support/same-origin-test';
import { layoutProblems, type LayoutCheckOptions } from './support/layout-checks';
import { seedSessions, type SeedSession } from './support/review-seeding';

// With a fixed zone the seeded UTC times fall on the same day on any machine, so the dates on the
// measured screens do not vary.
test.use({ timezoneId: 'UTC', serviceWorkers: 'block', hasTouch: true });

/**
 * The tests write the language code under this key before the app loads, so a screen comes up in
 * the wanted language whatever the browser's locale.
 */
const languageKey = 'CapacitorStorage.selected_language_code';
type Code = 'en' | 'fr' | 'es' | 'ar';

/** A finished session and an open one with a card in every area, an action and a released card. */
const samples: Record<Code, { finished: string; open: string; thoughts: string[]; action: string }> = {
  en: {
    finished: 'Work worries',
    open: 'Moving house',
    thoughts: ['Deadline on Friday', 'Boss in a bad mood', 'Rumours of layoffs', 'A mistake from last year'],
    action: 'Plan the week',
  },
  fr: {
    finished: 'Soucis au travail',
    open: 'Le déménagement',
    thoughts: [
      'Échéance vendredi',
      'Chef de mauvaise humeur',
      'Rumeurs de licenciements',
      'Une erreur passée',
    ],
    action: 'Planifier la semaine',
  },
  es: {
    finished: 'Preocupaciones del trabajo',
    open: 'La mudanza',
    thoughts: ['Entrega el viernes', 'Jefe de mal humor', 'Rumores de despidos', 'Un error del año pasado'],
    action: 'Planificar la semana',
  },
  ar: {
    finished: 'هموم العمل',
    open: 'الانتقال إلى بيت جديد',
    thoughts: ['موعد التسليم يوم الجمعة', 'المدير في مزاج سيئ', 'شائعات عن تسريح', 'خطأ من العام الماضي'],
    action: 'خطط للأسبوع',
  },
};

/**
 * Builds two sessions with the same cards, of which only the first has an ending. The order of the
 * result matters: callers take the seeded ids apart as finished, then open. The thoughts are
 * placed by position: the first goes to control and carries the action, the second to influence,
 * the fourth to released, and the third is in no list. In English, "Deadline on Friday" gets "Plan
 * the week" and "Rumours of layoffs" stays unlisted.
 */
function sessionsFor(code: Code): SeedSession[] {
  const { finished, open, thoughts, action } = samples[code];
  // The cast claims exactly four texts, which the compiler does not check against the samples: a
  // language with three would give an undefined released card.
  const [control, influence, concern, released] = thoughts as [string, string, string, string];
  const sorted = {
    thoughts,
    influence: [influence],
    control: [control],
    released: [released],
    actions: [[control, action, 'thisWeek']] as Array<[string, string, string]>,
  };
  void concern;
  return [
    { title: finished, startedAt: '2025-01-02T09:00:00Z', ...sorted, finishedWith: 'lighter' },
    { title: open, startedAt: '2025-01-05T09:00:00Z', ...sorted },
  ];
}

/**
 * One stop on the tour of screens. Its open function must resolve only when the content to be
 * measured is showing, since the loops measure right after settling. The ids come from seeding and
 * the code picks the texts to wait for.
 */
interface ScreenVisit {
  readonly name: string;
  /** Brings the page to the screen as a person sees it. */
  readonly open: (page: Page, ids: { finished: string; open: string }, code: Code) => Promise<void>;
  /**
   * Passed to the layout check only; the axe tests do not use it.
   */
  readonly options?: LayoutCheckOptions;
}

/**
 * Loads the path afresh, so a dialog left open by the previous visit is gone, and waits for the
 * screen that the route should show.
 */
async function go(page: Page, path: string, routeName: string) {
  await page.goto(path);
  await expect(screen(page, routeName)).toBeVisible({ timeout: 10_000 });
}

/** Every screen of the app; a new screen joins every check below with one line here. */
const screens: readonly ScreenVisit[] = [
  { name: 'home', open: (page) => go(page, '/', 'home') },
  { name: 'brain dump', open: (page) => go(page, '/session/brain-dump', 'brain-dump') },
  {
    name: 'board',
    // The screen alone is not enough: waiting for a card keeps an empty board from being measured.
    open: async (page, ids) => {
      await go(page, `/session/${ids.open}/board`, 'concern-board');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
    // The floating buttons lie over the scrolling board by design; the board keeps room for them.
    options: { overlapIgnore: ['.board-screen__fabs'] },
  },
  {
    name: 'summary',
    // The action's text comes from the seeded session, so seeing it means the data has arrived.
    open: async (page, ids, code) => {
      await go(page, `/session/${ids.open}/summary`, 'session-summary');
      await expect(page.getByText(samples[code].action)).toBeVisible();
    },
  },
  {
    name: 'history',
    open: async (page, _ids, code) => {
      await go(page, '/history', 'history');
      await expect(page.getByText(samples[code].finished)).toBeVisible();
    },
  },
  {
    name: 'session details',
    open: async (page, ids, code) => {
      await go(page, `/session/${ids.finished}/details`, 'session-details');
      await expect(page.getByText(samples[code].action)).toBeVisible();
    },
  },
  {
    name: 'actions dashboard',
    // Both seeded sessions carry the same action, so its text can appear twice, and an expectation
    // on two matches would be refused without first().
    open: async (page, _ids, code) => {
      await go(page, '/actions', 'actions-dashboard');
      await expect(page.getByText(samples[code].action).first()).toBeVisible();
    },
  },
  {
    name: 'actions dashboard, completed (empty)',
    // The seeded actions are not marked as completed, so this filter leads to the empty state.
    open: async (page, _ids, code) => {
      await go(page, '/actions', 'actions-dashboard');
      await page.getByRole('radio', { name: lookupAppLocalizations(code).completedLabel }).click();
      await expect(page.getByText(lookupAppLocalizations(code).noActionsYet)).toBeVisible();
    },
  },
  { name: 'about', open: (page) => go(page, '/about', 'about') },
  {
    name: 'insights',
    open: async (page) => {
      await go(page, '/insights', 'insights');
      await expect(page.getByTestId('insights-outcomes')).toBeVisible();
    },
  },
  {
    name: 'history search',
    // Marked text appears with the results, which makes it the sign that the search has run.
    open: async (page, _ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, '/history', 'history');
      await page.getByRole('searchbox', { name: l10n.searchThoughtsLabel }).fill(samples[code].thoughts[0]!);
      await expect(page.locator('mark').first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'home with parked worries open',
    // This visit changes data: it parks a worry and expects the count to be 1. It works once per
    // browser context; a second visit in the same test would make the count 2, and the button
    // would not be found.
    open: async (page, _ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, '/', 'home');
      await page.getByRole('textbox', { name: l10n.parkWorryFieldLabel }).fill(samples[code].thoughts[1]!);
      await page.getByRole('button', { name: l10n.parkWorryButton, exact: true }).click();
      await page.getByRole('button', { name: l10n.worriesParked(1) }).click();
      await expect(page.getByText(samples[code].thoughts[1]!, { exact: true })).toBeVisible();
    },
  },
  // The dialogs and sheets a person opens from them.
  {
    name: 'add-thought sheet',
    open: async (page, ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, `/session/${ids.open}/board`, 'concern-board');
      await page.getByRole('button', { name: l10n.addButton, exact: true }).click();
      await expect(page.getByRole('dialog', { name: l10n.newThoughtTitle })).toBeVisible();
    },
    options: { overlapIgnore: ['.board-screen__fabs'] },
  },
  {
    name: "a card's menu",
    // Uses the third thought, the one that sessionsFor puts in no list. The exact name keeps the
    // menu button search inside that single card.
    open: async (page, ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, `/session/${ids.open}/board`, 'concern-board');
      const card = page.getByRole('article', { name: samples[code].thoughts[2]!, exact: true });
      await card.getByRole('button', { name: l10n.actionsTitle }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
    options: { overlapIgnore: ['.board-screen__fabs'] },
  },
  {
    name: 'released-cards sheet',
    open: async (page, ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, `/session/${ids.open}/board`, 'concern-board');
      await page.getByTestId('release-zone').click();
      await expect(page.getByRole('dialog', { name: l10n.releasedCardsTitle })).toBeVisible();
    },
    options: { overlapIgnore: ['.board-screen__fabs'] },
  },
  {
    name: 'delete confirmation',
    // The dialog is opened but never confirmed, so the finished session still exists for the
    // rename visit after it.
    open: async (page, _ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, '/history', 'history');
      await page.getByRole('button', { name: l10n.deleteButton }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'rename dialog',
    open: async (page, ids, code) => {
      const l10n = lookupAppLocalizations(code);
      await go(page, `/session/${ids.finished}/details`, 'session-details');
      await page.getByRole('button', { name: l10n.renameButton }).click();
      await expect(page.getByRole('dialog', { name: l10n.renameSessionTitle })).toBeVisible();
    },
  },
];

async function settle(page: Page) {
  // Text in a fallback font has other widths, so measuring before the fonts are ready could report
  // cuts that a person would not see, or miss real ones.
  await page.evaluate(() => document.fonts.ready);
  // Past the page's fade-in.
  await page.waitForTimeout(350);
}

/** Sets the browser's text size (its default font size) to `percent` of the usual 16 px. */
async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  // At 200 percent this gives 32 px for standard and 26 px for fixed-width text. Text sized in
  // plain px does not follow the setting, so it stays small here.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}

/**
 * The second entry is also the viewport of the 200 % and axe tests, which take it by index:
 * changing the order changes what they cover.
 */
const phones = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

test.describe('every screen fits a phone: thumb-sized targets, labels whole', () => {
  for (const code of ['en', 'fr', 'es', 'ar'] as const) {
    for (const viewport of phones) {
      test(`${code} at ${viewport.width}×${viewport.height}`, async ({ page, context }) => {
        // A single test walks through the whole list of screens, so it gets two minutes.
        test.setTimeout(120_000);
        await page.setViewportSize(viewport);
        // Set on the context before any page loads, so the language is in storage at the start of
        // each navigation.
        await context.addInitScript(
          ([key, value]) => localStorage.setItem(key!, value!),
          [languageKey, code],
        );
        const [finished, open] = await seedSessions(context, sessionsFor(code));
        // Problems are gathered across the screens and compared once at the end, so one run names
        // them all with their screens. A screen that fails to open still stops the test at once.
        const found: string[] = [];
        for (const visit of screens) {
          await visit.open(page, { finished: finished!, open: open! }, code);
          await settle(page);
          for (const problem of await layoutProblems(page, visit.options))
            found.push(`${visit.name}: ${problem}`);
        }
        expect(found).toEqual([]);
      });
    }
  }

  for (const code of ['en', 'ar'] as const) {
    test(`${code} with the text at 200 %: nothing cut, every target still a thumb's`, async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(phones[1]);
      await context.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [languageKey, code]);
      const [finished, open] = await seedSessions(context, sessionsFor(code));
      // Set on the same page that makes the visits, before the first one, so each screen is laid
      // out with large text from the start.
      await setTextSize(page, 200);
      const found: string[] = [];
      for (const visit of screens) {
        await visit.open(page, { finished: finished!, open: open! }, code);
        await settle(page);
        for (const problem of await layoutProblems(page, visit.options))
          found.push(`${visit.name}: ${problem}`);
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe('axe finds nothing on any screen', () => {
  for (const code of ['en', 'ar'] as const) {
    test(`in ${code}`, async ({ page, context }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(phones[1]);
      await context.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [languageKey, code]);
      const [finished, open] = await seedSessions(context, sessionsFor(code));
      const found: string[] = [];
      for (const visit of screens) {
        await visit.open(page, { finished: finished!, open: open! }, code);
        await settle(page);
        // Ionic puts dialogs and sheets beside the app's landmarks, at the end of the body: a modal
        // dialog is a region of its own there, so the landmark rule is left out for them alone.
        const inOverlay = await page
          .locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)')
          .count();
        // A new builder for each screen, so that a rule left out for a dialog is back in force on
        // the next screen.
        const axe = new AxeBuilder({ page });
        const results = await (inOverlay > 0 ? axe.disableRules(['region']) : axe).analyze();
        // One entry for each element rather than each rule, with the selector that leads to it.
        for (const v of results.violations)
          for (const n of v.nodes) found.push(`${visit.name}: ${v.id} at ${n.target.join(' ')}`);
      }
      expect(found).toEqual([]);
    });
  }
});

/** A board with more cards than a column shows at once, in both directions of reading. */
function crowdedBoard(code: 'en' | 'fr' | 'ar'): SeedSession {
  const word = { en: 'Worry', fr: 'Souci', ar: 'قلق' }[code];
  // Twelve numbered names, four for each column: 1 to 4 are in no list below, 5 to 8 go to
  // influence and 9 to 12 to control. The names must differ, because the test tracks cards by
  // name.
  const thoughts = Array.from({ length: 12 }, (_, i) => `${word} ${i + 1}`);
  return {
    title: { en: 'A full board', fr: 'Un tableau plein', ar: 'لوحة ممتلئة' }[code],
    startedAt: '2025-01-05T09:00:00Z',
    thoughts,
    influence: thoughts.slice(4, 8),
    control: thoughts.slice(8, 12),
    released: [],
  };
}

/**
 * The cards' menu buttons and the release zone that a tap at their centre reaches now (`found`),
 * and those in view, not scrolled out of their column, that something else lies over (`covered`).
 */
function reachable(page: Page) {
  // This function runs inside the page, where nothing from the test's scope exists. That is why
  // its helpers are nested here and why it hands back plain lists of names instead of elements.
  return page.evaluate(() => {
    // A point of `el` that no scrolling box around it has scrolled out of sight.
    const unclipped = (el: Element, x: number, y: number) => {
      // The far edges are outside: in a viewport 360 px wide, x = 359 can be hit and x = 360
      // counts as out of view.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      for (let box = el.parentElement; box; box = box.parentElement) {
        // A box whose overflow is visible does not cut off its content, so it cannot hide the
        // point. Any other box around the element must contain the point, and a single one that
        // does not is enough to call it scrolled away.
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const r = box.getBoundingClientRect();
        if (y < r.top || y > r.bottom || x < r.left || x > r.right) return false;
      }
      return true;
    };
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return unclipped(el, r.left + r.width / 2, r.top + r.height / 2);
    };
    const covered: string[] = [];
    // Asks what a tap at the centre would land on. The topmost element there may be an icon inside
    // the button, hence contains instead of equality. Nothing at that point gives null, which
    // contains answers with false.
    const hits = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      return el.contains(document.elementFromPoint(x, y));
    };
    const found: string[] = [];
    for (const card of document.querySelectorAll('[data-testid="screen-concern-board"] article')) {
      const menu = card.querySelector('.thought-card__menu-button');
      // The card's name is the text of the element that labels it. The test later compares these
      // names with the board's thoughts.
      const title = document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent;
      // Three outcomes: a tap reaches the button, so it is found; the centre is in view but
      // something else gets the tap, so it is covered; or it is scrolled out of sight and goes in
      // neither list, left for another scroll position.
      if (menu && title && hits(menu)) found.push(title);
      else if (menu && title && inView(menu)) covered.push(title);
      // The card is a tap target too (it opens): its far bottom corner, where buttons would float.
      const r = card.getBoundingClientRect();
      const rtl = getComputedStyle(card).direction === 'rtl';
      // The far side is the end of the reading direction, 12 px in from both edges. A card from x
      // = 16 to 344 with its bottom at 500 is tested at (332, 488) left to right and at (28, 488)
      // right to left.
      const corner = { x: rtl ? r.left + 12 : r.right - 12, y: r.bottom - 12 };
      if (
        title &&
        unclipped(card, corner.x, corner.y) &&
        !card.contains(document.elementFromPoint(corner.x, corner.y))
      )
        covered.push(`${title} (corner)`);
    }
    // The zone goes through the same three outcomes as a menu button, under a fixed name that the
    // final comparison expects.
    const zone = document.querySelector('[data-testid="release-zone"]');
    if (zone && hits(zone)) found.push('release zone');
    else if (zone && inView(zone)) covered.push('release zone');
    if (zone) {
      // Its far end too, where the buttons stand beside it.
      const r = zone.getBoundingClientRect();
      const end = {
        x: getComputedStyle(zone).direction === 'rtl' ? r.left + 12 : r.right - 12,
        y: r.top + r.height / 2,
      };
      if (unclipped(zone, end.x, end.y) && !zone.contains(document.elementFromPoint(end.x, end.y)))
        covered.push('release zone (end)');
    }
    return { found, covered };
  });
}

/**
 * A frame callback runs before that frame is painted. Waiting for a second one means the first
 * frame after a scroll has been drawn, so the hit tests see the new position.
 */
const frame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('the floating buttons never cover anything that can be tapped', () => {
  // French has the longest button labels.
  for (const code of ['en', 'fr', 'ar'] as const) {
    for (const [layout, viewport] of [
      ['narrow', { width: 360, height: 740 }],
      ['wide', { width: 1280, height: 800 }],
    ] as const) {
      test(`${layout} board in ${code}: at every scroll position, every card, its menu and the release zone in view can be tapped`, async ({
        page,
        context,
      }) => {
        test.setTimeout(120_000);
        await page.setViewportSize(viewport);
        await context.addInitScript(
          ([key, value]) => localStorage.setItem(key!, value!),
          [languageKey, code],
        );
        const board = crowdedBoard(code);
        const [id] = await seedSessions(context, [board]);
        await go(page, `/session/${id}/board`, 'concern-board');
        // The exact match matters: "Worry 1" is also the beginning of "Worry 10", "Worry 11" and
        // "Worry 12".
        await expect(page.getByRole('article', { name: board.thoughts[0], exact: true })).toBeVisible();
        await settle(page);

        // The two sets have opposite rules: a name needs to be found at just one scroll position,
        // but being covered at a single one fails the test.
        const found = new Set<string>();
        const covered = new Set<string>();
        const boardScroll = page.getByTestId('board-scroll');
        const pageStops =
          layout === 'narrow'
            ? await boardScroll.evaluate((el) => {
                // Steps of 120 px, then the exact end, which the steps may miss: a range of 300
                // gives 0, 120, 240, 300. A board that does not scroll gives just 0. In the wide
                // layout the board itself is left where it is.
                const stops: number[] = [];
                for (let y = 0; y < el.scrollHeight - el.clientHeight; y += 120) stops.push(y);
                return [...stops, el.scrollHeight - el.clientHeight];
              })
            : [0];
        for (const top of pageStops) {
          if (layout === 'narrow') await boardScroll.evaluate((el, y) => el.scrollTo(0, y), top);
          for (const list of await page.getByTestId('board-column-list').all()) {
            const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
            // Scrolls one column in steps of 80 px, cut off at its end: an end of 200 gives 0, 80,
            // 160, 200. The exit test comes after measuring, so the last position is measured too,
            // and a column that does not scroll gets one pass.
            for (let y = 0; ; y = Math.min(end, y + 80)) {
              await list.evaluate((el, to) => el.scrollTo(0, to), y);
              await frame(page);
              const now = await reachable(page);
              now.found.forEach((name) => found.add(name));
              now.covered.forEach((name) => covered.add(name));
              if (y >= end) break;
            }
            // Back to the top, so the next column is measured with this one at its start and not
            // wherever its loop ended.
            await list.evaluate((el) => el.scrollTo(0, 0));
          }
        }
        // Sets keep the order of discovery, so both sides are sorted. Equality also catches an
        // unexpected name, not just a missing card.
        expect([...found].sort()).toEqual([...board.thoughts, 'release zone'].sort());
        // And at no position does anything lie over a card, its menu or the zone while in view.
        expect([...covered]).toEqual([]);
      });
    }
  }
});
