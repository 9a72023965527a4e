/*
 * Runs the dashboard screen in a real browser page against an in-memory database and checks what
 * is drawn, announced and stored. Before each test a fresh container is built with its own
 * history, database connection and router; the helpers read that shared `container` when called. A
 * typical test seeds rows, renders, waits for a card to appear, and only then reads the page
 * synchronously. Some tests swap the connection for one that fails or holds back a read, and must
 * do so before the database is used. Tests that mirror the page set the document's direction and
 * put it back, because it outlives a render.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import {
  appDatabaseProvider,
  databaseConnectionFactoryProvider,
} from '#/core/database/app-database-provider';
import type { AppDatabase } from '#/core/database/app-database';
import { LazyDatabaseExecutor, type RawConnection } from '#/core/database/database-executor';
import { LocalizationScope } from '#/core/localization';
import { appRouterProvider, routerHistoryFactoryProvider } from '#/core/routing/app-router-provider';
import { MemoryHistory } from '#/core/routing/history-port';
import { appThemeCss } from '#/core/theme/app-theme-css';
import { buildAppTheme } from '#/core/theme/app-theme';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import { ActionsDashboardScreen } from './actions-dashboard-screen';
import { ActionFilter, actionFilterProvider } from './actions-dashboard/action-filter';

// Set before anything renders, so Ionic's styling does not depend on the platform the browser
// reports.
setupIonicReact({ mode: 'md' });
const themeCss = appThemeCss(buildAppTheme());
const en = lookupAppLocalizations('en');

let container: ProviderContainer;

/**
 * Replaces the way the database is opened. A test that needs another connection calls this before
 * it seeds or renders, so the first query already goes through it.
 */
function useConnection(open: () => Promise<RawConnection>) {
  container.store.set(databaseConnectionFactoryProvider, () => new LazyDatabaseExecutor(open));
}

// The history factory is set before the router is read, because the router is built from it. Going
// home first and then pushing the dashboard leaves a page underneath for the back arrow.
beforeEach(() => {
  container = createProviderContainer();
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory('/') });
  useConnection(openPageMemoryConnection);
  const router = container.store.get(appRouterProvider);
  router.go('home');
  router.push('actions-dashboard');
});

afterEach(async () => {
  vi.useRealTimers();
  // Awaited, so one test's database and router are gone before the next container is made.
  await container.dispose();
});

/**
 * Sets the language only; tests that check mirroring also set the document's `dir`.
 */
const renderDashboard = (languageCode = 'en') =>
  render(
    <Provider store={container.store}>
      <IonApp>
        <style>{themeCss}</style>
        <LocalizationScope languageCode={languageCode}>
          <ActionsDashboardScreen />
        </LocalizationScope>
      </IonApp>
    </Provider>,
  );

/**
 * `dueTiming` is a plain string, so a test can store a timing the app does not know. An absent
 * `isDone` is stored as 0.
 */
interface SeedAction {
  id: string;
  title: string;
  dueTiming: string;
  isDone?: boolean;
  /** Local date-time of creation; now when absent. */
  createdAt?: Date;
}

/**
 * Creation times are stored in whole seconds: 1,500 ms becomes 1, so two moments within one second
 * become equal.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** One session and thought holding `actions`, written as stored rows (newest last in the list). */
async function seed(actions: readonly SeedAction[]): Promise<AppDatabase> {
  // Taken from the container, so the test writes to the same database the screen reads.
  const db = container.store.get(appDatabaseProvider);
  const now = seconds(new Date());
  // The parents have fixed ids, so a second call in one test keeps the rows already there. The
  // session goes in before the thought that refers to it.
  await db.execute(
    "INSERT OR IGNORE INTO thinking_sessions (id, title, started_at) VALUES ('s', 'S', ?)",
    [now],
    'thinking_sessions',
  );
  await db.execute(
    "INSERT OR IGNORE INTO thought_items (id, session_id, title, created_at) VALUES ('t', 's', 'T', ?)",
    [now],
    'thought_items',
  );
  for (const [index, action] of actions.entries()) {
    // Of three actions without `createdAt`, the first gets now - 3, the second now - 2 and the
    // last now - 1, so the last one given is shown first.
    await db.execute(
      'INSERT INTO linked_actions (id, thought_item_id, title, due_timing, is_done, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        action.id,
        't',
        action.title,
        action.dueTiming,
        action.isDone ? 1 : 0,
        // Distinct times keep the newest-first order stable.
        action.createdAt ? seconds(action.createdAt) : now - (actions.length - index),
      ],
      'linked_actions',
    );
  }
  return db;
}

