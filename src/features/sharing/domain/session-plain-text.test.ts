/*
 * Checks the plain text made from a session: in full for English, and by its translated labels for
 * French, Spanish and Arabic. One sample session feeds the tests, either as it is or with some
 * fields replaced, and a small helper renders it in the language asked for. Comparing the whole
 * text also fixes the order of the parts and the blank lines between them.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { sessionPlainText } from './session-plain-text';
import type { SharedSession } from './shared-session';

/**
 * The sample packs in the edge cases: a released and an unreleased thought of the same area, which
 * land under different headings, a note of two lines, a note of spaces only, which must print
 * nothing, and an action with 'noDate', which must show no timing.
 */
const session: SharedSession = {
  id: 's1',
  title: 'Work worries',
  startedAt: new Date(Date.UTC(2025, 0, 5, 9)),
  finishedAt: new Date(Date.UTC(2025, 0, 5, 10)),
  feelingNow: 'lighter',
  thoughts: [
    { title: 'Old mistake', notes: '', area: 'concern', isReleased: true },
    { title: 'Layoffs', notes: '', area: 'concern', isReleased: false },
    { title: 'Boss mood', notes: 'Talk on Monday\nKeep it short', area: 'influence', isReleased: false },
    { title: 'Deadline', notes: '   ', area: 'control', isReleased: false },
  ],
  actions: [
    { title: 'Plan the week', dueTiming: 'thisWeek', isDone: false },
    { title: 'Email Sam', dueTiming: 'today', isDone: true },
    { title: 'Someday', dueTiming: 'noDate', isDone: false },
  ],
  lookBack: { outcome: 'better', note: 'It was fine.' },
};

/**
 * The fixed zone keeps the printed day the same on every machine. In a zone ten hours behind UTC,
 * 09:00 on January 5 would still be January 4.
 */
const plain = (code: string, value: SharedSession = session) =>
  sessionPlainText(value, lookupAppLocalizations(code), { timeZone: 'UTC' });

describe('a session as plain text', () => {
  it('in English: header, check-in, look-back, each group with notes, the actions with timing', () => {
    // The second line of a note is indented by eight spaces, the width of "  Note: ", so it lines
    // up with the text above it.
    expect(plain('en')).toBe(
      [
        'Work worries',
        'Jan 5, 2025 • Completed',
        'Check-in: Lighter',
        'Turned out: Better than I feared',
        'It was fine.',
        '',
        'Released',
        '• Old mistake',
        '',
        'Still Concern',
        '• Layoffs',
        '',
        'Can Influence',
        '• Boss mood',
        '  Note: Talk on Monday',
        '        Keep it short',
        '',
        'Direct Control',
        '• Deadline',
        '',
        'Actions',
        '• Plan the week — this week',
        '• Email Sam — today (done)',
        '• Someday',
      ].join('\n'),
    );
  });

  it.each([
    [
      'fr',
      [
        'Work worries',
        'Bilan : ',
        'Libéré',
        'Note : Talk on Monday',
        'Plan the week — cette semaine',
        '(faite)',
      ],
    ],
    [
      'es',
      [
        'Work worries',
        'Registro: ',
        'Liberadas',
        'Nota: Talk on Monday',
        'Plan the week — esta semana',
        '(hecha)',
      ],
    ],
    ['ar', ['Work worries', 'تسجيل الحالة: ', 'محررة', 'ملاحظة: Talk on Monday', '(تم)']],
  ])('in %s, with the labels of that language', (code, expected) => {
    const text = plain(code);
    for (const piece of expected) expect(text).toContain(piece);
    // English labels must be absent as well, which catches a label left untranslated beside the
    // right ones.
    expect(text).not.toContain('Check-in');
    expect(text).not.toContain('Released');
  });

  it('starts every Arabic line with a right-to-left mark, and no line of the other languages', () => {
    const lines = plain('ar').split('\n');
    // Splitting on line breaks yields the blank lines too, so they must carry the mark as well.
    expect(lines.every((line) => line.startsWith('\u200f'))).toBe(true);
    expect(lines[0]).toBe('\u200fWork worries');
    for (const code of ['en', 'fr', 'es']) expect(plain(code)).not.toContain('\u200f');
  });

  it('leaves out what a session does not have: check-in, look-back, empty groups, actions', () => {
    // Without a finish time the status reads 'Draft', and a feeling that matches no check-in drops
    // its line rather than printing the raw name.
    const bare: SharedSession = {
      ...session,
      finishedAt: null,
      feelingNow: 'somethingOld',
      thoughts: [{ title: 'Only one', notes: '', area: 'control', isReleased: false }],
      actions: [],
      lookBack: null,
    };
    expect(plain('en', bare)).toBe(
      ['Work worries', 'Jan 5, 2025 • Draft', '', 'Direct Control', '• Only one'].join('\n'),
    );
  });

  it('keeps what the person wrote whole: emoji, quotes, SQL-like and right-to-left text', () => {
    const title = `😟 "Robert'); DROP TABLE x;--" مرحبا`;
    // The second sample thought is unreleased and has no note; reusing it puts the same difficult
    // text in both the heading and a bullet.
    const text = plain('en', { ...session, title, thoughts: [{ ...session.thoughts[1]!, title }] });
    // An exact match, so Arabic words inside the title must not bring in a direction mark when the
    // language is English.
    expect(text.split('\n')[0]).toBe(title);
    expect(text).toContain(`• ${title}`);
  });
});
