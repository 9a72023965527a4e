import type { Atom, createStore } from 'jotai';
import type { AtomFamily } from 'jotai-family';
import { invalidateStreamAtom, type StreamAtom } from '#/core/providers/stream-atom';
import { splitBrainDump } from '../domain/split-brain-dump';
import { titleFromBrainDump } from '../domain/title-from-brain-dump';
import { unicodeTrim } from '#/core/text/unicode-trim';
import type { AddThoughtItem } from '../domain/add-thought-item';
import type { ConcernArea } from '../domain/concern-area';
import type { ConcernBoardRepository } from '../domain/concern-board-repository';
import type { DeleteThoughtItem } from '../domain/delete-thought-item';
import type { DueTiming } from '../domain/due-timing';
import type { Feeling } from '../domain/feeling';
import type { LinkedAction } from '../domain/linked-action';
import type { MoveThoughtItem } from '../domain/move-thought-item';
import type { ReleaseThoughtItem } from '../domain/release-thought-item';
import type { ThinkingSession } from '../domain/thinking-session';
import type { ThoughtItem } from '../domain/thought-item';

/** The providers the controller reads; handed in by the providers module, which owns them. */
export interface ConcernBoardProviders {
  readonly concernBoardRepositoryProvider: Atom<ConcernBoardRepository>;
  readonly addThoughtItemProvider: Atom<AddThoughtItem>;
  readonly moveThoughtItemProvider: Atom<MoveThoughtItem>;
  readonly releaseThoughtItemProvider: Atom<ReleaseThoughtItem>;
  readonly deleteThoughtItemProvider: Atom<DeleteThoughtItem>;
  readonly activeSessionProvider: StreamAtom<ThinkingSession | null>;
  readonly sessionHistoryProvider: StreamAtom<readonly ThinkingSession[]>;
  readonly allActionsProvider: StreamAtom<readonly LinkedAction[]>;
  readonly thoughtItemsProvider: StreamAtom<readonly ThoughtItem[]>;
  readonly linkedActionsProvider: StreamAtom<readonly LinkedAction[]>;
  readonly thoughtItemsForSessionProvider: AtomFamily<string, StreamAtom<readonly ThoughtItem[]>>;
  readonly linkedActionsForSessionProvider: AtomFamily<string, StreamAtom<readonly LinkedAction[]>>;
}

/** How the controller reaches the store it lives in: the store and the providers to read from it. */
export interface ConcernBoardControllerRef {
  readonly store: ReturnType<typeof createStore>;
  readonly providers: ConcernBoardProviders;
  /**
   * Runs once all data is deleted: the copy kept for undoing a restore must go with it, but only
   * then (a failed deletion leaves the undo as it was).
   */
  readonly discardUndoCopy?: () => Promise<void>;
  /** Runs once all data is deleted: other parts of the app forget their settings. */
  readonly afterDeleteAll?: () => Promise<void>;
  /** Resolves once every live list (the other parts' too) has read the tables as they are now. */
  readonly listsRead?: () => Promise<void>;
}

/** The longest "Delete all local data" waits for the lists to read the deletion (a stuck read, say). */
const listsReadWaitMs = 1000;

/**
 * One operation per user intention. Reads the repository and use cases from the store at each
 * call, so it always works on the current ones; catches nothing.
 */
export class ConcernBoardController {
  constructor(private readonly ref: ConcernBoardControllerRef) {}

  private read<T>(select: (providers: ConcernBoardProviders) => Atom<T>): T {
    return this.ref.store.get(select(this.ref.providers));
  }

  private get repository(): ConcernBoardRepository {
    return this.read((p) => p.concernBoardRepositoryProvider);
  }

  /**
   * Starts a session titled with the typed title, or else with the first line of the brain dump,
   * with one concern thought per non-blank line, in line order, all written together: a failure
   * leaves no session behind (no empty draft to resume, nothing doubled by a second try).
   * Resolves with the session id.
   */
  async createSessionFromBrainDumpWithTitle({
    brainDump,
    fallbackTitle,
    title,
  }: {
    brainDump: string;
    fallbackTitle: string;
    title: string;
  }): Promise<string> {
    const typed = unicodeTrim(title);
    const sessionTitle = typed.length > 0 ? typed : this._titleFromBrainDump({ brainDump, fallbackTitle });
    return this.repository.startSessionWithConcernItems(sessionTitle, splitBrainDump(brainDump));
  }