/**
 * Exact, because a name is otherwise matched as a part of a longer one.
 */
const segment = (name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Finds the box by its spoken name. Without the exact match, "Step 1" would also find "Step 10".
 */
const tick = (title: string) =>
  page.getByRole('checkbox', { name: `${en.actionDonePrefix}${title}`, exact: true });
/**
 * Reads the drawn rows at once, in page order, without waiting. Rows outside the drawn range are
 * missing, and a pending card gives undefined, so it suits short views that have settled.
 */
const shownTitles = () =>
  page
    .getByTestId('dashboard-scroller')
    .getByRole('listitem')
    .elements()
    .map((row) => row.querySelector('.dashboard-title')?.textContent);

/**
 * Uses local time. On the first of a month `setDate(0)` rolls back to the last day of the month
 * before.
 */
function yesterdayAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setDate(date.getDate() - 1);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

describe('ActionsDashboardScreen filters', () => {
  // The three without a date get now - 3, now - 2 and now - 1, so a5 is the newest, then a4 and
  // a3. The one from 23:50 yesterday can be less than a day old, which tells "made today" apart
  // from "made in the last 24 hours".
  const fixture: SeedAction[] = [
    { id: 'a1', title: 'Old, due today', dueTiming: 'today', createdAt: new Date(2024, 0, 3, 9) },
    { id: 'a2', title: 'Late yesterday, this week', dueTiming: 'thisWeek', createdAt: yesterdayAt(23, 50) },
    { id: 'a3', title: 'Done today', dueTiming: 'today', isDone: true },
    { id: 'a4', title: 'Made today, later', dueTiming: 'later' },
    { id: 'a5', title: 'Made today, no date', dueTiming: 'noDate' },
  ];

  it('Open is chosen first; each segment shows its own actions, newest first', async () => {
    await seed(fixture);
    await renderDashboard();
    // Waiting for one card first means the synchronous title check below reads a drawn list.
    await expect.element(tick('Made today, no date')).toBeVisible();
    await expect.element(segment(en.openFilter)).toBeChecked();
    expect(shownTitles()).toEqual([
      'Made today, no date',
      'Made today, later',
      'Late yesterday, this week',
      'Old, due today',
    ]);

    await segment(en.timingToday).click();
    await expect.element(segment(en.timingToday)).toBeChecked();
    // Today keeps a5 and a4 for the day they were made and a1 for its timing; a2 fits neither and
    // a3 is done. Polled because the segment can be checked before the cards have changed.
    await vi.waitFor(() =>
      expect(shownTitles()).toEqual(['Made today, no date', 'Made today, later', 'Old, due today']),
    );

    await segment(en.completedLabel).click();
    await vi.waitFor(() => expect(shownTitles()).toEqual(['Done today']));
    await expect.element(tick('Done today')).toHaveAttribute('aria-checked', 'true');
  });

  it('by keyboard: Tab reaches the chosen segment, the arrow keys move the choice (mirrored in Arabic)', async () => {
    await seed(fixture);
    const ar = lookupAppLocalizations('ar');
    // Belongs to the document and not to the render, so it is put back in `finally`; otherwise a
    // failure here would mirror the tests that follow.
    document.documentElement.dir = 'rtl';
    try {
      await renderDashboard('ar');
      const open = page.getByRole('radio', { name: ar.openFilter, exact: true });
      await expect.element(open).toBeChecked();
      (open.element() as HTMLElement).focus();
      // In a right-to-left row the next segment is on the left.
      await userEvent.keyboard('{ArrowLeft}');
      const today = page.getByRole('radio', { name: ar.timingToday, exact: true });
      await expect.element(today).toBeChecked();
      // Focus has to move along with the choice, or the next arrow key would start from the old
      // segment.
      expect(document.activeElement).toBe(today.element());
      // The vertical arrows are not mirrored: down goes from Today to Completed, and once more
      // wraps round to Open.
      await userEvent.keyboard('{ArrowDown}');
      await expect.element(page.getByRole('radio', { name: ar.completedLabel, exact: true })).toBeChecked();
      await userEvent.keyboard('{ArrowDown}');
      await expect.element(open).toBeChecked();
      // Only the chosen segment can be reached by Tab. After the wrap that is the first one, hence
      // 0 and then -1 twice.
      expect(
        page
          .getByRole('radio')
          .elements()
          .map((radio) => radio.tabIndex),
      ).toEqual([0, -1, -1]);
    } finally {
      document.documentElement.dir = 'ltr';
    }
  });

  it('a card shows the capitalised timing, and no subtitle for "noDate" or an unknown timing', async () => {
    await seed([
      { id: 'b1', title: 'Week', dueTiming: 'thisWeek' },
      { id: 'b2', title: 'None', dueTiming: 'noDate' },
      { id: 'b3', title: 'Unknown', dueTiming: 'someday' },
    ]);
    await renderDashboard();
    await expect.element(tick('Week')).toBeVisible();
    // Null stands for a missing subtitle element, which differs from an element with empty text.
    const subtitles = page
      .getByRole('listitem')
      .elements()
      .map((row) => [
        row.querySelector('.dashboard-title')?.textContent,
        row.querySelector('.dashboard-subtitle')?.textContent ?? null,
      ]);
    // The last seeded row is the newest, so the order is the reverse of the list above.
    expect(subtitles).toEqual([
      ['Unknown', null],
      ['None', null],
      ['Week', en.timingThisWeek],
    ]);
  });

  it('no actions: the segments with Open chosen and "No actions yet."; an empty view says the same', async () => {
    await renderDashboard();
    await expect.element(page.getByText(en.noActionsYet)).toBeVisible();
    await expect.element(segment(en.openFilter)).toBeChecked();
    // Seeded after the render on purpose: the new row has to reach a screen that is already open.
    await seed([{ id: 'c1', title: 'Open one', dueTiming: 'later', createdAt: new Date(2024, 0, 1) }]);
    await expect.element(tick('Open one')).toBeVisible();
    // The one action is open, so Completed is empty although the list itself is not.
    await segment(en.completedLabel).click();
    await expect.element(page.getByText(en.noActionsYet)).toBeVisible();
  });

  it('keeps the chosen view when the dashboard is left and opened again', async () => {
    await seed(fixture);
    const first = await renderDashboard();
    await segment(en.completedLabel).click();
    await expect.element(segment(en.completedLabel)).toBeChecked();
    // Removes the component and its local state. Both renders use the same container, so only a
    // choice kept in its store survives.
    await first.unmount();
    await renderDashboard();
    await expect.element(segment(en.completedLabel)).toBeChecked();
    await vi.waitFor(() => expect(shownTitles()).toEqual(['Done today']));
  });

  it('while loading shows a progress indicator; a failed list shows only "No actions yet."', async () => {
    // Assigned when the database asks for its connection, so it can be called only once loading
    // has begun, which the wait for the progress indicator covers.
    let fail!: (error: Error) => void;
    useConnection(() => new Promise((_, reject) => (fail = reject)));
    await renderDashboard();
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    fail(new Error('The database file cannot be opened.'));
    await expect.element(page.getByText(en.noActionsYet)).toBeVisible();
    // The failed state draws no segments, and the error's own text must not reach the page.
    expect(page.getByRole('radio').elements()).toEqual([]);
    expect(document.body.textContent).not.toContain('cannot be opened');
  });
});

describe('ActionsDashboardScreen ticking off', () => {
  it('by mouse or keyboard: a tick moves the action to Completed, and back', async () => {
    const db = await seed([
      { id: 'd1', title: 'Call the bank', dueTiming: 'today' },
      { id: 'd2', title: 'Buy stamps', dueTiming: 'later' },
    ]);
    await renderDashboard();
    await expect.element(tick('Call the bank')).toHaveAttribute('aria-checked', 'false');
    await tick('Call the bank').click();
    // Open no longer includes the action, so its card leaves the view instead of staying there
    // ticked.
    await expect.element(tick('Call the bank')).not.toBeInTheDocument();
    expect(shownTitles()).toEqual(['Buy stamps']);
    // Read straight from the table, to show that the flag was stored and that the other row was
    // left alone.
    const stored = await db.customSelect('SELECT id, is_done FROM linked_actions ORDER BY id');
    expect(stored).toEqual([
      { id: 'd1', is_done: 1 },
      { id: 'd2', is_done: 0 },
    ]);

    await segment(en.completedLabel).click();
    await expect.element(tick('Call the bank')).toHaveAttribute('aria-checked', 'true');
    // Focused directly, so that the space key alone does the ticking. Completed held just this
    // action, so unticking it empties the view.
    (tick('Call the bank').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await expect.element(page.getByText(en.noActionsYet)).toBeVisible();
    expect(await db.customSelect("SELECT is_done FROM linked_actions WHERE id = 'd1'")).toEqual([
      { is_done: 0 },
    ]);
  });

  it('two taps before the card redraws store one change, not the same flag twice', async () => {
    const db = await seed([{ id: 'f1', title: 'Post the letter', dueTiming: 'today' }]);
    // The trigger adds a row for each update, so a repeated write shows up even though the
    // action's final flag would look the same.
    await db.customStatement('CREATE TABLE tick_log (is_done INTEGER)');
    await db.customStatement(
      'CREATE TRIGGER log_tick AFTER UPDATE ON linked_actions BEGIN INSERT INTO tick_log VALUES (NEW.is_done); END',
    );
    await renderDashboard();
    // Uses the element's own `click`, which runs synchronously; an awaited click would give React
    // time to redraw between the two.
    const box = (await tick('Post the letter').element()) as HTMLElement;
    // Both land in one turn, before React has drawn the first one's busy state.
    box.click();
    box.click();
    await expect.element(tick('Post the letter')).not.toBeInTheDocument();
    await segment(en.completedLabel).click();
    await expect.element(tick('Post the letter')).toHaveAttribute('aria-checked', 'true');
    // A second write from the same card state would have left another 1 in the log.
    expect(await db.customSelect('SELECT is_done FROM tick_log')).toEqual([{ is_done: 1 }]);
  });

  it('a tick that cannot be stored says so and leaves the action open', async () => {
    const db = await seed([{ id: 'e1', title: 'Water plants', dueTiming: 'today' }]);
    // Makes updates of the table fail while reads go on working, so the card can be drawn and only
    // the tick is refused.
    await db.customStatement(
      "CREATE TRIGGER refuse_tick BEFORE UPDATE ON linked_actions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await renderDashboard();
    await tick('Water plants').click();
    await expect.element(page.getByText(en.actionUpdateFailed)).toBeVisible();
    // The card draws the stored flag and does not change it ahead of the write, so a refused write
    // leaves the box unticked.
    await expect.element(tick('Water plants')).toHaveAttribute('aria-checked', 'false');
  });

  it('names the tick box in each language, and keeps long, right-to-left and emoji titles inside the card', async () => {
    // 20 characters repeated 500 times: a title of 10,000 characters.
    const long = 'Ask about the lease '.repeat(500);
    await seed([
      { id: 'f1', title: long, dueTiming: 'today' },
      { id: 'f2', title: 'اتصل بالبنك 🏦', dueTiming: 'thisWeek' },
    ]);
    const ar = lookupAppLocalizations('ar');
    await renderDashboard('ar');
    const rtl = page.getByRole('checkbox', { name: `${ar.actionDonePrefix}اتصل بالبنك 🏦` });
    await expect.element(rtl).toBeVisible();
    // The long title was seeded first, which makes it the older of the two and puts it in the
    // second row.
    const card = page.getByRole('listitem').elements()[1]!.querySelector('.dashboard-card')!;
    const box = card.getBoundingClientRect();
    expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    expect(box.height).toBeLessThan(200);
    // A content width above the visible width would mean that the title runs out of the card
    // sideways.
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
    await expect.element(page.getByRole('checkbox', { name: `${ar.actionDonePrefix}${long}` })).toBeVisible();
  });
});

describe('ActionsDashboardScreen with 10,000 actions', () => {
  it('draws only the cards in view, scrolls to the last one, and a switch starts at the top', async () => {
    // Seeds no actions, only the session and thought that the rows below belong to.
    const db = await seed([]);
    const rows: (string | number)[][] = [];
    const base = seconds(new Date(2024, 0, 1));
    // Every third action from 0 on is done: 3,334 done and 6,666 open. Times rise with the number,
    // so 9999 is the newest and is done, 9998 is the newest open one, and 1 is the oldest open
    // one.
    for (let i = 0; i < 10_000; i++)
      rows.push([`x${i}`, 't', `Action ${i}`, i % 2 ? 'later' : 'today', i % 3 === 0 ? 1 : 0, base + i]);
    // Makes 20 inserts of 500 rows, each binding 3,000 values. SQLite limits the values bound in
    // one statement, and all 60,000 at once would go past its default.
    for (let i = 0; i < rows.length; i += 500) {
      const chunk = rows.slice(i, i + 500);
      await db.execute(
        `INSERT INTO linked_actions (id, thought_item_id, title, due_timing, is_done, created_at) VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
        chunk.flat(),
        'linked_actions',
      );
    }
    await renderDashboard();
    await expect.element(tick('Action 9998')).toBeVisible();
    expect(page.getByRole('listitem').elements().length).toBeLessThan(40);
    const first = page.getByRole('listitem').elements()[0]!;
    // The announced size is the whole Open view, although fewer than 40 rows exist in the page.
    expect(first.getAttribute('aria-setsize')).toBe(String(6666));

    const scroller = page.getByTestId('dashboard-scroller').element();
    // The end of Open is "Action 1", because "Action 0" is done.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(tick('Action 1')).toBeVisible();
    expect(page.getByRole('listitem').elements().length).toBeLessThan(40);

    await segment(en.completedLabel).click();
    await expect.element(tick('Action 9999')).toBeVisible();
    // The scroller is looked up again, because switching the view replaces the list and the
    // earlier element is no longer the one on the page.
    expect(page.getByTestId('dashboard-scroller').element().scrollTop).toBe(0);
  });
});

describe('ActionsDashboardScreen while the rest of a long list is read', () => {
  /** The engine, with the read of every action held back until `release`; the newest few pass. */
  function holdWholeList() {
    // The promise runs its callback at once, so `release` is set by the time this function returns
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = async (): Promise<RawConnection> => {
      const connection = await openPageMemoryConnection();
      // Only `execute` is replaced; the rest comes from the real connection.
      return {
        ...connection,
        execute: async (sql, params) => {
          // The pattern must end at DESC, so a query that goes on with a limit is let through, as
          // are inserts and queries without this ordering. After `release` the promise stays
          // resolved and later reads pass without a wait.
          if (/FROM "linked_actions" ORDER BY .* DESC$/.test(sql)) await held;
          return connection.execute(sql, params);
        },
      };
    };
    // Has to be in place before the rows are seeded, since seeding already uses the database.
    container.store.set(databaseConnectionFactoryProvider, () => new LazyDatabaseExecutor(open));
    return release;
  }

  /**
   * 100 actions. Among the newest 40 (what is read first) every other one is done; of the older
   * 60, all open, the oldest 10 are due today.
   */
  const hundred = () =>
    seed(
      Array.from({ length: 100 }, (_, i) => ({
        id: `p${i}`,
        title: `Step ${i}`,
        dueTiming: i < 10 ? 'today' : i < 60 ? 'later' : 'noDate',
        isDone: i >= 60 && i % 2 === 1,
        createdAt: new Date(2024, 0, 1, 0, 0, i),
      })),
    );
  // Needs at least one drawn row, so each caller first waits for a card.
  const setSize = () => page.getByRole('listitem').elements()[0]!.getAttribute('aria-setsize');

  it('draws the newest cards at once and announces the size of the whole view; the rest follows', async () => {
    const release = holdWholeList();
    await hundred();
    await renderDashboard();
    await expect.element(tick('Step 98')).toBeVisible();
    // The done ones are the odd numbers from 61 to 99, which is 20, so 80 of the 100 are open.
    // Only 20 of those are among the newest 40, so the 80 cannot come from the rows read so far.
    expect(setSize()).toBe('80');
    expect(page.getByRole('listitem').elements().length).toBeLessThanOrEqual(20);
    // The list is as long as the whole view already: its end, not read yet, waits in empty cards.
    const held = page.getByTestId('dashboard-scroller').element();
    held.scrollTop = held.scrollHeight;
    await vi.waitFor(() => {
      const last = page.getByRole('listitem').elements().at(-1)!;
      expect([last.getAttribute('aria-posinset'), last.getAttribute('aria-busy')]).toEqual(['80', 'true']);
    });
    // At the end of the list only pending cards are drawn, and they have no tick box.
    expect(page.getByRole('checkbox').elements()).toEqual([]);

    // Today: none of the newest 40 is in it, so the view waits for the rest, without "No actions yet."
    await segment(en.timingToday).click();
    // The ten for today are among the older rows. Their number is known but none of them is read
    // yet, so the view shows progress, not the empty text.
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain(en.noActionsYet);

    release();
    await expect.element(tick('Step 9')).toBeVisible();
    expect(setSize()).toBe('10');
    // Steps 0 to 9 are due today, and the highest number is the newest, so they run from 9 down to
    // 0. All were made in 2024, so none is added for its creation day.
    expect(shownTitles()).toEqual(Array.from({ length: 10 }, (_, i) => `Step ${9 - i}`));

    await segment(en.openFilter).click();
    await expect.element(tick('Step 98')).toBeVisible();
    expect(setSize()).toBe('80');
    const scroller = page.getByTestId('dashboard-scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    // The oldest action and so the last row of Open; ticking it off takes the size from 80 to 79.
    await tick('Step 0').click();
    await expect.element(tick('Step 0')).not.toBeInTheDocument();
    await expect.element(tick('Step 1')).toBeVisible();
    expect(setSize()).toBe('79');
  });

  it('a view with nothing in it says so at once, while the rest is still read', async () => {
    const release = holdWholeList();
    await seed([{ id: 'q1', title: 'Only one', dueTiming: 'later', createdAt: new Date(2024, 0, 1) }]);
    // Set before the render, so Completed is the first view drawn. It is known to hold nothing, so
    // the empty text need not wait for the held read.
    container.store.set(actionFilterProvider, ActionFilter.completed);
    await renderDashboard();
    await expect.element(page.getByText(en.noActionsYet)).toBeVisible();
    await segment(en.openFilter).click();
    await expect.element(tick('Only one')).toBeVisible();
    expect(setSize()).toBe('1');
    // Lets the held read finish, so it is not left waiting when the container is disposed.
    release();
  });
});

describe('ActionsDashboardScreen app bar', () => {
  // The router's pages from the bottom up; the last name is the page on top.
  const stackNames = () =>
    container.store
      .get(appRouterProvider)
      .getState()
      .pages.map((p) => p.match?.name);

  it.each([
    ['a click', async (back: HTMLElement) => userEvent.click(back)],
    [
      'Enter',
      async (back: HTMLElement) => {
        // Keys go to the focused element, so the arrow is focused before the key is pressed.
        back.focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
    [
      'Space',
      async (back: HTMLElement) => {
        back.focus();
        await userEvent.keyboard(' ');
      },
    ],
  ])('names the page as its top heading; the back arrow goes back home with %s', async (_how, press) => {
    await renderDashboard();
    await expect.element(page.getByRole('heading', { level: 1, name: en.actionsTitle })).toBeVisible();
    const back = page.getByRole('button', { name: en.backButton, exact: true });
    await expect.element(back).toBeVisible();
    // Confirms the starting stack, so that the single page left afterwards is the result of the
    // press.
    expect(stackNames()).toEqual(['home', 'actions-dashboard']);
    await press(back.element() as HTMLElement);
    await expect.poll(stackNames).toEqual(['home']);
  });

  it('a 48 px arrow with a visible focus ring from the keyboard, at the start of the line: on the right in Arabic, pointing right', async () => {
    const ar = lookupAppLocalizations('ar');
    document.documentElement.dir = 'rtl';
    try {
      await renderDashboard('ar');
      const back = page.getByRole('button', { name: ar.backButton, exact: true });
      await expect.element(back).toBeVisible();
      const button = back.element() as HTMLElement;
      const box = button.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([48, 48]);
      const heading = (
        page.getByRole('heading', { level: 1, name: ar.actionsTitle }).element() as HTMLElement
      ).getBoundingClientRect();
      // In a right-to-left line the start is on the right, so the arrow begins where the heading
      // ends; one pixel is allowed for overlap.
      expect(box.left).toBeGreaterThan(heading.right - 1);
      const arrow = button.querySelector('svg')!.parentElement!;
      // The -1 flips the x axis and the rest leaves size and position alone, so a left-pointing
      // arrow points right.
      expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');

      // Reached by Tab from the segments (the control after it), as a keyboard user moves back.
      (page.getByRole('radio', { name: ar.openFilter, exact: true }).element() as HTMLElement).focus();
      // Focus arrives by a real key press because browsers show the focus ring for keyboard focus,
      // and a focus set by script may not show it.
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      await expect.poll(() => document.activeElement).toBe(button);
      expect(getComputedStyle(button).outlineStyle).toBe('solid');
    } finally {
      document.documentElement.dir = 'ltr';
    }
  });
});
