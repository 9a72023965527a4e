/** When a next action is due, as stored in `dueTiming`. */
export const DueTiming = {
  today: 'today',
  thisWeek: 'thisWeek',
  later: 'later',
  noDate: 'noDate',
} as const;

export type DueTiming = (typeof DueTiming)[keyof typeof DueTiming];

/** Every due timing, in the order the next-action prompt offers them. */
export const dueTimings: readonly DueTiming[] = Object.freeze([
  DueTiming.today,
  DueTiming.thisWeek,
  DueTiming.later,
  DueTiming.noDate,
]);

/** The choice preselected in the next-action prompt, and the column's stored default. */
export const defaultDueTiming: DueTiming = DueTiming.noDate;

export function isDueTiming(value: string): value is DueTiming {
  return (dueTimings as readonly string[]).includes(value);
}
