/*
 * Drives the built app in a browser through its actions dashboard and its About page, checking
 * what a user sees, hears through labels and keeps after a reload. A worker-wide server puts app
 * and harness on one origin, so actions seeded before the page opens are the data the app then
 * reads. Tests with data seed first, then open the page under a fixed clock, then act through
 * roles and labels. Expected texts come from the app's own localizations, and the accessibility
 * scans run in English and Arabic.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { seedActions, seedBulkActions, type SeedAction } from './action-seeding';
import { expect, screen, test as base } from './fixtures';
import { buildWithHarness, removeBuild, serveBuild, type AppServer } from './same-origin-harness';

/**
 * Expected labels are looked up in the app's own tables, so a reworded text changes app and test
 * together instead of breaking locators.
 */
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const es = lookupAppLocalizations('es');
const ar = lookupAppLocalizations('ar');
/**
 * Read straight from localStorage to prove what was stored: a language code such as "fr" after a
 * choice, and no entry at all for the system default.
 */
const storageKey = 'CapacitorStorage.selected_language_code';

// The app and the harness on one origin, so the harness's writes are the app's data.
const test = base.extend<object, { sameOrigin: AppServer }>({
  sameOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // Made once per worker and shared by its tests. The order matters: the server needs the
      // build to serve, and it is closed before the build's files are removed.
      const build = buildWithHarness();
      const server = await serveBuild(build);
      await provide(server);
      await server.close();
      removeBuild(build);
    },
    { scope: 'worker' },
  ],
  // Relative paths such as "/about" resolve against the server of the current worker, whose origin
  // is known only once it runs.
  baseURL: async ({ sameOrigin }, provide) => provide(sameOrigin.origin),
});

// UTC fixes where a day ends: an action made at 23:30Z on 4 January counts as yesterday, but in a
// zone ahead of UTC it could fall on the 5th. The locale makes the system language English, and
// hasTouch is required for tap().
test.use({ timezoneId: 'UTC', locale: 'en-US', serviceWorkers: 'block', hasTouch: true });

/** The app's clock for every test: mid-morning of 5 January 2025. */
const today = new Date('2025-01-05T11:00:00Z');

// One action per session, each made at its session's start: distinct times, a stable order.
const actions: SeedAction[] = [
  { thought: 'Passport', title: 'Renew passport', dueTiming: 'today', createdAt: '2025-01-01T10:00:00Z' },
  { thought: 'Garage', title: 'Sort the garage', dueTiming: 'later', createdAt: '2025-01-04T23:30:00Z' },
  { thought: 'Tap', title: 'Call the plumber', dueTiming: 'thisWeek', createdAt: '2025-01-05T08:00:00Z' },
  { thought: 'Rent', title: 'Pay rent', dueTiming: 'noDate', createdAt: '2025-01-05T09:00:00Z' },
];

/**
 * The clock is set before navigation so that the app's first reading of the date already gives the
 * fixed time. setFixedTime freezes the date but lets timers run, so animations and delays still
 * finish.
 */
async function launchAt(page: Page, path = '/') {
  await page.clock.setFixedTime(today);
  await page.goto(path);
}

/** From home, as a person gets there. */
async function openDashboard(page: Page) {
  await page.getByRole('button', { name: en.nextActionsButton }).click();
  await expect(screen(page, 'actions-dashboard')).toBeVisible();
}

/**
 * The button's label follows the language in use, so a caller that has switched language passes
 * the translated name.
 */
async function openAbout(page: Page, aboutButton = en.aboutAppButton) {
  await page.getByRole('button', { name: aboutButton }).click();
  await expect(screen(page, 'about')).toBeVisible();
}

/**
 * The locators below search inside this screen, so a list item or checkbox on another page still
 * in the document is not counted.
 */
const dashboard = (page: Page) => screen(page, 'actions-dashboard');
/**
 * Without exact, Playwright matches names as case-insensitive substrings, and a short segment
 * label could match a longer one.
 */
const segment = (page: Page, name: string) => dashboard(page).getByRole('radio', { name, exact: true });
/**
 * The checkbox is found by its whole accessible name, prefix and title together, so this also
 * checks the label a screen reader is given.
 */
