/*
 * Runs the details screen in a real browser against a frame that supplies a controller, a router
 * and a database connection that can be made to fail on chosen SQL. A test first builds its data
 * through the controller, then renders the screen, acts on it as a user would, and checks both the
 * page and what the providers read back. The frame is a shared variable: a test must open one
 * before using the helpers, and it is disposed of after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { readCurrentValue } from '#/core/providers/stream-atom';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { ConcernArea } from '../../domain/concern-area';
import { sessionHistoryProvider, thoughtItemsForSessionProvider } from '../providers';
import { SessionDetailsScreen } from './session-details-screen';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

let frame: ScreenTestFrame;
/**
 * Read by the predicate in openFrame whenever it is called, so a test can build its data normally
 * and make deletes fail from then on.
 */
let failDeletes = false;

/**
 * Clears the delete switch first, so a test that failed with it still on cannot spoil the next
 * one. Tests that need a different failure build their own frame and assign it to the same
 * variable, which the helpers and the cleanup rely on.
 */
function openFrame(path = '/history') {
  failDeletes = false;
  frame = createScreenTestFrame(
    path,
    connectionFailingOn(
      (sql) => failDeletes && /^\s*DELETE/i.test(sql),
      () => new Error('disk I/O error'),
    ),
  );
  return frame;
}

// Real timers are restored here as well as inside the tests: a test that throws between faking the
// date and restoring it would otherwise leave the fake clock to its successors.
afterEach(async () => {
  vi.useRealTimers();
  await frame.dispose();
});

/**
 * Reads the thoughts through the provider the screen itself uses, from the frame's store, so a
 * check covers stored data and not merely what is drawn.
 */
const items = (sessionId: string) =>
  readCurrentValue(frame.container.store, thoughtItemsForSessionProvider(sessionId));
const history = () => readCurrentValue(frame.container.store, sessionHistoryProvider);

/**
 * A session with one thought of each outcome, a second concern, two actions (one with no date)
 * and, unless told otherwise, finished with the feeling "same".
 */
async function fullSession(finish: { feelingNow: string | null } | null = { feelingNow: 'same' }) {
  // Five lines of text become five thoughts. Rent rise and Weather are never moved and remain
  // concerns; the other three are moved by id below.
  const { controller } = frame;
  const id = await controller.createSessionFromBrainDumpWithTitle({
    brainDump: 'Rent rise\nNeighbour noise\nTax form\nWeather\nOld grudge',
    fallbackTitle: en.untitledSession,
    title: 'Sunday review',
  });
  // The controller returns just the session id, so thought ids are looked up by title. This needs
  // distinct titles: with a repeated one, the later thought would replace the earlier in the map.
  const byTitle = new Map((await items(id)).map((item) => [item.title, item.id]));
  await controller.moveItem({ area: ConcernArea.influence, itemId: byTitle.get('Neighbour noise')! });
  await controller.moveItem({ area: ConcernArea.control, itemId: byTitle.get('Tax form')! });
  // Moved to control before being released, so the thought has an area of its own and the tests
  // can show that released wins over it.
  await controller.moveItem({ area: ConcernArea.control, itemId: byTitle.get('Old grudge')! });
  await controller.releaseItem(byTitle.get('Old grudge')!);
  await controller.createAction({
    dueTiming: 'thisWeek',
    thoughtItemId: byTitle.get('Tax form')!,
    title: 'Fill page 1',
  });
  // An action without a date has no timing text, which is the edge case for how the action line is
  // split on the screen.
  await controller.createAction({
    dueTiming: 'noDate',
    thoughtItemId: byTitle.get('Neighbour noise')!,
    title: 'Talk',
  });
  // With null the session is never finished and stays a draft. An object with a null feeling is a
  // different case: finished, but no feeling given. The cast lets a test store a feeling outside
  // the known set, such as 'calm'.
  if (finish) {
    await controller.finishSessionById({ sessionId: id, feelingNow: finish.feelingNow as never });
  }
  return id;
}

/**
 * Finds a card by its h3 heading. The header card uses an h2 and so can't be matched. The result
 * is undefined until the content has been drawn, so tests wait for some visible element before
 * calling this or linesOf.
 */
const cardOf = (title: string) =>
  [...document.querySelectorAll('ion-card')].find((el) => el.querySelector('h3')?.textContent === title)!;
