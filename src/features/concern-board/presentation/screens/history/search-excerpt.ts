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
    if (space >= 0 && space < first[0]) from = space + 1;
    parts.push({ text: ellipsis, marked: false });
  }
  for (const [start, end] of ranges) {
    if (start > from) parts.push({ text: text.slice(from, start), marked: false });
    parts.push({ text: text.slice(Math.max(start, from), end), marked: true });
    from = end;
  }
  if (from < text.length) parts.push({ text: text.slice(from), marked: false });
  return parts;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
