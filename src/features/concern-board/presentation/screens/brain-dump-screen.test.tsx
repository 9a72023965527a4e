/*
 * Drives the brain dump screen in a real browser, from typing thoughts through the title prompt to
 * the stored session and the board's address. Each test builds one frame, which holds the router,
 * the store and the database connection, and the helpers read whichever frame is current. Results
 * are checked in the repository as well as on screen, so a write that fails, stalls or happens
 * twice shows up. Connections that hold or refuse chosen SQL statements make those moments
 * repeatable. Later groups cover text handed over by a sender, very large dumps, mixed writing
 * directions and layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { pressEnter, tap, typeThenFinish } from '#/testing/before-redraw';
import { firstValue } from '#/testing/first-value';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { brainDumpSeedProvider } from '#/core/presentation/brain-dump-seed';
import { concernBoardRepositoryProvider, thoughtItemsForSessionProvider } from '../providers';
import { BrainDumpScreen } from './brain-dump-screen';

const en = lookupAppLocalizations('en');
/** Writes go one statement at a time through the engine: give them time on a busy machine. */
const writes = { timeout: 10_000 };

/**
 * Replaced by each test and disposed after it. stored() and expectOnBoardOf() read it, so a test
 * has to create its frame before calling them.
 */
let frame: ScreenTestFrame;

afterEach(async () => {
  await frame.dispose();
});

