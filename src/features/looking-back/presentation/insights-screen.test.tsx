/*
 * Runs the insights screen in a real browser against a database the tests fill with raw SQL. A
 * test creates a frame, inserts its rows, renders the screen and then checks what a person sees or
 * a screen reader gets. Finish times are counted back from the real current day, because the
 * screen reads the clock itself. The frame is shared through a module variable, so it has to be
 * assigned before a helper that touches the database runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { createScreenTestFrame, type ScreenTestFrame } from '#/testing/screen-test-frame';
import { InsightsScreen } from './insights-screen';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

let frame: ScreenTestFrame;
// Disposes the frame the test assigned, so the next test starts from one of its own.
afterEach(async () => {
  await frame.dispose();
});

/** Noon, `days` local days before today. */
const daysAgo = (days: number) => {
  // The day number may drop to zero or below; Date then rolls back into earlier months. Noon stays
  // well clear of midnight, so a clock change cannot move the time onto a neighbouring day.
  const now = new Date();
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12).getTime() / 1000);
};

async function run(sql: string, params: Array<string | number | null> = []): Promise<void> {
  // Takes the database from the current frame's own store, the one the rendered screen uses, so
  // inserted rows are the rows it counts.
  const database = frame.container.store.get(appDatabaseProvider);
  // Awaited before each statement, so a test can insert as its first step, before anything is
  // rendered.
  await database.ensureOwnTables();
  await database.customStatement(sql, params);
}

async function addSession(id: string, finishedDaysAgo: number | null, feeling: string | null): Promise<void> {
  // The id doubles as the title. The start lies 200 days back, earlier than the oldest finish used
  // here (120 days), and a null finish leaves the session open.
  await run(
    'INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now) VALUES (?, ?, ?, ?, ?)',
    [id, id, daysAgo(200), finishedDaysAgo === null ? null : daysAgo(finishedDaysAgo), feeling],
  );
}

const insights = () => page.getByTestId('screen-insights');

