/*
 * Tests the repository that stores how a session turned out and derives the look back, the home
 * offer and the insights from the database. Each test gets a new in-memory database and a
 * repository whose clock reads the shared `clock` variable, so no result depends on the real date.
 * Sessions, thoughts and actions are inserted with plain SQL, while outcomes go through the
 * repository's own methods. Results come from its watch methods, read once with `firstValue` or
 * followed by subscription where repeated emissions matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '#/core/database/app-database';
import { firstValue } from '#/testing/first-value';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { insightsRange, InsightsPeriod } from '../domain/insights';
import { lookBackOfferWindow } from '../domain/look-back-offer';
import { LocalLookingBackRepository } from './local-looking-back-repository';

/** Noon of a local day, `daysBack` before 20 Dec 2026. */
const daysAgo = (daysBack: number, hour = 12): Date => new Date(2026, 11, 20 - daysBack, hour, 0, 0);
/**
 * Six in the evening, later than the noon `daysAgo` uses by default, so a session finished zero
 * days ago lies in the past. `daysAgo` counts calendar days and lets `Date` roll over the month:
 * 29 days back asks for 20 - 29 = day -9 of December, which is 21 November.
 */
const today = daysAgo(0, 18);
/**
 * The tables keep times as whole seconds, whereas `getTime` gives milliseconds.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

let db: AppDatabase;
let repository: LocalLookingBackRepository;
/**
 * The repository gets a function that reads this variable, so a test can move the time by
 * assigning to it, without building a new repository.
 */
let clock: Date;

beforeEach(async () => {
  db = openInMemoryAppDatabase();
  clock = today;
  repository = new LocalLookingBackRepository(db, () => clock);
});

afterEach(async () => {
  await db.close();
});

/**
 * What a test cares about in a session; `addSession` fills in the rest. With only an id the
 * session is open, feels "lighter" and is not archived.
 */
interface SessionSeed {
  readonly id: string;
  readonly finishedDaysAgo?: number | null;
  /**
   * An exact finish time, for tests at the edge of a day; it wins over `finishedDaysAgo`.
   */
  readonly finishedAt?: Date;
  /**
   * Left out means "lighter", but an explicit null is stored as null: the two are not the same
   * here.
   */
  readonly feeling?: string | null;
  readonly archived?: boolean;
  readonly title?: string;
}

async function addSession(seed: SessionSeed): Promise<void> {
  // The loose `== null` catches both null and undefined and lets 0 through, so `finishedDaysAgo:
  // 0` means noon today and not an open session.
  const finished = seed.finishedAt ?? (seed.finishedDaysAgo == null ? null : daysAgo(seed.finishedDaysAgo));
  // Values are bound to placeholders, so the id full of quotes and SQL used further down is stored
  // as plain text.
  await db.customStatement(
    'INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now, is_archived) VALUES (?, ?, ?, ?, ?, ?)',
    [
      seed.id,
      seed.title ?? `Session ${seed.id}`,
      seconds(daysAgo(400)),
      finished === null ? null : seconds(finished),
      seed.feeling === undefined ? 'lighter' : seed.feeling,
      seed.archived ? 1 : 0,
    ],
  );
}

async function addThought(
  id: string,
  sessionId: string,
  column: string,
  released = false,
  actionsDone: readonly boolean[] = [],
): Promise<void> {
  // `column` fills both the area and the column of that name, keeping the two in step. The name is
  // quoted in the SQL because it is a keyword there.
  await db.customStatement(
    'INSERT INTO thought_items (id, session_id, title, area, "column", is_released) VALUES (?, ?, ?, ?, ?, ?)',
    [id, sessionId, `Thought ${id}`, column, column, released ? 1 : 0],
  );
  // One action per entry, ticked off or not: `[true, false]` on thought t2 makes t2-a0 done and
  // t2-a1 open.
  for (const [index, done] of actionsDone.entries()) {
    await db.customStatement(
      'INSERT INTO linked_actions (id, thought_item_id, title, is_done) VALUES (?, ?, ?, ?)',
      [`${id}-a${index}`, id, 'Call', done ? 1 : 0],
    );
  }
}

