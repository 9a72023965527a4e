/*
 * Runs the lock controller without any page, over the app's own lock store and PIN hashing, with
 * preferences in a map and a clock the test moves by hand. Launching twice over the same
 * preferences plays a reload: the status in memory is new and only the stored values carry over.
 * The tests follow the wrong-PIN count and its waits, what storage holds as a lock comes and goes,
 * and the calls that hide the app in recent apps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '#/core/localization/preferences-store';
import { LockStore } from '../../data/lock-store';
import type { DeviceLockPlatform } from '../../data/device-lock-platform';
import { hashPin } from '../../data/pin-hash';
import type { LockSettings } from '../../domain/lock-settings';
import type { LockStatus } from './lock-status';
import { PrivacyLockController, type PasskeyPort } from './privacy-lock-controller';

/** Preferences that outlive a controller, as the device's storage outlives a reload. */
function devicePreferences(): PreferencesStore & { values: Map<string, string> } {
  // Handed out beside the store's methods so that a test can read the raw strings, not just what
  // the lock store makes of them.
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * A browser's abilities: no device unlock and no shielding. As canHideInRecents is false, the
 * controller returns before it calls setHiddenInRecents.
 */
const webPlatform: DeviceLockPlatform = {
  canHideInRecents: false,
  deviceUnlockAvailable: async () => false,
  unlockWithDevice: async () => false,
  setHiddenInRecents: async () => undefined,
};

const noPasskeys: PasskeyPort = {
  available: async () => false,
  register: () => Promise.reject(new Error('none')),
  verify: async () => false,
};

/** One run of the app: a controller over the device's preferences, with its own clock. */
async function launch(preferences: PreferencesStore, clock: { now: number }, platform = webPlatform) {
  const store = new LockStore(preferences);
  const settings = await store.readSettings();
  // A stored lock starts out locked, as it does at the app's launch. The variable plays the part
  // of the status atom, rewritten by setStatus below.
  let status: LockStatus = settings ? { kind: 'locked', settings } : { kind: 'off' };
  const controller = new PrivacyLockController({
    store,
    platform,
    passkeys: noPasskeys,
    getStatus: () => status,
    setStatus: (next) => void (status = next),
    // Reads the clock object on each call, so changing clock.now also moves time for a controller
    // that already exists.
    now: () => clock.now,
  });
  // The status is returned as a function because a plain value would stay at what it was on
  // launch.
  return { controller, status: () => status };
}

/**
 * Writes the settings directly instead of through turnOnWithPin, so that the hash can use 1,000
 * iterations. A lock made by the controller uses 600,000, which would slow down the many checks in
 * these tests.
 */
async function pinLock(preferences: PreferencesStore, pin: string): Promise<void> {
  const settings: LockSettings = {
    method: { kind: 'pin', pin: await hashPin(pin, { iterations: 1000 }) },
    lockAfterSeconds: 60,
    hideInRecents: true,
  };
  await new LockStore(preferences).writeSettings(settings);
}

describe('PrivacyLockController', () => {
  it('keeps the wrong-PIN count and its wait across a restart', async () => {
    const preferences = devicePreferences();
    const clock = { now: 1_700_000_000_000 };
    await pinLock(preferences, '2468');

    const first = await launch(preferences, clock);
    // Four wrong tries cost nothing; the fifth brings the first wait, 30 seconds.
    for (let i = 1; i <= 4; i++)
      expect(await first.controller.checkPin('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(await first.controller.checkPin('0000')).toEqual({ kind: 'wrong', waitMs: 30_000 });

    // The page is reloaded ten seconds later: still locked, still waiting.
    clock.now += 10_000;
    // The new controller shares only the preferences with the first one. Ten of the 30 seconds
    // have passed, so 20 must remain.
    const second = await launch(preferences, clock);
    expect(second.status().kind).toBe('locked');
    expect(await second.controller.waitBeforeNextTry()).toBe(20_000);
    // Even the right PIN is not checked while the wait runs.
    expect(await second.controller.checkPin('2468')).toEqual({ kind: 'wait', waitMs: 20_000 });

    // The 30 seconds are now over, so this PIN is compared again. It is the sixth failure and
    // doubles the wait to 60 seconds: sitting out a wait does not reset the count, and the try
    // answered with 'wait' was not added to it.
    clock.now += 20_000;
    expect(await second.controller.checkPin('1111')).toEqual({ kind: 'wrong', waitMs: 60_000 });
    clock.now += 60_000;
    expect(await second.controller.checkPin('2468')).toEqual({ kind: 'accepted' });
    // Accepting a PIN leaves the status alone, so unlocking is a separate step.
    second.controller.unlock();
    expect(second.status().kind).toBe('unlocked');

    // The right PIN starts the count afresh.
    const third = await launch(preferences, clock);
    // Had the six failures been kept, this would bring another wait; a waitMs of 0 shows that the
    // count began again at one.
    expect(await third.controller.checkPin('0000')).toEqual({ kind: 'wrong', waitMs: 0 });
  });

  it('counts a wrong PIN before it answers, so a check cut short gives no free try', async () => {
    const preferences = devicePreferences();
    await pinLock(preferences, '2468');
    const { controller } = await launch(preferences, { now: 5 });
    // Left without await so that the preferences can be looked at while the check is still under
    // way.
    const checking = controller.checkPin('9999');
    // The count is written before the slow hash is compared.
    await vi.waitFor(() => expect(preferences.values.get('privacy_lock_attempts')).toContain('"failures":1'));
    expect(await checking).toEqual({ kind: 'wrong', waitMs: 0 });
  });

  it('turns a PIN lock on and off, keeping only the hash and leaving nothing behind', async () => {
    const preferences = devicePreferences();
    const run = await launch(preferences, { now: 0 });
    // The letter breaks the PIN rules, which are checked before hashing and before any write, so
    // the map is still empty afterwards.
    await expect(run.controller.turnOnWithPin('12a4')).rejects.toThrow(RangeError);
    expect(preferences.values.size).toBe(0);

    await run.controller.turnOnWithPin('13579');
    expect(run.status().kind).toBe('unlocked');
    // Joins all stored values into one text, so the PIN would be found under whatever key it had
    // been written.
    const stored = [...preferences.values.values()].join('\n');
    expect(stored).not.toContain('13579');
    expect(JSON.parse(preferences.values.get('privacy_lock_settings')!)).toMatchObject({
      method: { kind: 'pin', pin: { algorithm: 'PBKDF2-SHA-256', iterations: 600_000 } },
      lockAfterSeconds: 60,
      hideInRecents: true,
    });

    // The same run locks and unlocks again, which proves that the stored hash accepts the PIN it
    // was made from.
    run.controller.lock();
    expect(await run.controller.checkPin('13579')).toEqual({ kind: 'accepted' });
    run.controller.unlock();
    await run.controller.turnOff();
    expect(run.status()).toEqual({ kind: 'off' });
    // Empty means that the attempts record is gone along with the settings.
    expect(preferences.values.size).toBe(0);
  });

  it('on Android hides the app in recent apps while the lock is on, and stops when it goes', async () => {
    // Collects each value passed to the platform, in order, so that missing and extra calls both
    // show.
    const hidden: boolean[] = [];
    const android: DeviceLockPlatform = {
      canHideInRecents: true,
      deviceUnlockAvailable: async () => true,
      unlockWithDevice: async () => true,
      setHiddenInRecents: async (value) => void hidden.push(value),
    };
    const preferences = devicePreferences();
    const run = await launch(preferences, { now: 0 }, android);
    expect(await run.controller.methodsOnOffer()).toEqual({ device: true, passkey: false });
    await run.controller.turnOnWithDevice({ title: 't', reason: 'r', cancel: 'c' });
    await run.controller.setHideInRecents(false);
    await run.controller.turnOff();
    // One call for each step: true from turning on, false from the changed setting, and false
    // again from turning off, which passes null for the settings.
    expect(hidden).toEqual([true, false, false]);
  });

  it('does not turn the screen-lock method on when the person cancels the system prompt', async () => {
    const preferences = devicePreferences();
    const run = await launch(
      preferences,
      { now: 0 },
      { ...webPlatform, unlockWithDevice: async () => false },
    );
    // Null comes back before the controller reaches any write, so both the status and the
    // preferences stay as they were.
    expect(await run.controller.turnOnWithDevice({ title: 't', reason: 'r', cancel: 'c' })).toBeNull();
    expect(run.status()).toEqual({ kind: 'off' });
    expect(preferences.values.size).toBe(0);
  });
});
