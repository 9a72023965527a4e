/** Where a thought stands on the board, in the order the app lists areas everywhere. */
export const ConcernArea = {
  concern: 'concern',
  influence: 'influence',
  control: 'control',
} as const;

export type ConcernArea = (typeof ConcernArea)[keyof typeof ConcernArea];

/** Every area in declaration order: board columns, area choices. */
export const concernAreas: readonly ConcernArea[] = [
  ConcernArea.concern,
  ConcernArea.influence,
  ConcernArea.control,
];

/** The area's position in declaration order: 0, 1, 2. */
export function concernAreaOrdinal(area: ConcernArea): number {
  return concernAreas.indexOf(area);
}

/** The area stored under `name`, compared exactly; anything else is an invalid argument. */
export function concernAreaByName(name: string): ConcernArea {
  if (!(concernAreas as readonly string[]).includes(name))
    throw new RangeError('No enum value with that name');
  return name as ConcernArea;
}
