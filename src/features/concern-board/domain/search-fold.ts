/**
 * Text folded for search, so that what a person types finds what they wrote however it was
 * spelled: case, accents and other combining marks, compatibility forms (ligatures, full-width
 * letters, Arabic presentation forms), Arabic diacritics, tatweel and the forms of alef all
 * fold away. Search compares folded query and folded text; the offsets map a match back onto
 * the text as written, to mark it.
 */

const tatweel = '\u0640';
const plainAlef = '\u0627';
/** Alef with madda, hamza above, hamza below, wasla, wavy hamza above and below. */
const alefForms = new Set(['\u0622', '\u0623', '\u0625', '\u0671', '\u0672', '\u0673']);
const combiningMarks = /\p{M}/gu;
/** Plain ASCII folds by lower-casing alone, one code unit for one. */
function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}
/** A line break or tab in a note is found by a space in the query. */
const whiteSpace = /\s/gu;
const isWhiteSpace = /^\s$/u;

export interface FoldedText {
  /** The folded text. */
  readonly text: string;
  /** For each code unit of `text`: where its source starts in the original. */
  readonly starts: readonly number[];
  /** For each code unit of `text`: where its source (with the marks that follow it) ends. */
  readonly ends: readonly number[];
}

/** One character (a whole code point) folded; may be empty or several code units long. */
function foldCharacter(character: string): string {
  if (character === tatweel) return '';
  if (isWhiteSpace.test(character)) return ' ';
  if (alefForms.has(character)) return plainAlef;
  // Lower-casing can bring marks back (İ gives i and a combining dot), so marks go after it too.
  const folded = character
    .normalize('NFKD')
    .replace(combiningMarks, '')
    .toLowerCase()
    .normalize('NFKD')
    .replace(combiningMarks, '');
  // Final sigma has its own small letter; both forms of the letter are one letter.
  return folded.replaceAll('\u03c2', '\u03c3');
}

/** `original` folded, with the map from each folded code unit back to the original's indices. */
export function foldWithOffsets(original: string): FoldedText {
  if (isAscii(original)) {
    const identity = Array.from({ length: original.length }, (_, index) => index);
    return {
      text: original.toLowerCase().replace(whiteSpace, ' '),
      starts: identity,
      ends: identity.map((index) => index + 1),
    };
  }
  let text = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let index = 0;
  let lastEmitted = -1;
  for (const character of original) {
    const folded = foldCharacter(character);
    const end = index + character.length;
    if (folded.length > 0) {
      lastEmitted = text.length;
      text += folded;
      for (let k = 0; k < folded.length; k++) {
        starts.push(index);
        ends.push(end);
      }
    } else if (lastEmitted >= 0) {
      // A dropped mark or tatweel belongs with the letter before it: a marked match takes it along.
      for (let k = lastEmitted; k < text.length; k++) ends[k] = end;
    }
    index = end;
  }
  return { text, starts, ends };
}

/** `original` folded for comparison. */
export function foldForSearch(original: string): string {
  if (isAscii(original)) return original.toLowerCase().replace(whiteSpace, ' ');
  let text = '';
  for (const character of original) text += foldCharacter(character);
  return text;
}

/** A query as compared: folded, outer white space dropped, inner runs of it made one space. */
export function foldQuery(query: string): string {
  return foldForSearch(query).trim().replace(/\s+/gu, ' ');
}

/** Where the folded query occurs in `original`, as [start, end) ranges of the original text. */
export function matchRanges(original: string, foldedQuery: string): Array<readonly [number, number]> {
  if (foldedQuery.length === 0) return [];
  const folded = foldWithOffsets(original);
  const ranges: Array<readonly [number, number]> = [];
  let from = 0;
  for (;;) {
    const at = folded.text.indexOf(foldedQuery, from);
    if (at < 0) break;
    const last = at + foldedQuery.length - 1;
    const start = folded.starts[at]!;
    const end = folded.ends[last]!;
    const previous = ranges[ranges.length - 1];
    if (previous !== undefined && start <= previous[1]) ranges[ranges.length - 1] = [previous[0], end];
    else ranges.push([start, end]);
    from = at + foldedQuery.length;
  }
  return ranges;
}
