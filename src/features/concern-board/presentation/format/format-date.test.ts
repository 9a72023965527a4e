/*
 * Compares `formatYMMMd` with fixed texts per language, passing the zone wherever the day matters
 * so that the machine's own zone cannot change the result.
 */
import { describe, expect, it } from 'vitest';
import { formatYMMMd } from './format-date';

describe('formatYMMMd', () => {
  const jan5 = new Date(Date.UTC(2025, 0, 5, 12, 0, 0));

  it.each([
    ['en', 'Jan 5, 2025'],
    ['fr', '5 janv. 2025'],
    ['es', '5 ene 2025'],
  ])('reads the date in %s as %s', (languageCode, expected) => {
    expect(formatYMMMd(jan5, languageCode, { timeZone: 'UTC' })).toBe(expected);
  });

  it('writes Arabic with an Arabic month name and no Latin month', () => {
    const text = formatYMMMd(jan5, 'ar', { timeZone: 'UTC' });
    expect(text).toContain('يناير');
    expect(text).not.toMatch(/[A-Za-z]/);
  });

  it('takes the day in the zone it is read in, not in UTC', () => {
    // 23:30 UTC on Jan 5 is already Jan 6 in Tokyo and still Jan 5 in New York.
    const lateEvening = new Date(Date.UTC(2025, 0, 5, 23, 30));
    expect(formatYMMMd(lateEvening, 'en', { timeZone: 'Asia/Tokyo' })).toBe('Jan 6, 2025');
    expect(formatYMMMd(lateEvening, 'en', { timeZone: 'America/New_York' })).toBe('Jan 5, 2025');
  });

  // Formatters are cached by language and zone, so the second French call reuses the first one's
  // entry. A key without the language would answer the English call with the French formatter.
  it('keeps one language from leaking into another when formatters are reused', () => {
    expect(formatYMMMd(jan5, 'fr', { timeZone: 'UTC' })).toBe('5 janv. 2025');
    expect(formatYMMMd(jan5, 'en', { timeZone: 'UTC' })).toBe('Jan 5, 2025');
    expect(formatYMMMd(jan5, 'fr', { timeZone: 'UTC' })).toBe('5 janv. 2025');
  });

  // `Intl.DateTimeFormat` throws a RangeError for an invalid date, so the function has to return
  // before it reaches a formatter.
  it('gives an empty text for an invalid date instead of throwing', () => {
    expect(formatYMMMd(new Date(Number.NaN), 'en')).toBe('');
  });
});
