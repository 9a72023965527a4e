import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { DueTimingLabel } from './due-timing-label';

describe('DueTimingLabel.localizedDueTiming', () => {
  it.each([
    ['en', 'today', 'today'],
    ['en', 'thisWeek', 'this week'],
    ['en', 'later', 'later'],
    ['fr', 'today', "aujourd'hui"],
    ['ar', 'thisWeek', 'هذا الأسبوع'],
    // No word for "noDate", nor for text an older or foreign row may hold.
    ['en', 'noDate', ''],
    ['es', 'noDate', ''],
    ['en', 'someday', ''],
    ['en', 'TODAY', ''],
    ['en', '', ''],
  ])('%s %j gives %j', (language, value, expected) => {
    expect(DueTimingLabel.localizedDueTiming(value, lookupAppLocalizations(language))).toBe(expected);
  });
});
