/*
 * Checks WorryTimeReminders, which draws nothing, through its effects: what it schedules or shows
 * on the fake notifications, where a tapped one leads, and what remains after all data is deleted.
 * `open` renders it and returns the fakes together with the repository and controller of the same
 * container, so a test can change the data and watch the reminders follow. Settings go in as
 * stored text, so they pass through the real loading step. The browser-tab test also controls the
 * clock, and the last group renders nothing, to show that preloading alone is enough for the
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesStoreProvider } from '#/core/localization/preferences-store';
import { brainDumpSeedProvider } from '#/core/presentation/brain-dump-seed';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import {
  ActionFilter,
  actionFilterProvider,
} from '#/features/concern-board/presentation/screens/actions-dashboard/action-filter';
import { createScreenTestFrame, type ScreenTestFrame } from '#/testing/screen-test-frame';
import { firstValue } from '#/testing/first-value';
import { fakeNotifications, memoryPreferences } from '#/testing/worry-time-fakes';
import { clockTime } from '../domain/clock-time';
import { nextOccurrence } from '../domain/occurrences';
import { defaultWorryTimeSettings, storedSettings } from '../domain/worry-time-settings';
import { shownRemindersKey, worryTimeSettingsKey } from '../data/worry-time-settings-store';
import {
  parkedWorriesRepositoryProvider,
  reminderNotificationsProvider,
  worryTimeControllerProvider,
  worryTimeSettingsProvider,
} from './providers';
import { warmWorryTimeCard } from './worry-time-card';
import { warmWorryTimeHome } from './worry-time-home';
import { WorryTimeReminders } from './worry-time-reminders';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

let frame: ScreenTestFrame;
afterEach(async () => {
  await frame.dispose();
});

const worryTimeOn = { ...defaultWorryTimeSettings, worryTimeOn: true, worryTime: clockTime(21, 30) };

/**
 * `stored` only feeds the default `preferences`; a test that passes its own `preferences` must put
 * the stored values in there.
 */
async function open({
  stored = {} as Record<string, string>,
  languageCode = 'en',
  delivery = 'ahead' as 'ahead' | 'while-open',
  preferences = memoryPreferences(stored),
} = {}) {
  frame = createScreenTestFrame('/');
  const notifications = fakeNotifications({ delivery, permission: 'granted' });
  // Set before the render, because the component subscribes to taps and starts reading as soon as
  // it mounts.
  frame.container.store.set(preferencesStoreProvider, preferences);
  frame.container.store.set(reminderNotificationsProvider, notifications);
  await frame.render(<WorryTimeReminders />, languageCode);
  const repository = frame.container.store.get(parkedWorriesRepositoryProvider);
  const controller = frame.container.store.get(worryTimeControllerProvider);
  return { preferences, notifications, repository, controller };
}

describe('WorryTimeReminders on a device that schedules ahead', () => {
  it('schedules the next worry time with the parked count, and follows every change', async () => {
    const { notifications, repository, controller } = await open({
      stored: { [worryTimeSettingsKey]: storedSettings(worryTimeOn) },
    });
    await repository.park('one');
    await repository.park('two');
    // Each parked worry changes the planned notice and so replaces the schedule; polling passes
    // over the earlier ones until the count is two. The list holds one notice because the actions
    // reminder is off.
    await expect.poll(() => notifications.lastScheduled?.map((n) => n.body)).toEqual([en.worriesParked(2)]);
    const [notice] = notifications.lastScheduled!;
    expect(notice).toMatchObject({ id: 1901, title: en.worryTimeNotificationTitle, target: 'worry-time' });
    expect(notice!.at.getTime()).toBe(nextOccurrence(clockTime(21, 30), new Date()).getTime());

    // Here only the time differs, which must be enough to replace the schedule.
    await controller.saveSettings({ ...worryTimeOn, worryTime: clockTime(6, 5) });
    await expect
      .poll(() => notifications.lastScheduled?.[0]?.at.getTime())
      .toBe(nextOccurrence(clockTime(6, 5), new Date()).getTime());

    // With both reminders off, an empty schedule must be sent; merely sending nothing new would
    // leave the old notice on the device.
    await controller.saveSettings(defaultWorryTimeSettings);
    await expect.poll(() => notifications.lastScheduled).toEqual([]);
  });

  it('with nothing parked it still comes, in the language shown', async () => {
    const { notifications } = await open({
      stored: { [worryTimeSettingsKey]: storedSettings(worryTimeOn) },
      languageCode: 'fr',
    });
    await expect
      .poll(() => notifications.lastScheduled?.map((n) => [n.title, n.body]))
      .toEqual([[fr.worryTimeNotificationTitle, fr.worryTimeNotificationNothingParked]]);
  });

  it('after "Delete all local data": no parked worry is left, the settings are forgotten, nothing stays scheduled', async () => {
    const { notifications, preferences, repository } = await open({
      stored: { [worryTimeSettingsKey]: storedSettings(worryTimeOn) },
    });
    await repository.park('gone with the rest');
    // Waits until something really is scheduled, so that the empty schedule after the deletion is
    // a change and not the starting state.
    await expect.poll(() => notifications.lastScheduled?.[0]?.body).toBe(en.worriesParked(1));
    await frame.controller.deleteAllLocalData();
    expect(await firstValue(repository.watchParked())).toEqual([]);
    await expect.poll(() => notifications.lastScheduled).toEqual([]);
    expect(preferences.values.has(worryTimeSettingsKey)).toBe(false);
    expect(frame.container.store.get(worryTimeSettingsProvider)).toEqual(defaultWorryTimeSettings);
  });
});

