import { ConcernArea } from '#/features/concern-board/domain/concern-area';
import type { Feeling } from '#/features/concern-board/domain/feeling';
import type { Outcome } from './session-outcome';

/** The stretch of time the insights look at: the last 30 or 90 days (today included), or all of it. */
export const InsightsPeriod = {
  days30: 'days30',
  days90: 'days90',
  all: 'all',
} as const;

export type InsightsPeriod = (typeof InsightsPeriod)[keyof typeof InsightsPeriod];

export const insightsPeriods: readonly InsightsPeriod[] = Object.freeze([
  InsightsPeriod.days30,
  InsightsPeriod.days90,
  InsightsPeriod.all,
]);

/** The chart has at most this many columns, each a whole number of days. */
export const maxChartColumns = 30;

const periodDays: Record<Exclude<InsightsPeriod, 'all'>, number> = { days30: 30, days90: 90 };

/** What the insights query needs to know about the period, in epoch seconds. */
export interface InsightsRange {
  /** Local midnight of the period's first day; null for all of the history. */
  readonly startAt: number | null;
  /** Local midnight of today. */
  readonly todayStart: number;
  /** Days per chart column; null for all of the history, where the span decides. */
  readonly columnDays: number | null;
  /** The local zone's offset from UTC now, to find the local midnight of the first session's day. */
  readonly utcOffsetSeconds: number;
}

const localMidnightSeconds = (date: Date): number =>
  Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000);

/** The range of `period` seen on `now`'s local day. */
export function insightsRange(period: InsightsPeriod, now: Date): InsightsRange {
  const todayStart = localMidnightSeconds(now);
  const utcOffsetSeconds = -now.getTimezoneOffset() * 60;
  if (period === InsightsPeriod.all) return { startAt: null, todayStart, columnDays: null, utcOffsetSeconds };
  const days = periodDays[period];
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  return {
    startAt: localMidnightSeconds(first),
    todayStart,
    columnDays: Math.ceil(days / maxChartColumns),
    utcOffsetSeconds,
  };
}

/** How many finished sessions ended with each feeling in one column of days. */
export interface FeelingColumn {
  /** The column's first day (local midnight). */
  readonly from: Date;
  /** The column's last day (local midnight); the same day as `from` for one-day columns. */
  readonly through: Date;
  readonly counts: Readonly<Record<Feeling, number>>;
}

/** The thoughts of the period's sessions: released, or kept in the column they stand in. */
export interface ThoughtTally {
  readonly released: number;
  readonly concern: number;
  readonly influence: number;
  readonly control: number;
}

export type ThoughtShareKey = keyof ThoughtTally;

export const thoughtShareKeys: readonly ThoughtShareKey[] = Object.freeze([
  'released',
  ConcernArea.concern,
  ConcernArea.influence,
  ConcernArea.control,
]);

/** What the sessions of one period say, counted by the database: the chart and the outcomes. */
export interface SessionInsights {
  /** Finished sessions in the whole history: none means nothing to look at yet. */
  readonly finishedEver: number;
  /** Finished sessions in the period. */
  readonly finishedInPeriod: number;
  /** Every column of the period, the empty ones too, oldest first. */
  readonly columns: readonly FeelingColumn[];
  readonly outcomes: Readonly<Record<Outcome, number>>;
}

/** Where the thoughts of one period's sessions went, and their next actions, counted by the database. */
export interface ThoughtInsights {
  readonly thoughts: ThoughtTally;
  readonly actions: { readonly done: number; readonly total: number };
}

/** Sessions of the period that were looked back on with an answer. */
export function lookedBackCount(insights: Pick<SessionInsights, 'outcomes'>): number {
  return insights.outcomes.better + insights.outcomes.asFeared + insights.outcomes.worse;
}

/**
 * Whole percentages of `counts` that add up to exactly 100 (largest remainder; ties go to the
 * earlier key), so a bar and its legend never show 99 % or 101 %. All zero gives all zero.
 */
export function wholePercentages<K extends string>(
  counts: Readonly<Record<K, number>>,
  keys: readonly K[],
): Record<K, number> {
  const total = keys.reduce((sum, key) => sum + counts[key], 0);
  const result = {} as Record<K, number>;
  if (total === 0) {
    for (const key of keys) result[key] = 0;
    return result;
  }
  const exact = keys.map((key) => (counts[key] * 100) / total);
  const floors = exact.map(Math.floor);
  let left = 100 - floors.reduce((sum, n) => sum + n, 0);
  const byRemainder = keys
    .map((_, index) => index)
    .sort((a, b) => exact[b]! - floors[b]! - (exact[a]! - floors[a]!) || a - b);
  for (const index of byRemainder) {
    if (left === 0) break;
    // A key with no items never gets a share rounded up into it.
    if (counts[keys[index]!] === 0) continue;
    floors[index]!++;
    left--;
  }
  keys.forEach((key, index) => (result[key] = floors[index]!));
  return result;
}