function open(connection?: Parameters<typeof createScreenTestFrame>[1], languageCode = 'en') {
  frame = createScreenTestFrame('/session/brain-dump', connection);
  return frame.render(<BrainDumpScreen />, languageCode);
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const thoughtsField = () => page.getByLabelText(en.thoughtsFieldLabel, { exact: true });
const titleField = () => page.getByLabelText(en.sessionTitleFieldLabel);
const dialog = () => page.getByRole('dialog', { name: en.nameSessionTitle });

/** Every stored session, each with its thoughts as "area:title", sorted. */
async function stored() {
  const repository = frame.container.store.get(concernBoardRepositoryProvider);
  // A watch keeps reporting, so only its first value is taken: a snapshot of the moment stored()
  // is called. Callers that expect a later write have to poll stored() rather than call it once.
  const sessions = await firstValue(repository.watchSessions());
  return Promise.all(
    sessions.map(async (session) => {
      const items = await firstValue(repository.watchItems(session.id));
      return {
        id: session.id,
        title: session.title,
        finished: session.finishedAt !== null,
        // Sorted: thoughts written within one second share their time, so the listed order is the
        // repository's to decide (tested there).
        thoughts: items.map((item) => `${item.area}:${item.title}`).sort(),
      };
    }),
  );
}

/** The board of the one stored session is shown, gone to: nothing beneath it. */
async function expectOnBoardOf(sessionId: string) {
  // The page change comes some time after the last tap, so the address is polled. Once it matches,
  // the stack must hold the board alone; a brain dump left beneath it would show up as a second
  // name.
  await expect.poll(() => frame.router.location, writes).toBe(`/session/${sessionId}/board`);
  expect(frame.stackNames()).toEqual(['concern-board']);
}

describe('BrainDumpScreen: "Continue to Board"', () => {
  const cases: Array<{
    name: string;
    dump: string;
    answer: (() => Promise<void>) | 'skip';
    title: string;
    thoughts: string[];
  }> = [
    {
      name: 'an empty field and Skip: "Untitled Session", no thoughts',
      dump: '',
      answer: 'skip',
      title: en.untitledSession,
      thoughts: [],
    },
    {
      name: 'two lines around a blank one and Skip: titled by the first line, two concern thoughts',
      dump: 'Rent is due\n\n   call mum  \n',
      answer: 'skip',
      title: 'Rent is due',
      thoughts: ['concern:Rent is due', 'concern:call mum'],
    },
    {
      name: 'a typed title is used, trimmed',
      dump: 'one\ntwo',
      answer: async () => {
        await titleField().fill('  My week  ');
        await button(en.continueButton).click();
      },
      title: 'My week',
      thoughts: ['concern:one', 'concern:two'],
    },
    {
      name: 'a title of blanks only counts as skipped',
      dump: 'Exams\nSleep',
      answer: async () => {
        // Trimming leaves nothing of the four blanks, so the title falls back to the first line,
        // "Exams", just as Skip would have it.
        await titleField().fill('    ');
        await button(en.continueButton).click();
      },
      title: 'Exams',
      thoughts: ['concern:Exams', 'concern:Sleep'],
    },
    {
      name: 'a first line of 43 characters and no title: 39 characters and "..."',
      dump: `${'a'.repeat(43)}\nsecond`,
      answer: 'skip',
      title: `${'a'.repeat(39)}...`,
      thoughts: [`concern:${'a'.repeat(43)}`, 'concern:second'],
    },
    {
      name: 'quotes, SQL-like text, emoji and Arabic are stored as typed',
      dump: `it's "fine"'); DROP TABLE thought_items;--\n👩🏽‍💻 مرحبا world`,
      answer: async () => {
        await titleField().fill(`Robert'); --`);
        await userEvent.keyboard('{Enter}');
      },
      title: `Robert'); --`,
      thoughts: [`concern:it's "fine"'); DROP TABLE thought_items;--`, 'concern:👩🏽‍💻 مرحبا world'],
    },
    {
      name: 'dismissing the prompt with Escape leads on like Skip',
      dump: 'Only line',
      answer: async () => {
        // Keys go to whatever has the focus. Waiting for the title field makes sure that Escape
        // reaches the open dialog and not the page behind it.
        await expect.element(titleField()).toHaveFocus();
        await userEvent.keyboard('{Escape}');
      },
      title: 'Only line',
      thoughts: ['concern:Only line'],
    },
  ];

  it.each(cases)('$name', async ({ dump, answer, title, thoughts }) => {
    await open();
    await thoughtsField().fill(dump);
    await button(en.continueToBoardButton).click();
    await expect.element(dialog()).toBeVisible();
    if (answer === 'skip') await button(en.skipButton).click();
    else await answer();
    // Waits for the one session before reading it, as the write is still under way when the dialog
    // is answered. The expected thoughts are sorted like those from stored(), so the comparison
    // does not depend on the order of writing.
    await expect.poll(async () => (await stored()).length, writes).toBe(1);
    const [session] = await stored();
    expect(session).toMatchObject({ title, thoughts: [...thoughts].sort(), finished: false });
    await expectOnBoardOf(session!.id);
  });

  it.each([
    { finish: 'Enter', title: 'Errands 📦', act: (field: Element) => pressEnter(field) },
    { finish: 'Continue', title: 'أسبوعي', act: () => tap(button(en.continueButton).element()) },
  ])(
    'takes the title typed when $finish comes before the redraw (a busy, slow phone)',
    async ({ title, act }) => {
      await open();
      await thoughtsField().fill('one');
      await button(en.continueToBoardButton).click();
      await expect.element(titleField()).toHaveFocus();
      const field = titleField().element();
      // Typing and finishing happen in one go, with no redraw between them. If the typed title
      // were lost, the session would be named after its only line, "one", and the poll below would
      // never see the expected title.
      typeThenFinish([[field, title]], () => act(field));
      await expect.poll(async () => (await stored())[0]?.title, writes).toBe(title);
    },
  );

  it('titles an untitled session in the current language', async () => {
    // Only the catalogue is French here. The dump stays empty, so there is no first line to borrow
    // and the title has to come from the language's own text for an untitled session.
    await open(undefined, 'fr');
    const fr = lookupAppLocalizations('fr');
    await page.getByRole('button', { name: fr.continueToBoardButton }).click();
    await page.getByRole('button', { name: fr.skipButton, exact: true }).click();
    await expect.poll(async () => (await stored())[0]?.title, writes).toBe(fr.untitledSession);
  });

  it('works by keyboard alone: Tab into the field, Enter breaks lines, the prompt takes the title at once', async () => {
    await open();
    await userEvent.tab(); // the app bar's back arrow
    await userEvent.tab();
    await expect.element(thoughtsField()).toHaveFocus();
    // Two Enters leave a blank line between the thoughts. It is dropped on storing, which is why
    // two thoughts are expected below and not three.
    await userEvent.keyboard('Call the bank{Enter}{Enter}Book the dentist');
    // Tab leaves the field (Enter stays a line break) for "Continue to Board".
    await userEvent.tab();
    // For focus inside a shadow root, activeElement reports the host element, so the button is
    // recognised by its ion-button and that element's text.
    expect(document.activeElement?.closest('ion-button')?.textContent).toBe(en.continueToBoardButton);
    await userEvent.keyboard('{Enter}');
    // The title field is focused as soon as the dialog shows: typing goes straight in.
    await expect.element(titleField()).toHaveFocus();
    await userEvent.keyboard('Errands{Enter}');
    await expect
      .poll(async () => (await stored())[0], writes)
      .toMatchObject({
        title: 'Errands',
        thoughts: ['concern:Book the dentist', 'concern:Call the bank'],
      });
  });
});

describe('BrainDumpScreen while and after writing', () => {
  it('is disabled while the session is written, so a second press cannot make a second session', async () => {
    // The promise runs its function at once, so release is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await open(async () => {
      const { openPageMemoryConnection } = await import('#/testing/page-memory-connection');
      const inner = await openPageMemoryConnection();
      return {
        execute: async (sql, params) => {
          // Only the first insert of a thought waits at the gate. Should a second press start
          // another session, its inserts would run freely and the final count would be 2 instead
          // of 1.
          if (!held && /insert into "?thought_items"?/i.test(sql)) {
            held = true;
            await gate;
          }
          return inner.execute(sql, params);
        },
        close: (options) => inner.close(options),
      };
    });
    await thoughtsField().fill('one\ntwo');
    const main = button(en.continueToBoardButton);
    await main.click();
    await button(en.skipButton).click();
    try {
      await expect.element(main).toBeDisabled();
      // Its text is on its way: the field takes no more keys, which would go nowhere.
      await expect.element(thoughtsField()).toHaveAttribute('readonly');
      // A normal click waits for the button to become enabled, which cannot happen while the write
      // is held. Forcing it presses the disabled button straight away.
      await main.click({ force: true });
    } finally {
      // Released even when an assertion above fails, since the held write would otherwise wait for
      // ever.
      release();
    }
    await expect.poll(() => frame.router.location, writes).toMatch(/\/board$/);
    expect(await stored()).toHaveLength(1);
  });

  it('should the board page never come, the field is handed back, its text kept', async () => {
    await open();
    // A page change lost on its way: the router is asked, nothing moves.
    frame.router.goPath = () => undefined;
    await thoughtsField().fill('kept here');
    await button(en.continueToBoardButton).click();
    await button(en.skipButton).click();
    // The session is stored although the page never changes, so what follows tests the time after
    // a successful write, not a failed one. The wait for the field is longer than usual because it
    // comes back only once the screen stops expecting the board.
    await expect.poll(async () => (await stored()).length, writes).toBe(1);
    await expect.element(thoughtsField(), { timeout: 5000 }).not.toHaveAttribute('readonly');
    await expect.element(thoughtsField()).toHaveValue('kept here');
    await expect.element(button(en.continueToBoardButton)).toBeEnabled();
  });

  it('the title field follows the direction of what is typed in it, whatever the app language', async () => {
    await open();
    await thoughtsField().fill('one');
    await button(en.continueToBoardButton).click();
    // Direction is judged on the native input inside ion-input, because that is the element which
    // lays out the typed text. The :dir() selector matches the direction that is actually in
    // force, even where no dir attribute says "rtl" or "ltr" outright.
    const native = () =>
      (titleField().element() as HTMLElement).closest('ion-input')!.querySelector('input')!;
    for (const [typed, direction] of [
      ['قلق العمل', 'rtl'],
      ['Work worry', 'ltr'],
    ] as const) {
      await titleField().fill(typed);
      expect(native().matches(`:dir(${direction})`), typed).toBe(true);
    }
  });

  it('a failed write says so, stores nothing and keeps the text; the next prompt starts empty and stores it once', async () => {
    // The connection asks this flag at every statement, so setting it to false later repairs the
    // same connection, without a new frame or a new render.
    let failing = true;
    await open(
      connectionFailingOn(
        (sql) => failing && /insert into "?thought_items"?/i.test(sql),
        () => new Error('disk I/O error'),
      ),
    );
    await thoughtsField().fill('first\nsecond');
    await button(en.continueToBoardButton).click();
    await titleField().fill('Attempt one');
    await button(en.continueButton).click();

    // Said calmly; the session and its thoughts go together, so no empty draft is left behind.
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    // The insert of the session came before the failing insert of its thoughts, or was to go with
    // it; either way nothing may remain. A leftover row here would become a second session after
    // the retry.
    expect(await stored()).toEqual([]);
    await expect.element(button(en.continueToBoardButton)).toBeEnabled();
    expect(frame.router.location).toBe('/session/brain-dump');
    await expect.element(thoughtsField()).toHaveValue('first\nsecond');
    await expect.element(thoughtsField()).not.toHaveAttribute('readonly');
    expect(document.body.textContent).not.toContain('disk I/O error');

    failing = false;
    await button(en.continueToBoardButton).click();
    // "Attempt one" belonged to the failed try. If it were carried over, Skip could no longer be
    // told apart from a typed title; with an empty field the retry is named "first".
    await expect.element(titleField()).toHaveValue('');
    await button(en.skipButton).click();
    await expect.poll(() => frame.router.location, writes).toMatch(/\/board$/);
    // The second tap stored the dump once.
    expect((await stored()).map((s) => [s.title, s.thoughts])).toEqual([
      ['first', ['concern:first', 'concern:second']],
    ]);
  });

  it('the closing dialog keeps its typed title on screen until it has gone, then drops it', async () => {
    await open(
      connectionFailingOn(
        (sql) => /insert into "?thinking_sessions"?/i.test(sql),
        () => new Error('full'),
      ),
    );
    await button(en.continueToBoardButton).click();
    await titleField().fill('Still shown while fading');
    await button(en.continueButton).click();
    // Mid-animation the field still holds the text: an emptied field must never flash.
    const input = document.querySelector('ion-modal ion-input') as HTMLIonInputElement;
    // Read once and directly, without polling: a retrying check could miss a field that is emptied
    // for a moment, or look again after the dialog has gone.
    expect(input.value).toBe('Still shown while fading');
    await expect.poll(() => document.querySelector('ion-modal'), writes).toBeNull();
  });

  it('the back arrow and the back key go home and store nothing', async () => {
    await open();
    await thoughtsField().fill('not kept');
    await button(en.backButton).click();
    expect(frame.router.location).toBe('/');

    // Returns to the brain dump's address so that the back key can be tried from there too, after
    // the arrow has already led home once.
    frame.router.go('brain-dump');
    // Ionic's back-key event: the highest registered priority runs.
    const handlers: Array<[number, () => void]> = [];
    // Handlers add themselves through register while the event is being dispatched. Dispatching is
    // synchronous, so the list is complete by the next statement, where sorting by falling
    // priority puts the one to run first.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => void) => handlers.push([priority, run]) },
      }),
    );
    handlers.sort((a, b) => b[0] - a[0])[0]![1]();
    expect(frame.router.location).toBe('/');
    expect(await stored()).toEqual([]);
  });
});

