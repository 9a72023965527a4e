/*
 * Runs the worry-time feature through the real service worker while the page's clock is faked, so
 * that 18:00 in Paris arrives on demand. Most tests open home at a chosen instant, park worries
 * through the field, flip the switch on the About card and run the clock past the hour. They then
 * compare what the page offers with the notifications the browser holds. Permission is granted per
 * test, since one of them depends on it being absent. The last pair repeats the screens in English
 * and Arabic for an accessibility scan and screenshots.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';

const en = lookupAppLocalizations('en');

// Reminders come through the service worker, so it runs here; the zone has daylight saving.
test.use({
  locale: 'en-GB',
  timezoneId: 'Europe/Paris',
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
});

/**
 * An emoji, right-to-left text and both kinds of quote, to show that text survives storage,
 * notification and prefill unchanged. The order counts too: it is compared in the list and in the
 * joined brain dump.
 */
const worries = ['😟 the exam on Monday', 'الامتحان غدا', `it's "fine", she said`];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The notifications the service worker shows now. */
async function shownNotifications(page: Page): Promise<Array<{ title: string; body: string }>> {
  // getNotifications returns only those still on display, so one that was closed no longer counts.
  // Each is reduced to title and body because Notification objects do not serialise out of the
  // page.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body }));
  });
}

async function openHome(page: Page, at: string) {
  // The clock goes in before navigation, so the app's first Date and timers are already the fake
  // ones. The later runFor fires timers due in the first two seconds, leaving the app about two
  // seconds past the given time.
  await page.clock.install({ time: new Date(at) });
  await page.goto('/');
  await page.clock.runFor(2_000);
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  // The worker that shows notifications takes a moment to install.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function park(page: Page, text: string) {
  const field = page.getByLabel(en.parkWorryFieldLabel, { exact: true });
  await field.tap();
  // The keys go to whatever has focus, so the tap on the field must come first.
  await page.keyboard.type(text);
  await button(page, en.parkWorryButton).tap();
  // An emptied field shows that the worry was taken; without this wait the next one could be typed
  // onto the end of it.
  await expect(field).toHaveValue('');
}

/** About → the "Worry time" card's switch, then back home. */
async function turnOnWorryTime(page: Page) {
  await button(page, en.aboutAppButton).tap();
  await expect(screen(page, 'about')).toBeVisible();
  const toggle = page.getByRole('switch', { name: en.worryTimeSwitchLabel });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.tap();
  // The switch is returned unchecked, since with refused permission it is expected to stay off.
  // The page is still on About: a caller that needs home taps back itself.
  return toggle;
}

async function grant(context: BrowserContext, baseURL: string | undefined) {
  // Permissions belong to an origin, so any path in the base URL is cut off. A missing base URL
  // makes new URL throw.
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
}

