/*
 * Pins what parseClockTime accepts and refuses, first with hand-typed samples, then with text that
 * Intl itself produces. Accepted samples are compared with a clockTime built from the expected
 * hour and minute, refused ones with null. The last case goes full circle, from hour and minute to
 * formatted text and back.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, parseClockTime } from './clock-time';

describe('parseClockTime: times typed by hand', () => {
  it.each([
    ['18:00', 18, 0],
    [' 9:05 ', 9, 5],
    ['18.30', 18, 30],
    ['18h30', 18, 30],
    ['18 h 30', 18, 30],
    ['18h', 18, 0],
    ['7', 7, 0],
    ['0730', 7, 30],
    ['630', 6, 30],
    ['6pm', 18, 0],
    ['6:30 PM', 18, 30],
    ['6:30 p.m.', 18, 30],
    ['12 am', 0, 0],
    ['12:15 pm', 12, 15],
    ['٦:٣٠ م', 18, 30],
    ['١٨:٠٠', 18, 0],
    ['٩:٠٠ ص', 9, 0],
    ['００:００', 0, 0],
  ])('"%s" is %i:%i', (typed, hour, minute) => {
    expect(parseClockTime(typed)).toEqual(clockTime(hour, minute));
  });

  it.each([
    '',
    '   ',
    '24:00',
    '25',
    '18:60',
    '13 pm',
    '0 am',
    '9:5',
    '12345',
    'six',
    "18:00'; DROP TABLE x",
    '-1:00',
    '18:00:00',
  ])('"%s" is not a time', (typed) => {
    expect(parseClockTime(typed)).toBeNull();
  });

  it('reads back every time Intl writes, in the four languages and both clock habits', () => {
    const failures: string[] = [];
    for (const language of ['en', 'fr', 'es', 'ar']) {
      for (const hourCycle of ['h23', 'h12'] as const) {
        const format = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', hourCycle });
        // 7 shares no factor with 60, so over the day the samples hit every minute value from 0 to
        // 59.
        for (let minutes = 0; minutes < 24 * 60; minutes += 7) {
          const hour = Math.floor(minutes / 60);
          const minute = minutes % 60;
          const text = format.format(new Date(2026, 0, 5, hour, minute));
          const back = parseClockTime(text);
          // A null result makes back?.hour undefined, which differs from every hour, so
          // back.minute is never read on null.
          if (back?.hour !== hour || back.minute !== minute)
            failures.push(`${language} ${hourCycle} "${text}"`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
