import { ConcernArea } from '../../domain/concern-area';
import type { ThinkingSession } from '../../domain/thinking-session';
import type { ThoughtItem } from '../../domain/thought-item';

/** The session of the history list with this id; a session not listed (deleted, archived) is missing. */
export function _findSession(
  sessions: readonly ThinkingSession[],
  sessionId: string,
): ThinkingSession | null {
  return sessions.find((session) => session.id === sessionId) ?? null;
}

export interface ThoughtGroups {
  readonly released: readonly ThoughtItem[];
  readonly concern: readonly ThoughtItem[];
  readonly influence: readonly ThoughtItem[];
  readonly control: readonly ThoughtItem[];
}

/** The thoughts by outcome, each group in the list's own order; a released thought counts only as released. */
export function groupThoughts(items: readonly ThoughtItem[]): ThoughtGroups {
  const groups = { released: [], concern: [], influence: [], control: [] } as {
    [K in keyof ThoughtGroups]: ThoughtItem[];
  };
  for (const item of items) {
    if (item.isReleased) groups.released.push(item);
    else if (item.area === ConcernArea.concern) groups.concern.push(item);
    else if (item.area === ConcernArea.influence) groups.influence.push(item);
    else if (item.area === ConcernArea.control) groups.control.push(item);
  }
  return groups;
}
