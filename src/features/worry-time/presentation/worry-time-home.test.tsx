/*
 * Drives WorryTimeHome in a browser page the way a user would, by typing, clicking and tapping,
 * and checks both what is drawn and what the parked-worries repository holds. `open` builds a
 * frame, puts fakes and the chosen settings into its store and renders the component; `repository`
 * and `parkedTexts` then read from that same frame, so they need `open` to have run. Worries are
 * parked either through the field or straight into the repository, and both must reach the screen
 * through the watched list. Since that takes a moment, most results are awaited or polled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { preferencesStoreProvider } from '#/core/localization/preferences-store';
import { brainDumpSeedProvider } from '#/core/presentation/brain-dump-seed';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import {
  ActionFilter,
  actionFilterProvider,
} from '#/features/concern-board/presentation/screens/actions-dashboard/action-filter';
import { DueTiming } from '#/features/concern-board/domain/due-timing';
import { concernBoardRepositoryProvider } from '#/features/concern-board/presentation/providers';
import {
  createScreenTestFrame,
  connectionFailingOn,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { fakeNotifications, memoryPreferences } from '#/testing/worry-time-fakes';
import { tap, typeThenFinish } from '#/testing/before-redraw';
import { firstValue } from '#/testing/first-value';
import { clockTime } from '../domain/clock-time';
import { defaultWorryTimeSettings, type WorryTimeSettings } from '../domain/worry-time-settings';
import {
  parkedWorriesRepositoryProvider,
  reminderNotificationsProvider,
  worryTimeSettingsProvider,
} from './providers';
import { WorryTimeHome } from './worry-time-home';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const writes = { timeout: 10_000 };

/**
 * Replaced by each `open`, so the helpers below look it up when called instead of keeping a
 * container from an earlier test.
 */
let frame: ScreenTestFrame;
afterEach(async () => {
  await frame.dispose();
});

async function open({
  settings = defaultWorryTimeSettings,
  connection,
  languageCode = 'en',
}: {
  settings?: WorryTimeSettings;
  connection?: Parameters<typeof createScreenTestFrame>[1];
  languageCode?: string;
} = {}) {
  frame = createScreenTestFrame('/', connection);
  // The providers are filled before the render, so the first draw already uses the fakes and the
  // given settings.
  frame.container.store.set(preferencesStoreProvider, memoryPreferences());
  frame.container.store.set(reminderNotificationsProvider, fakeNotifications());
  frame.container.store.set(worryTimeSettingsProvider, settings);
  await frame.render(<WorryTimeHome />, languageCode);
}

/**
 * An exact name is needed because a role query otherwise matches part of a name, ignoring case:
 * "Park" would also find the toggle that counts the parked worries.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const parkField = () => page.getByLabelText(en.parkWorryFieldLabel, { exact: true });
/** A field's message, as a screen reader announces it. */
const fieldMessage = (text: string) => page.getByRole('alert').filter({ hasText: text });
const repository = () => frame.container.store.get(parkedWorriesRepositoryProvider);
/**
 * Takes one value from the watched list, then is done. Each call reads afresh, which is what lets
 * `expect.poll` repeat it until a write has landed.
 */
const parkedTexts = async () => (await firstValue(repository().watchParked())).map((w) => w.text);

