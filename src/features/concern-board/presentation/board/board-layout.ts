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
