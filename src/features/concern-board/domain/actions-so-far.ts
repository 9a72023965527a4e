import type { LinkedAction } from './linked-action';

/** How many actions each view of the dashboard holds, counted in the database. */
export interface ActionCounts {
  readonly all: number;
  readonly done: number;
  /** Open actions due today or made on the local day they were counted on. */
  readonly openToday: number;
}

/** Every next action as read so far: first the newest few with the counts, then all of them. */
export interface ActionsSoFar {
  /** Newest first; while incomplete, the first rows of the whole list. */
  readonly actions: readonly LinkedAction[];
  /** False while only the newest actions are read; the next value has them all. */
  readonly complete: boolean;
  /** While incomplete, how many there are in all; null once the list is complete. */
  readonly counts: ActionCounts | null;
}
