/*
 * These browser tests drive the session summary through a screen test frame and check what the
 * page shows, where the router ends up and what is stored. The usual path is `openFrame`, then a
 * session created through the frame's controller, then `showSummary`, then presses and reads.
 * `openFrame` has to come first because it assigns the shared `frame`, from which the other
 * helpers take the router, the controller and the repository. The loading and failure tests hand
 * `openFrame` a connection that waits or rejects chosen statements, so the screen meets those
 * states through its ordinary data path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RawConnection } from '#/core/database/database-executor';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { firstValue } from '#/testing/first-value';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import type { Feeling } from '../../domain/feeling';
import { concernBoardRepositoryProvider } from '../providers';
import { SessionSummaryScreen } from './session-summary-screen';

const en = lookupAppLocalizations('en');
/**
 * Polling options for results that appear only after a database write and the navigation behind
 * it: up to ten seconds before the poll gives up.
 */
const writes = { timeout: 10_000 };

let frame: ScreenTestFrame;

afterEach(async () => {
  // The optional call covers a first test that stopped before it had opened a frame.
  await frame?.dispose();
});

/** A frame whose board of `sessionId` is shown, the summary pushed on top, as the board does. */
function openFrame(connection?: () => Promise<RawConnection>) {
  frame = createScreenTestFrame('/', connection);
}

/**
 * The order matters: `go` puts the board in place and `push` lays the summary over it, so the back
 * button has a board to return to. The back test at the end of the Finish group relies on this.
 */
async function showSummary(sessionId: string, languageCode = 'en') {
  frame.router.go('concern-board', { sessionId });
  frame.router.push('session-summary', { sessionId });
  return frame.render(<SessionSummaryScreen sessionId={sessionId} />, languageCode);
}

/**
 * A function rather than a value, because each test has its own frame: the lookup must happen at
 * the time of the call.
 */
const repository = () => frame.container.store.get(concernBoardRepositoryProvider);

/**
 * A session of four thoughts: "Rent" stays a concern, "Let it go" is released, "Talk to the boss"
 * goes to Influence, "Call the bank" to Control with three actions.
 */
async function sortedSession(): Promise<string> {
  const c = frame.controller;
  const sessionId = await c.createSessionFromBrainDumpWithTitle({
    brainDump: 'Rent\nLet it go\nTalk to the boss\nCall the bank',
    fallbackTitle: en.untitledSession,
    title: 'A heavy week',
  });
  // Creating the session returns only its own id, so the thoughts' ids are looked up by title. The
  // four titles differ, so `find` has one match for each.
  const items = await firstValue(repository().watchItems(sessionId));
  const id = (title: string) => items.find((item) => item.title === title)!.id;
  // Nothing here moves this thought to another area, which is what lets the first test show that
  // being released outranks the area.
  await c.releaseItem(id('Let it go'));
  await c.moveItem({ area: 'influence', itemId: id('Talk to the boss') });
  await c.moveItem({ area: 'control', itemId: id('Call the bank') });
  for (const [title, dueTiming] of [
    ['ring them', 'thisWeek'],
    ['find the letter', 'noDate'],
    ['ask about fees', 'later'],
  ] as const) {
    // Times are whole seconds: a second apart, so "newest first" has one answer.
    if (title !== 'ring them') await new Promise((resolve) => setTimeout(resolve, 1_050));
    // All three actions hang on one thought, created in the order "ring them", "find the letter",
    // "ask about fees"; the summary is expected to list them in reverse.
    await c.createAction({ dueTiming, thoughtItemId: id('Call the bank'), title });
  }
  return sessionId;
}

/** A section's lines as shown, by its heading. */
function section(heading: string): string[] {
  // The heading must equal the `h3` text exactly. A filled section then gives one string per `li`,
  // an empty one gives the single "None" line.
  const card = [...document.querySelectorAll('ion-card')].find(
    (candidate) => candidate.querySelector('h3')?.textContent === heading,
  );
  // Returned instead of thrown, so that a failed comparison names the heading that was not found.
  if (!card) return [`no section "${heading}"`];
  return [...card.querySelectorAll('li, .summary-none')].map((line) => line.textContent ?? '');
}

/**
 * `exact` asks for the whole name in the same case, so a button whose name merely contains the
 * text does not match.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** The feeling's tab (for its state). */
const feelingTab = (name: string) => page.getByRole('tab', { name });
/** A feeling as a person presses it: Ionic's segment button takes the pointer, not its inner tab. */
const feelingSegment = (name: string) =>
  page.elementLocator(
    [...document.querySelectorAll('ion-segment-button')].find((segment) => segment.textContent === name)!,
  );

/**
 * Each call starts a new read, which makes it usable inside `expect.poll`. An id that is not
 * listed gives undefined.
 */
async function storedSession(sessionId: string) {
  const sessions = await firstValue(repository().watchSessions());
  return sessions.find((session) => session.id === sessionId);
}

