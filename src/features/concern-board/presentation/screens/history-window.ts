import type { AsyncValue } from '#/core/providers/stream-atom';
import type { ThinkingSession } from '../../domain/thinking-session';

/**
 * The history as shown: the head (newest sessions, re-read cheaply after each write) followed by
 * the rest of the whole list. Until the whole list is there the head alone is shown; a session
 * is never listed twice, even while one list has re-emitted and the other not yet.
 */
export function shownHistory(
  head: AsyncValue<readonly ThinkingSession[]>,
  all: AsyncValue<readonly ThinkingSession[]>,
): AsyncValue<readonly ThinkingSession[]> {
  if (head.state === 'error') return head;
  if (all.state === 'error') return all;
  if (head.state === 'loading') return all;
  if (all.state === 'loading') return head;
  const inHead = new Set(head.data.map((session) => session.id));
  // A full window means more may follow; a short one is the whole list already.
  const rest = all.data.filter((session) => !inHead.has(session.id));
  return { state: 'data', data: rest.length === 0 ? head.data : [...head.data, ...rest] };
}