/**
 * Sorted by the first selected column, the session id, so that comparing whole lists does not hang
 * on the order in which rows were written.
 */
const outcomeRows = () =>
  db.customSelect('SELECT session_id, outcome, note, answered_at FROM orlune_session_outcomes ORDER BY 1');

/** Both parts of the insights of a period, as the screen shows them together. */
const insightsOf = async (period: InsightsPeriod) => {
  // One range serves both reads, so the sessions and the thoughts cover the same days. It is
  // counted from `today`, even in a test that has moved `clock`.
  const range = insightsRange(period, today);
  return {
    ...(await firstValue(repository.watchSessionInsights(range))),
    ...(await firstValue(repository.watchThoughtInsights(range))),
  };
};

describe('answering and putting aside', () => {
  it('stores an answer with its trimmed note and the time, and a second answer replaces it', async () => {
    await addSession({ id: 's1', finishedDaysAgo: 4 });
    // A no-break space and a newline surround the note to show that trimming takes off more than
    // ordinary spaces.
    await repository.answer({ sessionId: 's1', outcome: 'worse', note: '  \u00a0Rain all day\n' });
    expect(await outcomeRows()).toEqual([
      { session_id: 's1', outcome: 'worse', note: 'Rain all day', answered_at: seconds(today) },
    ]);

    // One hour on, so the stored time proves that the second answer brought its own. A note of
    // nothing but whitespace is stored as null, and the single row shows a replacement, not an
    // addition.
    clock = daysAgo(0, 19);
    await repository.answer({ sessionId: 's1', outcome: 'better', note: ' \n ' });
    expect(await outcomeRows()).toEqual([
      { session_id: 's1', outcome: 'better', note: null, answered_at: seconds(clock) },
    ]);
  });

  it('putting aside, or clearing an answer, keeps a row without outcome or note', async () => {
    await addSession({ id: 's1', finishedDaysAgo: 4 });
    await repository.answer({ sessionId: 's1', outcome: 'asFeared', note: 'As expected' });
    await repository.putAside('s1');
    expect(await outcomeRows()).toEqual([
      { session_id: 's1', outcome: null, note: null, answered_at: seconds(today) },
    ]);
    // The kept row makes `answer` an object with a null outcome, unlike the plain null of a
    // session never answered. That difference is what keeps a session put aside from being offered
    // again.
    expect(await firstValue(repository.watchSessionLookBack('s1'))).toMatchObject({
      finished: true,
      answer: { sessionId: 's1', outcome: null, note: null },
    });
  });

  it('stores nothing for a session that does not exist (deleted meanwhile)', async () => {
    // Both calls must also complete without an error, since a rejection would fail the test before
    // the rows are read.
    await repository.answer({ sessionId: 'gone', outcome: 'better', note: 'x' });
    await repository.putAside('gone');
    expect(await outcomeRows()).toEqual([]);
  });

  it('keeps quotes, SQL-like text, emoji and right-to-left text as typed', async () => {
    // The same id goes through the insert, the answer and the read, so a place that pasted it into
    // the SQL text would break the statement or find nothing.
    await addSession({ id: "it's'); DROP TABLE thinking_sessions;--", finishedDaysAgo: 4 });
    const note = "Robert'); DROP TABLE orlune_session_outcomes;-- 🌧️ كان أفضل مما خشيت";
    await repository.answer({
      sessionId: "it's'); DROP TABLE thinking_sessions;--",
      outcome: 'better',
      note,
    });
    const lookBack = await firstValue(
      repository.watchSessionLookBack("it's'); DROP TABLE thinking_sessions;--"),
    );
    expect(lookBack.answer?.note).toBe(note);
  });
});