describe('WorryTimeHome: parking a worry', () => {
  const ways: Array<{ name: string; park: (text: string) => Promise<void> }> = [
    {
      name: 'by keyboard: type and press Enter',
      park: async (text) => {
        await parkField().click();
        await userEvent.keyboard(text);
        await userEvent.keyboard('{Enter}');
      },
    },
    {
      name: 'by mouse: click into the field, type, click Park',
      park: async (text) => {
        await parkField().click();
        await userEvent.keyboard(text);
        await button(en.parkWorryButton).click();
      },
    },
  ];

  // The spaces around the line are part of the test: the repository must hold the trimmed text,
  // while the field is emptied by comparing the untrimmed line with what is still typed.
  it.each(ways)('$name: kept on the device, the field emptied, home counts it', async ({ park }) => {
    await open();
    await park('  call the landlord  ');
    await expect.element(button(en.worriesParked(1))).toBeVisible();
    await expect.element(parkField()).toHaveValue('');
    expect(await parkedTexts()).toEqual(['call the landlord']);
    // No session is made.
    const board = frame.container.store.get(concernBoardRepositoryProvider);
    expect(await firstValue(board.watchSessions())).toEqual([]);
  });

  it.each([
    ['only spaces', '      ', en.parkWorryEmpty],
    ['10,000 characters', 'x'.repeat(10_000), en.parkWorryTooLong],
  ])('%s is refused calmly and the field keeps what was typed', async (_name, typed, message) => {
    await open();
    const field = parkField().element() as HTMLInputElement;
    // Puts the whole text in at once, like a paste, instead of 10,000 key presses. Setting `value`
    // from script fires no event, so the input event is sent by hand, and it bubbles so that
    // listeners above the inner input hear it.
    field.value = typed;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    await button(en.parkWorryButton).click();
    await expect.element(fieldMessage(message)).toBeVisible();
    // A refused line must survive: `park` empties the field only when the check is ok.
    await expect.element(parkField()).toHaveValue(typed);
    expect(await parkedTexts()).toEqual([]);
  });

  // Only the insert into the parked-worries table is made to fail, so home itself still opens and
  // reads. The thrown error skips the step that empties the field, and its text decides that the
  // storage-full message is the one shown.
  it('a failed write says so calmly and keeps the line in the field', async () => {
    await open({
      connection: connectionFailingOn(
        (sql) => /insert into "orlune_parked_worries"/i.test(sql),
        () => new Error('SQLITE_FULL: database or disk is full'),
      ),
    });
    await parkField().click();
    await userEvent.keyboard('the bills{Enter}');
    await expect.element(page.getByText(en.saveFailedStorageFull)).toBeVisible();
    await expect.element(parkField()).toHaveValue('the bills');
  });
});

