/*
 * Compares unicodeTrim, its predicate and its exported list with a separately written table of
 * code points. Each table entry is tried around and inside a text, then a sweep over all 65,536
 * UTF-16 code units shows that nothing outside the table is trimmed. Hand-picked texts cover
 * look-alikes, surrogate pairs and input with nothing to trim.
 */
import { describe, expect, it } from 'vitest';
import { isUnicodeWhiteSpace, unicodeTrim, unicodeWhiteSpace } from './unicode-trim';

const hex = (codePoint: number) => 'U+' + codePoint.toString(16).toUpperCase().padStart(4, '0');

describe('unicodeTrim', () => {
  // The White_Space property of Unicode plus U+FEFF, by name, so a wrong entry shows up as a name.
  const table: Array<[number, string]> = [
    [0x0009, 'CHARACTER TABULATION'],
    [0x000a, 'LINE FEED'],
    [0x000b, 'LINE TABULATION'],
    [0x000c, 'FORM FEED'],
    [0x000d, 'CARRIAGE RETURN'],
    [0x0020, 'SPACE'],
    [0x0085, 'NEXT LINE'],
    [0x00a0, 'NO-BREAK SPACE'],
    [0x1680, 'OGHAM SPACE MARK'],
    ...Array.from({ length: 11 }, (_, i): [number, string] => [0x2000 + i, 'EN QUAD .. HAIR SPACE']),
    [0x2028, 'LINE SEPARATOR'],
    [0x2029, 'PARAGRAPH SEPARATOR'],
    [0x202f, 'NARROW NO-BREAK SPACE'],
    [0x205f, 'MEDIUM MATHEMATICAL SPACE'],
    [0x3000, 'IDEOGRAPHIC SPACE'],
    [0xfeff, 'ZERO WIDTH NO-BREAK SPACE (BOM)'],
  ];

  it.each(table)('removes %s (%s) on both sides and keeps it inside', (codePoint) => {
    const ws = String.fromCharCode(codePoint);
    expect(unicodeTrim(`${ws}${ws}a${ws}b${ws}`)).toBe(`a${ws}b`);
    // With white space only, the start index runs to 3 and meets the end, so the slice is empty.
    expect(unicodeTrim(ws.repeat(3))).toBe('');
  });

  it('trims exactly the table over the whole BMP, and differs from String.trim only at U+0085', () => {
    const expected = new Set(table.map(([codePoint]) => codePoint));
    const trimmedByUs: string[] = [];
    const trimmedByJs: string[] = [];
    const predicateDisagrees: string[] = [];
    for (let codeUnit = 0; codeUnit <= 0xffff; codeUnit++) {
      const text = String.fromCharCode(codeUnit);
      if (unicodeTrim(text) === '') trimmedByUs.push(hex(codeUnit));
      if (text.trim() === '') trimmedByJs.push(hex(codeUnit));
      if (isUnicodeWhiteSpace(codeUnit) !== expected.has(codeUnit)) predicateDisagrees.push(hex(codeUnit));
    }
    // The sweep collects in ascending order, so the table is sorted numerically before formatting;
    // the default sort would compare the numbers as strings.
    expect(trimmedByUs).toEqual([...expected].sort((a, b) => a - b).map(hex));
    expect(trimmedByUs.filter((c) => !trimmedByJs.includes(c))).toEqual(['U+0085']);
    expect(trimmedByJs.filter((c) => !trimmedByUs.includes(c))).toEqual([]);
    expect(predicateDisagrees).toEqual([]);
    // The predicate reads a Set, which hides duplicates; comparing lengths exposes an entry listed
    // twice.
    expect(unicodeWhiteSpace).toHaveLength(expected.size);
  });

  it.each([
    ['look-alikes that are not white space', '\u200b\u180e\u00ad a \u200b', '\u200b\u180e\u00ad a \u200b'],
    ['a surrogate pair next to the blanks', ' \u{1F600} ', '\u{1F600}'],
    ['right-to-left text', '\u0085 مرحبا بالعالم \u3000', 'مرحبا بالعالم'],
    ['the empty text', '', ''],
    ['text without white space, returned as it is', 'abc', 'abc'],
  ])('handles %s', (_name, input, trimmed) => {
    // The emoji is two code units, neither of them in the set, so trimming stops at the pair
    // without splitting it.
    expect(unicodeTrim(input)).toBe(trimmed);
  });
});
