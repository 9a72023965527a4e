/*
 * Drives the card in a browser page through its roles and labels, with the device's notifications
 * and preferences replaced by fakes. Each test calls `open`, which mounts the card and hands back
 * those fakes; clicks and typing then pass through the card, the controller and the settings
 * store. Outcomes are read in two places: on screen, and in the stored string through `saved`. A
 * write ends some time after the click that caused it, so a stored change is polled for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { preferencesStoreProvider } from '#/core/localization/preferences-store';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { pressEnter, typeThenFinish } from '#/testing/before-redraw';
import { createScreenTestFrame, type ScreenTestFrame } from '#/testing/screen-test-frame';
import { fakeNotifications, memoryPreferences } from '#/testing/worry-time-fakes';
import { clockTime } from '../domain/clock-time';
import { settingsFromStored, storedSettings, defaultWorryTimeSettings } from '../domain/worry-time-settings';
import { worryTimeSettingsKey } from '../data/worry-time-settings-store';
import { formatClockTime } from './format-clock-time';
import { reminderNotificationsProvider } from './providers';
import { WorryTimeCard } from './worry-time-card';

/**
 * Expected texts come from the same catalogues the card uses, so rewording a text does not break a
 * test.
 */
const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * Set by `open` and disposed after each test, so a test that skipped `open` would dispose the
 * previous frame a second time.
 */
let frame: ScreenTestFrame;
afterEach(async () => {
  await frame.dispose();
});

async function open({
  notifications = fakeNotifications(),
  stored = {} as Record<string, string>,
  languageCode = 'en',
} = {}) {
  frame = createScreenTestFrame('/about');
  const preferences = memoryPreferences(stored);
  // Both fakes go in before the render: the mounted card starts reading at once, and the
  // controller keeps that one read for good.
  frame.container.store.set(preferencesStoreProvider, preferences);
  frame.container.store.set(reminderNotificationsProvider, notifications);
  await frame.render(<WorryTimeCard />, languageCode);
  // Parses the stored string anew at each call, so it shows what was written and not what the card
  // displays; with nothing under the key, null goes to the parser.
  const saved = () => settingsFromStored(preferences.values.get(worryTimeSettingsKey) ?? null);
  return { notifications, preferences, saved };
}

const worrySwitch = () => page.getByRole('switch', { name: en.worryTimeSwitchLabel });
const actionsSwitch = () => page.getByRole('switch', { name: en.actionsReminderSwitchLabel });
/**
 * `exact` keeps a label from also matching a longer one that contains it.
 */
const timeField = (label: string) => page.getByLabelText(label, { exact: true });

