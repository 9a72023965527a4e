/*
 * Drives the app's privacy lock in a real browser: turning it on with a PIN or a passkey, locking
 * at launch and after time in the background, unlocking, and taking it off. Each test sets the
 * lock up itself through the switch on the About page, then loads a page again to get a locked
 * launch. The locators and helpers at the top use the English labels, so the Arabic test builds
 * its own and shares just the visibility helper. Time in the background is played with a fake
 * clock and a hand-fired visibility event. What the lock hides is checked both in the visible text
 * and in the accessibility tree.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { expect, screen, test } from './fixtures';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

// A service worker could answer requests before page.route sees them, and the test that holds back
// the lock screen's script depends on that route.
test.use({ serviceWorkers: 'block' });

const lockHeading = (page: Page) => page.getByRole('heading', { name: en.lockScreenTitle });
const lockSwitch = (page: Page) => page.getByRole('switch', { name: en.lockSwitchLabel });
/**
 * The same label names the field in the set-up dialog, in the turn-off dialog and on the lock
 * screen, so this locator serves all three.
 */
const pinField = (page: Page) => page.getByLabel(en.pinFieldLabel, { exact: true });

/**
 * The page goes to the background and comes back, as the browser tells it: headless Chromium keeps
 * every tab visible, so the test sets what `document.visibilityState` reads and fires the event.
 */