  private _titleFromBrainDump(text: { brainDump: string; fallbackTitle: string }): string {
    return titleFromBrainDump(text);
  }

  startSession(title: string): Promise<string> {
    return this.repository.startSession(title);
  }

  /**
   * Adds a thought to the session active now in the database (the watched value may still show the
   * one before a start or finish that just committed); without one it stores nothing.
   */
  async addItem({ area, notes, title }: { area: ConcernArea; notes: string; title: string }): Promise<void> {
    const active = await this.repository.getActiveSession();
    if (active === null) return;
    await this.read((p) => p.addThoughtItemProvider).call({ area, notes, sessionId: active.id, title });
  }

  moveItem(move: { area: ConcernArea; itemId: string }): Promise<void> {
    return this.read((p) => p.moveThoughtItemProvider).call(move);
  }

  releaseItem(itemId: string): Promise<void> {
    return this.read((p) => p.releaseThoughtItemProvider).call(itemId);
  }

  restoreItem(itemId: string): Promise<void> {
    return this.repository.restoreItem(itemId);
  }

  deleteItem(itemId: string): Promise<void> {
    return this.read((p) => p.deleteThoughtItemProvider).call(itemId);
  }

  createAction(action: { dueTiming: DueTiming; thoughtItemId: string; title: string }): Promise<void> {
    return this.repository.createAction(action);
  }

  /** Ticks an action off or opens it again; the action lists re-emit with the new flag. */
  setActionDone(change: { actionId: string; isDone: boolean }): Promise<void> {
    return this.repository.setActionDone(change);
  }

  updateItemDetails(details: { itemId: string; notes: string; title: string }): Promise<void> {
    return this.repository.updateItemDetails(details);
  }

  updateSessionTitle(rename: { sessionId: string; title: string }): Promise<void> {
    return this.repository.updateSessionTitle(rename);
  }

  finishSessionById(finish: { sessionId: string; feelingNow: Feeling | null }): Promise<void> {
    return this.repository.finishSession(finish);
  }

  duplicateSession(copy: { sessionId: string; title: string }): Promise<string> {
    return this.repository.duplicateSession(copy);
  }

  /** Deletes the session, then has the lists that showed it computed afresh. */
  async deleteSession(sessionId: string): Promise<void> {
    await this.repository.deleteSession(sessionId);
    const p = this.ref.providers;
    this.invalidate(p.sessionHistoryProvider);
    this.invalidate(p.activeSessionProvider);
    this.invalidate(p.allActionsProvider);
    this.invalidate(p.thoughtItemsForSessionProvider(sessionId));
    this.invalidate(p.linkedActionsForSessionProvider(sessionId));
  }

  /**
   * Deletes every session, thought and action, lets the other parts forget their settings, has
   * every list computed afresh, then removes the copy kept for undoing a restore. Resolves once the
   * lists have read the deletion (at most a second later), so that a screen drawn next (home) shows
   * none of what was deleted in its first frame, to vanish under a finger a moment later.
   */
  async deleteAllLocalData(): Promise<void> {
    await this.repository.deleteAllLocalData();
    await this.ref.afterDeleteAll?.();
    this.refreshEveryList();
    await this.ref.discardUndoCopy?.();
    await this.untilListsRead();
  }

  private async untilListsRead(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, listsReadWaitMs)));
    // The data is gone either way: a list that fails to read says so where it is shown.
    await Promise.race([this.ref.listsRead?.().catch(() => undefined), waited]);
    clearTimeout(timer);
  }

  /** Has every list computed afresh: after all data was deleted, or replaced by a restored backup. */
  refreshEveryList(): void {
    const p = this.ref.providers;
    this.invalidate(p.sessionHistoryProvider);
    this.invalidate(p.activeSessionProvider);
    this.invalidate(p.allActionsProvider);
    this.invalidate(p.thoughtItemsProvider);
    this.invalidate(p.linkedActionsProvider);
    for (const id of [...p.thoughtItemsForSessionProvider.getParams()]) {
      this.invalidate(p.thoughtItemsForSessionProvider(id));
    }
    for (const id of [...p.linkedActionsForSessionProvider.getParams()]) {
      this.invalidate(p.linkedActionsForSessionProvider(id));
    }
  }

  private invalidate(target: StreamAtom<unknown>): void {
    invalidateStreamAtom(this.ref.store, target);
  }
}