const linesOf = (title: string) =>
  [...cardOf(title).querySelectorAll('.details-line')].map((l) => l.textContent);
/**
 * An exact match keeps a name from also matching a longer button name that contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('SessionDetailsScreen content', () => {
  it('shows header, check-in, the four groups and every action; a finished session has no Resume', async () => {
    openFrame();
    // Just Date is faked. Timeouts stay real, so asynchronous work that waits on them can still
    // finish while the session is being built.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 January 2025, the start date expected in the header
    // below.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 30));
    const id = await fullSession();
    vi.useRealTimers();
    frame.render(<SessionDetailsScreen sessionId={id} />);

    await expect.element(page.getByText(en.sessionDetailsTitle, { exact: true })).toBeVisible();
    await expect.element(button('Sunday review')).toBeVisible();
    await expect.element(page.getByText('Jan 5, 2025', { exact: true })).toBeVisible();
    await expect.element(page.getByText(en.completedLabel, { exact: true })).toBeVisible();
    await expect.element(page.getByText('Check-in: Same', { exact: true })).toBeVisible();
    // query() looks once without waiting, so this comes after the awaited checks: before the
    // content was drawn, the button would be missing for the wrong reason.
    expect(button(en.resumeSessionButton).query()).toBeNull();

    // Newest first within each group, as the lists come.
    expect(linesOf(en.releasedLabel)).toEqual(['Old grudge']);
    // Written within one second, so their order among themselves is the database's.
    expect(linesOf(en.stillConcernLabel).sort()).toEqual(['Rent rise', 'Weather']);
    expect(linesOf(en.canInfluenceLabel)).toEqual(['Neighbour noise']);
    expect(linesOf(en.directControlLabel)).toEqual(['Tax form']);
    // 'Talk ' ends in a space because the screen puts one after every action title, even when no
    // timing follows.
    expect(linesOf(en.actionsTitle).sort()).toEqual(['Fill page 1 this week', 'Talk ']);
    // The cards stand in this order.
    const titles = [...document.querySelectorAll('ion-card h3')].map((h) => h.textContent);
    // The session title is an h2, so it isn't part of this list.
    expect(titles).toEqual([
      en.releasedLabel,
      en.stillConcernLabel,
      en.canInfluenceLabel,
      en.directControlLabel,
      en.actionsTitle,
    ]);
  });

  // The cases separate three states that are easy to mix up: not finished, finished with no
  // feeling, and finished with a feeling the labels don't know. The first two hide the check-in
  // line; the third keeps it, with nothing after the prefix.
  it.each([
    {
      name: 'unfinished: no check-in line, "Draft", Resume first',
      finish: null,
      checkIn: null,
      status: en.draftLabel,
    },
    {
      name: 'finished without a feeling: no check-in line',
      finish: { feelingNow: null },
      checkIn: null,
      status: en.completedLabel,
    },
    {
      name: 'an unknown stored feeling: the prefix alone',
      finish: { feelingNow: 'calm' },
      checkIn: 'Check-in: ',
      status: en.completedLabel,
    },
  ])('$name', async ({ finish, checkIn, status }) => {
    openFrame();
    const id = await fullSession(finish);
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await expect.element(page.getByText(status, { exact: true })).toBeVisible();
    // The raw text content is read because the trailing space in 'Check-in: ' matters to the
    // comparison. Waiting for the status above guarantees the header has been drawn.
    const lines = [...document.querySelectorAll('.details-header p')].map((p) => p.textContent);
    expect(lines.filter((line) => line!.startsWith(en.checkInPrefix))).toEqual(
      checkIn === null ? [] : [checkIn],
    );
    const buttons = [...document.querySelectorAll('.details-buttons ion-button')].map((b) => b.textContent);
    // The whole array is compared, so the order of the buttons counts as well as their presence.
    expect(buttons).toEqual(
      finish === null
        ? [en.resumeSessionButton, en.duplicateSessionButton, en.deleteButton]
        : [en.duplicateSessionButton, en.deleteButton],
    );
  });

  it('shows "None" in every empty group and under actions', async () => {
    openFrame();
    // A session started this way has no thoughts and no actions, so each of the five cards falls
    // back to its single "None" line.
    const id = await frame.controller.startSession('Bare');
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await expect.element(button('Bare')).toBeVisible();
    for (const title of [
      en.releasedLabel,
      en.stillConcernLabel,
      en.canInfluenceLabel,
      en.directControlLabel,
      en.actionsTitle,
    ]) {
      expect(linesOf(title)).toEqual([en.noneLabel]);
    }
  });

  it('says "No sessions yet." for an id that matches no listed session, under "Session Details"', async () => {
    openFrame();
    // Another session is stored so that the history is not empty: the message must come from the
    // id not being found, not from an empty list.
    await frame.controller.startSession('Another');
    frame.render(<SessionDetailsScreen sessionId="00000000-0000-4000-8000-000000000000" />);
    await expect.element(page.getByText(en.noSessionsYet)).toBeVisible();
    await expect.element(page.getByText(en.sessionDetailsTitle, { exact: true })).toBeVisible();
    // An unknown id shows a message in place and does not navigate away.
    expect(frame.stackNames()).toEqual(['history']);
  });

  it('says "Unable to load session details." when a list cannot be read', async () => {
    // Fails just the statements that read linked actions. One failed list out of the four the
    // screen watches is enough to replace the whole content with the error message.
    frame = createScreenTestFrame(
      '/history',
      connectionFailingOn(
        (sql) => /FROM\s+"?linked_actions/i.test(sql),
        () => new Error('database disk image is malformed'),
      ),
    );
    const id = await frame.controller.startSession('Broken');
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await expect.element(page.getByText(en.loadSessionDetailsError)).toBeVisible();
    // The database's own error text must not reach the user.
    expect(document.body.textContent).not.toContain('malformed');
  });

  it('shows the texts of the language in effect', async () => {
    openFrame();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 5, 9, 30));
    const id = await fullSession();
    vi.useRealTimers();
    frame.render(<SessionDetailsScreen sessionId={id} />, 'fr');
    await expect.element(page.getByText('5 janv. 2025', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Bilan : Pareil', { exact: true })).toBeVisible();
    // The timing follows the language, while action titles stay as the user entered them.
    expect(linesOf(fr.actionsTitle).sort()).toEqual(['Fill page 1 cette semaine', 'Talk ']);
  });
});

describe('SessionDetailsScreen rename', () => {
  // The modal's role sits on its shadow wrapper; its heading names it.
  const dialog = () => page.getByTestId('rename-session-dialog');
  // Found by its label, so these tests also depend on the field having the right accessible name.
  const field = () => page.getByRole('textbox', { name: en.sessionTitleFieldLabel });

  it('opens from the title and from "Rename", prefilled and focused; Save stores the text, blank becomes "Untitled Session"', async () => {
    openFrame();
    const id = await frame.controller.startSession('Old name');
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await button('Old name').click();
    await expect.element(field()).toHaveValue('Old name');
    await expect.element(field()).toHaveFocus();
    await userEvent.clear(field());
    // The dialog hands back the text exactly as typed, spaces included. That 'New name' is stored
    // shows the trimming happens after the dialog, during the save.
    await userEvent.type(field(), '  New name  ');
    await dialog().getByRole('button', { name: en.saveButton }).click();
    await expect.element(button('New name')).toBeVisible();
    expect((await history())[0]!.title).toBe('New name');

    await button(en.renameButton).click();
    await expect.element(field()).toHaveValue('New name');
    await userEvent.clear(field());
    // Only spaces: nothing is left after trimming, so the title falls back to the untitled name.
    // It isn't treated as a cancel.
    await userEvent.type(field(), '   ');
    // The keyboard's done key saves as the button does.
    await userEvent.keyboard('{Enter}');
    await expect.element(button(en.untitledSession)).toBeVisible();
  });

  it('Cancel and Escape leave the title unchanged', async () => {
    openFrame();
    const id = await frame.controller.startSession('Keep me');
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await button(en.renameButton).click();
    await userEvent.type(field(), ' edited');
    await dialog().getByRole('button', { name: en.cancelButton }).click();
    // Waits until the dialog has left the page. Otherwise the next check could find the closing
    // dialog's field instead of the new one.
    await expect.element(dialog()).not.toBeInTheDocument();

    await button(en.renameButton).click();
    // A fresh field: the cancelled edit is gone.
    await expect.element(field()).toHaveValue('Keep me');
    await userEvent.type(field(), ' edited');
    // Escape passes through no button, so this covers the path where the modal's dismissal itself
    // gives the null result.
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeInTheDocument();
    expect((await history())[0]!.title).toBe('Keep me');
  });

  it('saves what was typed even when Save or Enter comes before the screen has redrawn (a busy, slow phone)', async () => {
    openFrame();
    const id = await frame.controller.startSession('Old name');
    frame.render(<SessionDetailsScreen sessionId={id} />);
    // Each case pairs the text to type with the way to finish. The finishing steps act directly on
    // the element and run synchronously; the locator's own click is asynchronous and would give
    // the screen time to redraw.
    const cases = [
      [
        'Typed then Enter',
        (input: HTMLInputElement) =>
          input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
      ],
      [
        'Typed then Save',
        () => (dialog().getByRole('button', { name: en.saveButton }).element() as HTMLElement).click(),
      ],
    ] as const;
    for (const [typed, finish] of cases) {
      await button(en.renameButton).click();
      await expect.element(field()).toHaveFocus();
      const input = field().element() as HTMLInputElement;
      // The key and the tap come in the same turn as the typing: nothing has been redrawn in between.
      input.value = typed;
      // Setting the value from code fires no event, so the input event is sent by hand to let the
      // component learn of the text.
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: typed }));
      finish(input);
      await expect.element(button(typed)).toBeVisible();
      // Had the dialog read the last drawn value, the old title would have been saved here.
      expect((await history())[0]!.title).toBe(typed);
      // The next round opens the dialog again, so this one must be gone first or its field could
      // be picked up instead.
      await expect.element(dialog()).not.toBeInTheDocument();
    }
  });
});

describe('SessionDetailsScreen rename that cannot be saved', () => {
  const dialog = () => page.getByTestId('rename-session-dialog');
  const field = () => page.getByRole('textbox', { name: en.sessionTitleFieldLabel });

  it('says the device is out of space and asks again with what was typed; once there is room it is stored', async () => {
    // While true, only the statement that updates a session title fails. Creating the session
    // still works, and setting it to false later lets the retry through without a new frame.
    let full = true;
    frame = createScreenTestFrame(
      '/history',
      connectionFailingOn(
        (sql) => full && /^UPDATE "thinking_sessions" SET "title"/.test(sql),
        () => new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      ),
    );
    const id = await frame.controller.startSession('Old name');
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await button(en.renameButton).click();
    await userEvent.clear(field());
    await userEvent.type(field(), 'Typed with care');
    await dialog().getByRole('button', { name: en.saveButton }).click();

    await expect.element(page.getByText(en.saveFailedStorageFull)).toBeVisible();
    // The field belongs to a second prompt, prefilled with the rejected text. The stored title is
    // still the old one, as the next line checks.
    await expect.element(field()).toHaveValue('Typed with care');
    expect((await history())[0]!.title).toBe('Old name');

    full = false;
    await dialog().getByRole('button', { name: en.saveButton }).click();
    await expect.element(button('Typed with care')).toBeVisible();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Comparing the whole list shows that the retry updated the same session and added no other.
    expect((await history()).map((session) => session.title)).toEqual(['Typed with care']);
  });
});

describe('SessionDetailsScreen of the recovered thoughts', () => {
  it('shows the recovered session under its name in the current language; a rename starts from it', async () => {
    openFrame();
    // An ordinary session is created and its row then rewritten to the id the app treats
    // specially. The update has no WHERE clause, which works because this is the sole session in
    // the database.
    await frame.controller.startSession('placeholder');
    const db = frame.container.store.get(appDatabaseProvider);
    await db.customStatement(
      `UPDATE thinking_sessions SET id = 'recovered-thoughts', title = 'Recovered thoughts', finished_at = 1`,
    );
    // The stored title is English while the screen runs in French, so finding the French name
    // proves it is taken from the language and not from the row.
    frame.render(<SessionDetailsScreen sessionId="recovered-thoughts" />, 'fr');
    await expect.element(button(fr.recoveredThoughtsTitle)).toBeVisible();
    await button(fr.renameButton).click();
    await expect
      .element(page.getByRole('textbox', { name: fr.sessionTitleFieldLabel }))
      .toHaveValue(fr.recoveredThoughtsTitle);
  });
});

describe('SessionDetailsScreen actions', () => {
  it('Resume goes to the board of this session, replacing the stack', async () => {
    openFrame();
    const id = await fullSession(null);
    // Puts the details page on top of history, so there is a stack of two for Resume to replace.
    frame.router.push('session-details', { sessionId: id });
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await button(en.resumeSessionButton).click();
    expect(frame.router.location).toBe(`/session/${id}/board`);
    // The stack is polled because the pages may settle later than the location.
    await expect.poll(() => frame.stackNames()).toEqual(['concern-board']);
  });

  it('Duplicate lands on the copy, which has the same title and content; the original is unchanged', async () => {
    openFrame();
    const id = await fullSession();
    frame.router.push('session-details', { sessionId: id });
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await button(en.duplicateSessionButton).click();
    // Before the tap the stack was history and details, so a lone details page means the
    // navigation has happened.
    await expect.poll(() => frame.stackNames()).toEqual(['session-details']);
    // The copy's id is taken from the route. The rendered screen can't supply it, as the test
    // passes it the original id as a fixed prop.
    const copyId = frame.router.getState().pages[0]!.match!.params.sessionId!;
    expect(copyId).not.toBe(id);
    const [copy, original] = [
      (await history()).find((s) => s.id === copyId)!,
      (await history()).find((s) => s.id === id)!,
    ];
    expect(copy.title).toBe('Sunday review');
    // Sorted on both sides, because thoughts written within the same second have no fixed order
    // among themselves.
    expect((await items(copyId)).map((t) => t.title).sort()).toEqual(
      (await items(id)).map((t) => t.title).sort(),
    );
    expect(original.finishedAt).not.toBeNull();
    expect((await items(id)).length).toBe(5);
  });

  it('Delete asks first; Cancel keeps it, Delete goes to history', async () => {
    openFrame();
    const id = await fullSession();
    frame.router.push('session-details', { sessionId: id });
    frame.render(<SessionDetailsScreen sessionId={id} />);
    const alert = () => page.getByRole('alertdialog');
    await button(en.deleteButton).click();
    await expect.element(alert()).toHaveTextContent(en.deleteSessionConfirmTitle);
    await alert().getByRole('button', { name: en.cancelButton }).click();
    await expect.element(alert()).not.toBeInTheDocument();
    // After Cancel, neither the stack nor the stored session has changed.
    expect(frame.stackNames()).toEqual(['history', 'session-details']);
    expect(await history()).toHaveLength(1);

    await button(en.deleteButton).click();
    // Searched inside the alert, because the screen's own button has the same label.
    await alert().getByRole('button', { name: en.deleteButton }).click();
    await expect.poll(() => frame.stackNames()).toEqual(['history']);
    expect(await history()).toEqual([]);
    // The thoughts must go with their session, not stay behind under its id.
    expect(await items(id)).toEqual([]);
  });

  it('a failed delete shows "Could not delete session." and changes nothing', async () => {
    openFrame();
    const id = await fullSession();
    frame.router.push('session-details', { sessionId: id });
    frame.render(<SessionDetailsScreen sessionId={id} />);
    // The content must be on the page before deletes start to fail, since its Delete button is
    // needed next.
    await expect.element(page.getByText('Check-in: Same')).toBeVisible();
    failDeletes = true;
    await button(en.deleteButton).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
    await expect.element(page.getByText(en.deleteSessionFailed)).toBeVisible();
    expect(frame.stackNames()).toEqual(['history', 'session-details']);
    failDeletes = false;
    expect(await history()).toHaveLength(1);
    // The thoughts are counted too, so a delete that removed them before failing on the session
    // would be noticed.
    expect(await items(id)).toHaveLength(5);
    expect(linesOf(en.actionsTitle).sort()).toEqual(['Fill page 1 this week', 'Talk ']);
  });
});

describe('SessionDetailsScreen with awkward text', () => {
  it('wraps a 10,000-character title and right-to-left thoughts inside the screen', async () => {
    openFrame();
    // The second thought is 10,000 letters with no space, and so is the title. Neither has a
    // natural place to break, so only forced wrapping keeps them within the width.
    const id = await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'قلق بشأن العمل 😟\n' + 'x'.repeat(10_000),
      fallbackTitle: en.untitledSession,
      title: 'A'.repeat(10_000),
    });
    frame.render(<SessionDetailsScreen sessionId={id} />);
    await expect.element(page.getByText('قلق بشأن العمل 😟')).toBeVisible();
    const width = document.documentElement.clientWidth;
    for (const element of document.querySelectorAll('ion-card, .details-title-button, .details-line')) {
      // Half a pixel of tolerance allows for fractional layout positions.
      expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(width + 0.5);
    }
    await expect.element(button(en.renameButton)).toBeVisible();
  });
});