describe('WorryTimeHome: the parked list', () => {
  it('opens from "N worries parked", edits one in place, removes one and brings it back with Undo', async () => {
    await open();
    // Parked one after another, each awaited, so that the order the list must show is fixed.
    for (const text of ['first', 'second', 'third']) await repository().park(text);
    const toggle = button(en.worriesParked(3));
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    // The toggle opens only after the list's code has loaded, so the attribute changes some time
    // after the click.
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    const list = page.getByRole('region', { name: en.parkedWorriesListLabel });
    // Compares the entire text of each row, so a row's edit and remove buttons must add no text of
    // their own. Polled because the rows may be drawn later than the section around them.
    await expect
      .poll(() =>
        list
          .getByRole('listitem')
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual(['first', 'second', 'third']);

    await button(`${en.editWorryButton}: second`).click();
    const edit = page.getByLabelText(en.parkedWorryFieldLabel, { exact: true });
    await expect.element(edit).toHaveValue('second');
    // A blank edit is refused with the same message as a blank new line, and the edit field stays
    // open for the next attempt.
    await userEvent.fill(edit, '   ');
    await button(en.saveButton).click();
    await expect.element(fieldMessage(en.parkWorryEmpty)).toBeVisible();
    await userEvent.fill(edit, 'second, reworded');
    await userEvent.keyboard('{Enter}');
    // The reworded worry keeps its place in the middle; an edit must not move it to the end.
    await expect.poll(parkedTexts, writes).toEqual(['first', 'second, reworded', 'third']);

    await button(`${en.removeWorryButton}: first`).click();
    await expect.poll(parkedTexts, writes).toEqual(['second, reworded', 'third']);
    await expect.element(button(en.worriesParked(2))).toBeVisible();
    // Undo must bring the worry back to the front, where it was, not append it as if newly parked.
    await button(en.undoButton).click();
    await expect.poll(parkedTexts, writes).toEqual(['first', 'second, reworded', 'third']);
  });

  // `start` brings the field on screen and returns it; `finish` taps the button right after the
  // typing. `finish` looks its button up with `element()`, which does not wait, so no redraw is
  // let in between. A new line is added after "first", while an edit replaces it.
  it.each([
    {
      name: 'a new line, then Park',
      start: async () => parkField(),
      finish: () => tap(button(en.parkWorryButton).element()),
      expected: ['first', 'the bills 💸'],
    },
    {
      name: 'a parked line edited, then Save',
      start: async () => {
        await button(en.worriesParked(1)).click();
        await button(`${en.editWorryButton}: first`).click();
        return page.getByLabelText(en.parkedWorryFieldLabel, { exact: true });
      },
      finish: () => tap(button(en.saveButton).element()),
      expected: ['the bills 💸'],
    },
  ])(
    '$name before the redraw (a busy, slow phone) keeps what was typed',
    async ({ start, finish, expected }) => {
      await open();
      await repository().park('first');
      // The parked line must have reached the screen first, because the editing case begins by
      // clicking this count.
      await expect.element(button(en.worriesParked(1))).toBeVisible();
      const field = await start();
      await expect.element(field).toBeVisible();
      // Passes only if parking and saving read what is in the field now, not the value of the last
      // render, which would still be the old text.
      typeThenFinish([[field.element(), 'the bills 💸']], finish);
      await expect.poll(parkedTexts, writes).toEqual(expected);
    },
  );

  it('1,000 parked: the count reads at once and the open list draws only the rows in view', async () => {
    await open();
    for (let i = 1; i <= 1000; i++) await repository().park(`worry number ${i}`);
    await expect.element(button(en.worriesParked(1000)), writes).toBeVisible();
    await button(en.worriesParked(1000)).click();
    const list = page.getByRole('region', { name: en.parkedWorriesListLabel });
    // Exact, because "worry number 1" is also the start of 10, 100 and 1000.
    await expect.element(list.getByText('worry number 1', { exact: true })).toBeVisible();
    // Only a small part of the 1,000 rows may be in the document, so `aria-setsize` has to tell
    // assistive technology the full length.
    expect(list.getByRole('listitem').elements().length).toBeLessThan(60);
    expect(list.getByRole('listitem').first().element().getAttribute('aria-setsize')).toBe('1000');
  });
});

/** Worry time that began a minute ago, so the slot is on now. */
function startedAMinuteAgo(): WorryTimeSettings {
  // Seconds are dropped, so the slot began between one and two minutes ago. At 10:05:30 this gives
  // 10:04:30, kept as 10:04; the slot then ends at 10:19 with 13 and a half minutes left. The test
  // below accepts 14 or 15 as the number shown.
  const start = new Date(Date.now() - 60_000);
  return {
    ...defaultWorryTimeSettings,
    worryTimeOn: true,
    worryTime: clockTime(start.getHours(), start.getMinutes()),
    lengthMinutes: 15,
  };
}

describe('WorryTimeHome: during worry time', () => {
  it('offers "Start worry time" with the minutes left, and hands the parked lines to the brain dump in order', async () => {
    await open({ settings: startedAMinuteAgo() });
    // An emoji, Arabic and quotation marks must all come through unchanged when the lines are
    // joined with line breaks.
    for (const text of ['😟 one', 'اثنان', '"three"']) await repository().park(text);
    await expect.element(page.getByText(/^1[45] minutes left$/)).toBeVisible();
    await button(en.startWorryTimeButton).click();
    await expect.poll(() => frame.router.location).toBe('/session/brain-dump');
    const seed = frame.container.store.get(brainDumpSeedProvider);
    expect(seed?.text).toBe('😟 one\nاثنان\n"three"');
    // Still parked until the session exists.
    expect(await parkedTexts()).toHaveLength(3);
    // Parked after the handover, so it is not in the seed. `onSessionCreated` must remove just the
    // three lines that were handed over; clearing the whole list would lose this one.
    await repository().park('parked after starting');
    await seed!.onSessionCreated('any-session');
    expect(await parkedTexts()).toEqual(['parked after starting']);
  });

  // The first case leaves a slot running and turns only the switch off; the second keeps the
  // switch on but moves the slot to 00:00–00:10.
  it.each([
    ['switch off', { ...startedAMinuteAgo(), worryTimeOn: false }],
    ['slot over', { ...startedAMinuteAgo(), lengthMinutes: 10 as const, worryTime: clockTime(0, 0) }],
  ])('nothing of it when the %s', async (_name, settings) => {
    // Midnight for ten minutes is over unless the test runs just after midnight.
    if (new Date().getHours() === 0 && new Date().getMinutes() < 11) return;
    await open({ settings });
    await repository().park('one');
    // Shows that home has been drawn; without this wait, the check for a missing button would also
    // pass on an empty page.
    await expect.element(button(en.worriesParked(1))).toBeVisible();
    expect(page.getByRole('button', { name: en.startWorryTimeButton }).elements()).toHaveLength(0);
  });
});

describe("WorryTimeHome: today's next actions", () => {
  // Makes a session from a one-line brain dump and hangs an action due today on its first item.
  // This happens after home is rendered, so the line has to appear through the watched actions.
  async function withActionDueToday(settings: WorryTimeSettings) {
    await open({ settings });
    const sessionId = await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'rent',
      fallbackTitle: 'x',
      title: '',
    });
    const board = frame.container.store.get(concernBoardRepositoryProvider);
    const [item] = await firstValue(board.watchItems(sessionId));
    await board.createAction({ thoughtItemId: item!.id, title: 'Call the bank', dueTiming: DueTiming.today });
  }

  it('a quiet line while such actions exist, opening the dashboard on Today', async () => {
    await withActionDueToday({ ...defaultWorryTimeSettings, actionsReminderOn: true });
    await button(en.nextActionsForToday(1)).click();
    // Read straight after the click, without polling: the filter is set within the click handler
    // itself.
    expect(frame.container.store.get(actionFilterProvider)).toBe(ActionFilter.today);
    expect(frame.stackNames()).toEqual(['home', 'actions-dashboard']);
  });

  it('no line while its reminder is off', async () => {
    await withActionDueToday(defaultWorryTimeSettings);
    await expect.element(parkField()).toBeVisible();
    expect(page.getByRole('button', { name: en.nextActionsForToday(1) }).elements()).toHaveLength(0);
  });
});

