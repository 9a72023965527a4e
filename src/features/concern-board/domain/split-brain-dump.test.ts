/*
 * Checks `splitBrainDump` on a table of small dumps, then on large input where lost, merged or
 * reordered lines would show.
 */
import { describe, expect, it } from 'vitest';
import { splitBrainDump } from './split-brain-dump';

describe('splitBrainDump', () => {
  it.each([
    ['three lines with a blank line between', 'one\n\ntwo\nthree', ['one', 'two', 'three']],
    ['CRLF lines', 'one\r\n\r\ntwo\r\nthree\r\n', ['one', 'two', 'three']],
    ['only "\\n" separates: a lone CR or U+2028 stays inside a line', 'a\rb\u2028c\nd', ['a\rb\u2028c', 'd']],
    ['blank lines only', '  \n\t\n\u0085\n\r\n', []],
    ['the empty text', '', []],
    ['pieces trimmed, inner blanks kept', '  a  b  \n\u3000c\u00a0', ['a  b', 'c']],
    [
      'quotes and SQL-like text unchanged',
      `"x"\n'); DROP TABLE thought_items; --\n%_\\`,
      ['"x"', "'); DROP TABLE thought_items; --", '%_\\'],
    ],
    [
      'emoji and right-to-left text',
      '\u{1F600}\u{1F469}\u200d\u{1F4BB}\n مرحبا \nשלום',
      ['\u{1F600}\u{1F469}\u200d\u{1F4BB}', 'مرحبا', 'שלום'],
    ],
  ])('%s', (_name, brainDump, thoughts) => {
    expect(splitBrainDump(brainDump)).toEqual(thoughts);
  });

  it('keeps 100,000 lines and a 1 MB line exactly, in order', () => {
    const lines = Array.from({ length: 100_000 }, (_, i) => `thought ${i}`);
    const padded = lines.map((line, i) => (i % 3 === 0 ? `  ${line}\r` : line)).join('\n\n');
    expect(splitBrainDump(padded)).toEqual(lines);
    const big = 'x'.repeat(1024 * 1024);
    // The closing "\n" leaves an empty last piece, which must not become a second thought.
    expect(splitBrainDump(` ${big} \n`)).toEqual([big]);
  });
});