async function setPageHidden(page: Page, hidden: boolean) {
  // The callback runs in the browser and cannot close over hidden, so the value is passed as an
  // argument.
  await page.evaluate((isHidden) => {
    // An own property on document shadows the browser's getter. It must stay configurable: without
    // that, the second call, which brings the page back, would throw when it redefines the
    // property.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // The event goes last, so a listener that reads either property already finds the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openAbout(page: Page) {
  await page.getByRole('button', { name: en.aboutAppButton }).click();
  await expect(screen(page, 'about')).toBeVisible();
}

/** Nothing of `texts` in what the page shows nor in what a screen reader is given. */
async function expectNowhereReadable(page: Page, texts: readonly string[]) {
  // innerText leaves out text that is not rendered but keeps text that is merely covered, so
  // laying a screen over the page is not enough to pass. Both readings are taken once, without
  // retrying, so callers first wait for the state they mean to check.
  const shown = await page.evaluate(() => document.body.innerText);
  const spoken = await page.locator('body').ariaSnapshot();
  for (const text of texts) {
    expect(shown).not.toContain(text);
    expect(spoken).not.toContain(text);
  }
}

/** "Lock Orlune" → "Choose a PIN" → "Enter it again", by the keyboard. */
async function turnOnPinLock(page: Page, pin: string) {
  // With the lock off, the click opens the set-up dialog. The first pass of the loop chooses the
  // PIN and the second confirms it. The dialog keeps its name through both steps, so one locator
  // can wait for it to close.
  await lockSwitch(page).click();
  const choose = page.getByRole('dialog', { name: en.choosePinTitle });
  for (let i = 0; i < 2; i++) {
    await pinField(page).fill(pin);
    await page.keyboard.press('Enter');
  }
  await expect(choose).toBeHidden();
  await expect(lockSwitch(page)).toBeChecked();
}

/**
 * Works on the lock screen and in the dialog that turns the lock off, as both have this field and
 * button. It does not wait for an outcome, so the caller must assert one, right or wrong.
 */
async function unlockWithPin(page: Page, pin: string) {
  await pinField(page).fill(pin);
  await page.getByRole('button', { name: en.unlockButton }).click();
}

test.describe('privacy lock with a PIN', () => {
  test('locks at launch and after the background, hides everything, keeps a half-typed brain dump', async ({
    page,
  }) => {
    // The clock is installed before the first load, so that the app's timers and dates run on it
    // from the start and can be moved forward later.
    await page.clock.install();
    await page.goto('/');
    await openAbout(page);
    // The honest words are there before anything is turned on.
    await expect(page.getByText(en.privacyLockHonestNote)).toBeVisible();

    await lockSwitch(page).click();
    const choose = page.getByRole('dialog', { name: en.choosePinTitle });
    await expect(choose).toBeVisible();
    // A letter among the digits, three digits, and forty digits each bring their own message and
    // leave the dialog on its first step. Three digits are refused and the four of "2580" pass, so
    // four is the shortest PIN.
    for (const [typed, message] of [
      ['12a4', en.pinNotDigits],
      ['123', en.pinTooShort],
      ['1'.repeat(40), en.pinTooLong],
    ] as const) {
      await pinField(page).fill(typed);
      await page.keyboard.press('Enter');
      await expect(choose.getByRole('alert')).toHaveText(message);
    }
    await pinField(page).fill('2580');
    await choose.getByRole('button', { name: en.nextButton }).click();
    await expect(choose.getByRole('heading', { name: en.enterPinAgainTitle })).toBeVisible();
    await pinField(page).fill('2581');
    await choose.getByRole('button', { name: en.turnOnButton }).click();
    await expect(choose.getByRole('alert')).toHaveText(en.pinsDiffer);
    // After a mismatch the dialog starts over: the PIN is typed twice again, once to choose it and
    // once to confirm it, before the dialog closes.
    await pinField(page).fill('2580');
    await page.keyboard.press('Enter');
    await pinField(page).fill('2580');
    await page.keyboard.press('Enter');
    await expect(choose).toBeHidden();
    await expect(lockSwitch(page)).toBeChecked();
    await expect(page.getByText(en.lockMethodPin)).toBeVisible();
    // The whole of localStorage is searched, keys and values, so the PIN's plain digits may not
    // turn up under any name.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('2580');

    // A new launch starts locked.
    await page.goto('/');
    await expect(lockHeading(page)).toBeVisible();
    // Comparing the list with an empty one, instead of counting it, makes a failure print the
    // violations found.
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    // One wrong PIN gives a message and no wait: the right one is accepted straight after it.
    await unlockWithPin(page, '0000');
    await expect(page.getByRole('alert').filter({ hasText: en.wrongPin })).toBeVisible();
    await unlockWithPin(page, '2580');
    await expect(lockHeading(page)).toBeHidden();
    await expect(screen(page, 'home')).toBeVisible();

    // A brain dump half written when the phone goes back in the pocket.
    await page.getByRole('button', { name: en.startSessionButton }).click();
    const dump = page.getByLabel(en.thoughtsFieldLabel, { exact: true });
    const halfTyped = 'Money worries at night\nThe exam next w';
    await dump.fill(halfTyped);
    // The order matters: hide, move the clock, show. The time has to pass while the page counts as
    // hidden.
    await setPageHidden(page, true);
    await page.clock.fastForward('00:30');
    await setPageHidden(page, false);
    // Thirty seconds is within "Lock after" (1 minute): still open.
    await expect(lockHeading(page)).toBeHidden();
    await setPageHidden(page, true);
    // 120 seconds away is more than the 60 allowed, so this return finds the lock, where the 30
    // seconds before did not.
    await page.clock.fastForward('02:00');
    await setPageHidden(page, false);
    await expect(lockHeading(page)).toBeVisible();
    await expect(page.getByText('Money worries at night', { exact: false })).toBeHidden();
    await expectNowhereReadable(page, ['Money worries at night', 'The exam next w']);

    await unlockWithPin(page, '2580');
    await expect(lockHeading(page)).toBeHidden();
    // The field has its text and its focus back, as it had them.
    await expect(dump).toHaveValue(halfTyped);
    await expect(dump).toBeFocused();
    // Keys go to whatever has the focus, at its caret. "next w" becomes "next week" only if the
    // caret is back at the end of the text, so this checks more than the focus.
    await page.keyboard.type('eek');
    await expect(dump).toHaveValue(`${halfTyped}eek`);
    await page.getByRole('button', { name: en.continueToBoardButton }).click();
    await page.getByRole('button', { name: en.skipButton, exact: true }).click();
    const board = screen(page, 'concern-board');
    await expect(board.getByRole('article', { name: 'The exam next week' })).toBeVisible();

    // Reopened on the board itself: the board is there beneath, and unreadable.
    await page.reload();
    await expect(lockHeading(page)).toBeVisible();
    // A board that was absent would also count as hidden, so first it must be proved to be in the
    // document.
    await expect(board).toBeAttached();
    await expect(board).toBeHidden();
    await expectNowhereReadable(page, ['Money worries at night', 'The exam next week']);
    await unlockWithPin(page, '2580');
    await expect(lockHeading(page)).toBeHidden();
    await expect(board.getByRole('article', { name: 'The exam next week' })).toBeVisible();
  });

  test('with the lock on, no text of a session ever shows before unlocking, even while the lock screen loads', async ({
    page,
  }) => {
    const secret = 'Letter from the landlord';
    await page.goto('/');
    await page.getByRole('button', { name: en.startSessionButton }).click();
    await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill(`${secret}\nCall the bank`);
    await page.getByRole('button', { name: en.continueToBoardButton }).click();
    await page.getByRole('button', { name: en.skipButton, exact: true }).click();
    const board = screen(page, 'concern-board');
    await expect(board.getByRole('article', { name: secret })).toBeVisible();
    // The board's address is kept so that a later launch can open straight onto the secret text.
    const boardPath = new URL(page.url()).pathname;
    await page.goto('/');
    await openAbout(page);
    await turnOnPinLock(page, '4826');

    // From the first script on, every frame and every change: is the secret shown anywhere?
    await page.addInitScript((text) => {
      const seen = { shown: false };
      (window as unknown as { __secretSeen: typeof seen }).__secretSeen = seen;
      const look = () => {
        // The script starts before the body exists, hence the "?.".
        if (document.body?.innerText.includes(text)) seen.shown = true;
      };
      // The observer catches changes to the document, and the frame loop below catches text that
      // appears without one, for instance when a stylesheet arrives.
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        look();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, secret);
    const secretSeen = () =>
      page.evaluate(() => (window as unknown as { __secretSeen: { shown: boolean } }).__secretSeen.shown);

    // The lock screen's code held back: the board (or home) opens beneath, and must stay unseen meanwhile.
    const lockCode = /\/assets\/privacy-lock-layer-[\w-]+\.js$/;
    // Runs once with the board beneath and once with home beneath.
    for (const path of [boardPath, '/']) {
      // The Promise constructor runs its callback at once, so release is set before anyone can
      // call it. The "!" tells TypeScript so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Drops the handler of the previous pass, so that the new promise alone decides when the
      // script is let through.
      await page.unroute(lockCode);
      await page.route(lockCode, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(path);
      // Shows that the app has rendered its busy state while the script is held, so the checks
      // below do not pass on a page that is still blank.
      await expect(page.locator('#root [aria-busy="true"]').first()).toBeAttached();
      await page.waitForTimeout(1_800); // past the splash, past the board's first reads
      await expectNowhereReadable(page, [secret]);
      // The check above sees one moment; this flag covers everything since the load began. Both
      // are repeated after the release, because the change from the busy state to the lock screen
      // could also let the text through.
      expect(await secretSeen()).toBe(false);
      release();
      await expect(lockHeading(page)).toBeVisible();
      await expectNowhereReadable(page, [secret]);
      expect(await secretSeen()).toBe(false);
    }
    // The last pass ended on home, so the board is opened again. The route is still in place, but
    // its promise is already resolved and the script passes without delay. Seeing the secret after
    // unlocking shows that the text was there to be hidden.
    await page.goto(boardPath);
    await unlockWithPin(page, '4826');
    await expect(board.getByRole('article', { name: secret })).toBeVisible();
  });

  test('turning the lock off asks for the PIN first; the right one takes it off', async ({ page }) => {
    await page.goto('/');
    await openAbout(page);
    await turnOnPinLock(page, '97531');

    // With the lock on, the switch does not turn off by itself: it opens a dialog, and stays
    // checked until the right PIN is given.
    await lockSwitch(page).click();
    const askFirst = page.getByRole('dialog', { name: en.turnOffLockTitle });
    await expect(askFirst).toBeVisible();
    // Escape keeps the lock.
    await page.keyboard.press('Escape');
    await expect(askFirst).toBeHidden();
    await expect(lockSwitch(page)).toBeChecked();

    await lockSwitch(page).click();
    await unlockWithPin(page, '13579');
    await expect(askFirst.getByRole('alert')).toHaveText(en.wrongPin);
    await unlockWithPin(page, '97531');
    await expect(askFirst).toBeHidden();
    await expect(lockSwitch(page)).not.toBeChecked();

    await page.goto('/');
    await expect(screen(page, 'home')).toBeVisible();
    await expect(lockHeading(page)).toHaveCount(0);
    // Turning the lock off has to remove its entries from storage, not just mark them as off, so
    // no key with this name may remain.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('privacy_lock'))),
    ).toEqual([]);
  });

  test('after five wrong PINs the next try waits, and a reload does not give fresh tries', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await openAbout(page);
    await turnOnPinLock(page, '8642');
    await page.goto('/');
    const unlock = page.getByRole('button', { name: en.unlockButton });
    // Tries 0001 to 0005. The alert from one try may still be showing during the next, so the
    // emptied field is what tells that this try was dealt with, before the next fill.
    for (let i = 1; i <= 5; i++) {
      await unlockWithPin(page, `000${i}`);
      await expect(page.getByRole('alert').filter({ hasText: en.wrongPin })).toBeVisible();
      await expect(pinField(page)).toHaveValue('');
    }
    const waiting = page.getByRole('alert').filter({ hasText: en.pinWaitPrefix });
    await expect(waiting).toContainText('30 seconds');
    await expect(pinField(page)).toBeDisabled();
    await expect(unlock).toBeDisabled();

    // 10 of the 30 seconds pass before the reload, which leaves about 20. A wait that began afresh
    // would read 30 and fail the pattern "2" plus one digit.
    await page.clock.fastForward('00:10');
    await page.reload();
    await expect(lockHeading(page)).toBeVisible();
    await expect(waiting).toContainText(/2\d seconds/);
    await expect(pinField(page)).toBeDisabled();

    // 10 and 25 make 35 seconds, past the 30. The field must then open and take the focus by
    // itself, with no further reload.
    await page.clock.fastForward('00:25');
    await expect(pinField(page)).toBeEnabled();
    await expect(pinField(page)).toBeFocused();
    await unlockWithPin(page, '8642');
    await expect(lockHeading(page)).toBeHidden();
    await expect(screen(page, 'home')).toBeVisible();
  });

  test('"Forgot your PIN?" offers no reset, only deleting everything behind a confirmation', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: en.startSessionButton }).click();
    await page.getByLabel(en.thoughtsFieldLabel, { exact: true }).fill('A worry to lose');
    await page.getByRole('button', { name: en.continueToBoardButton }).click();
    await page.getByRole('button', { name: en.skipButton, exact: true }).click();
    await expect(screen(page, 'concern-board')).toBeVisible();
    await page.goto('/');
    await openAbout(page);
    await turnOnPinLock(page, '4444');

    // Reloading on About also brings the lock up, so it is not tied to launching on home.
    await page.reload();
    await page.getByRole('button', { name: en.forgotPinButton }).click();
    const explain = page.getByRole('dialog', { name: en.forgotPinButton });
    await expect(explain.getByText(en.forgotPinBody)).toBeVisible();
    // The ways out are tried in turn: closing the explanation, then cancelling the confirmation.
    // After both the lock is still there, and the explanation has to be opened again from the lock
    // screen.
    await explain.getByRole('button', { name: en.closeButton }).click();
    await expect(explain).toBeHidden();

    await page.getByRole('button', { name: en.forgotPinButton }).click();
    await explain.getByRole('button', { name: en.deleteAllDataButton }).click();
    const confirm = page.getByRole('dialog', { name: en.deleteAllDataConfirmTitle });
    await confirm.getByRole('button', { name: en.cancelButton }).click();
    await expect(confirm).toBeHidden();
    await expect(lockHeading(page)).toBeVisible();

    await page.getByRole('button', { name: en.forgotPinButton }).click();
    await explain.getByRole('button', { name: en.deleteAllDataButton }).click();
    await confirm.getByRole('button', { name: en.deleteButton }).click();
    await expect(lockHeading(page)).toBeHidden();
    await expect(screen(page, 'home')).toBeVisible();
    await expect(page.getByRole('button', { name: en.startSessionButton })).toBeVisible();
    // A second load shows that the lock is gone from storage too, and not merely taken off the
    // screen.
    await page.reload();
    await expect(screen(page, 'home')).toBeVisible();
    await expect(lockHeading(page)).toHaveCount(0);
  });
});