describe('WorryTimeCard: the switches', () => {
  it('both off by default, with 18:00 for 15 minutes and 09:00 in the device’s clock habit', async () => {
    await open();
    await expect.element(worrySwitch()).not.toBeChecked();
    await expect.element(actionsSwitch()).not.toBeChecked();
    await expect
      .element(timeField(en.worryTimeTimeLabel))
      .toHaveValue(formatClockTime(clockTime(18, 0), 'en'));
    await expect
      .element(timeField(en.actionsReminderTimeLabel))
      .toHaveValue(formatClockTime(clockTime(9, 0), 'en'));
    await expect.element(page.getByRole('radio', { name: en.minutesLength(15) })).toBeChecked();
  });

  it('turning one on asks for notifications once; it is stored; turning it off asks nothing', async () => {
    const { notifications, saved } = await open();
    await worrySwitch().click();
    await expect.element(worrySwitch()).toBeChecked();
    expect(notifications.asked).toBe(1);
    // The toggle flips on the click itself, so a checked switch does not yet prove a write.
    await expect.poll(() => saved().worryTimeOn).toBe(true);

    await actionsSwitch().click();
    await expect.element(actionsSwitch()).toBeChecked();
    // The first question was granted, so the second switch finds the permission given and the
    // count stays at 1.
    expect(notifications.asked).toBe(1);

    await worrySwitch().click();
    // Turning one off writes a copy of all the settings, so the other switch must come through
    // still on.
    await expect.poll(() => saved()).toMatchObject({ worryTimeOn: false, actionsReminderOn: true });
    expect(notifications.asked).toBe(1);
  });

  // The last value is how many times the system is asked: 'prompt' leads to one question, while
  // 'denied' is final and leads to none.
  it.each([
    ['asked and refused', fakeNotifications({ permission: 'prompt', answer: 'denied' }), 1],
    ['refused before', fakeNotifications({ permission: 'denied' }), 0],
  ])('%s: the card says so and the switch stays off', async (_name, notifications, asks) => {
    const { saved } = await open({ notifications });
    await actionsSwitch().click();
    await expect.element(page.getByRole('status').filter({ hasText: en.remindersRefusedNote })).toBeVisible();
    // The click had moved the toggle to on; the card puts it back once the refusal is known.
    await expect.element(actionsSwitch()).not.toBeChecked();
    expect(notifications.asked).toBe(asks);
    expect(saved().actionsReminderOn).toBe(false);
  });

  // `settingsOpen` is what the fake's attempt to open the settings comes to; the button is offered
  // in both cases.
  it.each([
    { name: 'they open', settingsOpen: true },
    { name: 'they cannot be opened', settingsOpen: false },
  ])('on a phone, the refused note opens the notification settings ($name)', async ({ settingsOpen }) => {
    const notifications = fakeNotifications({ permission: 'denied', settingsOpen });
    await open({ notifications });
    await worrySwitch().click();
    const openSettings = page.getByRole('button', { name: en.remindersOpenSettingsButton });
    await openSettings.click();
    expect(notifications.settingsOpened).toBe(1);
    if (settingsOpen) {
      expect(page.getByText(en.remindersOpenSettingsFailed).query()).toBeNull();
    } else {
      // The way there is still told in words.
      await expect.element(page.getByText(en.remindersOpenSettingsFailed)).toBeVisible();
      // The failure adds a line below the refused note and does not replace it.
      await expect.element(page.getByText(en.remindersRefusedNote)).toBeVisible();
    }
    await expect.element(worrySwitch()).not.toBeChecked();
  });

  it('in a browser, the refused note names the site settings and offers no button it cannot honour', async () => {
    await open({ notifications: fakeNotifications({ delivery: 'while-open', permission: 'denied' }) });
    await worrySwitch().click();
    await expect.element(page.getByText(en.remindersRefusedWebNote)).toBeVisible();
    // `query()` looks once without waiting. The note awaited above is drawn together with the
    // button, so by now the button would be there if it were offered.
    expect(page.getByRole('button', { name: en.remindersOpenSettingsButton }).query()).toBeNull();
  });

  it.each([
    ['ahead', en.remindersAndroidNote],
    ['while-open', en.remindersWebNote],
    ['none', en.remindersUnavailableNote],
  ] as const)('says honestly what reminders do here (%s)', async (delivery, note) => {
    const notifications = fakeNotifications({ delivery });
    await open({ notifications });
    await expect.element(page.getByText(note)).toBeVisible();
    if (delivery !== 'none') return;
    // No notifications at all: the home lines still remind, so the switch goes on without asking.
    await worrySwitch().click();
    await expect.element(worrySwitch()).toBeChecked();
    // With delivery 'none' the controller skips the permission altogether, so even an unanswered
    // one does not hold the switch back.
    expect(notifications.asked).toBe(0);
  });

  it('a failed write says so and leaves the switch off', async () => {
    // Permission is already granted, which leaves the write as the one step that can fail.
    const { preferences } = await open({ notifications: fakeNotifications({ permission: 'granted' }) });
    // The switches are drawn only after the settings are read, so waiting here makes the failure
    // set next hit the write and not the read.
    await expect.element(worrySwitch()).toBeVisible();
    preferences.failing = new Error('QuotaExceededError');
    await worrySwitch().click();
    await expect.element(page.getByText(en.saveFailedStorageFull)).toBeVisible();
    await expect.element(worrySwitch()).not.toBeChecked();
  });
});

