/*
 * Turns stored rows into domain objects, one stateless mapper per table. Fields are handed over by
 * name, so a new column stays out of the domain until it is listed here; only the thought's area
 * is converted on the way.
 */
import type { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow } from '#/core/database/row-records';
import { concernAreaByName } from '../domain/concern-area';
import { LinkedAction } from '../domain/linked-action';
import { ThinkingSession } from '../domain/thinking-session';
import { ThoughtItem } from '../domain/thought-item';

/**
 * Keeps just the keys of R whose values are not functions, so a plain object with the columns is
 * accepted without the row class's methods.
 */
type RowFields<R> = Pick<
  R,
  { [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R]
>;

export const ThinkingSessionMapper = {
  toDomain(row: RowFields<ThinkingSessionRow>): ThinkingSession {
    return new ThinkingSession({
      id: row.id,
      title: row.title,
      startedAt: row.startedAt,
      finishedAt: row.finishedAt,
      feelingNow: row.feelingNow,
    });
  },
} as const;

export const ThoughtItemMapper = {
  /** Throws RangeError "No enum value with that name" when the stored column is not an area. */
  toDomain(row: RowFields<ThoughtItemRow>): ThoughtItem {
    // The area is looked up before the constructor runs, so an unknown name yields no item.
    return new ThoughtItem({
      id: row.id,
      title: row.title,
      notes: row.notes,
      area: concernAreaByName(row.boardColumn),
      linkedActionsCount: row.linkedActionsCount,
      isReleased: row.isReleased,
    });
  },
} as const;

export const LinkedActionMapper = {
  toDomain(row: RowFields<LinkedActionRow>): LinkedAction {
    return new LinkedAction({
      id: row.id,
      thoughtItemId: row.thoughtItemId,
      title: row.title,
      dueTiming: row.dueTiming,
      isDone: row.isDone,
      createdAt: row.createdAt,
    });
  },
} as const;