describe('InsightsScreen', () => {
  it('invites to finish a session when none is finished, without any chart', async () => {
    frame = createScreenTestFrame('/insights');
    // An open session does not raise finishedEver, so the screen shows the invitation in place of
    // both the period choice and the cards.
    await addSession('open', null, null);
    await frame.render(<InsightsScreen />);
    await expect.element(insights().getByText(en.insightsEmpty)).toBeVisible();
    expect(insights().getByRole('radiogroup').elements()).toHaveLength(0);
    expect(insights().getByRole('table').elements()).toHaveLength(0);
  });

  it('says calmly when the period has nothing, and the keyboard moves to a period that has', async () => {
    frame = createScreenTestFrame('/insights');
    // 120 days back is outside both the 30 and the 90 day periods but inside the whole history, so
    // just the last choice has something to draw.
    await addSession('old', 120, 'clearer');
    await frame.render(<InsightsScreen />);
    await expect.element(insights().getByText(en.insightsPeriodEmpty)).toBeVisible();

    // The click puts keyboard focus into the radio group; the arrow keys below need it there.
    await page.getByRole('radio', { name: en.insightsLast30Days }).click();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(page.getByRole('radio', { name: en.insightsLast90Days })).toHaveFocus();
    await expect.element(insights().getByText(en.insightsPeriodEmpty)).toBeVisible();
    await userEvent.keyboard('{ArrowRight}');
    await expect
      .element(page.getByRole('radio', { name: en.insightsAllTime }))
      .toHaveAttribute('aria-checked', 'true');
    const table = insights().getByRole('table', { name: en.insightsFeelingsTitle });
    // The date in each body row is a row header, not a cell, so cell 1 is the second feeling,
    // clearer, which the session was stored with.
    await expect.element(table.getByRole('cell').nth(1)).toHaveTextContent('1');
    await expect.element(insights().getByText(en.insightsNoLookBacks)).toBeVisible();
  });

  it('shows how worries turned out, where thoughts went and the ticked-off actions of the period', async () => {
    frame = createScreenTestFrame('/insights');
    // Four sessions fall within 30 days, three of them with an answer. The one 60 days back must
    // stay out: with it the sentence below would read 3 of 4 instead of 2 of 3.
    for (const [id, days, feeling, outcome] of [
      ['a', 3, 'lighter', 'better'],
      ['b', 5, 'same', 'worse'],
      ['c', 8, 'lighter', 'better'],
      ['d', 9, 'stillOverwhelmed', null],
      ['far', 60, 'lighter', 'better'],
    ] as const) {
      await addSession(id, days, feeling);
      if (outcome !== null) {
        // The insert names no columns, so its values depend on the table's column order; a changed
        // table needs a change here too.
        await run('INSERT INTO orlune_session_outcomes VALUES (?, ?, NULL, 1)', [id, outcome]);
      }
    }
    // t1 stands in the concern column but is released, so it counts as released. The tally is 1
    // released and 2 in control.
    await run(`INSERT INTO thought_items (id, session_id, title, "column", is_released) VALUES
      ('t1', 'a', 'x', 'concern', 1), ('t2', 'a', 'x', 'control', 0), ('t3', 'b', 'x', 'control', 0)`);
    await run(`INSERT INTO linked_actions (id, thought_item_id, title, is_done) VALUES
      ('x1', 't2', 'Call', 1), ('x2', 't3', 'Write', 0)`);
    await frame.render(<InsightsScreen />);

    await expect
      .element(insights().getByText('Of 3 worries you looked back on, 2 turned out better than you feared.'))
      .toBeVisible();
    const outcomes = insights().getByTestId('insights-outcomes');
    await expect
      .element(outcomes.getByRole('listitem').nth(0))
      .toHaveTextContent(`${en.lookBackOutcomeBetter}2`);
    await expect
      .element(outcomes.getByRole('listitem').nth(2))
      .toHaveTextContent(`${en.lookBackOutcomeWorse}1`);
    const thoughts = insights().getByTestId('insights-thoughts');
    // One and two of three are 33.33 and 66.67 percent. Rounded down they make 99, and the missing
    // point goes to the larger remainder, giving 33 and 67.
    await expect.element(thoughts.getByRole('listitem').nth(0)).toHaveTextContent(`${en.releasedLabel}33%`);
    await expect.element(thoughts.getByRole('listitem').nth(3)).toHaveTextContent(`${en.areaControl}67%`);
    await expect.element(thoughts.getByText('1 of 2 next actions ticked off')).toBeVisible();
    // Two days with a session in the table, one row each; the far one is outside the 30 days.
    const table = insights().getByRole('table', { name: en.insightsFeelingsTitle });
    // Five rows are the header plus one each for the sessions 3, 5, 8 and 9 days back, since
    // columns are one day wide in the 30 day period and columns without sessions get no row.
    expect(table.getByRole('row').elements()).toHaveLength(5);
  });

  it('mirrors the chart in Arabic: the newest day is drawn at the left end', async () => {
    frame = createScreenTestFrame('/insights');
    await addSession('new', 0, 'lighter');
    await addSession('old', 29, 'same');
    await frame.render(<InsightsScreen />, 'ar');
    await expect
      .element(insights().getByText(ar.insightsFeelingsTitle, { exact: true }).first())
      .toBeVisible();
    // Gives the centre of a feeling's mark as a fraction of its strip, 0 at the physical left edge
    // and 1 at the right, so the check does not depend on the window's width.
    const markX = (feeling: string) => {
      const mark = document
        .querySelector(`[data-feeling="${feeling}"] .feelings-mark`)!
        .getBoundingClientRect();
      const strip = document
        .querySelector(`[data-feeling="${feeling}"] .feelings-strip`)!
        .getBoundingClientRect();
      return (mark.left + mark.width / 2 - strip.left) / strip.width;
    };
    // Waits until both marks are drawn, because markX reads the page at once and would fail on a
    // missing element.
    await expect.poll(() => document.querySelectorAll('.feelings-mark').length).toBe(2);
    // Today is column 29 of 30, so its centre lies 29.5/30 along, about 98.3 %. Mirrored, that is
    // 1.7 % from the left, and the oldest day lands at 98.3 %.
    expect(markX('lighter')).toBeLessThan(0.05);
    expect(markX('same')).toBeGreaterThan(0.95);
  });
});
