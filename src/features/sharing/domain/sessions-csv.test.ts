/*
 * Checks the CSV export by a round trip: sessions built here go through sessionsCsv, and a
 * separate CSV parser reads the text back into rows to compare with the input. The shared list of
 * awkward strings fills both the title and the notes of the thoughts, so quoting and formula
 * guarding are tried in two columns at once. Other cases pin down csvCell's exact output, the
 * encoded bytes with a translated header, and the result for an empty list.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { csvCell, sessionsCsv } from './sessions-csv';
import type { SharedSession } from './shared-session';

const en = lookupAppLocalizations('en');

/** Reads the file as a spreadsheet app would: BOM first, then RFC 4180 records. */
function readBack(csv: string): string[][] {
  // The mark must be checked and cut off first, or it would become part of the first header cell.
  expect(csv.startsWith('\ufeff')).toBe(true);
  // The row end is given, not detected, because cells hold lone CR and LF characters that must not
  // split a row.
  const parsed = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n', skipEmptyLines: false });
  expect(parsed.errors).toEqual([]);
  // The file ends with a row end, which the parser reads as one empty record.
  expect(parsed.data.at(-1)).toEqual(['']);
  return parsed.data.slice(0, -1);
}

/** What a cell must read as once guarded: a formula start gets an apostrophe before it. */
const guarded = (value: string) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);

const nastyCells = [
  '=SUM(A1:A9)',
  '+1+1',
  '-2+3',
  '@cmd',
  '\tTabbed',
  '\rCarriage',
  '=HYPERLINK("http://example.invalid","click")',
  'plain, with a comma',
  'She said "no"',
  '"',
  'first line\r\nsecond line',
  'lf only\nnext',
  'cr only\rnext',
  'trailing space ',
  ' leading space',
  '😟🔥 emoji',
  '👩‍👩‍👧 family',
  'مَدْرَسَةٌ كـتاب',
  'عربي, "مقتبس"',
  "Robert'); DROP TABLE thought_items;--",
  '1; DELETE FROM linked_actions',
  '',
  'a=b',
  'not-a-formula',
];

/**
 * Thought i takes its notes from the other end of the list: with three titles a, b, c the notes
 * run c, b, a. Swapped Text and Notes columns therefore fail the test.
 */
function sessionOf(titles: readonly string[]): SharedSession {
  return {
    id: 's',
    title: 'Nasty, "quoted"\nsession',
    startedAt: new Date(2026, 11, 20, 9, 30),
    finishedAt: null,
    feelingNow: null,
    thoughts: titles.map((title, i) => ({
      title,
      notes: titles[titles.length - 1 - i]!,
      area: 'concern',
      isReleased: false,
    })),
    actions: [{ title: '=1+2', dueTiming: 'thisWeek', isDone: true }],
    lookBack: null,
  };
}

describe('the CSV of a period', () => {
  it('reads back, cell for cell, as the input with formula starts guarded', () => {
    const rows = readBack(sessionsCsv([sessionOf(nastyCells)], en));
    expect(rows[0]).toEqual(['Date', 'Session', 'Type', 'Area', 'Released', 'Text', 'Notes', 'Due', 'Done']);
    // Row 0 is the header, the thoughts follow in input order, and the single action comes last.
    const thoughtRows = rows.slice(1, 1 + nastyCells.length);
    expect(thoughtRows.map((row) => row[5])).toEqual(nastyCells.map(guarded));
    expect(thoughtRows.map((row) => row[6])).toEqual([...nastyCells].reverse().map(guarded));
    for (const row of thoughtRows) {
      expect(row.slice(0, 5)).toEqual(['2026-12-20', 'Nasty, "quoted"\nsession', 'Thought', 'Concern', '']);
      expect(row).toHaveLength(9);
    }
    expect(rows.at(-1)).toEqual([
      '2026-12-20',
      'Nasty, "quoted"\nsession',
      'Next action',
      '',
      '',
      "'=1+2",
      '',
      'this week',
      'yes',
    ]);
  });

  it('quotes only what needs it, doubling quotes', () => {
    expect(['plain', 'a,b', 'say "hi"', 'two\nlines', '=1', '-', ''].map(csvCell)).toEqual([
      'plain',
      '"a,b"',
      '"say ""hi"""',
      '"two\nlines"',
      "'=1",
      "'-",
      '',
    ]);
  });

  it('writes UTF-8 that keeps accents and Arabic, with CRLF row ends', () => {
    const csv = sessionsCsv([sessionOf(['Café crème', 'مرحبا'])], lookupAppLocalizations('fr'));
    const bytes = new TextEncoder().encode(csv);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Without ignoreBOM the decoder would drop the leading mark, and the decoded text would no
    // longer equal the CSV.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(csv);
    expect(csv.split('\r\n')[0]).toBe('\ufeffDate,Session,Type,Zone,Libéré,Texte,Notes,Échéance,Faite');
    expect(readBack(csv)[1]![5]).toBe('Café crème');
    expect(readBack(csv)[2]![5]).toBe('مرحبا');
  });

  it('is a header alone for no sessions', () => {
    expect(readBack(sessionsCsv([], en))).toHaveLength(1);
  });
});
