import { unicodeTrim } from '#/core/text/unicode-trim';

/**
 * The thoughts of a brain dump: one per line feed-separated piece, trimmed, empty pieces dropped,
 * in line order. Only "\n" separates; a "\r" before it is trimmed away with the other white space.
 */
export function splitBrainDump(brainDump: string): string[] {
  const thoughts: string[] = [];
  for (const line of brainDump.split('\n')) {
    const thought = unicodeTrim(line);
    if (thought.length > 0) thoughts.push(thought);
  }
  return thoughts;
}
