/*
 * Turns the aggregate SQL of looking back into live domain values and writes answers back. Each
 * watch method hands the database a statement, its parameters in ?1, ?2 order and the tables it
 * depends on, and a mapper shapes the rows that come out. Both public writes end in one private
 * upsert. It names the outcomes table, which all four watches list too. Times cross this boundary
 * as epoch seconds and leave it as Dates.
 */
import type { AppDatabase, ResultRow, SqlValue, WatchedTable } from '#/core/database/app-database';
import { mapStream, type Stream } from '#/core/streams/stream';
import { unicodeTrim } from '#/core/text/unicode-trim';
import { feelings, isFeeling, type Feeling } from '#/features/concern-board/domain/feeling';
import type {
  FeelingColumn,
  InsightsRange,
  SessionInsights,
  ThoughtInsights,
  ThoughtTally,
} from '../domain/insights';
import type { LookBackOffer, LookBackOfferWindow } from '../domain/look-back-offer';
import type { LookingBackRepository } from '../domain/looking-back-repository';
import { isOutcome, SessionOutcome, type Outcome, type SessionLookBack } from '../domain/session-outcome';
import {
  lookBackOfferSql,
  sessionInsightsSql,
  thoughtInsightsSql,
  sessionLookBackSql,
  sessionOutcomesTable,
  upsertOutcomeSql,
} from './looking-back-queries';

const outcomes = sessionOutcomesTable;
const sessionTables: readonly WatchedTable[] = ['thinking_sessions', outcomes];
const sessionInsightsTables: readonly WatchedTable[] = ['thinking_sessions', outcomes];
// The answers table too, though it is not read: a query over one of ours first makes sure the
// table exists, and going the same way keeps the two queries in the order they were asked for.
const thoughtInsightsTables: readonly WatchedTable[] = [
  'thinking_sessions',
  'thought_items',
  'linked_actions',
  outcomes,
];

const day = 86400;

/**
 * A bigint becomes a number, a fraction loses its decimals, and NULL, text or a missing column
 * reads as 0, so callers can do arithmetic without checking.
 */
function whole(value: SqlValue | undefined): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

const text = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);

/** Reads and writes of looking back over the one database; the clock is given, for tests. */
export class LocalLookingBackRepository implements LookingBackRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  watchSessionLookBack(sessionId: string): Stream<SessionLookBack> {
    return this.database.watch(sessionLookBackSql, [sessionId], sessionTables, (rows) =>
      sessionLookBackFromRow(rows[0]),
    );
  }

  watchLookBackOffer(window: LookBackOfferWindow): Stream<LookBackOffer | null> {
    return this.database.watch(
      lookBackOfferSql,
      [window.finishedSince, window.finishedBefore],
      sessionTables,
      (rows) => {
        // The query is limited to one row, so an empty result means there is nothing to offer. A
        // session without a title is still offered, with an empty one.
        const row = rows[0];
        const id = text(row?.['id']);
        return row && id !== null ? { sessionId: id, title: text(row['title']) ?? '' } : null;
      },
    );
  }

  watchSessionInsights(range: InsightsRange): Stream<SessionInsights> {
    // The order must match ?1 to ?4 of the statement. For the whole history startAt and columnDays
    // are null, and the SQL then works out both itself.
    const params = [range.startAt, range.todayStart, range.columnDays, range.utcOffsetSeconds];
    return mapStream(
      this.database.watch(sessionInsightsSql, params, sessionInsightsTables, (rows) => rows),
      (rows) => sessionInsightsFromRows(rows, range.todayStart),
    );
  }

  watchThoughtInsights(range: InsightsRange): Stream<ThoughtInsights> {
    return this.database.watch(
      thoughtInsightsSql,
      [range.startAt],
      thoughtInsightsTables,
      thoughtInsightsFromRows,
    );
  }

  async answer(input: { sessionId: string; outcome: Outcome; note: string }): Promise<void> {
    // A note of nothing but white space is stored as NULL, so readers have one form of "no note"
    // to handle.
    const note = unicodeTrim(input.note);
    await this.write(input.sessionId, input.outcome, note === '' ? null : note);
  }

  async putAside(sessionId: string): Promise<void> {
    // The row with neither outcome nor note still counts as a look back: the offer query skips
    // sessions that have a row. On a session already answered, this replaces the outcome and note
    // with NULL.
    await this.write(sessionId, null, null);
  }

  private async write(sessionId: string, outcome: Outcome | null, note: string | null): Promise<void> {
    // Whole seconds, the unit that sessionLookBackFromRow multiplies by 1000 when it reads the
    // time back.
    const answeredAt = Math.floor(this.now().getTime() / 1000);
    await this.database.execute(upsertOutcomeSql, [sessionId, outcome, note, answeredAt], outcomes);
  }
}

