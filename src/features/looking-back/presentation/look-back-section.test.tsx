/*
 * Drives the question on a session and the line on home in a browser page, over the database of a
 * test frame. A test makes its frame first, because the seeding helper reads the shared `frame`,
 * then inserts session rows, renders, and acts through roles and localised names. What it checks
 * is the text, the focus and the ARIA state a person would meet, both after a write that succeeds
 * and after one that fails. The frame is disposed after each test, so no rows carry over by way of
 * the shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { LookBackHomeLine } from './look-back-home-line';
import { LookBackSection } from './look-back-section';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

let frame: ScreenTestFrame;
afterEach(async () => {
  await frame.dispose();
});

/**
 * Whole seconds since the epoch, not milliseconds. Part days work too: 3.5 goes back 302,400
 * seconds.
 */
const daysAgo = (days: number) => Math.floor(Date.now() / 1000) - days * 86_400;

/**
 * Writes the row in plain SQL, past the app's own session code. A null `finishedAt` leaves the
 * session open, and its feeling is then null as well. The start is fixed at ten days ago, so a
 * finish time should be later than that.
 */
async function addSession(id: string, title: string, finishedAt: number | null): Promise<void> {
  await frame.container.store
    .get(appDatabaseProvider)
    .customStatement(
      'INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now) VALUES (?, ?, ?, ?, ?)',
      [id, title, daysAgo(10), finishedAt, finishedAt === null ? null : 'lighter'],
    );
}

/**
 * Only the insert into the outcomes table fails, so `addSession` still works on the same
 * connection. It serves the failed save and the failed "Not now" alike.
 */
const failingAnswers = () =>
  connectionFailingOn(
    (sql) => sql.includes('INSERT INTO "orlune_session_outcomes"'),
    () => new Error('disk I/O error'),
  );

/**
 * Without `exact` a name also matches as part of a longer one, whatever its case.
 */