describe('WorryTimeReminders: a tapped notification', () => {
  it('worry time opens the brain dump with the parked worries, from wherever the app was', async () => {
    // Both reminders are off in these settings, yet a tap must still work: the component listens
    // for taps whatever the settings say.
    const { notifications, repository } = await open();
    await repository.park('first');
    await repository.park('second');
    frame.router.push('about');
    notifications.open('worry-time');
    await expect.poll(() => frame.router.location).toBe('/session/brain-dump');
    // The brain dump replaces the whole stack, so neither "about" nor home is left beneath it.
    expect(frame.stackNames()).toEqual(['brain-dump']);
    expect(frame.container.store.get(brainDumpSeedProvider)?.text).toBe('first\nsecond');
  });

  it("today's actions open the dashboard on Today, with home beneath", async () => {
    const { notifications } = await open();
    frame.router.go('history');
    notifications.open('today-actions');
    // Needs no polling, unlike the worry-time tap: the filter and the screens are set directly
    // when the tap is handled.
    expect(frame.container.store.get(actionFilterProvider)).toBe(ActionFilter.today);
    expect(frame.stackNames()).toEqual(['home', 'actions-dashboard']);
  });
});

describe('WorryTimeReminders in a browser tab (shown while the app is open)', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('one due while what was already shown is still being read comes when the read answers, once', async () => {
    // Only the date and intervals are faked. Timeouts stay real, since `expect.poll` needs them to
    // go on while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Two seconds before worry time; months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 10, 21, 29, 58));
    // The read of what was shown answers only once worry time (21:30) has begun.
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is assigned before it can be called.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const preferences = memoryPreferences({ [worryTimeSettingsKey]: storedSettings(worryTimeOn) });
    const get = preferences.get.bind(preferences);
    preferences.get = async (key: string) => {
      // Holds back just the record of shown reminders; the settings are still read at once.
      if (key === shownRemindersKey) await answered;
      return get(key);
    };
    const { notifications, repository } = await open({ delivery: 'while-open', preferences });
    await repository.park('the rent');
    // Lets the settings load while the clock still says 21:29:58, so that the reminders start
    // looking from before 21:30.
    await expect.poll(() => frame.container.store.get(worryTimeSettingsProvider)).not.toBeNull();
    // Moves the date without firing an interval; the check comes with the next 15-second step, at
    // 21:30:20. The time looked at from has not passed 21:30 while the read was pending, so the
    // reminder still counts as due.
    vi.setSystemTime(new Date(2026, 5, 10, 21, 30, 5));
    answer();
    await vi.advanceTimersByTimeAsync(15_000);
    await expect.poll(() => notifications.shown.map((n) => n.body)).toEqual([en.worriesParked(1)]);
    // Four more checks go by, and none may show the reminder again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notifications.shown).toHaveLength(1);
    // What is stored is the time the reminder was planned for, 21:30:00, not the later moment it
    // was shown.
    expect(JSON.parse(preferences.values.get(shownRemindersKey)!)).toEqual({
      'worry-time': new Date(2026, 5, 10, 21, 30).getTime(),
    });
  });
});

describe('"Delete all local data" before the reminders have loaded (the lock screen, a moment after launch)', () => {
  // WorryTimeReminders is not mounted here, so each preload has to register the reset itself, or
  // the deletion would leave the settings behind.
  it.each([
    ["home's part", warmWorryTimeHome],
    ["About's card", warmWorryTimeCard],
  ])('with only %s loaded, still turns worry time off and forgets it, once', async (_, warm) => {
    frame = createScreenTestFrame('/');
    const preferences = memoryPreferences({ [worryTimeSettingsKey]: storedSettings(worryTimeOn) });
    const notifications = fakeNotifications({ delivery: 'ahead', permission: 'granted' });
    frame.container.store.set(preferencesStoreProvider, preferences);
    frame.container.store.set(reminderNotificationsProvider, notifications);
    await warm(frame.container.store);
    // Preloading twice on the same store must not register the reset twice.
    await warm(frame.container.store);
    await frame.controller.deleteAllLocalData();
    expect(preferences.values.has(worryTimeSettingsKey)).toBe(false);
    expect(frame.container.store.get(worryTimeSettingsProvider)).toEqual(defaultWorryTimeSettings);
    // One call with an empty list: the reset cleared the schedule exactly once, and preloading
    // scheduled nothing.
    expect(notifications.scheduled).toEqual([[]]);
  });
});