test('parked worries survive a reload, and at worry time go into a brain dump, in order, then leave the list', async ({
  page,
  context,
  baseURL,
}) => {
  await grant(context, baseURL);
  await openHome(page, '2026-06-10T17:50:00+02:00');
  for (const worry of worries) await park(page, worry);
  await expect(button(page, en.worriesParked(3))).toBeVisible();

  // The reminders start a moment after home is drawn (their code loads when the page is idle): the
  // clock below jumps ten minutes in a few real milliseconds, which must not outrun that load.
  const reminderCode = page.waitForResponse((response) => response.url().includes('worry-time-reminders'));
  await page.reload();
  await page.clock.runFor(2_000);
  await reminderCode;
  await expect(button(page, en.worriesParked(3))).toBeVisible({ timeout: 10_000 });
  await button(page, en.worriesParked(3)).tap();
  const list = page.getByRole('region', { name: en.parkedWorriesListLabel });
  await expect(list.getByRole('listitem')).toHaveText(worries);

  const toggle = await turnOnWorryTime(page);
  await expect(toggle).toBeChecked();
  await button(page, en.backButton).tap();
  await expect(screen(page, 'home')).toBeVisible();
  // It is still about 17:50, so neither the button nor a notification may be there yet. This makes
  // their appearance below an effect of the clock.
  await expect(button(page, en.startWorryTimeButton)).toHaveCount(0);
  expect(await shownNotifications(page)).toEqual([]);

  // Minutes and seconds: from just after 17:50 this lands a little past 18:00:30. The slot has
  // only just begun, so the label still says 15 minutes.
  await page.clock.runFor('10:30');
  await expect(button(page, en.startWorryTimeButton)).toBeVisible();
  await expect(page.getByText(en.worryTimeMinutesLeft(15))).toBeVisible();
  // Polled because the service worker shows the notification in real time, outside the faked
  // clock.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: en.worryTimeNotificationTitle, body: en.worriesParked(3) }]);

  await button(page, en.startWorryTimeButton).tap();
  await expect(screen(page, 'brain-dump')).toBeVisible();
  await expect(page.getByLabel(en.thoughtsFieldLabel, { exact: true })).toHaveValue(worries.join('\n'));
  await button(page, en.continueToBoardButton).tap();
  await button(page, en.skipButton).tap();
  await expect(screen(page, 'concern-board')).toBeVisible({ timeout: 10_000 });
  // The same text may stand in more than one element, so the first match is enough.
  for (const worry of worries) await expect(page.getByText(worry, { exact: true }).first()).toBeVisible();

  await page.goto('/');
  await page.clock.runFor(2_000);
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel(en.parkWorryFieldLabel, { exact: true })).toBeVisible();
  // The pattern matches the count button whatever its number, so leftovers of one or two worries
  // would fail as well.
  await expect(page.getByRole('button', { name: /parked/ })).toHaveCount(0);
});

