/*
 * Checks the day comparison and the local midnight in several zones by changing `process.env.TZ`
 * while the process runs. The variable is shared by the whole process, so its first value is kept
 * at load and put back after each test. Instants are written in UTC, and the zone in force decides
 * which local day they fall on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _isSameDay, localMidnightOf } from './is-same-day';

const originalTimeZone = process.env.TZ;

/** Runs `check` with the process in `timeZone`; fails loudly if the zone did not take. */
function inTimeZone(timeZone: string, probe: { iso: string; offsetMinutes: number }, check: () => void) {
  process.env.TZ = timeZone;
  // The offset is UTC minus local time, so zones behind UTC are positive: Santiago in July gives
  // 240, Berlin in January gives -60.
  expect(new Date(probe.iso).getTimezoneOffset(), `${timeZone} is in effect`).toBe(probe.offsetMinutes);
  check();
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set must be deleted.
  if (originalTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalTimeZone;
});

describe('_isSameDay compares local calendar days', () => {
  // In the New York row, 04:59Z on the 5th is 23:59 on the 4th and 06:00Z on the 4th is 01:00 that
  // same day. In the 25-hour row the times lie 24 hours 59 minutes apart yet share a day, so
  // elapsed time cannot replace comparing date fields.
  const cases: Array<{ zone: string; a: string; b: string; same: boolean; why: string }> = [
    {
      zone: 'UTC',
      a: '2025-01-05T00:00:00Z',
      b: '2025-01-05T23:59:59Z',
      same: true,
      why: 'first and last second',
    },
    {
      zone: 'UTC',
      a: '2025-01-05T23:59:59Z',
      b: '2025-01-06T00:00:00Z',
      same: false,
      why: 'across midnight',
    },
    {
      zone: 'UTC',
      a: '2025-01-05T12:00:00Z',
      b: '2025-02-05T12:00:00Z',
      same: false,
      why: 'same day, other month',
    },
    {
      zone: 'UTC',
      a: '2025-01-05T12:00:00Z',
      b: '2024-01-05T12:00:00Z',
      same: false,
      why: 'same date, other year',
    },
    // 23:30 in Tokyo on the 5th is still the 5th in UTC: a UTC comparison would say "same".
    {
      zone: 'Asia/Tokyo',
      a: '2025-01-05T14:30:00Z',
      b: '2025-01-05T16:00:00Z',
      same: false,
      why: 'local midnight, not UTC midnight',
    },
    {
      zone: 'America/New_York',
      a: '2025-01-05T04:59:00Z',
      b: '2025-01-04T06:00:00Z',
      same: true,
      why: 'UTC says another day',
    },
    // Berlin springs forward at 02:00 on 30 March 2025: that day is 23 hours long.
    {
      zone: 'Europe/Berlin',
      a: '2025-03-29T23:30:00Z',
      b: '2025-03-30T21:59:00Z',
      same: true,
      why: '23-hour day, both ends',
    },
    {
      zone: 'Europe/Berlin',
      a: '2025-03-29T22:59:00Z',
      b: '2025-03-29T23:00:00Z',
      same: false,
      why: 'midnight before the change',
    },
    // Berlin falls back on 26 October 2025: that day is 25 hours long.
    {
      zone: 'Europe/Berlin',
      a: '2025-10-25T22:00:00Z',
      b: '2025-10-26T22:59:00Z',
      same: true,
      why: '25-hour day, both ends',
    },
  ];

  for (const { zone, a, b, same, why } of cases) {
    it(`${zone}: ${a} and ${b} → ${same} (${why})`, () => {
      process.env.TZ = zone;
      expect(_isSameDay(new Date(a), new Date(b))).toBe(same);
      // Swapping the arguments must not change the answer.
      expect(_isSameDay(new Date(b), new Date(a))).toBe(same);
    });
  }
});

describe('localMidnightOf', () => {
  it('gives the start of the local day, also on a day whose midnight the clock skips', () => {
    // Santiago jumped from 00:00 to 01:00 on 8 September 2024.
    inTimeZone('America/Santiago', { iso: '2024-07-01T12:00:00Z', offsetMinutes: 240 }, () => {
      const midnight = localMidnightOf(new Date('2024-09-08T18:00:00Z'));
      // Months count from 0, so 8 is September. The hour is left out because 00:00 does not exist
      // that day and the result lands on 01:00.
      expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([2024, 8, 8]);
      // 04:00Z is the moment of the jump, and so the first instant of the 8th in Santiago.
      expect(_isSameDay(midnight, new Date('2024-09-08T04:00:00Z'))).toBe(true);
    });
    inTimeZone('Europe/Berlin', { iso: '2025-01-01T12:00:00Z', offsetMinutes: -60 }, () => {
      // Midnight on 30 March comes before the change, while Berlin is still at UTC+1, hence 23:00Z
      // on the 29th. Applying the daytime offset of UTC+2 would give 22:00Z.
      expect(localMidnightOf(new Date('2025-03-30T10:00:00Z')).toISOString()).toBe(
        '2025-03-29T23:00:00.000Z',
      );
    });
  });
});
