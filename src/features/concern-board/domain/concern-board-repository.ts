import type { Stream } from '#/core/streams/stream';
import type { ActionsSoFar } from './actions-so-far';
import type { ConcernArea } from './concern-area';
import type { DueTiming } from './due-timing';
import type { Feeling } from './feeling';
import type { SearchableText } from './history-search';
import type { LinkedAction } from './linked-action';
import type { ThinkingSession } from './thinking-session';
import type { ThoughtItem } from './thought-item';

/**
 * Every read and write of the concern board. Streams emit once when subscribed and again after
 * each database change that can affect them; database errors reach the caller unchanged.
 */
export interface ConcernBoardRepository {
  /** The open session started last, or null. */
  watchActiveSession(): Stream<ThinkingSession | null>;
  /** The same session read once, after every write issued before it: what a write must go by. */
  getActiveSession(): Promise<ThinkingSession | null>;
  /** Sessions shown in history, newest start first, archived left out. */
  watchSessions(): Stream<readonly ThinkingSession[]>;
  /** The first `limit` sessions of that list, in its order. */
  watchRecentSessions(limit: number): Stream<readonly ThinkingSession[]>;
  /** Every text search looks through (titles, notes, actions) of the listed sessions, in the history's order. */
  watchSearchTexts(): Stream<readonly SearchableText[]>;
  watchItems(sessionId: string): Stream<readonly ThoughtItem[]>;
  /** Actions of the thoughts that still exist in that session. */
  watchActions(sessionId: string): Stream<readonly LinkedAction[]>;
  watchAllActions(): Stream<readonly LinkedAction[]>;
  /**
   * The same list, but read first as its newest `firstRows` with the counts of the whole (drawn at
   * once), then in full, once `pause` has resolved (by default, after the next frame); after a
   * write it is emitted in full at once.
   */
  watchAllActionsInPages(firstRows: number, pause?: () => Promise<void>): Stream<ActionsSoFar>;

  /** Starts an open session; a blank title becomes "Untitled Session". Resolves with its id. */
  startSession(title: string): Promise<string>;
  /**
   * Starts an open session with one concern thought per non-blank title, in list order, as one
   * unit: when a write fails, neither the session nor any of its thoughts stay.
   */
  startSessionWithConcernItems(title: string, titles: readonly string[]): Promise<string>;
  addItem(item: { area: ConcernArea; notes: string; sessionId: string; title: string }): Promise<void>;
  /**
   * One concern thought per non-blank title, written one after another in list order, with one
   * commit; when one fails, those before it stay and the error is passed on.
   */
  addConcernItems(sessionId: string, titles: readonly string[]): Promise<void>;
  updateItemColumn(move: { area: ConcernArea; itemId: string }): Promise<void>;
  releaseItem(itemId: string): Promise<void>;
  restoreItem(itemId: string): Promise<void>;
  deleteItem(itemId: string): Promise<void>;
  createAction(action: { dueTiming: DueTiming; thoughtItemId: string; title: string }): Promise<void>;
  /** Ticks an action off (isDone true) or opens it again. */
  setActionDone(change: { actionId: string; isDone: boolean }): Promise<void>;
  updateItemDetails(details: { itemId: string; notes: string; title: string }): Promise<void>;
  updateSessionTitle(rename: { sessionId: string; title: string }): Promise<void>;
  finishSession(finish: { sessionId: string; feelingNow: Feeling | null }): Promise<void>;
  deleteSession(sessionId: string): Promise<void>;
  /** Copies the session's thoughts and actions into a new open session. Resolves with its id. */
  duplicateSession(copy: { sessionId: string; title: string }): Promise<string>;
  deleteAllLocalData(): Promise<void>;
}