describe('BrainDumpScreen opening the board', () => {
  /** What the board's list of thoughts holds at the moment the app goes to the board. */
  function thoughtsWhenBoardOpens() {
    // Has to be called before the tap that leads to the board, because it only sees route changes
    // that come after it subscribes. The list is read inside the router's callback, at the very
    // moment of the change; reading it after an await could find data that arrived later.
    return new Promise<{ state: string; titles: string[] }>((resolve) => {
      const stop = frame.router.subscribe(() => {
        const sessionId = /^\/session\/([^/]+)\/board$/.exec(frame.router.location)?.[1];
        if (sessionId === undefined) return;
        stop();
        const list = frame.container.store.get(thoughtItemsForSessionProvider(sessionId));
        resolve({
          state: list.state,
          titles: list.state === 'data' ? list.data.map((item) => item.title).sort() : [],
        });
      });
    });
  }

  it('goes to the board with its cards already read, so it is drawn with them at once', async () => {
    await open();
    await thoughtsField().fill('pay the rent\ncall mum');
    await button(en.continueToBoardButton).click();
    // Not awaited yet: the promise settles only after Skip is pressed on the next line.
    const opened = thoughtsWhenBoardOpens();
    await button(en.skipButton).click();
    expect(await opened).toEqual({ state: 'data', titles: ['call mum', 'pay the rent'] });
  });

  it('a read of the board that does not answer does not keep the person from the board', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await open(async () => {
      const { openPageMemoryConnection } = await import('#/testing/page-memory-connection');
      const inner = await openPageMemoryConnection();
      return {
        execute: async (sql, params) => {
          // Holds reads of one session's thoughts and nothing else, so the inserts go through and
          // the session can be stored while the board's list stays unanswered.
          if (/^\s*select\b[\s\S]*\bfrom "?thought_items"?\s+where "?session_id"?/i.test(sql)) await held;
          return inner.execute(sql, params);
        },
        close: (options) => inner.close(options),
      };
    });
    await thoughtsField().fill('pay the rent');
    await button(en.continueToBoardButton).click();
    const opened = thoughtsWhenBoardOpens();
    await button(en.skipButton).click();
    try {
      // On the board (which says it is loading) while the read still waits.
      expect((await opened).state).toBe('loading');
    } finally {
      // Has to come before stored() below, which reads the session's thoughts itself and would be
      // held up by the same gate.
      release();
    }
    await expect
      .poll(() => stored(), writes)
      .toEqual([expect.objectContaining({ thoughts: ['concern:pay the rent'] })]);
  });
});