describe('WorryTimeHome: layout', () => {
  it('in Arabic: right to left, counted in Arabic forms, every control a 48 × 48 tap box at least', async () => {
    await open({ settings: startedAMinuteAgo(), languageCode: 'ar' });
    for (const text of ['واحد', 'اثنان', 'ثلاثة']) await repository().park(text);
    await expect.element(page.getByRole('button', { name: ar.worriesParked(3), exact: true })).toBeVisible();
    // The other checks take their text from the localizations, so this literal is what pins the
    // Arabic plural form for three.
    expect(ar.worriesParked(3)).toBe('3 هموم مؤجلة');
    await page.getByRole('button', { name: ar.worriesParked(3), exact: true }).click();
    expect(document.documentElement.dir).toBe('rtl');
    await expect.element(page.getByRole('button', { name: ar.startWorryTimeButton })).toBeVisible();
    const controls = [
      ...document.querySelectorAll(
        '.worry-home ion-button, .worry-home ion-input, .worry-home__parked-toggle, .worry-home__icon-button',
      ),
    ];
    // Keeps the loop from passing on too few elements. Home draws four of these controls here
    // (field, Park, toggle, Start), so more than five means rows of the open list are measured
    // too.
    expect(controls.length).toBeGreaterThan(5);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // The class name is in both arrays so that a failure tells which control is too small.
      expect([control.className, box.width >= 48 && box.height >= 48]).toEqual([control.className, true]);
    }
    // The field's label starts on the right.
    const field = document.querySelector('.worry-home__park-field')!.getBoundingClientRect();
    const park = document.querySelector('.worry-home__park-button')!.getBoundingClientRect();
    // Read from right to left, the field comes first and Park lies to its left. One pixel of slack
    // allows for fractional layout positions.
    expect(park.right).toBeLessThan(field.left + 1);
  });
});