const radio = (name: string) => page.getByRole('radio', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the question on a session', () => {
  it('is not asked on an open session', async () => {
    frame = createScreenTestFrame('/');
    await addSession('open', 'Still thinking', null);
    await addSession('done', 'Finished', daysAgo(4));
    // The section draws nothing for an open session, so the paragraph gives the test something to
    // wait for.
    await frame.render(
      <>
        <LookBackSection sessionId="open" />
        <p>rendered</p>
      </>,
    );
    await expect.element(page.getByText('rendered')).toBeVisible();
    await frame.render(<LookBackSection sessionId="done" />);
    await expect.element(page.getByRole('heading', { name: en.lookBackQuestion })).toBeVisible();
    expect(page.getByRole('heading', { name: en.lookBackQuestion }).elements()).toHaveLength(1);
  });

  it('answered by tapping a choice, with a note, shows "Turned out: …" and the note, then can be changed', async () => {
    frame = createScreenTestFrame('/');
    await addSession('s1', 'Exam', daysAgo(4));
    await frame.render(<LookBackSection sessionId="s1" />);
    await expect.element(button(en.saveButton)).toBeDisabled();
    await radio(en.lookBackOutcomeAsFeared).click();
    await expect.element(radio(en.lookBackOutcomeAsFeared)).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('textbox', { name: en.lookBackNoteLabel }).fill('  Hard, but I managed.  ');
    await button(en.saveButton).click();

    // A locator looks the element up at each use, so this one still works below, once the answer
    // card has been drawn anew.
    const outcome = page.getByText(`${en.lookBackTurnedOutPrefix}${en.lookBackOutcomeAsFeared}`);
    // The question card goes away along with the button just pressed; the answer card takes the
    // focus as it is first shown, so keyboard users keep their place.
    await expect.element(outcome).toHaveFocus();
    await expect.element(page.getByText('Hard, but I managed.', { exact: true })).toBeVisible();

    await button(en.lookBackChangeButton).click();
    await expect.element(radio(en.lookBackOutcomeAsFeared)).toHaveAttribute('aria-checked', 'true');
    // Text matching ignores outer whitespace even when exact, so it is this field's value that
    // shows the note was stored without its surrounding spaces.
    await expect
      .element(page.getByRole('textbox', { name: en.lookBackNoteLabel }))
      .toHaveValue('Hard, but I managed.');
    // Cancel writes nothing, yet the answer card is mounted again and has to take the focus once
    // more.
    await button(en.cancelButton).click();
    await expect.element(outcome).toHaveFocus();
  });

  it('a failed save keeps the choice and the note and says so calmly', async () => {
    frame = createScreenTestFrame('/', failingAnswers());
    await addSession('s1', 'Exam', daysAgo(4));
    await frame.render(<LookBackSection sessionId="s1" />);
    await radio(en.lookBackOutcomeBetter).click();
    await page.getByRole('textbox', { name: en.lookBackNoteLabel }).fill('Went well');
    await button(en.saveButton).click();
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    // With no answer stored, the same question card stays mounted, so its choice and note survive.
    // The failure only ends the saving state, which lets Save be pressed again.
    await expect.element(radio(en.lookBackOutcomeBetter)).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('textbox', { name: en.lookBackNoteLabel })).toHaveValue('Went well');
    await expect.element(button(en.saveButton)).toBeEnabled();
  });

  it('in Arabic the arrow keys follow the reading direction', async () => {
    frame = createScreenTestFrame('/');
    await addSession('s1', 'امتحان', daysAgo(4));
    await frame.render(<LookBackSection sessionId="s1" />, 'ar');
    await radio(ar.lookBackOutcomeBetter).click();
    // Left moves on in a right-to-left group.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(radio(ar.lookBackOutcomeAsFeared)).toHaveAttribute('aria-checked', 'true');
    await expect.element(radio(ar.lookBackOutcomeAsFeared)).toHaveFocus();
    // Right steps back here: from "as feared" to "better", then on to "worse", because the choice
    // goes round the three answers in a ring.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.element(radio(ar.lookBackOutcomeWorse)).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the line on home', () => {
  it('offers the newest session finished three or more days ago and opens its details', async () => {
    frame = createScreenTestFrame('/');
    // The first is the newest but finished too lately, and the last is old enough but not the
    // newest of those due, so only the middle one fits both rules.
    await addSession('recent', 'Too recent', daysAgo(1));
    await addSession('due', 'Moving house', daysAgo(3.5));
    await addSession('older', 'Older one', daysAgo(6));
    await frame.render(<LookBackHomeLine />);
    await button(en.lookBackOn('Moving house')).click();
    // Home stays beneath the details, so going back returns to it.
    expect(frame.stackNames()).toEqual(['home', 'session-details']);
    expect(frame.router.getState().pages.at(-1)?.match?.params.sessionId).toBe('due');
  });

  it('"Not now" puts the session aside and the next one is offered; a failed write keeps the line', async () => {
    frame = createScreenTestFrame('/');
    await addSession('a', 'First', daysAgo(4));
    await addSession('b', 'Second', daysAgo(5));
    await frame.render(<LookBackHomeLine />);
    await expect.element(button(en.lookBackOn('First'))).toBeVisible();
    await button(en.lookBackNotNowButton).click();
    // The test does not render again: the offer follows the database, so storing the first session
    // as put aside brings up the next.
    await expect.element(button(en.lookBackOn('Second'))).toBeVisible();
    expect(page.getByRole('button', { name: en.lookBackOn('First') }).elements()).toHaveLength(0);
  });

  it('keeps the line and says so when putting aside fails', async () => {
    frame = createScreenTestFrame('/', failingAnswers());
    await addSession('a', 'First', daysAgo(4));
    await frame.render(<LookBackHomeLine />);
    await button(en.lookBackNotNowButton).click();
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    await expect.element(button(en.lookBackOn('First'))).toBeVisible();
    // The button is disabled while the write runs and must come back after a failure, or the
    // person could not try again.
    await expect.element(button(en.lookBackNotNowButton)).toBeEnabled();
  });
});