describe('SessionSummaryScreen content', () => {
  it('lists each thought once under its section and the actions newest first with their lower-case timing', async () => {
    openFrame();
    const sessionId = await sortedSession();
    await showSummary(sessionId);
    await expect.element(page.getByRole('heading', { name: 'A heavy week' })).toBeVisible();
    await expect.element(page.getByText(en.summaryIntro)).toBeVisible();
    // Comparing one object puts all five sections into one failure message, which shows at once
    // when a thought landed in two sections or in the wrong one.
    expect({
      released: section(en.releasedLabel),
      concern: section(en.stillConcernLabel),
      influence: section(en.canInfluenceLabel),
      control: section(en.areaControl),
      actions: section(en.extractedActionsTitle),
    }).toEqual({
      // Released wins over the area: "Let it go" is a concern thought, shown only here.
      released: ['Let it go'],
      concern: ['Rent'],
      influence: ['Talk to the boss'],
      control: ['Call the bank'],
      // "noDate" adds nothing after the space.
      actions: ['ask about fees later', 'find the letter ', 'ring them this week'],
    });
  });

  it('shows "None" for every empty section', async () => {
    openFrame();
    // A session started this way has no thoughts, so no actions either: all five lists are empty.
    const sessionId = await frame.controller.startSession('Nothing yet');
    await showSummary(sessionId);
    await expect.element(page.getByRole('heading', { name: 'Nothing yet' })).toBeVisible();
    for (const heading of [
      en.releasedLabel,
      en.stillConcernLabel,
      en.canInfluenceLabel,
      en.areaControl,
      en.extractedActionsTitle,
    ]) {
      // No waiting is needed here: the title awaited above is rendered together with the sections,
      // once everything has loaded.
      expect(section(heading)).toEqual([en.noneLabel]);
    }
  });

  it('in Arabic: right to left, catalogue texts, a 10,000-character title wraps inside its card', async () => {
    const ar = lookupAppLocalizations('ar');
    openFrame();
    // The repeated piece is 12 characters long, so 900 of them make 10,800, cut down to exactly
    // 10,000.
    const longTitle = 'مرحبا world '.repeat(900).slice(0, 10_000);
    const sessionId = await frame.controller.startSession(longTitle);
    await showSummary(sessionId, 'ar');
    await expect.element(page.getByText(ar.howDoYouFeelNow)).toBeVisible();
    await expect.element(feelingTab(ar.feelingClearer)).toHaveAttribute('aria-selected', 'true');
    expect(section(ar.stillConcernLabel)).toEqual([ar.noneLabel]);
    expect(document.documentElement.dir).toBe('rtl');
    const title = document.querySelector('.summary-session-title')!;
    const card = title.closest('ion-card')!;
    // `scrollWidth` includes text that runs over the edge, so a line that failed to wrap would
    // make the title wider than its card.
    expect(title.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
    expect(card.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
  });
});

describe('SessionSummaryScreen Finish', () => {
  // `press` is the label to choose, or null to leave the preselected feeling alone; `stored` is
  // the value expected in the database, not the label.
  const cases: Array<{ name: string; press: string | null; stored: Feeling }> = [
    { name: 'untouched, stores "clearer"', press: null, stored: 'clearer' },
    {
      name: 'after choosing "Still overwhelmed", stores it',
      press: en.feelingStillOverwhelmed,
      stored: 'stillOverwhelmed',
    },
    { name: 'after choosing "Lighter", stores it', press: en.feelingLighter, stored: 'lighter' },
  ];

  it.each(cases)(
    '$name, then goes home, where the session is no longer offered',
    async ({ press, stored }) => {
      openFrame();
      const sessionId = await sortedSession();
      await showSummary(sessionId);
      // Both tabs are awaited so that the new choice has been rendered before Finish is pressed;
      // the press stores the feeling of the current render.
      if (press !== null) {
        await feelingSegment(press).click();
        await expect.element(feelingTab(press)).toHaveAttribute('aria-selected', 'true');
        await expect.element(feelingTab(en.feelingClearer)).toHaveAttribute('aria-selected', 'false');
      }
      await button(en.finishSessionButton).click();
      await expect.poll(() => frame.router.location, writes).toBe('/');
      // The page is drawn once the tap's frame has painted, a moment after the location changes.
      await expect.poll(() => frame.stackNames()).toEqual(['home']);
      const session = await storedSession(sessionId);
      expect(session).toMatchObject({ feelingNow: stored });
      expect(session!.finishedAt).not.toBeNull();
      // This is the check behind "no longer offered": after the finish there is no active session
      // left for home to take up.
      expect(await firstValue(repository().watchActiveSession())).toBeNull();
    },
  );

  it('by keyboard: Tab to a feeling, Enter chooses it, Tab to Finish, Enter finishes', async () => {
    openFrame();
    const sessionId = await frame.controller.startSession('Keys');
    await showSummary(sessionId);
    await expect.element(feelingTab(en.feelingSame)).toBeVisible();
    // Back arrow, then the feelings: Lighter first.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await expect.element(feelingTab(en.feelingLighter)).toHaveAttribute('aria-selected', 'true');
    // Tabs on until the focus is on Finish, at most eight times. If it never gets there, Enter
    // lands elsewhere and the location poll below fails instead of the loop running forever.
    let guard = 0;
    while (
      document.activeElement?.closest('ion-button')?.textContent !== en.finishSessionButton &&
      guard++ < 8
    ) {
      await userEvent.tab();
    }
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => frame.router.location, writes).toBe('/');
    expect(await storedSession(sessionId)).toMatchObject({ feelingNow: 'lighter' });
  });

  it('finishing a session finished before replaces its feeling', async () => {
    openFrame();
    const sessionId = await frame.controller.startSession('Again');
    // The first finish goes through the controller, so "lighter" is already stored when the
    // summary opens and the second finish has something to replace.
    await frame.controller.finishSessionById({ sessionId, feelingNow: 'lighter' });
    await showSummary(sessionId);
    await feelingSegment(en.feelingSame).click();
    await button(en.finishSessionButton).click();
    await expect.poll(async () => (await storedSession(sessionId))?.feelingNow, writes).toBe('same');
    expect(frame.router.location).toBe('/');
  });

  it('a session id that is not listed: titled "Session summary", and Finish still goes home', async () => {
    openFrame();
    await showSummary('no-such-session');
    // The app bar carries the same text, so `level: 2` picks the heading inside the card, which
    // falls back to this title when no session is found.
    await expect.element(page.getByRole('heading', { name: en.sessionSummaryTitle, level: 2 })).toBeVisible();
    expect(section(en.releasedLabel)).toEqual([en.noneLabel]);
    await button(en.finishSessionButton).click();
    await expect.poll(() => frame.router.location, writes).toBe('/');
  });

  it('a failing finish stays on the summary, says it was not saved, and can be pressed again', async () => {
    // The connection's test reads this flag on every statement, so changing it later heals the
    // same connection. The pattern matches only updates of `thinking_sessions`, which leaves the
    // insert that starts the session alone.
    let failing = true;
    openFrame(
      connectionFailingOn(
        (sql) => failing && /^\s*update "?thinking_sessions"?/i.test(sql),
        () => new Error('database is locked'),
      ),
    );
    const sessionId = await frame.controller.startSession('Stuck');
    await showSummary(sessionId);
    await button(en.finishSessionButton).click();
    // Enabled again means the failed attempt has run to its end, including the step that lifts the
    // block on a second press.
    await expect.element(button(en.finishSessionButton)).toBeEnabled();
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    expect(frame.router.location).toBe(`/session/${sessionId}/summary`);
    // The user gets the general notice; the database's own words must not reach the page.
    expect(document.body.textContent).not.toContain('database is locked');
    expect((await storedSession(sessionId))?.finishedAt).toBeNull();

    failing = false;
    await button(en.finishSessionButton).click();
    await expect.poll(() => frame.router.location, writes).toBe('/');
  });

  it('back returns to the board and leaves the session open', async () => {
    openFrame();
    const sessionId = await frame.controller.startSession('Not yet');
    await showSummary(sessionId);
    // A choice lives only in the screen's state until Finish, so going back must leave
    // `feelingNow` null.
    await feelingSegment(en.feelingLighter).click();
    await button(en.backButton).click();
    expect(frame.router.location).toBe(`/session/${sessionId}/board`);
    expect(await storedSession(sessionId)).toMatchObject({ finishedAt: null, feelingNow: null });
  });
});

describe('SessionSummaryScreen while loading and on failure', () => {
  it('shows a progress indicator until every value is there', async () => {
    // The promise runs its callback at once, so `openDatabase` is assigned before anyone calls it;
    // the `!` tells TypeScript so.
    let openDatabase!: () => void;
    const gate = new Promise<void>((resolve) => (openDatabase = resolve));
    openFrame(async () => {
      await gate;
      return openPageMemoryConnection();
    });
    await showSummary('any');
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    // `query()` gives null for no match, without waiting, which suits a check that something is
    // not there.
    expect(page.getByRole('button', { name: en.finishSessionButton }).query()).toBeNull();
    openDatabase();
    await expect.element(button(en.finishSessionButton)).toBeVisible();
  });

  it('a failed read shows "Unable to load summary: " and the error, with nothing to press', async () => {
    // Only reads from `linked_actions` fail. One failed value out of three is enough to replace
    // the whole summary with the error.
    openFrame(
      connectionFailingOn(
        (sql) => /from "?linked_actions"?/i.test(sql),
        () => new Error('no such table: linked_actions'),
      ),
    );
    await showSummary('any');
    await expect
      .element(page.getByText(`${en.loadSummaryErrorPrefix}no such table: linked_actions`))
      .toBeVisible();
    expect(page.getByRole('button', { name: en.finishSessionButton }).query()).toBeNull();
  });
});
