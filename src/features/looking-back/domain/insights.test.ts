/*
 * Checks the plain arithmetic behind looking back, with no database: shares rounded to whole
 * percentages, and the day limits that the queries receive as epoch seconds.
 */
import { describe, expect, it } from 'vitest';
import { insightsRange, wholePercentages } from './insights';
import { lookBackOfferWindow } from './look-back-offer';

const keys = ['a', 'b', 'c'] as const;

describe('wholePercentages', () => {
  // For 1, 2 and 0 the exact shares are 33.3, 66.7 and 0. Rounded down they make 99, and the
  // missing point goes to the largest remainder, giving 33 and 67.
  it.each<[string, Record<'a' | 'b' | 'c', number>, Record<'a' | 'b' | 'c', number>]>([
    ['thirds add up to 100, the first takes the spare point', { a: 1, b: 1, c: 1 }, { a: 34, b: 33, c: 33 }],
    ['the largest remainder is rounded up', { a: 1, b: 2, c: 0 }, { a: 33, b: 67, c: 0 }],
    ['a tiny share is never rounded up from nothing', { a: 999, b: 1, c: 0 }, { a: 100, b: 0, c: 0 }],
    ['nothing counted gives zeros, not NaN', { a: 0, b: 0, c: 0 }, { a: 0, b: 0, c: 0 }],
    ['one part alone is 100', { a: 0, b: 0, c: 7 }, { a: 0, b: 0, c: 100 }],
  ])('%s', (_name, counts, expected) => {
    expect(wholePercentages(counts, keys)).toEqual(expected);
  });
});

describe('the days the app looks at', () => {
  const evening = new Date(2026, 2, 29, 23, 30); // the night the clocks go forward in much of Europe

  it('the last 30 days start at local midnight 29 days back; 90 days in columns of three', () => {
    expect(insightsRange('days30', evening)).toMatchObject({
      startAt: new Date(2026, 1, 28).getTime() / 1000,
      todayStart: new Date(2026, 2, 29).getTime() / 1000,
      columnDays: 1,
    });
    // 30 December to 29 March is 89 days, so with today there are 90, which fill 30 columns of
    // three.
    expect(insightsRange('days90', evening)).toMatchObject({
      startAt: new Date(2025, 11, 30).getTime() / 1000,
      columnDays: 3,
    });
    expect(insightsRange('all', evening)).toMatchObject({ startAt: null, columnDays: null });
  });

  it('home offers sessions finished from 30 days back up to the end of the day three days back', () => {
    // The upper limit is exclusive: midnight on 27 March still lets in the whole of the 26th,
    // three days back.
    expect(lookBackOfferWindow(evening)).toEqual({
      finishedSince: new Date(2026, 1, 27).getTime() / 1000,
      finishedBefore: new Date(2026, 2, 27).getTime() / 1000,
    });
  });
});