test('a reminder clicked with no window open: the app opens on its screen, once', async ({
  page,
  context,
  baseURL,
}) => {
  await grant(context, baseURL);
  // One minute into the slot, so the reminder's address is opened while worry time is running.
  await openHome(page, '2026-06-10T18:01:00+02:00');
  for (const worry of worries.slice(0, 2)) await park(page, worry);
  await turnOnWorryTime(page);

  // What the service worker opens for a worry-time reminder when no window of the app is open.
  await page.goto('/?reminder=worry-time');
  await page.clock.runFor(2_000);
  await expect(screen(page, 'brain-dump')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel(en.thoughtsFieldLabel, { exact: true })).toHaveValue(
    worries.slice(0, 2).join('\n'),
  );
  // With the query gone from the address, loading it again would not carry the reminder a second
  // time.
  expect(new URL(page.url()).search).toBe('');

  // Back on home, the reminder is not acted on again.
  await button(page, en.backButton).tap();
  await expect(screen(page, 'home')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(screen(page, 'home')).toBeVisible();
});

test('refused notifications: the card says so, the switch stays off, and nothing is shown at the time', async ({
  page,
}) => {
  await openHome(page, '2026-06-10T17:58:00+02:00');
  // Not granted to this context: asked, the browser answers "denied", as a person's "Block" does.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await park(page, 'the rent');
  const toggle = await turnOnWorryTime(page);
  await expect(page.getByText(en.remindersRefusedWebNote)).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await button(page, en.backButton).tap();
  // From 17:58 this reaches 18:03, inside the slot, so the missing button is due to the refusal
  // and not to the hour.
  await page.clock.runFor('05:00');
  await expect(button(page, en.startWorryTimeButton)).toHaveCount(0);
  expect(await shownNotifications(page)).toEqual([]);
});

test('switch off: no notification and no worry time at the time, permission or not', async ({
  page,
  context,
  baseURL,
}) => {
  // Permission is granted and the switch is left untouched, so the switch alone accounts for the
  // silence at 18:03.
  await grant(context, baseURL);
  await openHome(page, '2026-06-10T17:58:00+02:00');
  await park(page, 'the rent');
  await page.clock.runFor('05:00');
  await expect(button(page, en.startWorryTimeButton)).toHaveCount(0);
  expect(await shownNotifications(page)).toEqual([]);
});

test('the clock moved back over worry time: its notification is not shown twice', async ({
  page,
  context,
  baseURL,
}) => {
  await grant(context, baseURL);
  await openHome(page, '2026-06-10T17:59:00+02:00');
  await park(page, 'the rent');
  await turnOnWorryTime(page);
  await button(page, en.backButton).tap();
  // 17:59 plus the opening two seconds and this minute and a half gives about 18:00:32, just past
  // the hour.
  await page.clock.runFor('01:30');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  // Closing the first notification empties the list, so anything found later must be a new one.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });
  // The device's clock is set back while the app is open, then runs past 18:00 again.
  await page.clock.setSystemTime(new Date('2026-06-10T17:55:00+02:00'));
  await page.clock.runFor('10:00');
  expect(await shownNotifications(page)).toEqual([]);
  // Set back again, and the app opened afresh: what was shown is remembered on the device.
  await page.clock.setSystemTime(new Date('2026-06-10T17:50:00+02:00'));
  const reminderCode = page.waitForResponse((response) => response.url().includes('worry-time-reminders'));
  await page.reload();
  await reminderCode;
  await page.clock.runFor(2_000);
  await expect(button(page, en.worriesParked(1))).toBeVisible({ timeout: 10_000 });
  // Together with the next step this goes from just after 17:50 to just after 18:01. The start
  // button checked below proves that the slot did arrive, so the empty list is not merely a clock
  // that stopped short.
  await page.clock.runFor('01:00');
  await page.clock.runFor('10:00');
  await expect(button(page, en.startWorryTimeButton)).toBeVisible();
  expect(await shownNotifications(page)).toEqual([]);
  await expect(button(page, en.worriesParked(1))).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`home and the About card in ${language}: nothing serious for axe, and a look at them`, async ({
    page,
    context,
    baseURL,
  }, testInfo) => {
    const l10n = lookupAppLocalizations(language);
    await grant(context, baseURL);
    // The language is stored before the app's scripts run, so the first launch already reads it.
    // The code is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.addInitScript((code) => {
      localStorage.setItem('CapacitorStorage.selected_language_code', code);
    }, language);
    // Already inside the slot, so home offers the start button as soon as the switch is on, with
    // no need to run the clock.
    await openHome(page, '2026-06-10T18:03:00+02:00');
    for (const worry of worries) {
      const field = page.getByLabel(l10n.parkWorryFieldLabel, { exact: true });
      await field.tap();
      await page.keyboard.type(worry);
      await button(page, l10n.parkWorryButton).tap();
      await expect(field).toHaveValue('');
    }
    await button(page, l10n.worriesParked(3)).tap();
    await expect(
      page.getByRole('region', { name: l10n.parkedWorriesListLabel }).getByRole('listitem'),
    ).toHaveCount(3);
    // Scanned once per state, here with the list open, then on About and on home during the slot,
    // because axe judges only what is rendered at that moment.
    await expectNoSeriousViolation(page);
    // The pictures go to the test's output folder for a person to look at; they are not compared
    // with a baseline.
    await page.screenshot({ path: testInfo.outputPath(`home-${language}.png`), fullPage: true });

    await button(page, l10n.aboutAppButton).tap();
    const toggle = page.getByRole('switch', { name: l10n.worryTimeSwitchLabel });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.tap();
    await expect(toggle).toBeChecked();
    await expectNoSeriousViolation(page);
    await page.getByRole('heading', { name: l10n.worryTimeCardTitle }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`about-${language}.png`) });

    await button(page, l10n.backButton).tap();
    await expect(button(page, l10n.startWorryTimeButton)).toBeVisible();
    await expectNoSeriousViolation(page);
    await page.screenshot({ path: testInfo.outputPath(`home-slot-${language}.png`), fullPage: true });
  });
}

/** No serious or critical violation on what the page shows now. */
async function expectNoSeriousViolation(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. The rest become readable lines of rule, element and
  // measurement, so comparing them with an empty list prints the details on failure.
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          // What axe measured (the colours, for a contrast) says what the page looked like then.
          .map((node) => `${node.target.join(' ')} (${node.failureSummary?.replace(/\s+/g, ' ')})`)
          .join(', ')}`,
    );
  expect(serious).toEqual([]);
}