describe('the look back of one session', () => {
  it.each<[string, SessionSeed | null, boolean]>([
    ['an open session is not finished', { id: 's1', finishedDaysAgo: null, feeling: null }, false],
    ['a finished one is', { id: 's1', finishedDaysAgo: 0 }, true],
    ['an unknown id is not', null, false],
  ])('%s', async (_name, seed, finished) => {
    if (seed) await addSession(seed);
    // The id asked for is the same in every row, so a null seed is what makes it unknown. None of
    // the cases has an answer yet.
    expect(await firstValue(repository.watchSessionLookBack('s1'))).toEqual({ finished, answer: null });
  });

  it('re-emits after an answer', async () => {
    await addSession({ id: 's1', finishedDaysAgo: 5 });
    // Three states in one list: undefined for no answer, null for a session put aside, and
    // otherwise the outcome.
    const seen: Array<string | null | undefined> = [];
    const stop = repository.watchSessionLookBack('s1').subscribe({
      next: (value) => seen.push(value.answer === null ? undefined : value.answer.outcome),
      error: () => {},
    });
    // The first value has to be in before the answer is written; otherwise the stream could start
    // with the answer already there and the expected pair would not appear.
    await expect.poll(() => seen).toEqual([undefined]);
    await repository.answer({ sessionId: 's1', outcome: 'better', note: '' });
    await expect.poll(() => seen).toEqual([undefined, 'better']);
    stop();
  });
});

describe('which session home offers', () => {
  // Every call reads anew, so one test can ask again after each answer.
  const offer = () => firstValue(repository.watchLookBackOffer(lookBackOfferWindow(today)));

  // Days are calendar days, not spans of 24 hours: 17 December at 23:00 is only 2 days and 19
  // hours before `today`, yet counts as three days ago and qualifies.
  it.each<[string, SessionSeed[], string | null]>([
    ['none finished', [{ id: 'open', finishedDaysAgo: null, feeling: null }], null],
    ['finished two days ago is too soon', [{ id: 's', finishedDaysAgo: 2 }], null],
    [
      'finished three calendar days ago, even late in the evening',
      [{ id: 's', finishedAt: daysAgo(3, 23) }],
      's',
    ],
    [
      'the newest of several that qualify',
      [
        { id: 'old', finishedDaysAgo: 10 },
        { id: 'new', finishedDaysAgo: 4 },
      ],
      'new',
    ],
    ['not one older than thirty days', [{ id: 's', finishedDaysAgo: 31 }], null],
    ['not an archived one', [{ id: 's', finishedDaysAgo: 5, archived: true }], null],
  ])('%s', async (_name, seeds, expected) => {
    for (const seed of seeds) await addSession(seed);
    expect((await offer())?.sessionId ?? null).toBe(expected);
  });

  it('never offers a session again once answered or put aside, and moves on to the next', async () => {
    // Three sessions that all qualify, newest first as a, b, c; each step below takes the current
    // one out and expects the next.
    await addSession({ id: 'a', finishedDaysAgo: 5, title: 'Exam «final»' });
    await addSession({ id: 'b', finishedDaysAgo: 6 });
    await addSession({ id: 'c', finishedDaysAgo: 7 });
    expect(await offer()).toEqual({ sessionId: 'a', title: 'Exam «final»' });
    await repository.answer({ sessionId: 'a', outcome: 'better', note: '' });
    expect((await offer())?.sessionId).toBe('b');
    await repository.putAside('b');
    expect((await offer())?.sessionId).toBe('c');
    // A cleared answer stays put aside.
    await repository.answer({ sessionId: 'c', outcome: 'worse', note: '' });
    // Putting c aside wipes the outcome but keeps its row, so there is nothing left to offer.
    await repository.putAside('c');
    expect(await offer()).toBeNull();
  });
});

