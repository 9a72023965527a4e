/*
 * Runs the history screen in a real browser page against a fresh test frame per test, whose
 * controller, store, router and database connection the screen shares. Tests write sessions
 * through the frame's controller, render the screen, then check what a user would see: row text,
 * order, focus, geometry and the navigation stack. The module-level frame has to be opened before
 * any helper is used, because sessionOn and firstItems read it directly. A flag, also at module
 * level, lets a test make SQL deletes fail partway through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { ConcernArea } from '../../domain/concern-area';
import { HistoryScreen } from './history-screen';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * Holds the frame of the running test. Only the frame held here when a test ends is disposed, so a
 * test that opens a second one has to dispose the first itself.
 */
let frame: ScreenTestFrame;
/**
 * Read each time the failure predicate runs, not when the frame is built, so a test can set up its
 * data normally and then turn failures on.
 */
let failDeletes = false;

/**
 * Resets the flag first, so a test that left deletes failing cannot affect the next one. The
 * predicate matches statements that begin with DELETE in any letter case, after optional white
 * space; other SQL does not match.
 */
function openFrame() {
  failDeletes = false;
  frame = createScreenTestFrame(
    '/history',
    connectionFailingOn(
      (sql) => failDeletes && /^\s*DELETE/i.test(sql),
      () => new Error('disk I/O error'),
    ),
  );
  return frame;
}

// Runs after a failed test too. A test that stops between faking and restoring the clock would
// otherwise pass its frozen date on to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await frame.dispose();
});

/** Starts a session at local noon of the given day, with thoughts and actions through the controller. */
async function sessionOn(
  day: [number, number, number, number?],
  title: string,
  content: { thoughts?: string[]; actions?: number; release?: number; finish?: boolean } = {},
): Promise<string> {
  // The day tuple counts months from 1 while Date counts from 0, hence the minus one. The fourth
  // entry is the hour and defaults to 12: [2025, 2, 1, 18] is 1 February 2025 at 18:00 local time.
  vi.setSystemTime(new Date(day[0], day[1] - 1, day[2], day[3] ?? 12, 0));
  const { controller } = frame;
  // One line of the brain dump becomes one thought, so ['one', 'two', 'three'] gives a row with 3
  // thoughts, and leaving thoughts out sends an empty text and gives 0.
  const id = await controller.createSessionFromBrainDumpWithTitle({
    brainDump: (content.thoughts ?? []).join('\n'),
    fallbackTitle: en.untitledSession,
    title,
  });
  // Creation returns only the session's id, so the thoughts are read back to get the ids that the
  // actions and releases below need.
  const items = await firstItems(id);
  for (let i = 0; i < (content.actions ?? 0); i++) {
    // Action i is linked to thought i, so a caller must not ask for more actions than it gave
    // thoughts; beyond that items[i] is undefined. The same limit holds for release.
    await controller.createAction({ dueTiming: 'today', thoughtItemId: items[i]!.id, title: `Do ${i}` });
  }
  // Counts from the first thought again, so with two thoughts, two actions and two releases the
  // released thoughts are the very ones that carry actions.
  for (let i = 0; i < (content.release ?? 0); i++) await controller.releaseItem(items[i]!.id);
  if (content.finish) await controller.finishSessionById({ sessionId: id, feelingNow: 'same' });
  return id;
}

/**
 * Reads the provider through the frame's own store, so it sees the same state as the controller
 * and the screen under test.
 */
async function firstItems(sessionId: string) {
  const { readCurrentValue } = await import('#/core/providers/stream-atom');
  const { thoughtItemsForSessionProvider } = await import('../providers');
  return readCurrentValue(frame.container.store, thoughtItemsForSessionProvider(sessionId));
}

const rows = () => page.getByRole('listitem');
/**
 * hasText matches part of the text, so titles within one test must not contain one another. That
 * is why the bulk tests pad their numbers: an unpadded "Day 5" would also match "Day 59".
 */
const row = (title: string) => page.getByRole('listitem').filter({ hasText: title });

