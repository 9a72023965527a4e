/*
 * Pins the exact wording of the session labels in English, French and Arabic. The real
 * localizations are used, so a changed translation fails here just as changed logic does. List
 * states are built by hand as AsyncValue objects, which covers loaded, loading and failed lists
 * without a store or a database.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '#/core/providers/stream-atom';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { _Label, actionLine, historyCountsPart, historyRowSubtitle } from './session-labels';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * The labels read just the length of a list, so plain numbers serve as its elements.
 */
const data = (length: number): AsyncValue<readonly unknown[]> => ({
  state: 'data',
  data: Array.from({ length }, (_, i) => i),
});
const loading: AsyncValue<readonly unknown[]> = { state: 'loading' };
const failed: AsyncValue<readonly unknown[]> = { state: 'error', error: new Error('no') };

describe('_Label', () => {
  it.each([
    ['lighter', 'Lighter', 'Plus léger'],
    ['clearer', 'Clearer', 'Plus clair'],
    ['same', 'Same', 'Pareil'],
    ['stillOverwhelmed', 'Still overwhelmed', 'Toujours dépassé'],
    // Stored values are compared exactly: anything else, even a near miss, reads as nothing.
    ['Same', '', ''],
    ['calm', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('feeling %j reads %j in English and %j in French', (stored, english, french) => {
    expect(_Label.localizedFeeling(stored, en)).toBe(english);
    expect(_Label.localizedFeeling(stored, fr)).toBe(french);
  });

  // 'noDate' has no case of its own: it reaches the same default as the unknown 'tomorrow', and
  // both read as empty.
  it.each([
    ['today', 'today', "aujourd'hui"],
    ['thisWeek', 'this week', 'cette semaine'],
    ['later', 'later', 'plus tard'],
    ['noDate', '', ''],
    ['tomorrow', '', ''],
    ['', '', ''],
  ])('due timing %j reads %j in English and %j in French', (stored, english, french) => {
    expect(_Label.localizedDueTiming(stored, en)).toBe(english);
    expect(_Label.localizedDueTiming(stored, fr)).toBe(french);
  });

  it('writes an action line as title, one space and the lower-case timing; no date leaves the space alone', () => {
    expect(actionLine({ title: 'Call the bank', dueTiming: 'thisWeek' }, en)).toBe('Call the bank this week');
    // The trailing space is expected: the template writes it before the timing, whether or not the
    // timing is empty.
    expect(actionLine({ title: 'Call the bank', dueTiming: 'noDate' }, en)).toBe('Call the bank ');
    expect(actionLine({ title: 'Appeler', dueTiming: 'today' }, fr)).toBe("Appeler aujourd'hui");
  });
});

describe('history row subtitle', () => {
  // A count appears only when both lists are loaded: two thoughts beside loading actions read
  // "Loading", not a partial count.
  it.each([
    { thoughts: data(3), actions: data(1), expected: '3 thoughts • 1 next action' },
    { thoughts: data(1), actions: data(1), expected: '1 thought • 1 next action' },
    { thoughts: data(0), actions: data(0), expected: '0 thoughts • 0 next actions' },
    { thoughts: data(2), actions: loading, expected: 'Loading' },
    { thoughts: loading, actions: loading, expected: 'Loading' },
    // An error wins over a list that is still loading: the row says it cannot load.
    { thoughts: loading, actions: failed, expected: 'Unable to load this session.' },
    { thoughts: failed, actions: data(4), expected: 'Unable to load this session.' },
  ])('counts part: $expected', ({ thoughts, actions, expected }) => {
    expect(historyCountsPart(thoughts, actions, en)).toBe(expected);
  });

  it('joins date, counts and status with " • " in the language in effect', () => {
    // Mid-day, so the date is Jan 5 in every zone a test machine may run in.
    const startedAt = new Date(2025, 0, 5, 12, 0);
    expect(historyRowSubtitle({ startedAt, finishedAt: null }, data(3), data(1), en)).toBe(
      'Jan 5, 2025 • 3 thoughts • 1 next action • Draft',
    );
    // The finish date of 6 January selects the completed label but is not shown; the date in the
    // row is the start. French uses the singular for zero, hence "0 prochaine action".
    expect(historyRowSubtitle({ startedAt, finishedAt: new Date(2025, 0, 6) }, data(1), data(0), fr)).toBe(
      '5 janv. 2025 • 1 pensée • 0 prochaine action • Terminées',
    );
    const arabic = historyRowSubtitle({ startedAt, finishedAt: null }, data(0), data(2), ar);
    // Splitting on the separator proves that Arabic keeps the same four parts in the same order.
    // The date is matched by its month name alone, which leaves its digits and layout open. Zero
    // thoughts and two actions exercise the Arabic zero and dual forms, where the wording carries
    // the number without a digit.
    expect(arabic.split(' • ')).toEqual([
      expect.stringContaining('يناير'),
      'لا أفكار',
      'إجراءان تاليان',
      ar.draftLabel,
    ]);
  });
});
