import { atom } from 'jotai';
import { DueTiming } from '#/features/concern-board/domain/due-timing';
import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import { _isSameDay, localMidnightOf } from '#/features/concern-board/presentation/format/is-same-day';

/** The three views of the actions dashboard, in the order of its segments. */
export const ActionFilter = {
  open: 'open',
  today: 'today',
  completed: 'completed',
} as const;

export type ActionFilter = (typeof ActionFilter)[keyof typeof ActionFilter];

export const actionFilters: readonly ActionFilter[] = Object.freeze([
  ActionFilter.open,
  ActionFilter.today,
  ActionFilter.completed,
]);

/** The dashboard's chosen view: kept in memory while the app runs, `open` after a restart. */
export const actionFilterProvider = atom<ActionFilter>(ActionFilter.open);
actionFilterProvider.debugLabel = 'actionFilterProvider';

/**
 * The actions that pass `filter`, in their given order. "Today" holds the open actions that are
 * due today or were created on today's local date; `now` is read once for the whole list.
 */
export function _filterActions(
  actions: readonly LinkedAction[],
  filter: ActionFilter,
  now: Date = new Date(),
): LinkedAction[] {
  switch (filter) {
    case ActionFilter.completed:
      return actions.filter((action) => action.isDone);
    case ActionFilter.open:
      return actions.filter((action) => !action.isDone);
    case ActionFilter.today: {
      const todayMidnight = localMidnightOf(now);
      return actions.filter(
        (action) =>
          !action.isDone &&
          (action.dueTiming === DueTiming.today || _isSameDay(action.createdAt, todayMidnight)),
      );
    }
  }
}