describe('insights', () => {
  it('is empty, with a full set of empty columns, for a history without finished sessions', async () => {
    await addSession({ id: 'open', finishedDaysAgo: null, feeling: null });
    const insights = await insightsOf('days30');
    expect(insights).toMatchObject({
      finishedEver: 0,
      finishedInPeriod: 0,
      outcomes: { better: 0, asFeared: 0, worse: 0 },
      thoughts: { released: 0, concern: 0, influence: 0, control: 0 },
      actions: { done: 0, total: 0 },
    });
    // Thirty empty days still give thirty columns. Over all of the history there is no first
    // finished day to start from, and a single column remains.
    expect(insights.columns).toHaveLength(30);
    expect((await insightsOf('all')).columns).toHaveLength(1);
  });

  it('counts feelings per day in the last 30 days, today being the last column', async () => {
    // The hours sit at the edges of the days: 00:00 and 23:00 on 21 November are both in the first
    // column, while 23:00 on 20 November, one hour before it begins, is out.
    await addSession({ id: 'today', finishedAt: daysAgo(0, 0), feeling: 'clearer' });
    await addSession({ id: 'first-day', finishedAt: daysAgo(29, 0), feeling: 'same' });
    await addSession({ id: 'first-day-2', finishedAt: daysAgo(29, 23), feeling: 'same' });
    await addSession({ id: 'too-old', finishedAt: daysAgo(30, 23), feeling: 'lighter' });
    await addSession({ id: 'open', finishedDaysAgo: null, feeling: null });
    await addSession({ id: 'unknown', finishedDaysAgo: 3, feeling: 'ecstatic' });
    await addSession({ id: 'no-feeling', finishedDaysAgo: 3, feeling: null });
    const insights = await insightsOf('days30');
    // Six of the seven sessions are finished, all but "open"; "too-old" then drops out of the
    // period, which leaves five.
    expect(insights.finishedEver).toBe(6);
    expect(insights.finishedInPeriod).toBe(5);
    const first = insights.columns[0]!;
    // `Date` counts months from 0, so 10 is November. Equal `from` and `through` mean that the
    // column covers one day.
    expect(first.from).toEqual(new Date(2026, 10, 21));
    expect(first.through).toEqual(new Date(2026, 10, 21));
    expect(first.counts).toEqual({ lighter: 0, clearer: 0, same: 2, stillOverwhelmed: 0 });
    expect(insights.columns[29]!.from).toEqual(new Date(2026, 11, 20));
    expect(insights.columns[29]!.counts.clearer).toBe(1);
    const marked = insights.columns.flatMap((column) => Object.values(column.counts)).reduce((a, b) => a + b);
    // Five sessions in the period but only three marks: one with an unknown feeling and one with
    // none count as finished, yet belong to no feeling.
    expect(marked).toBe(3);
  });

  it('puts 90 days in 30 columns of three days', async () => {
    // 89 days back is 22 September and 87 days back is 24 September, the first and last day of
    // column 0. 86 days back is 25 September, which opens column 1.
    await addSession({ id: 'a', finishedAt: daysAgo(89, 1), feeling: 'lighter' });
    await addSession({ id: 'b', finishedAt: daysAgo(87, 23), feeling: 'lighter' });
    await addSession({ id: 'c', finishedAt: daysAgo(86, 1), feeling: 'lighter' });
    const { columns } = await insightsOf('days90');
    expect(columns).toHaveLength(30);
    expect(columns[0]).toMatchObject({ from: new Date(2026, 8, 22), through: new Date(2026, 8, 24) });
    expect(columns[0]!.counts.lighter).toBe(2);
    expect(columns[1]!.counts.lighter).toBe(1);
    expect(columns[29]).toMatchObject({ from: new Date(2026, 11, 18), through: new Date(2026, 11, 20) });
  });

  it('spans all of the history from the first finished day in at most 30 columns', async () => {
    await addSession({ id: 'first', finishedAt: new Date(2024, 0, 1, 23, 30), feeling: 'stillOverwhelmed' });
    await addSession({ id: 'last', finishedAt: daysAgo(0, 1), feeling: 'lighter' });
    // A finish time after today (the clock was set back since) lands in the last column.
    await addSession({ id: 'ahead', finishedAt: daysAgo(-5), feeling: 'lighter' });
    const { columns } = await insightsOf('all');
    // From 1 January 2024 through 20 December 2026 is 1,085 days. At 36 days a column that would
    // take 31 columns, so equal columns have to be at least 37 days long.
    expect(columns.length).toBeLessThanOrEqual(30);
    expect(columns[0]!.from).toEqual(new Date(2024, 0, 1));
    expect(columns[0]!.counts.stillOverwhelmed).toBe(1);
    // Two marks: the session finished today and the one dated five days ahead.
    expect(columns.at(-1)!.counts.lighter).toBe(2);
    // The last column ends today, even when its days would run on.
    expect(columns.at(-1)!.through).toEqual(new Date(2026, 11, 20));
  });

  it('counts outcomes, thoughts and ticked-off actions of the period only', async () => {
    await addSession({ id: 'in1', finishedDaysAgo: 5 });
    await addSession({ id: 'in2', finishedDaysAgo: 6 });
    await addSession({ id: 'in3', finishedDaysAgo: 7 });
    await addSession({ id: 'old', finishedDaysAgo: 60 });
    await addSession({ id: 'open', finishedDaysAgo: null, feeling: null });
    await repository.answer({ sessionId: 'in1', outcome: 'better', note: '' });
    await repository.answer({ sessionId: 'in2', outcome: 'better', note: '' });
    // A row without an outcome, so in3 must add to none of the three outcome counts.
    await repository.putAside('in3');
    await repository.answer({ sessionId: 'old', outcome: 'worse', note: '' });
    await addThought('t1', 'in1', 'concern', true, [true]);
    await addThought('t2', 'in1', 'control', false, [true, false]);
    await addThought('t3', 'in2', 'influence');
    await addThought('t4', 'in2', 'concern');
    await addThought('t5', 'old', 'control', false, [true]);
    await addThought('t6', 'open', 'control', false, [true]);
    // An area outside the three known ones: the thought is expected in none of the counts, which
    // stay at one each.
    await addThought('t7', 'in2', 'elsewhere');

    const period = await insightsOf('days30');
    expect(period.outcomes).toEqual({ better: 2, asFeared: 0, worse: 0 });
    // t1 sits in concern but is released, so it counts as released only; the one concern thought
    // is t4.
    expect(period.thoughts).toEqual({ released: 1, concern: 1, influence: 1, control: 1 });
    // t1 brings one done action, t2 one done and one open: two of three. The action of a released
    // thought counts too.
    expect(period.actions).toEqual({ done: 2, total: 3 });

    const all = await insightsOf('all');
    expect(all.outcomes).toEqual({ better: 2, asFeared: 0, worse: 1 });
    expect(all.thoughts.control).toBe(2);
    // The old session adds t5 with its done action, giving three of four. t6 stays out even here,
    // because its session was never finished.
    expect(all.actions).toEqual({ done: 3, total: 4 });
  });

  it('re-counts after a write to a table it reads', async () => {
    await addSession({ id: 's1', finishedDaysAgo: 5 });
    const range = insightsRange('days30', today);
    const outcomesSeen: number[] = [];
    const thoughtsSeen: number[] = [];
    const stops = [
      repository.watchSessionInsights(range).subscribe({
        next: (value) => outcomesSeen.push(value.outcomes.better),
        error: () => {},
      }),
      repository.watchThoughtInsights(range).subscribe({
        next: (value) => thoughtsSeen.push(value.thoughts.control),
        error: () => {},
      }),
    ];
    // Both streams must have delivered their first count before anything is written, so that the
    // later values can be put down to the writes.
    await expect.poll(() => [outcomesSeen, thoughtsSeen]).toEqual([[0], [0]]);
    await repository.answer({ sessionId: 's1', outcome: 'better', note: '' });
    // The exact list also demands that the answer brings one new value and no repeat.
    await expect.poll(() => outcomesSeen).toEqual([0, 1]);
    await addThought('t1', 's1', 'control');
    // The new title changes no count. The last argument names the written table, and the thought
    // stream is then expected to have counted t1.
    await db.execute("UPDATE thought_items SET title = 'x' WHERE id = 't1'", [], 'thought_items');
    // Only the latest value is compared, so the number of emissions the two writes cause is left
    // open.
    await expect.poll(() => thoughtsSeen.at(-1)).toBe(1);
    // Both subscriptions end before `afterEach` closes the database they read from.
    for (const stop of stops) stop();
  });
});
