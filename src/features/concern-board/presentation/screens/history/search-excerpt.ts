/** A piece of a text as shown in a search result: plain, or the part that matched. */
export interface ExcerptPart {
  readonly text: string;
  readonly marked: boolean;
}

/** How much of the text before the first match a result keeps. */
const leadIn = 24;
const ellipsis = '…';

/**
 * The text cut into plain and marked parts. A long text whose first match lies far in starts a
 * little before it, after an ellipsis, so the match is on the result's first line.
 */
export function searchExcerpt(
  text: string,
  ranges: ReadonlyArray<readonly [number, number]>,
  { cutLongStart = true }: { cutLongStart?: boolean } = {},
): ExcerptPart[] {
  const parts: ExcerptPart[] = [];
  let from = 0;
  const first = ranges[0];
  if (cutLongStart && first !== undefined && first[0] > leadIn * 2) {
    from = first[0] - leadIn;
    // Never cut a surrogate pair, nor start mid-word when a space is near.
    if (isLowSurrogate(text.charCodeAt(from))) from -= 1;
    const space = text.indexOf(' ', from);
    if (space >= 0 && space < first[0] && space - from <= 12) from = space + 1;
    parts.push({ text: ellipsis, marked: false });
  }
  for (const [start, end] of ranges) {
    if (start > from) parts.push({ text: text.slice(from, start), marked: false });
    parts.push({ text: text.slice(Math.max(start, from), end), marked: true });
    from = end;
  }
  if (from < text.length) parts.push({ text: text.slice(from), marked: false });
  return keepJoined(parts.filter((part) => part.text !== ''));
}

/** Letters that join their neighbours: Arabic letters, tatweel and the marks between them. */
const joining = /[\u0620-\u065f\u066e-\u06d3\u06d5-\u06ff\u0750-\u077f\u08a0-\u08ff]/u;
const zeroWidthJoiner = '\u200d';

/**
 * A mark splits the text into elements, across which the browser does not join letters: where
 * the split falls inside an Arabic word, a zero-width joiner on both sides keeps each letter in
 * the form it has in the word.
 */
function keepJoined(parts: ExcerptPart[]): ExcerptPart[] {
  const joined = parts.map((part) => ({ ...part }));
  for (let i = 1; i < joined.length; i++) {
    const before = joined[i - 1]!;
    const after = joined[i]!;
    if (joining.test(before.text.at(-1) ?? '') && joining.test(after.text[0] ?? '')) {
      before.text += zeroWidthJoiner;
      after.text = zeroWidthJoiner + after.text;
    }
  }
  return joined;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