describe('WorryTimeCard: times and length', () => {
  // Covers a dot with "pm", four digits without a separator (0730 is 7:30), an hour alone, and
  // Arabic digits with the Arabic afternoon mark: 9:15 becomes 9 + 12 = 21:15. None equals the
  // default 18:00, so each one causes a write.
  it.each([
    ['6.30pm', clockTime(18, 30)],
    ['0730', clockTime(7, 30)],
    ['21h', clockTime(21, 0)],
    ['٩:١٥ م', clockTime(21, 15)],
  ])('a time typed as "%s" is taken on Enter and shown in the clock habit', async (typed, time) => {
    const { saved } = await open();
    await userEvent.fill(timeField(en.worryTimeTimeLabel), typed);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => saved().worryTime).toEqual(time);
    // The typed form gives way to the formatted one once the new time is stored.
    await expect.element(timeField(en.worryTimeTimeLabel)).toHaveValue(formatClockTime(time, 'en'));
  });

  it.each([
    { finish: 'Enter', act: (field: Element) => pressEnter(field) },
    { finish: 'leaving the field', act: (field: Element) => field.querySelector('input')!.blur() },
  ])(
    'a time typed just before $finish, with no redraw between, is the one taken (a busy, slow phone)',
    async ({ act }) => {
      const { saved } = await open();
      const field = timeField(en.worryTimeTimeLabel);
      await field.click();
      // Focus has to be in the field first: blurring an element without focus fires no event, and
      // nothing would be taken.
      await expect.element(field).toHaveFocus();
      // The label leads to the inner native input, while the typing helper and both ways of
      // finishing work from the Ionic element around it.
      const host = field.element().closest('ion-input')!;
      // With no redraw between typing and finishing, the field's rendered value is still the old
      // time; this passes only if the commit reads the text as typed.
      typeThenFinish([[host, '6.30pm']], () => act(host));
      await expect.poll(() => saved().worryTime).toEqual(clockTime(18, 30));
    },
  );

  it('something that is not a time is said so on leaving the field; the last good time stays', async () => {
    // Starts from 20:00 and not the default 18:00, so falling back to the defaults could not pass
    // for keeping the last good time.
    const stored = {
      [worryTimeSettingsKey]: storedSettings({ ...defaultWorryTimeSettings, worryTime: clockTime(20, 0) }),
    };
    const { saved } = await open({ stored });
    await userEvent.fill(timeField(en.worryTimeTimeLabel), '25:99');
    await userEvent.tab();
    await expect.element(page.getByRole('alert').filter({ hasText: en.timeFieldInvalid })).toBeVisible();
    expect(saved().worryTime).toEqual(clockTime(20, 0));
    // A good time after a bad one must still be taken, so the error does not block the field.
    await userEvent.fill(timeField(en.worryTimeTimeLabel), '20:45');
    await userEvent.tab();
    await expect.poll(() => saved().worryTime).toEqual(clockTime(20, 45));
  });

  it('the length is chosen from four, by pointer or with the arrow keys', async () => {
    const { saved } = await open();
    await page.getByRole('radio', { name: en.minutesLength(30) }).click();
    await expect.poll(() => saved().lengthMinutes).toBe(30);
    // The click left the focus in the group, so the arrow moves from 30 to the choice before it,
    // 20.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(() => saved().lengthMinutes).toBe(20);
  });
});

describe('WorryTimeCard: layout', () => {
  it('in Arabic: right to left, its texts from the catalogue, every control a 48 × 48 tap box at least', async () => {
    await open({ languageCode: 'ar' });
    await expect.element(page.getByRole('heading', { name: ar.worryTimeCardTitle })).toBeVisible();
    // Switches and radios appear only once the settings are read; waiting for them keeps the size
    // loop below from running over an empty list and passing without a check.
    await expect.element(page.getByRole('switch', { name: ar.worryTimeSwitchLabel })).toBeVisible();
    await expect.element(page.getByRole('radio', { name: ar.minutesLength(10) })).toBeVisible();
    // Arabic uses this plural for 3 to 10, so the literal pins the plural form, which comparing
    // the catalogue with itself could not do.
    expect(ar.minutesLength(10)).toBe('10 دقائق');
    expect(document.documentElement.dir).toBe('rtl');
    for (const control of document.querySelectorAll(
      '.worry-card ion-toggle, .worry-card ion-radio, .worry-card ion-input',
    )) {
      const box = control.getBoundingClientRect();
      // The class name is paired with the result so that a failure tells which control is too
      // small.
      expect([control.className, box.width >= 48 && box.height >= 48]).toEqual([control.className, true]);
    }
  });
});
