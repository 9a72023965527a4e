/*
 * Pins the exact text formatClockTime writes for each language and hour cycle, passing the cycle
 * explicitly so the machine's own locale has no say. The expected strings use ordinary spaces,
 * since the formatter replaces no-break ones.
 */
import { describe, expect, it } from 'vitest';
import { clockTime } from '../domain/clock-time';
import { formatClockTime } from './format-clock-time';

describe('formatClockTime: the app language, the device habit, ASCII digits', () => {
  it.each([
    ['en', 'h23', '18:05'],
    ['en', 'h12', '6:05 PM'],
    ['fr', 'h23', '18:05'],
    ['es', 'h12', '6:05 p. m.'],
    ['ar', 'h23', '18:05'],
    ['ar', 'h12', '6:05 م'],
  ] as const)('%s, %s: %s', (language, hourCycle, text) => {
    expect(formatClockTime(clockTime(18, 5), language, hourCycle)).toBe(text);
  });

  it('midnight in a 12-hour habit is 12, not 0', () => {
    expect(formatClockTime(clockTime(0, 0), 'en', 'h12')).toBe('12:00 AM');
  });
});
