import { describe, expect, it } from 'vitest';
import { markedRanges } from '../../../domain/history-search';
import { searchExcerpt } from './search-excerpt';

/** The excerpt with its marked parts in brackets. */
const shown = (text: string, query: string, cutLongStart = true) =>
  searchExcerpt(text, markedRanges(text, query), { cutLongStart })
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('');

describe('the excerpt of a matching text', () => {
  it.each([
    ['Call the plumber', 'PLUMBER', 'Call the [plumber]'],
    ['Café, café', 'cafe', '[Café], [café]'],
    // A match far into a long note starts a little before it, at a word.
    [
      'It has been on my mind for weeks and I keep coming back to the dentist appointment',
      'dentist',
      '…coming back to the [dentist] appointment',
    ],
    ['😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟😟 rent', 'rent', '…😟😟😟😟😟😟😟😟😟😟😟😟 [rent]'],
    // Inside an Arabic word the letters on both sides of the mark stay joined.
    ['عن المدرسة', 'مدرسة', 'عن ال\u200d[\u200dمدرسة]'],
    ['مدرسة جديدة', 'مدرسة', '[مدرسة] جديدة'],
  ])('%j for %j reads %j', (text, query, expected) => {
    expect(shown(text, query)).toBe(expected);
  });

  it('keeps a long session title whole', () => {
    const title = 'A long title that goes on and on before the word that matters: rent';
    expect(shown(title, 'rent', false)).toBe(
      'A long title that goes on and on before the word that matters: [rent]',
    );
  });
});
