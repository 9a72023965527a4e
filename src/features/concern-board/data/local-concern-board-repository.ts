import {
  LinkedActionsCompanion,
  ThinkingSessionsCompanion,
  ThoughtItemsCompanion,
} from '#/core/database/companions';
import type { LinkedActionRow } from '#/core/database/row-records';
import { afterNextPaint } from '#/core/streams/after-next-paint';
import { mapStream, type Stream } from '#/core/streams/stream';
import { unicodeTrim } from '#/core/text/unicode-trim';
import type { ActionsSoFar } from '../domain/actions-so-far';
import { ConcernArea } from '../domain/concern-area';
import type { ConcernBoardRepository } from '../domain/concern-board-repository';
import type { DueTiming } from '../domain/due-timing';
import type { Feeling } from '../domain/feeling';
import type { SearchableKind, SearchableText } from '../domain/history-search';
import type { LinkedAction } from '../domain/linked-action';
import type { ThinkingSession } from '../domain/thinking-session';
import type { ThoughtItem } from '../domain/thought-item';
import type { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import { LinkedActionMapper, ThinkingSessionMapper, ThoughtItemMapper } from './concern-board-mappers';

/** Title stored when the user gives none; the screens pass a translated one where they want it. */
export const untitledSessionTitle = 'Untitled Session';

/** Every session the app starts begins with this clarity score. */
const initialClarity = 20;

const newId = (): string => crypto.randomUUID();
const now = (): Date => new Date();

/** A new thought with trimmed texts, the area in both columns, no count yet and the current time. */
function newThought({
  area,
  notes,
  sessionId,
  title,
}: {
  area: ConcernArea;
  notes: string;
  sessionId: string;
  title: string;
}): ThoughtItemsCompanion {
  const createdAt = now();
  return ThoughtItemsCompanion.insert({
    id: newId(),
    sessionId,
    title: unicodeTrim(title),
    notes: unicodeTrim(notes),
    legacyArea: area,
    boardColumn: area,
    linkedActionsCount: null,
    isReleased: false,
    createdAt,
    updatedAt: createdAt,
  });
}

/** A new open session row with a trimmed title (or the default one) and the current time. */
function newSession(title: string): { id: string; row: ThinkingSessionsCompanion } {
  const id = newId();
  const trimmed = unicodeTrim(title);
  const row = ThinkingSessionsCompanion.insert({
    id,
    title: trimmed.length > 0 ? trimmed : untitledSessionTitle,
    startedAt: now(),
    clarityBefore: initialClarity,
  });
  return { id, row };
}

/** One concern thought per title that is not blank once trimmed, in list order. */
function concernThoughts(sessionId: string, titles: readonly string[]): ThoughtItemsCompanion[] {
  const thoughts: ThoughtItemsCompanion[] = [];
  for (const title of titles) {
    const trimmed = unicodeTrim(title);
    if (trimmed.length === 0) continue;
    thoughts.push(newThought({ area: ConcernArea.concern, notes: '', sessionId, title: trimmed }));
  }
  return thoughts;
}

/** The kinds of searchable text by the number the read gives them. */
const searchableKinds: readonly SearchableKind[] = [
  'sessionTitle',
  'thoughtTitle',
  'thoughtNotes',
  'actionTitle',
];

function mapEach<R, D>(rows: Stream<readonly R[]>, toDomain: (row: R) => D): Stream<readonly D[]> {
  return mapStream(rows, (list) => Object.freeze(list.map(toDomain)));
}

/**
 * Maps action rows, keeping the domain value of a row the data source kept (all but the one
 * ticked), so that its card is not redrawn.
 */
function keptActions(): (row: LinkedActionRow) => LinkedAction {
  const known = new WeakMap<object, LinkedAction>();
  return (row) => {
    let action = known.get(row);
    if (!action) known.set(row, (action = LinkedActionMapper.toDomain(row)));
    return action;
  };
}

/**
 * The concern board over the local database: makes ids, timestamps and trimmed texts, and turns
 * rows into domain values. Catches nothing: database errors reach the caller unchanged.
 */
export class LocalConcernBoardRepository implements ConcernBoardRepository {
  constructor(private readonly dataSource: ConcernBoardLocalDataSource) {}

  watchActiveSession(): Stream<ThinkingSession | null> {
    return mapStream(this.dataSource.watchActiveSession(), (row) =>
      row === null ? null : ThinkingSessionMapper.toDomain(row),
    );
  }

  async getActiveSession(): Promise<ThinkingSession | null> {
    const row = await this.dataSource.getActiveSession();
    return row === null ? null : ThinkingSessionMapper.toDomain(row);
  }

  watchSessions(): Stream<readonly ThinkingSession[]> {
    return mapEach(this.dataSource.watchSessions(), ThinkingSessionMapper.toDomain);
  }

  watchRecentSessions(limit: number): Stream<readonly ThinkingSession[]> {
    return mapEach(this.dataSource.watchRecentSessions(limit), ThinkingSessionMapper.toDomain);
  }

  watchSearchTexts(): Stream<readonly SearchableText[]> {
    return mapEach(this.dataSource.watchSearchTexts(), (row) => ({
      sessionId: row.sessionId,
      kind: searchableKinds[row.kind] ?? 'thoughtNotes',
      text: row.text,
    }));
  }

  watchItems(sessionId: string): Stream<readonly ThoughtItem[]> {
    return mapEach(this.dataSource.watchItems(sessionId), ThoughtItemMapper.toDomain);
  }

  watchActions(sessionId: string): Stream<readonly LinkedAction[]> {
    return mapEach(this.dataSource.watchActions(sessionId), LinkedActionMapper.toDomain);
  }

  watchAllActions(): Stream<readonly LinkedAction[]> {
    const toDomain = keptActions();
    return mapStream(this.dataSource.watchAllActions(), (rows) => Object.freeze(rows.map(toDomain)));
  }

  watchAllActionsInPages(
    firstRows: number,
    pause: () => Promise<void> = () => afterNextPaint(),
  ): Stream<ActionsSoFar> {
    const toDomain = keptActions();
    return mapStream(
      this.dataSource.watchAllActionsInPages({ firstRows, now, pause }),
      (read): ActionsSoFar =>
        Object.freeze({
          actions: Object.freeze(read.rows.map(toDomain)),
          complete: read.complete,
          counts: read.counts,
        }),
    );
  }

  async startSession(title: string): Promise<string> {
    const session = newSession(title);
    await this.dataSource.upsertSession(session.row);
    return session.id;
  }

  async startSessionWithConcernItems(title: string, titles: readonly string[]): Promise<string> {
    const session = newSession(title);
    const thoughts = concernThoughts(session.id, titles);
    await this.dataSource.insertSessionWithItems(session.row, thoughts);
    return session.id;
  }

  async addItem({
    area,
    notes,
    sessionId,
    title,
  }: {
    area: ConcernArea;
    notes: string;
    sessionId: string;
    title: string;
  }): Promise<void> {
    await this.dataSource.upsertItem(newThought({ area, notes, sessionId, title }));
  }

  /**
   * One concern thought per non-blank title, written in list order with one commit. When one
   * fails, the thoughts before it stay and the error is passed on.
   */
  async addConcernItems(sessionId: string, titles: readonly string[]): Promise<void> {
    await this.dataSource.upsertItems(concernThoughts(sessionId, titles));
  }

  updateItemColumn({ area, itemId }: { area: ConcernArea; itemId: string }): Promise<void> {
    return this.dataSource.updateColumn({ areaName: area, itemId, updatedAt: now() });
  }

  releaseItem(itemId: string): Promise<void> {
    return this.dataSource.releaseItem(itemId, now());
  }

  restoreItem(itemId: string): Promise<void> {
    return this.dataSource.restoreItem(itemId, now());
  }

  deleteItem(itemId: string): Promise<void> {
    return this.dataSource.deleteItem(itemId);
  }

  async createAction({
    dueTiming,
    thoughtItemId,
    title,
  }: {
    dueTiming: DueTiming;
    thoughtItemId: string;
    title: string;
  }): Promise<void> {
    const createdAt = now();
    const action = LinkedActionsCompanion.insert({
      id: newId(),
      thoughtItemId,
      title: unicodeTrim(title),
      dueTiming,
      createdAt,
    });
    await this.dataSource.createAction(action, thoughtItemId, createdAt);
  }

  setActionDone(change: { actionId: string; isDone: boolean }): Promise<void> {
    return this.dataSource.setActionDone(change);
  }

  updateItemDetails({
    itemId,
    notes,
    title,
  }: {
    itemId: string;
    notes: string;
    title: string;
  }): Promise<void> {
    return this.dataSource.updateItemDetails({
      itemId,
      notes: unicodeTrim(notes),
      title: unicodeTrim(title),
      updatedAt: now(),
    });
  }

  updateSessionTitle({ sessionId, title }: { sessionId: string; title: string }): Promise<void> {
    const trimmed = unicodeTrim(title);
    return this.dataSource.updateSessionTitle({
      sessionId,
      title: trimmed.length > 0 ? trimmed : untitledSessionTitle,
    });
  }

  finishSession({ sessionId, feelingNow }: { sessionId: string; feelingNow: Feeling | null }): Promise<void> {
    return this.dataSource.finishSession({ sessionId, feelingNow, finishedAt: now() });
  }

  deleteSession(sessionId: string): Promise<void> {
    return this.dataSource.deleteSession(sessionId);
  }

  deleteAllLocalData(): Promise<void> {
    return this.dataSource.deleteAllLocalData();
  }

  /**
   * Copies the session's thoughts and actions into a new open session, which becomes the active
   * one: the session first, then thoughts and actions with one commit. A failure part-way keeps
   * what was copied before it and is passed on.
   */
  async duplicateSession({ sessionId, title }: { sessionId: string; title: string }): Promise<string> {
    const copyId = await this.startSession(title);
    const items = await this.dataSource.getItems(sessionId);
    const actions = await this.dataSource.getActionsForItems(items.map((item) => item.id));
    const copiedThoughtIds = new Map<string, string>();
    const thoughtCopies: ThoughtItemsCompanion[] = [];
    for (const item of items) {
      const copiedAt = now();
      const thoughtId = newId();
      copiedThoughtIds.set(item.id, thoughtId);
      thoughtCopies.push(
        ThoughtItemsCompanion.insert({
          id: thoughtId,
          sessionId: copyId,
          title: item.title,
          notes: item.notes,
          legacyArea: item.legacyArea,
          boardColumn: item.boardColumn,
          // Recounted from the copied actions below.
          linkedActionsCount: 0,
          isReleased: item.isReleased,
          createdAt: copiedAt,
          updatedAt: copiedAt,
        }),
      );
    }
    const actionCopies: { action: LinkedActionsCompanion; thoughtId: string; copiedAt: Date }[] = [];
    for (const action of actions) {
      const thoughtId = copiedThoughtIds.get(action.thoughtItemId);
      if (thoughtId === undefined) continue;
      const copiedAt = now();
      actionCopies.push({
        action: LinkedActionsCompanion.insert({
          id: newId(),
          thoughtItemId: thoughtId,
          title: action.title,
          dueTiming: action.dueTiming,
          isDone: action.isDone,
          createdAt: copiedAt,
        }),
        thoughtId,
        copiedAt,
      });
    }
    if (thoughtCopies.length === 0) return copyId;
    // Thoughts first, then actions, in the stored order, as the single writes would go.
    await this.dataSource.writeInOneCommit(async (batch) => {
      await batch.upsertItems(thoughtCopies);
      for (const copy of actionCopies) await batch.createAction(copy.action, copy.thoughtId, copy.copiedAt);
    });
    return copyId;
  }
}
