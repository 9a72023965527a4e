/*
 * Checks `titleFromBrainDump` with a table around the 42-unit limit, then with emoji pushed across
 * the cut.
 */
import { describe, expect, it } from 'vitest';
import { titleFromBrainDump } from './title-from-brain-dump';

const fallback = 'Untitled Session';
/**
 * Repeats the alphabet to 104 units, so `n` must stay at or below 104 or the text comes out
 * shorter than asked.
 */
const letters = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(4).slice(0, n);
const grin = '\u{1F600}'; // two UTF-16 units

describe('titleFromBrainDump', () => {
  it.each([
    ['the first non-empty line, trimmed', '\n  \n  first thought \nsecond', 'first thought'],
    ['CRLF lines like LF lines', '\r\n\r\nfirst\r\nsecond\r\n', 'first'],
    ['a line of only U+0085 counts as blank', '\u0085\nreal', 'real'],
    ['blank lines only: the fallback', ' \n\t\n\u3000\r\n', fallback],
    ['the empty text: the fallback', '', fallback],
    ['42 units exactly, unchanged', letters(42), letters(42)],
    ['43 units: 39 and "..."', letters(43), letters(39) + '...'],
    ['a long first line only counts after trimming', `   ${letters(42)}   `, letters(42)],
    [
      'emoji wholly inside the first 39 units stay',
      grin.repeat(19) + 'a' + letters(30),
      grin.repeat(19) + 'a...',
    ],
    // unit 38 (0-based) is the high half of an emoji: the pair is left out, giving 38 units + "..."
    ['an emoji across the cut is left out whole', letters(38) + grin + letters(10), letters(38) + '...'],
    [
      'an emoji ending exactly at the cut is kept',
      letters(37) + grin + letters(10),
      letters(37) + grin + '...',
    ],
    [
      'a lone high surrogate at the cut is cut as a unit',
      letters(38) + '\ud83d' + 'x' + letters(10),
      letters(38) + '\ud83d...',
    ],
    ['right-to-left text is cut by units', 'ש'.repeat(50), 'ש'.repeat(39) + '...'],
  ])('%s', (_name, brainDump, title) => {
    expect(titleFromBrainDump({ brainDump, fallbackTitle: fallback })).toBe(title);
  });

  it('never yields a broken surrogate pair, wherever an emoji falls', () => {
    // Prefixes 30 to 32 make 40 to 42 units and come back whole. Prefixes 34, 36 and 38 put a high
    // half at unit 38, so the cut drops from 39 to 38 and the title has 41 units.
    for (let prefix = 30; prefix <= 45; prefix++) {
      const title = titleFromBrainDump({
        brainDump: letters(prefix) + grin.repeat(5),
        fallbackTitle: fallback,
      });
      expect(title.length).toBeLessThanOrEqual(42);
      // `isWellFormed` is false when a surrogate stands alone, so half an emoji fails here; the
      // dumps in this loop hold whole pairs only.
      expect(title.isWellFormed()).toBe(true);
    }
  });
});
