import { describe, expect, it } from 'vitest';
import { foldForSearch, foldQuery, foldWithOffsets, matchRanges } from './search-fold';

const marked = (text: string, query: string) =>
  matchRanges(text, foldQuery(query))
    .map(([start, end]) => `[${text.slice(start, end)}]`)
    .join('');

describe('folding for search', () => {
  it.each([
    // [written, typed, found]
    ['Café', 'cafe', true],
    ['ESPAÑA', 'españa', true],
    ['España', 'ESPANA', true],
    ['Ça ira, cœur léger', 'ca ira', true],
    ['Garçon', 'GARCON', true],
    ['naïve Noël', 'naive noel', true],
    ['Mañana, pingüino', 'pinguino', true],
    // Decomposed input (e + combining acute) is the same word as the composed one.
    ['Cafe\u0301', 'café', true],
    ['ﬁnal', 'final', true],
    ['ＦＵＬＬ', 'full', true],
    ['İstanbul', 'istanbul', true],
    ['ΟΔΟΣ', 'οδος', true],
    // Arabic: diacritics, tatweel and the forms of alef do not count.
    ['مَدْرَسَةٌ', 'مدرسة', true],
    ['مدرسة', 'مَدرَسة', true],
    ['كـــتاب', 'كتاب', true],
    ['أحمد', 'احمد', true],
    ['إسلام', 'اسلام', true],
    ['آمال', 'امال', true],
    ['ٱلقلق', 'القلق', true],
    ['القلق', 'ٱلقلق', true],
    ['ﻣﺮﺣﺒﺎ', 'مرحبا', true],
    // Emoji pass through as they are.
    ['Rent 😟 due', '😟', true],
    ['Rent 😟 due', '😟 due', true],
    ['Rent 😟 due', '😀', false],
    // A line break in a note is found by a space.
    ['Call the\nplumber', 'the plumber', true],
    // Letters that differ stay different.
    ['Café', 'cafés', false],
    ['مدرسة', 'مدرسه', false],
    ['Pena', 'peña', true],
    ['Rent', 'rant', false],
  ])('%j searched for %j: %s', (written, typed, found) => {
    expect(foldForSearch(written).includes(foldQuery(typed))).toBe(found);
  });

  it('gives the same folded text with and without offsets', () => {
    for (const text of [
      'Café crème',
      'مَدْرَسَةٌ كـتاب أحمد',
      'İSTANBUL ΟΔΟΣ',
      'plain ascii',
      '😟\u200d🔥 e\u0301',
    ]) {
      expect(foldWithOffsets(text).text).toBe(foldForSearch(text));
    }
  });

  it('trims the query and makes runs of white space one space; a blank query is empty', () => {
    expect(foldQuery('  Call   The\tplumber ')).toBe('call the plumber');
    expect(foldQuery(' \n ')).toBe('');
  });
});

describe('marking a match in the text as written', () => {
  it.each([
    ['Un café crème', 'CAFE', '[café]'],
    // The combining accent stays with its letter inside the mark.
    ['Cafe\u0301 noir', 'cafe', '[Cafe\u0301]'],
    ['كـــتاب جديد', 'كتاب', '[كـــتاب]'],
    ['مَدْرَسَةٌ', 'مدرسة', '[مَدْرَسَةٌ]'],
    ['أحمد وأحمد', 'احمد', '[أحمد][أحمد]'],
    ['Rent 😟 due', '😟', '[😟]'],
    ['aaaa', 'aa', '[aaaa]'],
    ['nothing here', 'else', ''],
  ])('%j, searched for %j, marks %j', (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });
});
