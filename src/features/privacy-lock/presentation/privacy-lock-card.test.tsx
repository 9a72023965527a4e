/*
 * Renders the card and the lock screen in a browser and drives them through roles, labels and
 * keys. Each test gets a fresh provider container whose preferences are an in-memory map, so the
 * app's own lock store and controller run against storage that can be inspected or made to fail.
 * The assertions set what is on screen beside the lock status and the stored keys.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import { LocalizationScope } from '#/core/localization';
import { preferencesStoreProvider, type PreferencesStore } from '#/core/localization/preferences-store';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { LockScreen } from './lock-screen';
import { PrivacyLockCard } from './privacy-lock-card';
import { lockStatusProvider } from './providers/lock-status';

setupIonicReact({ mode: 'md' });
const en = lookupAppLocalizations('en');

let container: ProviderContainer;
let stored: Map<string, string>;
/**
 * Read on each call to set, so a test can assign it after the container is built. Only set fails;
 * get and remove keep working.
 */
let failWrites: Error | null;

beforeEach(() => {
  container = createProviderContainer();
  stored = new Map();
  failWrites = null;
  const preferences: PreferencesStore = {
    // A Map gives undefined for a missing key, while the preferences answer null.
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => {
      if (failWrites) throw failWrites;
      stored.set(key, value);
    },
    remove: async (key) => void stored.delete(key),
  };
  container.store.set(preferencesStoreProvider, preferences);
  // The status atom begins as 'checking' and no launch check runs here, so the starting point is
  // set by hand.
  container.store.set(lockStatusProvider, { kind: 'off' });
});

afterEach(async () => {
  await container.dispose();
});

const renderInApp = (children: React.ReactNode) =>
  render(
    <Provider store={container.store}>
      <IonApp>
        <LocalizationScope languageCode="en" applyToDocument>
          {children}
        </LocalizationScope>
      </IonApp>
    </Provider>,
  );

const lockSwitch = () => page.getByRole('switch', { name: en.lockSwitchLabel });
const chooseDialog = () => page.getByRole('dialog', { name: en.choosePinTitle });
const pinField = () => page.getByLabelText(en.pinFieldLabel, { exact: true });

async function choosePin(pin: string) {
  // The same PIN is entered twice, each time followed by Enter, with the field looked up again by
  // its label for each entry.
  for (let i = 0; i < 2; i++) {
    await pinField().fill(pin);
    await userEvent.keyboard('{Enter}');
  }
}

describe('PrivacyLockCard', () => {
  it('is turned on by keyboard; Escape in "Choose a PIN" leaves the lock off and stores nothing', async () => {
    renderInApp(<PrivacyLockCard />);
    await expect.element(page.getByText(en.privacyLockHonestNote)).toBeVisible();
    // A single Tab must reach the switch, which holds as long as nothing focusable comes before
    // it.
    await userEvent.tab();
    await expect.element(lockSwitch()).toHaveFocus();
    await userEvent.keyboard(' ');
    await expect.element(chooseDialog()).toBeVisible();
    await expect.element(pinField()).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(chooseDialog()).not.toBeInTheDocument();
    await expect.element(lockSwitch()).not.toBeChecked();
    // An empty map shows that opening and leaving the dialog wrote neither settings nor an
    // attempts record.
    expect(stored.size).toBe(0);
  });

  // Each row gives a label for the test name, the error thrown by set, and the notice expected for
  // it. The two errors differ so that full storage gets its own wording while other failures get
  // the general one.
  it.each([
    [
      'storage is full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      en.saveFailedStorageFull,
    ],
    ['the store refuses', new Error('write refused'), en.saveFailedTryAgain],
  ])('says so calmly when %s, and the lock stays off', async (_, failure, notice) => {
    failWrites = failure;
    renderInApp(<PrivacyLockCard />);
    await lockSwitch().click();
    await choosePin('2468');
    await expect.element(page.getByText(notice)).toBeVisible();
    // Searching inside the dialog also proves that it is still open, so the person can try again.
    // The general notice checked above appears besides this line.
    await expect.element(chooseDialog().getByText(en.lockSetupFailed)).toBeVisible();
    // The controller writes the settings before it changes the status, so a rejected write never
    // reaches 'unlocked'.
    expect(container.store.get(lockStatusProvider)).toEqual({ kind: 'off' });
    expect(stored.size).toBe(0);
  });

  it('closes its dialog when the app locks, so nothing of it stays above the lock screen', async () => {
    renderInApp(<PrivacyLockCard />);
    await lockSwitch().click();
    // Writes succeed in this test: a real lock has to be on before there is a turn-off dialog to
    // close.
    await choosePin('2468');
    await expect.element(chooseDialog()).not.toBeInTheDocument();
    await expect.element(lockSwitch()).toBeChecked();
    await expect.element(page.getByText(en.lockMethodPin)).toBeVisible();

    await lockSwitch().click();
    const askFirst = page.getByRole('dialog', { name: en.turnOffLockTitle });
    await expect.element(askFirst).toBeVisible();
    const status = container.store.get(lockStatusProvider);
    // Narrows the status so that its settings can be read, and stops with a clear message if the
    // setup above did not take.
    if (status.kind !== 'unlocked') throw new Error('the lock should be on');
    // The status is set directly, without touching the card, because the card has to notice the
    // change by itself.
    container.store.set(lockStatusProvider, { kind: 'locked', settings: status.settings });
    await expect.element(askFirst).not.toBeInTheDocument();
  });
});

describe('LockScreen', () => {
  it('keeps the lock and says so when deleting everything fails', async () => {
    // Storage and status are given the same lock, so the last assertion can tell whether the
    // failed deletion removed the stored settings.
    stored.set(
      'privacy_lock_settings',
      JSON.stringify({ method: { kind: 'device' }, lockAfterSeconds: 60, hideInRecents: true }),
    );
    container.store.set(lockStatusProvider, {
      kind: 'locked',
      settings: { method: { kind: 'device' }, lockAfterSeconds: 60, hideInRecents: true },
    });
    renderInApp(
      <LockScreen
        deleteAllLocalData={() => Promise.reject(new Error('disk I/O error'))}
        onUnlocked={() => {}}
      />,
    );
    await expect.element(page.getByRole('heading', { name: en.lockScreenTitle })).toBeVisible();
    // Not a PIN lock: the way out is named for what it is.
    await page.getByRole('button', { name: en.cannotUnlockButton }).click();
    await page.getByRole('button', { name: en.deleteAllDataButton }).click();
    await page.getByRole('button', { name: en.deleteButton, exact: true }).click();
    await expect.element(page.getByText(en.deleteAllDataFailed)).toBeVisible();
    // The rejected deletion must leave both halves in place: the status in memory and the record
    // that a later launch would read.
    expect(container.store.get(lockStatusProvider).kind).toBe('locked');
    expect(stored.has('privacy_lock_settings')).toBe(true);
  });
});
