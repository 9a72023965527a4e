import { unicodeTrim } from '#/core/text/unicode-trim';

/** A line the person put aside for their worry time, in their own words. */
export interface ParkedWorry {
  readonly id: string;
  readonly text: string;
  readonly parkedAt: Date;
  /** Order of parking; the brain dump receives them in this order. */
  readonly position: number;
}

/** Longer than this is not one line for later: the field says so and keeps the text. */
export const maxParkedWorryLength = 1000;

export type WorryTextCheck =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly reason: 'empty' | 'too-long'; readonly length: number };

/**
 * The text to store for a typed line: trimmed, on one line (a pasted line break becomes a space,
 * since the brain dump would split it into two cards), refused when blank or too long.
 */
export function checkWorryText(typed: string): WorryTextCheck {
  const text = unicodeTrim(typed.replace(/\s*[\r\n\u2028\u2029\u0085]+\s*/g, ' '));
  const length = [...text].length;
  if (length === 0) return { ok: false, reason: 'empty', length };
  if (length > maxParkedWorryLength) return { ok: false, reason: 'too-long', length };
  return { ok: true, text };
}

/** The brain dump's text for the parked worries: one per line, in the order parked. */
export function brainDumpFromParked(worries: readonly ParkedWorry[]): string {
  return [...worries]
    .sort((a, b) => a.position - b.position)
    .map((worry) => worry.text)
    .join('\n');
}