describe('BrainDumpScreen started with text handed over', () => {
  function openSeeded(onSessionCreated: (sessionId: string) => void | Promise<void>) {
    frame = createScreenTestFrame('/session/brain-dump');
    // The seed goes into the store before the render, so the screen finds it when it starts. Its
    // three lines mix an emoji, Arabic and quotes to show that the text arrives unchanged.
    frame.container.store.set(brainDumpSeedProvider, { text: 'first 😟\nالثاني\n"third"', onSessionCreated });
    return frame.render(<BrainDumpScreen />);
  }

  it('starts with the text, and tells the sender once, after the session with its thoughts exists', async () => {
    const told: Array<{ sessionId: string; thoughts: number }> = [];
    await openSeeded(async (sessionId) => {
      // Reads the repository from within the callback, so the recorded count is what was stored
      // when the sender was told. A call made too early would record fewer than 4 thoughts.
      const items = await firstValue(
        frame.container.store.get(concernBoardRepositoryProvider).watchItems(sessionId),
      );
      told.push({ sessionId, thoughts: items.length });
    });
    await expect.element(thoughtsField()).toHaveValue('first 😟\nالثاني\n"third"');
    // The person may still change it before continuing.
    await thoughtsField().click();
    // The click may place the caret anywhere in the text, so Control+End moves it to the very end
    // first. Without that, the new line could split one of the three that were handed over.
    await userEvent.keyboard('{Control>}{End}{/Control}{Enter}and one more');
    await button(en.continueToBoardButton).click();
    await button(en.skipButton).click();
    await expect.poll(() => frame.router.location, writes).toMatch(/\/board$/);
    const [session] = await stored();
    expect(session!.thoughts).toEqual([
      'concern:"third"',
      'concern:and one more',
      'concern:first 😟',
      'concern:الثاني',
    ]);
    expect(told).toEqual([{ sessionId: session!.id, thoughts: 4 }]);
  });

  it('left without continuing: the sender hears nothing, and the next brain dump starts empty', async () => {
    const told: string[] = [];
    const first = await openSeeded((sessionId) => void told.push(sessionId));
    await expect.element(thoughtsField()).toHaveValue('first 😟\nالثاني\n"third"');
    await button(en.backButton).click();
    expect(frame.router.location).toBe('/');
    // The second screen is rendered in the same frame and store, so a seed that had outlived the
    // first screen would fill the field again.
    await first.unmount();
    frame.router.go('brain-dump');
    await frame.render(<BrainDumpScreen />);
    await expect.element(thoughtsField()).toHaveValue('');
    expect(told).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('a failed write tells the sender nothing; the retry that succeeds does', async () => {
    let failing = true;
    frame = createScreenTestFrame(
      '/session/brain-dump',
      connectionFailingOn(
        (sql) => failing && /insert into "?thought_items"?/i.test(sql),
        () => new Error('disk I/O error'),
      ),
    );
    const told: string[] = [];
    frame.container.store.set(brainDumpSeedProvider, {
      text: 'kept',
      // push returns the new length; void drops it so that the callback returns nothing, as its
      // type asks.
      onSessionCreated: (id) => void told.push(id),
    });
    await frame.render(<BrainDumpScreen />);
    await button(en.continueToBoardButton).click();
    await button(en.skipButton).click();
    await expect.element(button(en.continueToBoardButton)).toBeEnabled();
    // The sender may act on being told, so a session that was never stored must not be announced.
    // After the retry the list holds one entry, which counts the successful write alone.
    expect(told).toEqual([]);
    failing = false;
    await button(en.continueToBoardButton).click();
    await button(en.skipButton).click();
    await expect.poll(() => told.length, writes).toBe(1);
  });

  it("a sender's own failure does not keep the person from the board", async () => {
    // The callback's promise is rejected after the session has been stored. The person's thoughts
    // are kept by then, so the page change must not depend on how the sender fares.
    await openSeeded(() => Promise.reject(new Error('could not unpark')));
    await button(en.continueToBoardButton).click();
    await button(en.skipButton).click();
    await expect.poll(() => frame.router.location, writes).toMatch(/\/board$/);
  });
});

describe('BrainDumpScreen with huge dumps', () => {
  const cases = [
    { name: '10,000 lines', dump: Array.from({ length: 10_000 }, (_, i) => `thought ${i + 1}`).join('\n') },
    { name: '1 MB on one line', dump: 'x'.repeat(1_000_000) },
  ];

  it.each(cases)(
    '$name: typing still lands, and every line becomes a thought',
    async ({ dump }) => {
      await open();
      // Put in at once, as a paste does (typing it key by key would take the test tool minutes).
      const field = thoughtsField().element() as HTMLTextAreaElement;
      field.value = dump;
      // Setting value from code fires no event, so the screen would not notice the text. The input
      // event is sent by hand, and it bubbles so that listeners further up the tree receive it as
      // well.
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
      await thoughtsField().click();
      // The added "!" proves that a single key still lands after the huge paste. It also changes
      // the last line, so "thought 10000" becomes "thought 10000!" and the long line grows to
      // 1,000,001 characters.
      await userEvent.keyboard('{Control>}{End}{/Control}!');
      await expect.element(thoughtsField()).toHaveValue(`${dump}!`);
      await button(en.continueToBoardButton).click();
      await button(en.skipButton).click();
      // Storing 10,000 thoughts takes far longer than the other cases, hence 25 seconds here
      // inside a limit of 60 for the whole test.
      await expect.poll(() => frame.router.location, { timeout: 25_000 }).toMatch(/\/board$/);
      const [session] = await stored();
      const lines = `${dump}!`.split('\n');
      expect(session!.thoughts.length).toBe(lines.length);
      expect(session!.thoughts).toContain(`concern:${lines.at(-1)}`);
      // A title holds at most 42 characters. "thought 1" is used whole, while the line of
      // 1,000,001 characters is cut to 39 and given three dots, which makes 42 again.
      expect(session!.title).toBe(lines[0]!.length > 42 ? `${lines[0]!.slice(0, 39)}...` : lines[0]);
    },
    60_000,
  );
});

describe('BrainDumpScreen with lines of both directions', () => {
  /** Whether each line of the field is laid out in its own direction. */
  const linesTakeOwnDirection = () =>
    getComputedStyle(document.querySelector('textarea')!).unicodeBidi === 'plaintext';
  /** Replaces the field's text at once, as a paste of it does. */
  const paste = (text: string) => {
    const field = document.querySelector('textarea')!;
    field.value = text;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  };

  it.each([
    { page: 'English', languageCode: 'en', own: 'Call the bank', other: 'الاتصال بالبنك' },
    { page: 'Arabic', languageCode: 'ar', own: 'الاتصال بالبنك', other: 'Call the bank' },
  ])(
    'on an $page page, a line of the other direction typed in gives every line its own direction',
    async ({ languageCode, own, other }) => {
      const l10n = lookupAppLocalizations(languageCode);
      await open(undefined, languageCode);
      const field = page.getByLabelText(l10n.thoughtsFieldLabel, { exact: true });
      await field.click();
      // The second line holds only digits, a space and a tick, which have no strong direction of
      // their own. It must not count as a line of the other direction, so the layout is still off
      // at this point.
      await userEvent.keyboard(`${own}{Enter}123 ✓{Enter}`);
      expect(linesTakeOwnDirection()).toBe(false);
      await userEvent.keyboard(other);
      await expect.poll(linesTakeOwnDirection).toBe(true);
      await expect.element(field).toHaveValue(`${own}\n123 ✓\n${other}`);
      // Taking it away again keeps the layout as it is while typing; the next paste looks afresh.
      await userEvent.keyboard('{Backspace}');
      expect(linesTakeOwnDirection()).toBe(true);
      // Replaces the whole text with a single line in the page's own direction, so nothing is left
      // that needs the special layout.
      paste(own);
      await expect.poll(linesTakeOwnDirection).toBe(false);
    },
  );

  it('a pasted megabyte of one direction keeps every character; one holding both turns it on', async () => {
    await open();
    const huge = 'x'.repeat(1_000_000);
    paste(huge);
    await expect.element(thoughtsField()).toHaveValue(huge);
    expect(linesTakeOwnDirection()).toBe(false);
    // The only line of the other direction comes after a million characters, so looking at just
    // the beginning of a paste would miss it.
    paste(`${huge}\nשלום`);
    await expect.poll(linesTakeOwnDirection).toBe(true);
    await expect.element(thoughtsField()).toHaveValue(`${huge}\nשלום`);
  }, 30_000);

  it('text handed over with lines of both directions starts laid out so', async () => {
    frame = createScreenTestFrame('/session/brain-dump');
    // No input event occurs for text that is handed over, so the layout has to be worked out from
    // the starting text itself.
    frame.container.store.set(brainDumpSeedProvider, {
      text: 'Rent\nالإيجار',
      onSessionCreated: () => undefined,
    });
    await frame.render(<BrainDumpScreen />, 'en');
    await expect.element(thoughtsField()).toHaveValue('Rent\nالإيجار');
    expect(linesTakeOwnDirection()).toBe(true);
  });
});

describe('BrainDumpScreen layout', () => {
  it('the field shows 10 lines, grows with its text up to 18, then scrolls inside', async () => {
    await open();
    const field = thoughtsField().element() as HTMLTextAreaElement;
    // Heights are compared with each other rather than with pixel values, so the test holds for
    // any font. One and ten lines must match, fourteen and eighteen must each be taller than the
    // step before, and forty must stay at the height of eighteen.
    const heightWith = async (lines: number) => {
      await thoughtsField().fill(Array.from({ length: lines }, (_, i) => `line ${i}`).join('\n'));
      return field.getBoundingClientRect().height;
    };
    const one = await heightWith(1);
    expect(await heightWith(10)).toBe(one);
    const fourteen = await heightWith(14);
    expect(fourteen).toBeGreaterThan(one);
    const eighteen = await heightWith(18);
    expect(eighteen).toBeGreaterThan(fourteen);
    expect(await heightWith(40)).toBe(eighteen);
    // Content taller than the visible box shows that the lines beyond the eighteenth are kept and
    // can be scrolled to.
    expect(field.scrollHeight).toBeGreaterThan(field.clientHeight);
  });

  it('in Arabic: right to left, texts from the catalogue, the back arrow mirrored', async () => {
    const ar = lookupAppLocalizations('ar');
    await open(undefined, 'ar');
    await expect.element(page.getByRole('heading', { name: ar.oneThoughtPerLine })).toBeVisible();
    await expect.element(page.getByText(ar.brainDumpInstructions)).toBeVisible();
    await expect.element(page.getByLabelText(ar.thoughtsFieldLabel, { exact: true })).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
    const inner = page.getByRole('button', { name: ar.backButton }).element();
    // The role belongs to the native button inside a shadow root, while the icon is a child of the
    // host element. The search therefore climbs from the root to its host and looks for the icon
    // there.
    const arrow = ((inner.getRootNode() as ShadowRoot).host as HTMLElement).querySelector('ion-icon')!;
    // The first number, -1, flips the icon left to right; the others leave its height and position
    // alone.
    expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // The arrow sits at the right-hand start of the app bar.
    const bar = document.querySelector('ion-toolbar')!.getBoundingClientRect();
    expect(arrow.getBoundingClientRect().left).toBeGreaterThan(bar.left + bar.width / 2);
  });
});