const tick = (page: Page, title: string, l10n = en) =>
  dashboard(page).getByRole('checkbox', { name: `${l10n.actionDonePrefix}${title}`, exact: true });
/**
 * Finds the cards in the document at that moment. For a long list the total is read from
 * aria-setsize instead.
 */
const cards = (page: Page) => dashboard(page).getByRole('listitem');

/**
 * Fails only on the two gravest axe impacts; minor and moderate findings pass. The scan looks at
 * the page once without retrying, so callers first wait for the state they want scanned.
 */
async function expectNoSeriousViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Comparing the list itself, not its length, makes a failure print the broken rules and the
  // elements concerned.
  expect(serious, where).toEqual([]);
}

test.describe('actions dashboard', () => {
  test('three views: Open, Today (due today or made today), Completed; each card with its timing', async ({
    page,
    context,
    sameOrigin,
  }) => {
    await seedActions(context, sameOrigin.origin, actions);
    await launchAt(page);
    await openDashboard(page);
    await expect(segment(page, en.openFilter)).toBeChecked();
    // An array demands the same number of cards in the same order, here newest first. The closing
    // $ on "Pay rent" proves that an action without a date shows no timing text.
    await expect(cards(page)).toHaveText([
      /^Pay rent$/,
      `Call the plumber${en.timingThisWeek}`,
      `Sort the garage${en.timingLater}`,
      `Renew passport${en.timingToday}`,
    ]);

    // Two rules meet here: "Pay rent" and "Call the plumber" were made on 5 January, while "Renew
    // passport" dates from the 1st but is due today.
    await segment(page, en.timingToday).click();
    await expect(segment(page, en.timingToday)).toBeChecked();
    // Made late yesterday and due "later": not today.
    await expect(cards(page)).toHaveText([/^Pay rent/, /^Call the plumber/, /^Renew passport/]);

    await segment(page, en.completedLabel).click();
    await expect(dashboard(page).getByText(en.noActionsYet)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a tick moves an action to Completed and survives a reload; the view is kept while the app runs', async ({
    page,
    context,
    sameOrigin,
  }) => {
    await seedActions(context, sameOrigin.origin, actions);
    await launchAt(page);
    await openDashboard(page);
    await expect(tick(page, 'Call the plumber')).not.toBeChecked();
    await tick(page, 'Call the plumber').click();
    // The open view drops the card once it is ticked, so the checkbox is gone rather than shown as
    // checked.
    await expect(tick(page, 'Call the plumber')).toHaveCount(0);
    await expect(cards(page)).toHaveText([/^Pay rent/, /^Sort the garage/, /^Renew passport/]);

    // With a finger: the Completed segment, then untick and tick again.
    await segment(page, en.completedLabel).tap();
    await expect(cards(page)).toHaveText([`Call the plumber${en.timingThisWeek}`]);
    await expect(tick(page, 'Call the plumber')).toBeChecked();

    // Back home and in again: still Completed.
    await page.getByRole('button', { name: en.backButton }).click();
    await expect(screen(page, 'home')).toBeVisible();
    await openDashboard(page);
    await expect(segment(page, en.completedLabel)).toBeChecked();
    await expect(tick(page, 'Call the plumber')).toBeChecked();

    // A restart forgets the view but not the tick.
    await page.reload();
    // The reload stays on the dashboard's own address, so no trip through home is needed.
    await expect(screen(page, 'actions-dashboard')).toBeVisible();
    await expect(segment(page, en.openFilter)).toBeChecked();
    await expect(cards(page)).toHaveText([/^Pay rent/, /^Sort the garage/, /^Renew passport/]);
    await segment(page, en.completedLabel).click();
    await expect(tick(page, 'Call the plumber')).toBeChecked();

    // By keyboard: untick it, and it is open again.
    await tick(page, 'Call the plumber').focus();
    await page.keyboard.press('Space');
    // It was the only completed action, so unticking it leaves this view empty.
    await expect(dashboard(page).getByText(en.noActionsYet)).toBeVisible();
    await segment(page, en.completedLabel).focus();
    // Arrow keys move the selection within the radio group: the first press goes from Completed to
    // Today, the second to Open.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(segment(page, en.openFilter)).toBeChecked();
    await expect(tick(page, 'Call the plumber')).not.toBeChecked();
  });

  test('300 actions: scrolled through with the mouse wheel, each shows once in its place; the last one ticks off', async ({
    page,
    context,
    sameOrigin,
  }) => {
    // 100 sessions a day apart, three actions each ("Action 1" to "Action 3", made a second apart).
    const sessions = 100;
    // The newest session starts 3600 seconds before the fixed clock, at 10:00 on 5 January, so no
    // seeded session lies in the future.
    await seedBulkActions(context, sameOrigin.origin, {
      sessions,
      thoughtsPerSession: 3,
      actionsPerSession: 3,
      newestStartedAtSeconds: Math.floor(today.getTime() / 1000) - 3600,
    });
    const total = sessions * 3;
    await launchAt(page);
    await openDashboard(page);
    // aria-setsize states the length of the whole list, however many cards are in the document.
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(total));

    // Newest first: in each session Action 3, 2, 1; every place from 1 to 300 seen with that title.
    const seen = new Map<number, string>();
    const scroller = dashboard(page).getByTestId('dashboard-scroller');
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it must rest over the scroller before
    // the loop starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Ends once place 300 has been recorded; the cap of 200 steps keeps a list that stops
    // scrolling from looping without end.
    for (let step = 0; step < 200 && !seen.has(total); step++) {
      // Place, title and size are read in one call inside the page, so a scroll cannot swap the
      // rows between the readings.
      const rows = await cards(page).evaluateAll((items) =>
        items.map((item) => [
          Number(item.getAttribute('aria-posinset')),
          item.querySelector('.dashboard-title')?.textContent ?? '',
          item.getAttribute('aria-setsize'),
        ]),
      );
      for (const [place, title, size] of rows as Array<[number, string, string]>) {
        expect(size).toBe(String(total));
        // Successive steps overlap, so a place may be met again; it must then still carry the same
        // title.
        const before = seen.get(place);
        if (before !== undefined) expect(title, `place ${place}`).toBe(before);
        seen.set(place, title);
      }
      // Moving by 80% of the height keeps a fifth of the previous view on screen, so rows at the
      // edge are not jumped over.
      await page.mouse.wheel(0, box.height * 0.8);
    }
    // The sort needs a numeric comparison because the default one orders numbers as text, putting
    // 10 before 2. A skipped place or one outside 1 to 300 fails here.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    // Places 1, 2 and 3 give remainders 0, 1 and 2, hence Action 3, 2 and 1; place 4 starts again
    // at Action 3, and place 300 gives Action 1.
    for (const [place, title] of seen)
      expect(title, `place ${place}`).toBe(`Action ${3 - ((place - 1) % 3)}`);

    // The last card, the oldest action: ticked off, it leaves Open and is the one in Completed.
    const last = dashboard(page).locator(`[role=listitem][aria-posinset="${total}"]`);
    // The loop sends one more wheel turn after recording the last place, which helps bring a card
    // found just below the edge into view.
    await expect(last).toBeInViewport();
    await last.getByRole('checkbox').click();
    // With 299 actions left, no card can hold place 300, so the locator must find nothing.
    await expect(last).toHaveCount(0);
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(total - 1));
    await segment(page, en.completedLabel).click();
    await expect(cards(page)).toHaveText([`Action 1${en.timingToday}`]);
    await expect(tick(page, 'Action 1')).toBeChecked();
  });

  for (const [code, l10n, locale] of [
    ['en', en, 'en-US'],
    ['ar', ar, 'ar-EG'],
  ] as const) {
    test.describe(`in ${code}`, () => {
      // The browser's locale can only be changed for a group of tests, hence one describe block
      // per language. No language is stored, so the app follows this locale.
      test.use({ locale });
      test(`axe finds nothing serious, with a done action among open ones`, async ({
        page,
        context,
        sameOrigin,
      }) => {
        await seedActions(context, sameOrigin.origin, actions);
        // Opened by its address because openDashboard looks for the English button on home.
        await launchAt(page, '/actions');
        await expect(tick(page, 'Pay rent', l10n)).toBeVisible();
        await tick(page, 'Pay rent', l10n).click();
        // Waits for the card to leave, so the scan does not catch the list in mid-change.
        await expect(tick(page, 'Pay rent', l10n)).toHaveCount(0);
        await expectNoSeriousViolations(page, `dashboard, Open, ${code}`);
        await segment(page, l10n.completedLabel).click();
        await expect(tick(page, 'Pay rent', l10n)).toBeChecked();
        await expectNoSeriousViolations(page, `dashboard, Completed, ${code}`);
      });
    });
  }
});

