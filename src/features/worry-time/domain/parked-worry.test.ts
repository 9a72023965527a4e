/*
 * Checks the two steps a worry's text goes through: checkWorryText cleans or refuses the typed
 * line, and brainDumpFromParked joins stored lines into one text. The joined text is run through
 * the real splitBrainDump, so a change to either the joining or the splitting shows up here.
 */
import { describe, expect, it } from 'vitest';
import { brainDumpFromParked, checkWorryText, maxParkedWorryLength } from './parked-worry';
import { splitBrainDump } from '#/features/concern-board/domain/split-brain-dump';

describe('checkWorryText', () => {
  // Length is counted in code points: 😟 takes two UTF-16 units, so 1000 of them have a string
  // length of 2000 and still fit the limit of 1000.
  it.each([
    ['trimmed', '  the rent  ', 'the rent'],
    ['emoji kept', '😟 the exam', '😟 the exam'],
    ['right-to-left kept', 'الامتحان غدا', 'الامتحان غدا'],
    [
      'quotes and SQL-like text kept as typed',
      `it's "fine"'); DROP TABLE x;--`,
      `it's "fine"'); DROP TABLE x;--`,
    ],
    ['a pasted line break becomes a space', 'one\r\n  two\nthree', 'one two three'],
    ['exactly the longest', 'a'.repeat(maxParkedWorryLength), 'a'.repeat(maxParkedWorryLength)],
    [
      'emoji count as one character each',
      '😟'.repeat(maxParkedWorryLength),
      '😟'.repeat(maxParkedWorryLength),
    ],
  ])('%s', (_name, typed, text) => {
    expect(checkWorryText(typed)).toEqual({ ok: true, text });
  });

  it.each([
    ['only spaces', '   \t\u3000 ', 'empty'],
    ['only line breaks', '\n\n', 'empty'],
    ['10,000 characters', 'x'.repeat(10_000), 'too-long'],
    ['one over', 'a'.repeat(maxParkedWorryLength + 1), 'too-long'],
  ])('refuses %s', (_name, typed, reason) => {
    expect(checkWorryText(typed)).toMatchObject({ ok: false, reason });
  });
});

describe('brainDumpFromParked', () => {
  it('one line per worry in the order parked, which the brain dump splits back into the same lines', () => {
    const parkedAt = new Date(2026, 5, 10);
    // Given as positions 3, 1, 2, so the expected order appears only if the function sorts by
    // position.
    const worries = [
      { id: 'c', text: 'third "quoted"', parkedAt, position: 3 },
      { id: 'a', text: '😟 first', parkedAt, position: 1 },
      { id: 'b', text: 'الثاني', parkedAt, position: 2 },
    ];
    const text = brainDumpFromParked(worries);
    expect(splitBrainDump(text)).toEqual(['😟 first', 'الثاني', 'third "quoted"']);
  });
});