describe('HistoryScreen list', () => {
  it('lists sessions newest first with date, counts and status; released thoughts and done actions count', async () => {
    openFrame();
    // Only Date is faked. Timeouts stay real, so database work and the polling assertions can
    // still make progress while the calendar is moved about.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sessionOn([2024, 12, 31], 'Oldest', { thoughts: ['a'], actions: 1, finish: true });
    await sessionOn([2025, 1, 5], 'Middle', { thoughts: ['one', 'two', 'three'], actions: 1 });
    const newest = await sessionOn([2025, 2, 1], 'Newest', { thoughts: ['x', 'y'], actions: 2, release: 2 });
    // A done action still counts as a next action of its session.
    const actions = await (async () => {
      const { readCurrentValue } = await import('#/core/providers/stream-atom');
      const { linkedActionsForSessionProvider } = await import('../providers');
      return readCurrentValue(frame.container.store, linkedActionsForSessionProvider(newest));
    })();
    await frame.controller.setActionDone({ actionId: actions[0]!.id, isDone: true });
    // Six hours after "Newest" on the same date, so the two rows show the same day and only the
    // time of day can order them.
    await sessionOn([2025, 2, 1, 18], 'Empty');
    vi.useRealTimers();

    frame.render(<HistoryScreen />);
    await expect.element(row('Oldest')).toBeVisible();
    await expect.element(page.getByText(en.historyTitle, { exact: true })).toBeVisible();
    // A function rather than a value, so each poll reads the rows again. textContent joins title
    // and subtitle without a space, which is why the expected strings read "EmptyFeb 1".
    const texts = () =>
      rows()
        .elements()
        .map((element) => element.textContent);
    await expect.poll(texts).toEqual([
      // Same day: the later start first, as the provider orders them.
      'EmptyFeb 1, 2025 • 0 thoughts • 0 next actions • Draft',
      'NewestFeb 1, 2025 • 2 thoughts • 2 next actions • Draft',
      'MiddleJan 5, 2025 • 3 thoughts • 1 next action • Draft',
      'OldestDec 31, 2024 • 1 thought • 1 next action • Completed',
    ]);
  });

  it('says "No sessions yet." when there is none, and when the list cannot be read', async () => {
    openFrame();
    frame.render(<HistoryScreen />);
    await expect.element(page.getByText(en.noSessionsYet)).toBeVisible();
    // The variable is about to be overwritten, and the clean-up after the test would then reach
    // only the second frame.
    await frame.dispose();

    // This time reads from the sessions table fail, with or without a quote before the table name.
    // The screen draws its error state with the same empty message as an empty list.
    frame = createScreenTestFrame(
      '/history',
      connectionFailingOn(
        (sql) => /FROM\s+"?thinking_sessions/i.test(sql),
        () => new Error('no such table'),
      ),
    );
    frame.render(<HistoryScreen />);
    await expect.element(page.getByText(en.noSessionsYet)).toBeVisible();
    // The database's own error text must not reach the page.
    expect(document.body.textContent).not.toContain('no such table');
  });

  it('follows the database while shown: a rename, a new thought and a finish elsewhere update the row', async () => {
    openFrame();
    const id = await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'first',
      fallbackTitle: en.untitledSession,
      title: 'Before',
    });
    frame.render(<HistoryScreen />);
    await expect.element(row('Before')).toHaveTextContent(/1 thought • 0 next actions • Draft$/);
    await frame.controller.updateSessionTitle({ sessionId: id, title: 'After' });
    // The call names no session, so the thought goes to the active one. It therefore comes before
    // the finish, after which this session is no longer open.
    await frame.controller.addItem({ area: ConcernArea.influence, notes: '', title: 'second' });
    await frame.controller.finishSessionById({ sessionId: id, feelingNow: null });
    await expect.element(row('After')).toHaveTextContent(/2 thoughts • 0 next actions • Completed$/);
  });
});

describe('HistoryScreen navigation', () => {
  it('opens the details on a tap of the row and on Enter; the delete button does not open them', async () => {
    openFrame();
    const id = await frame.controller.startSession('Open me');
    frame.render(<HistoryScreen />);
    // Clicks the subtitle, not the title: the handler sits on the whole card, and the click
    // bubbles up to it.
    await row('Open me').getByText(/Draft/).click();
    await expect.poll(() => frame.stackNames()).toEqual(['history', 'session-details']);
    expect(frame.router.location).toBe(`/session/${id}/details`);
    frame.router.back();

    const open = page.getByRole('button', { name: /Open me/ });
    // Enter on a focused native button fires a click, which bubbles to the card just as a tap
    // does, so the row needs no key handler of its own.
    (open.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => frame.stackNames()).toEqual(['history', 'session-details']);
    frame.router.back();

    await row('Open me').getByRole('button', { name: en.deleteButton }).click();
    await page.getByRole('button', { name: en.cancelButton }).click();
    // The delete button stops its click from bubbling. Without that, the card's handler would have
    // pushed session-details onto this stack.
    await expect.poll(() => frame.stackNames()).toEqual(['history']);
  });
});

