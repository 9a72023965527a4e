/**
 * White space removed by `unicodeTrim`: the Unicode White_Space code points plus the byte-order
 * mark. `String.prototype.trim` covers all of these except U+0085 (NEXT LINE), so the app does
 * not rely on it.
 */
export const unicodeWhiteSpace: readonly number[] = [
  0x0009, 0x000a, 0x000b, 0x000c, 0x000d, 0x0020, 0x0085, 0x00a0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003,
  0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];

const whiteSpace = new Set(unicodeWhiteSpace);

/** True for a UTF-16 code unit that `unicodeTrim` removes (all of them lie in the BMP). */
export function isUnicodeWhiteSpace(codeUnit: number): boolean {
  return whiteSpace.has(codeUnit);
}

/** `text` without leading and trailing Unicode white space; inner white space is kept. */
export function unicodeTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && whiteSpace.has(text.charCodeAt(start))) start++;
  while (end > start && whiteSpace.has(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