function sessionLookBackFromRow(row: ResultRow | undefined): SessionLookBack {
  // Worked out apart from the answer, since a finished session may have no row yet and its
  // session_id then comes back NULL from the left join.
  const finished = whole(row?.['finished']) !== 0;
  const sessionId = text(row?.['session_id']);
  if (!row || sessionId === null) return { finished, answer: null };
  const stored = row['outcome'];
  return {
    finished,
    answer: new SessionOutcome({
      sessionId,
      // A text this build does not know reads as no answer; it is kept as stored until changed.
      outcome: isOutcome(stored) ? stored : null,
      note: text(row['note']),
      answeredAt: new Date(whole(row['answered_at']) * 1000),
    }),
  };
}

/** The chart and outcomes from the rows of `sessionInsightsSql`; no column runs past today. */
export function sessionInsightsFromRows(rows: readonly ResultRow[], todayStart: number): SessionInsights {
  // Without a shape row these defaults give a chart of no columns.
  let startAt = 0;
  let columnDays = 1;
  let columnCount = 0;
  let finishedEver = 0;
  let finishedInPeriod = 0;
  const perColumn = new Map<number, Record<Feeling, number>>();
  const outcomeCounts: Record<Outcome, number> = { better: 0, asFeared: 0, worse: 0 };

  // The loop only collects, and columns are built afterwards, so the rows may come in any order,
  // feelings before the shape included.
  for (const row of rows) {
    const key = text(row['key']);
    const n = whole(row['n']);
    switch (row['kind']) {
      case 'shape':
        startAt = whole(row['a']);
        columnDays = Math.max(1, whole(row['b']));
        columnCount = Math.max(0, n);
        break;
      case 'feeling': {
        // A session whose feeling is not recognised is left out of the chart but still counted in
        // finishedInPeriod, so the columns can add up to less than that total.
        if (!isFeeling(key)) break;
        const index = whole(row['a']);
        let counts = perColumn.get(index);
        if (!counts) perColumn.set(index, (counts = emptyFeelingCounts()));
        counts[key] += n;
        break;
      }
      case 'ever':
        finishedEver = n;
        break;
      case 'inPeriod':
        finishedInPeriod = n;
        break;
      case 'outcome':
        if (isOutcome(key)) outcomeCounts[key] += n;
        break;
    }
  }

  const columns: FeelingColumn[] = [];
  for (let index = 0; index < columnCount; index++) {
    const from = startAt + index * columnDays * day;
    // A history of 31 days gets columns of 2 days, 16 in number. The last starts at day 30, today,
    // and would run to tomorrow, so it is cut back to today. When a clock change puts `from` an
    // hour after today's midnight, the outer maximum keeps `through` from falling before it.
    columns.push(
      Object.freeze({
        from: localDay(from),
        through: localDay(Math.max(from, Math.min(from + (columnDays - 1) * day, todayStart))),
        counts: Object.freeze(perColumn.get(index) ?? emptyFeelingCounts()),
      }),
    );
  }
  return Object.freeze({
    finishedEver,
    finishedInPeriod,
    columns: Object.freeze(columns),
    outcomes: Object.freeze(outcomeCounts),
  });
}

/** The thought shares and actions from the rows of `thoughtInsightsSql`. */
export function thoughtInsightsFromRows(rows: readonly ResultRow[]): ThoughtInsights {
  const thoughts: { -readonly [K in keyof ThoughtTally]: number } = {
    released: 0,
    concern: 0,
    influence: 0,
    control: 0,
  };
  const actions = { done: 0, total: 0 };
  for (const row of rows) {
    if (row['kind'] === 'thoughts') {
      // Released thoughts are counted whatever their column and the other three sums leave them
      // out, so no thought is counted twice.
      thoughts.released = whole(row['a']);
      thoughts.concern = whole(row['b']);
      thoughts.influence = whole(row['c']);
      thoughts.control = whole(row['d']);
    } else if (row['kind'] === 'actions') {
      actions.done = whole(row['a']);
      actions.total = whole(row['n']);
    }
  }
  return Object.freeze({ thoughts: Object.freeze(thoughts), actions: Object.freeze(actions) });
}

function emptyFeelingCounts(): Record<Feeling, number> {
  // A new object on each call, because the caller adds to the counts in place.
  return Object.fromEntries(feelings.map((feeling) => [feeling, 0])) as Record<Feeling, number>;
}

/** The local midnight nearest to `seconds`: steps of whole days drift by an hour across a clock change. */
function localDay(seconds: number): Date {
  // Half a day is added before the time is dropped: 23:00 on the 4th becomes 11:00 on the 5th, and
  // 01:00 on the 5th becomes 13:00, so both give the 5th.
  const at = new Date((seconds + day / 2) * 1000);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}