describe('HistoryScreen app bar and search field', () => {
  it.each([
    ['en', en, 'ltr'],
    ['ar', ar, 'rtl'],
  ] as const)(
    'in %s: the title is the top heading; the back arrow, at the start of the line and pointing to it, is a thumb-sized target with a focus ring and goes home',
    async (code, l10n, dir) => {
      openFrame();
      // The search field is drawn only when the history holds a session, and the checks below need
      // it.
      await frame.controller.startSession('Kept');
      frame.render(<HistoryScreen />, code);
      await expect.element(page.getByRole('heading', { level: 1, name: l10n.historyTitle })).toBeVisible();
      await expect.element(page.getByRole('searchbox', { name: l10n.searchThoughtsLabel })).toBeVisible();
      const back = page.getByRole('button', { name: l10n.backButton, exact: true });
      const button = back.element() as HTMLElement;
      const box = button.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([48, 48]);
      const heading = page.getByRole('heading', { level: 1 }).element().getBoundingClientRect();
      // The start of the line is the right edge in Arabic, so the button must lie right of the
      // heading there and left of it in English. One pixel of slack absorbs rounding.
      if (dir === 'rtl') expect(box.left).toBeGreaterThan(heading.right - 1);
      else expect(box.right).toBeLessThan(heading.left + 1);
      const arrow = button.querySelector('svg')!.parentElement!;
      // This matrix is a horizontal flip: the same arrow drawing is mirrored for right-to-left.
      expect(getComputedStyle(arrow).transform).toBe(dir === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      // Nothing of the bar or the field is a web component set up on opening.
      expect(
        document.querySelector('ion-header, ion-toolbar, ion-buttons, ion-content, ion-icon'),
      ).toBeNull();

      // Reached by Shift+Tab from the search field, as a keyboard user goes back.
      (page.getByRole('searchbox').element() as HTMLElement).focus();
      await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
      await expect.poll(() => document.activeElement).toBe(button);
      expect(getComputedStyle(button).outlineStyle).toBe('solid');
      await userEvent.keyboard('{Enter}');
      // The frame opened straight on the history with nothing behind it, so going back falls to
      // the home screen named as the fallback.
      await expect.poll(() => frame.stackNames()).toEqual(['home']);
    },
  );

  it('with the text at twice its size, the back button and its arrow grow with it as the other app bars do', async () => {
    openFrame();
    // Twice the usual 16px root size, so lengths tied to it double: the 48px button measures 96px.
    document.documentElement.style.fontSize = '32px';
    try {
      frame.render(<HistoryScreen />);
      const back = page.getByRole('button', { name: en.backButton, exact: true });
      await expect.element(back).toBeVisible();
      const button = back.element() as HTMLElement;
      const box = button.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([96, 96]);
      const arrow = button.querySelector('svg')!.getBoundingClientRect();
      expect(arrow.width).toBeCloseTo(50.4, 1);
      // The title starts after the grown button, and is not covered by it.
      const heading = page.getByRole('heading', { level: 1 }).element().getBoundingClientRect();
      expect(heading.left).toBeGreaterThanOrEqual(box.right - 0.5);
    } finally {
      // The document outlives the test, and a root size left at 32px would upset measurements in
      // later ones.
      document.documentElement.style.fontSize = '';
    }
  });
});

describe('HistoryScreen delete', () => {
  const dialog = () => page.getByRole('alertdialog');

  it('asks first: Cancel, Escape and a tap outside keep the session; Delete removes its row', async () => {
    openFrame();
    await frame.controller.startSession('Keep');
    await frame.controller.startSession('Doomed');
    frame.render(<HistoryScreen />);
    // A locator, not an element: it is looked up again at each click, so it survives redraws
    // between the four dialogs.
    const deleteButton = row('Doomed').getByRole('button', { name: en.deleteButton });

    await deleteButton.click();
    await expect.element(dialog()).toHaveTextContent(en.deleteSessionConfirmTitle);
    await expect.element(dialog()).toHaveTextContent(en.deleteSessionConfirmBody);
    await dialog().getByRole('button', { name: en.cancelButton }).click();
    await expect.element(dialog()).not.toBeInTheDocument();

    await deleteButton.click();
    await expect.element(dialog()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeInTheDocument();

    await deleteButton.click();
    await expect.element(dialog()).toBeVisible();
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(row('Doomed')).toBeVisible();

    await deleteButton.click();
    // Looked up inside the dialog, because the rows on the page have buttons with the same name.
    await dialog().getByRole('button', { name: en.deleteButton }).click();
    await expect.element(row('Doomed')).not.toBeInTheDocument();
    await expect.element(row('Keep')).toBeVisible();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('shows "Could not delete session." when the deletion fails, and the row stays as it was', async () => {
    openFrame();
    await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'a\nb',
      fallbackTitle: en.untitledSession,
      title: 'Sticky',
    });
    frame.render(<HistoryScreen />);
    await expect.element(row('Sticky')).toHaveTextContent(/2 thoughts/);
    // Switched on only after the session is stored and drawn, so nothing but the deletion meets
    // the error.
    failDeletes = true;
    await row('Sticky').getByRole('button', { name: en.deleteButton }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
    await expect.element(page.getByText(en.deleteSessionFailed)).toBeVisible();
    // The counts are checked as well as the row, so a deletion that removed the thoughts and then
    // failed would show up here.
    await expect.element(row('Sticky')).toHaveTextContent(/2 thoughts • 0 next actions • Draft$/);
  });
});

describe('HistoryScreen at scale and with awkward text', () => {
  it('draws only the rows in view of a long history and reaches the oldest by scrolling', async () => {
    openFrame();
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 120; i++) {
      // Day numbers past the month's end roll over: i = 119 asks for 120 January 2020, which is 29
      // April. Each session thus starts one day after the last, and 119 is the newest.
      vi.setSystemTime(new Date(2020, 0, 1 + i, 12));
      await frame.controller.startSession(`Session ${String(i).padStart(3, '0')}`);
    }
    vi.useRealTimers();
    frame.render(<HistoryScreen />);
    await expect.element(row('Session 119')).toBeVisible();
    expect(rows().elements().length).toBeLessThan(30);
    const scroller = page.getByTestId('history-scroller').element() as HTMLElement;
    // The browser clamps this to the furthest possible offset, so it means "to the end" whatever
    // the rows measure.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(row('Session 000')).toBeVisible();
    expect(row('Session 119').query()).toBeNull();

    // Deleting down there has the list read afresh; the user stays where they were.
    await row('Session 002').getByRole('button', { name: en.deleteButton }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
    await expect.element(row('Session 002')).not.toBeInTheDocument();
    await expect.element(row('Session 001')).toBeVisible();
    await expect.element(row('Session 003')).toBeVisible();
    // Had the list returned to the top after being read again, the newest row would be drawn once
    // more.
    expect(row('Session 119').query()).toBeNull();
  });

  it('a row scrolled away long enough to stop following the database shows current counts when back', async () => {
    openFrame();
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 60; i++) {
      vi.setSystemTime(new Date(2021, 0, 1 + i, 12));
      await frame.controller.startSession(`Day ${String(i).padStart(2, '0')}`);
    }
    vi.useRealTimers();
    frame.render(<HistoryScreen />);
    await expect.element(row('Day 59')).toHaveTextContent(/0 thoughts/);
    const scroller = page.getByTestId('history-scroller').element() as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(row('Day 00')).toBeVisible();
    // Longer than the idle time of the per-session lists: the top rows' lists stop following.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // The newest open session is the active one: the thought goes there.
    await frame.controller.addItem({ area: ConcernArea.concern, notes: '', title: 'While away' });
    scroller.scrollTop = 0;
    await expect.element(row('Day 59')).toHaveTextContent(/1 thought • 0 next actions • Draft$/);
  });

  it('keeps a 10,000-character title, emoji and right-to-left text inside the row', async () => {
    openFrame();
    // Each repeat is four UTF-16 units (two for the cloud, one variation selector, one space), so
    // 2,500 of them make 10,000.
    await frame.controller.startSession('🌧️ '.repeat(2500));
    await frame.controller.startSession('مراجعة الأسبوع 😌');
    frame.render(<HistoryScreen />, 'ar');
    await expect.element(row('مراجعة الأسبوع')).toBeVisible();
    const width = document.documentElement.clientWidth;
    for (const element of rows().elements()) {
      const box = element.getBoundingClientRect();
      expect(box.right).toBeLessThanOrEqual(width + 0.5);
      // The long title has to be cut off rather than wrapped in full, or this one row would fill
      // many screens.
      expect(box.height).toBeLessThan(200);
      // The delete button stays reachable beside the long title.
      const remove = element.querySelector('.history-delete')!.getBoundingClientRect();
      // In right-to-left layout the button sits towards the left edge, so a title that pushed it
      // out would give it a negative left.
      expect(remove.left).toBeGreaterThanOrEqual(0);
    }
    await expect.element(row('مراجعة الأسبوع').getByRole('button', { name: ar.deleteButton })).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
  });
});