test.describe('privacy lock with a passkey', () => {
  // A passkey belongs to a domain name: browsers refuse one for a bare IP address.
  test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 4317}` });

  test('a user-verifying platform authenticator locks and unlocks, and turning off asks it first', async ({
    page,
  }) => {
    // The virtual authenticator is driven through the Chrome DevTools Protocol, so this needs a
    // Chromium browser. It is added before the page loads, so the app already finds it when it
    // looks for one.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('WebAuthn.enable');
    // The "internal" transport makes it a platform authenticator, like a device's own screen lock.
    // Presence is simulated, so no prompt waits for a touch, and isUserVerified sets whether the
    // user check passes.
    const { authenticatorId } = await devtools.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });

    await page.goto('/');
    await openAbout(page);
    await lockSwitch(page).click();
    const offer = page.getByRole('dialog', { name: en.passkeySetupTitle });
    await expect(offer.getByText(en.passkeySetupBody)).toBeVisible();
    await expect(offer.getByRole('button', { name: en.usePinInsteadButton })).toBeVisible();
    await offer.getByRole('button', { name: en.useScreenLockButton }).click();
    await expect(offer).toBeHidden();
    await expect(lockSwitch(page)).toBeChecked();
    await expect(page.getByText(en.lockMethodPasskey)).toBeVisible();
    // The authenticator itself is asked, which shows that one passkey was really created and not
    // just that the switch moved.
    const { credentials } = await devtools.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    await page.goto('/');
    await expect(lockHeading(page)).toBeVisible();
    // A lock set with a passkey offers no PIN field to fall back on.
    await expect(pinField(page)).toHaveCount(0);
    // A person who does not pass the device's check stays locked.
    await devtools.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.getByRole('button', { name: en.useScreenLockButton }).click();
    await expect(page.getByRole('alert').filter({ hasText: en.screenLockNotPassed })).toBeVisible();
    await expect(lockHeading(page)).toBeVisible();

    // The same button works again after a failed check, with no reload between.
    await devtools.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await page.getByRole('button', { name: en.useScreenLockButton }).click();
    await expect(lockHeading(page)).toBeHidden();
    await expect(screen(page, 'home')).toBeVisible();

    await openAbout(page);
    await lockSwitch(page).click();
    const askFirst = page.getByRole('dialog', { name: en.turnOffLockTitle });
    await askFirst.getByRole('button', { name: en.useScreenLockButton }).click();
    await expect(askFirst).toBeHidden();
    await expect(lockSwitch(page)).not.toBeChecked();
    await page.goto('/');
    await expect(screen(page, 'home')).toBeVisible();
    await expect(lockHeading(page)).toHaveCount(0);
  });

  test('"Use a PIN instead" sets a PIN even where a passkey is on offer', async ({ page }) => {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('WebAuthn.enable');
    // The authenticator is here so that the passkey offer appears at all. In the PIN tests above,
    // the switch leads straight to the PIN dialog.
    await devtools.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasUserVerification: true, isUserVerified: true },
    });
    await page.goto('/');
    await openAbout(page);
    await lockSwitch(page).click();
    await page.getByRole('button', { name: en.usePinInsteadButton }).click();
    const choose = page.getByRole('dialog', { name: en.choosePinTitle });
    // Typed once with Arabic-Indic digits, once with Western ones: the same PIN.
    await pinField(page).fill('٢٤٦٨');
    await page.keyboard.press('Enter');
    await pinField(page).fill('2468');
    await page.keyboard.press('Enter');
    await expect(choose).toBeHidden();
    await expect(page.getByText(en.lockMethodPin)).toBeVisible();
    await page.goto('/');
    // Unlocking takes Arabic-Indic digits as well, so both kinds of digit must come down to the
    // same PIN here as they do at set-up.
    await unlockWithPin(page, '٢٤٦٨');
    await expect(lockHeading(page)).toBeHidden();
  });
});

test.describe('privacy lock in Arabic, by touch', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('the card, the PIN dialogs and the lock screen read right to left and answer a finger', async ({
    page,
  }, testInfo) => {
    // Runs on each load, so the later goto starts in Arabic too.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selected_language_code', 'ar'));
    await page.goto('/');
    await page.getByRole('button', { name: ar.aboutAppButton }).tap();
    await expect(screen(page, 'about')).toBeVisible();
    const arSwitch = page.getByRole('switch', { name: ar.lockSwitchLabel });
    await arSwitch.scrollIntoViewIfNeeded();
    await expect(page.getByText(ar.privacyLockHonestNote)).toBeVisible();
    // The pictures go to the test's own output folder for a person to look at; they are not
    // compared with anything.
    await page.screenshot({ path: testInfo.outputPath('privacy-lock-card-ar.png') });
    await arSwitch.tap();
    const choose = page.getByRole('dialog', { name: ar.choosePinTitle });
    await expect(choose).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Two Arabic-Indic digits bring "too short" and not "not digits", so they are recognised as
    // digits before the length is judged.
    await page.getByLabel(ar.pinFieldLabel, { exact: true }).fill('١٢');
    await choose.getByRole('button', { name: ar.nextButton }).tap();
    await expect(choose.getByRole('alert')).toHaveText(ar.pinTooShort);
    await page.screenshot({ path: testInfo.outputPath('choose-pin-ar.png') });
    for (let i = 0; i < 2; i++) {
      await page.getByLabel(ar.pinFieldLabel, { exact: true }).fill('١٢٣٤');
      // The button's label changes with the step: "next" on the first pass, "turn on" on the
      // second.
      await choose.getByRole('button', { name: i === 0 ? ar.nextButton : ar.turnOnButton }).tap();
    }
    await expect(choose).toBeHidden();
    await expect(arSwitch).toBeChecked();
    // "Lock after": "Immediately" locks as soon as the page is hidden.
    const lockAfter = page.getByRole('combobox', { name: ar.lockAfterLabel });
    // The option values are seconds, so 60 is the one minute that a new lock starts with.
    await expect(lockAfter).toHaveValue('60');
    await lockAfter.selectOption({ label: ar.lockAfterImmediately });
    // Polls until the choice has reached storage, so the page is not hidden while the old minute
    // still holds.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_lock_settings')))
      .toContain('"lockAfterSeconds":0');
    // With 0 seconds allowed no time has to pass, so this test needs no fake clock.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByRole('heading', { name: ar.lockScreenTitle })).toBeVisible();
    // The PIN was set as "١٢٣٤" and is given here as "1234", the reverse mix of the passkey
    // group's PIN test.
    await page.getByLabel(ar.pinFieldLabel, { exact: true }).fill('1234');
    await page.getByRole('button', { name: ar.unlockButton }).tap();
    await expect(page.getByRole('heading', { name: ar.lockScreenTitle })).toBeHidden();
    // The scan is limited to the lock's card, so the rest of the About page does not count here.
    expect((await new AxeBuilder({ page }).include('.privacy-lock-card').analyze()).violations).toEqual([]);

    await page.goto('/');
    await expect(page.getByRole('heading', { name: ar.lockScreenTitle })).toBeVisible();
    // A real tap and then keys, instead of fill(), which would set the value directly: the typing
    // works only if the tap gave the field the focus.
    await page.getByLabel(ar.pinFieldLabel, { exact: true }).tap();
    await page.keyboard.type('0000');
    await page.getByRole('button', { name: ar.unlockButton }).tap();
    await expect(page.getByRole('alert').filter({ hasText: ar.wrongPin })).toBeVisible();
    // Scanned while the error is showing, so the alert is part of what is checked.
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('lock-screen-ar.png') });
    await page.getByRole('button', { name: ar.forgotPinButton }).tap();
    await expect(
      page.getByRole('dialog', { name: ar.forgotPinButton }).getByText(ar.forgotPinBody),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('forgot-pin-ar.png') });
    await page.getByRole('button', { name: ar.closeButton }).tap();
    // Neither the wrong PIN nor the visit to the "forgot" dialog stands in the way of the right
    // PIN.
    await page.getByLabel(ar.pinFieldLabel, { exact: true }).fill('1234');
    await page.getByRole('button', { name: ar.unlockButton }).tap();
    await expect(page.getByRole('heading', { name: ar.lockScreenTitle })).toBeHidden();
    await expect(screen(page, 'home')).toBeVisible();
  });
});
