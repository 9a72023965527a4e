import { unicodeTrim } from '#/core/text/unicode-trim';

/** Longest derived title, in UTF-16 code units. */
export const maxDerivedTitleLength = 42;
const ellipsis = '...';

/**
 * The session title derived from a brain dump: its first non-empty trimmed line, cut to 42 UTF-16
 * units (39 and "..."), or `fallbackTitle` when every line is blank. A cut that would split a
 * surrogate pair leaves the whole pair out, so a title never holds half an emoji.
 */
export function titleFromBrainDump({
  brainDump,
  fallbackTitle,
}: {
  brainDump: string;
  fallbackTitle: string;
}): string {
  let firstLine: string | undefined;
  for (const line of brainDump.split('\n')) {
    const trimmed = unicodeTrim(line);
    if (trimmed.length > 0) {
      firstLine = trimmed;
      break;
    }
  }
  if (firstLine === undefined) return fallbackTitle;
  if (firstLine.length <= maxDerivedTitleLength) return firstLine;
  let cut = maxDerivedTitleLength - ellipsis.length;
  if (isHighSurrogate(firstLine.charCodeAt(cut - 1)) && isLowSurrogate(firstLine.charCodeAt(cut))) cut--;
  return firstLine.slice(0, cut) + ellipsis;
}

function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

function isLowSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xdc00 && codeUnit <= 0xdfff;
}
