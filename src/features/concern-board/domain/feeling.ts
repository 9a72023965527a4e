/** How the user feels on finishing a session, as stored in `feelingNow`. */
export const Feeling = {
  lighter: 'lighter',
  clearer: 'clearer',
  same: 'same',
  stillOverwhelmed: 'stillOverwhelmed',
} as const;

export type Feeling = (typeof Feeling)[keyof typeof Feeling];

/** Every feeling, in the order the summary screen offers them. */
export const feelings: readonly Feeling[] = Object.freeze([
  Feeling.lighter,
  Feeling.clearer,
  Feeling.same,
  Feeling.stillOverwhelmed,
]);

/** Stored texts outside this set are shown as an empty label, so reads keep them as plain strings. */
export function isFeeling(value: string | null): value is Feeling {
  return value !== null && (feelings as readonly string[]).includes(value);
}