test.describe('About', () => {
  test('language: Français switches every text at once and is stored; "System default" follows the browser again', async ({
    page,
  }) => {
    await launchAt(page);
    await openAbout(page);
    // A locator is resolved anew at each use, so this one finds the select again at the end, when
    // its label is back in English.
    const language = page.getByRole('combobox', { name: en.languageLabel });
    await expect(language).toHaveValue('system');
    await expect(language.locator('option:checked')).toHaveText(en.systemDefaultLanguage);

    await language.selectOption({ label: 'Français' });
    // The same select now has to be found under its French label, which proves the label itself
    // was translated.
    const french = page.getByRole('combobox', { name: fr.languageLabel });
    await expect(french.locator('option:checked')).toHaveText('Français');
    await expect(page.getByRole('button', { name: fr.copyDebugInfoButton })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The function runs in the page and cannot see this module's constants, so the key is passed
    // in as an argument.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey)).toBe('fr');

    // Home is French too; after a restart as well.
    await page.getByRole('button', { name: fr.backButton }).click();
    await expect(page.getByRole('button', { name: fr.nextActionsButton })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: fr.aboutAppButton })).toBeVisible();
    await openAbout(page, fr.aboutAppButton);

    await page.getByRole('combobox', { name: fr.languageLabel }).selectOption('system');
    await expect(language.locator('option:checked')).toHaveText(en.systemDefaultLanguage);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Going back to the system default removes the entry; the word "system" is not stored.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey)).toBeNull();
  });

  test('delete all: Cancel keeps everything; Delete empties history, goes home, keeps the language', async ({
    page,
    context,
    sameOrigin,
  }) => {
    await seedActions(context, sameOrigin.origin, actions);
    await launchAt(page);
    await openAbout(page);
    // A language other than the browser's is chosen first, so that keeping it after the deletion
    // can be told apart from falling back to the default.
    await page.getByRole('combobox', { name: en.languageLabel }).selectOption({ label: 'Español' });
    await expect(page.getByRole('button', { name: es.deleteAllDataButton })).toBeVisible();

    await page.getByRole('button', { name: es.deleteAllDataButton }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(es.deleteAllDataConfirmTitle);
    await expect(dialog).toContainText(es.deleteAllDataConfirmBody);
    await dialog.getByRole('button', { name: es.cancelButton }).click();
    await expect(dialog).toBeHidden();
    await expect(screen(page, 'about')).toBeVisible();

    // Nothing went: the dashboard still lists the four actions.
    await page.getByRole('button', { name: es.backButton }).click();
    await page.getByRole('button', { name: es.nextActionsButton }).click();
    await expect(cards(page)).toHaveCount(4);
    await page.getByRole('button', { name: es.backButton }).click();
    await openAbout(page, es.aboutAppButton);

    await page.getByRole('button', { name: es.deleteAllDataButton }).click();
    // The search is limited to the dialog because the page has a delete button of its own, whose
    // longer name could match as well.
    await page.getByRole('alertdialog').getByRole('button', { name: es.deleteButton }).click();
    // Gone to home: About and the home beneath it are replaced by one home page.
    await expect(screen(page, 'about')).toHaveCount(0);
    // Counting before checking visibility catches a second home page left in the document beneath
    // the new one.
    await expect(screen(page, 'home')).toHaveCount(1);
    await expect(screen(page, 'home')).toBeVisible();
    await expect(page.getByRole('button', { name: es.startSessionButton })).toBeVisible();
    await page.getByRole('button', { name: es.viewPastSessionsButton }).click();
    await expect(screen(page, 'history').getByText(es.noSessionsYet)).toBeVisible();
    await page.getByRole('button', { name: es.backButton }).click();
    await page.getByRole('button', { name: es.nextActionsButton }).click();
    await expect(dashboard(page).getByText(es.noActionsYet)).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey)).toBe('es');
  });

  test('Copy debug info puts the six lines on the clipboard and says so', async ({ page, context }) => {
    // The test reads the clipboard back from the page, which needs the read permission besides the
    // app's own writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await launchAt(page);
    await openAbout(page);
    await page.getByRole('button', { name: en.copyDebugInfoButton }).click();
    await expect(page.getByText(en.debugInfoCopied)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Splitting into lines makes a missing, extra or reordered line fail. The last line is
    // predictable because both the clock and the time zone are fixed.
    expect(copied.split('\n')).toEqual([
      'App name: Orlune',
      'Version: 0.1.0 beta',
      'Build number: 1',
      'Platform: linux',
      'Locale: en',
      'Current date/time: 2025-01-05 11:00:00 +0000',
    ]);
  });

  test('Send Feedback hands a filled-in mailto link to the mail app, and the app stays', async ({ page }) => {
    // Caught where the link leaves the page: nothing is sent.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this must be registered before
      // launchAt; the app then finds the replaced click in place.
      const handed: string[] = [];
      (window as unknown as { handedOver: string[] }).handedOver = handed;
      // The original method is kept so that links other than mailto still work as usual.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'mailto:') handed.push(this.href);
        else click.call(this);
      };
    });
    await launchAt(page);
    await openAbout(page);
    await page.getByRole('button', { name: en.sendFeedbackButton }).click();
    const handed = await page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver);
    // Exactly one link: one press must not hand the mail over twice.
    expect(handed).toHaveLength(1);
    const uri = new URL(handed[0]!);
    expect(uri.protocol).toBe('mailto:');
    // Checks only the shape, one @ with text on both sides and no spaces, so the address can
    // change without touching the test.
    expect(uri.pathname).toMatch(/^[^@\s]+@[^@\s]+$/);
    // searchParams decodes the values, so the comparison is with plain text and also proves that
    // the line breaks in the body survived encoding.
    expect(uri.searchParams.get('subject')).toBe('Orlune Beta Feedback');
    expect(uri.searchParams.get('body')).toBe(
      'App version: 0.1.0 beta\nDevice:\nAndroid version:\nWhat happened:\nWhat I expected:\nScreenshot attached: yes/no\n',
    );
    await expect(screen(page, 'about')).toBeVisible();
    // The delivered build shows no Donate button.
    await expect(page.getByRole('button', { name: en.donateButton })).toHaveCount(0);
  });

  for (const [code, l10n, locale] of [
    ['en', en, 'en-US'],
    ['ar', ar, 'ar-EG'],
  ] as const) {
    test.describe(`in ${code}`, () => {
      test.use({ locale });
      test('axe finds nothing serious, on the page and with the delete dialog open', async ({ page }) => {
        await launchAt(page, '/about');
        await expect(page.getByRole('button', { name: l10n.deleteAllDataButton })).toBeVisible();
        // Arabic must turn the whole page right to left, so the direction is checked on the root
        // element.
        await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
        // The logo is a file of the build, allowed by the page's content security policy.
        const logo = screen(page, 'about').locator('img');
        // naturalWidth stays 0 until the image has loaded, and also when loading fails, so it is
        // polled; a visible img element alone would prove nothing.
        await expect
          .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await expectNoSeriousViolations(page, `About, ${code}`);
        await page.getByRole('button', { name: l10n.deleteAllDataButton }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        // Checked once the dialog has faded in, not halfway.
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1',
        );
        await expectNoSeriousViolations(page, `About with the delete dialog, ${code}`);
      });
    });
  }
});
