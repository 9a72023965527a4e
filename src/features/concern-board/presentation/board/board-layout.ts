import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';

/** From this width on, the three columns stand side by side. */
export const wideBoardMinWidth = 960;

export const isWideBoard = (width: number) => width >= wideBoardMinWidth;

/** The height of each column in the stacked layout: a third of what the strip and zone leave, within 300–520. */
export const stackedColumnHeight = (availableHeight: number) =>
  Math.min(520, Math.max(300, (availableHeight - 176) / 3));

/** Each thought's earliest-created action; the list comes newest first, so a later entry wins. */
export function actionByThought(actions: readonly LinkedAction[]): ReadonlyMap<string, LinkedAction> {
  const map = new Map<string, LinkedAction>();
  for (const action of actions) map.set(action.thoughtItemId, action);
  return map;
}

export interface BoardLists {
  readonly active: readonly ThoughtItem[];
  readonly released: readonly ThoughtItem[];
}

/** Splits the thoughts into those on the board and those let go, each in list order. */
export function splitReleased(items: readonly ThoughtItem[]): BoardLists {
  const active: ThoughtItem[] = [];
  const released: ThoughtItem[] = [];
  for (const item of items) (item.isReleased ? released : active).push(item);
  return { active, released };
}

const sameThought = (a: ThoughtItem, b: ThoughtItem) =>
  a.title === b.title &&
  a.notes === b.notes &&
  a.area === b.area &&
  a.linkedActionsCount === b.linkedActionsCount &&
  a.isReleased === b.isReleased;

const sameEntries = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * `next`, each thought that has not changed since `previous` replaced by its earlier object, and
 * `previous` itself when nothing changed: every read of the lists makes new objects, and a card
 * whose thought keeps its identity is not drawn again.
 */
export function keepUnchangedThoughts(
  previous: readonly ThoughtItem[],
  next: readonly ThoughtItem[],
): readonly ThoughtItem[] {
  if (previous.length === 0 || previous === next) return next;
  const before = new Map(previous.map((item) => [item.id, item]));
  const kept = next.map((item) => {
    const old = before.get(item.id);
    return old !== undefined && sameThought(old, item) ? old : item;
  });
  return sameEntries(kept, previous) ? previous : kept;
}

/** `next`, or `previous` when it holds the very same entries in the same order (a column nothing touched). */
export const keepSameList = <T>(previous: readonly T[] | undefined, next: readonly T[]): readonly T[] =>
  previous !== undefined && sameEntries(previous, next) ? previous : next;

const sameAction = (a: LinkedAction, b: LinkedAction) =>
  a === b ||
  (a.id === b.id &&
    a.title === b.title &&
    a.dueTiming === b.dueTiming &&
    a.isDone === b.isDone &&
    a.createdAt.getTime() === b.createdAt.getTime());

/**
 * `previous` when `next` holds the same actions for the same thoughts: the actions are read again
 * after any change to the thoughts (a move, say), and a new map would draw every column again.
 */
export function keepSameActions(
  previous: ReadonlyMap<string, LinkedAction>,
  next: ReadonlyMap<string, LinkedAction>,
): ReadonlyMap<string, LinkedAction> {
  if (previous === next || previous.size !== next.size) return next;
  for (const [thoughtId, action] of next) {
    const old = previous.get(thoughtId);
    if (old === undefined || !sameAction(old, action)) return next;
  }
  return previous;
}
