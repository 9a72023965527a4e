import type { AppDatabase, ResultRow, SqlValue } from '#/core/database/app-database';
import {
  LinkedActionsCompanion,
  ThinkingSessionsCompanion,
  ThoughtItemsCompanion,
  type ThinkingSessionsFields,
  type ThoughtItemsFields,
} from '#/core/database/companions';
import type { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow } from '#/core/database/row-records';
import { dateToEpochSeconds } from '#/core/database/table-columns';
import type { Stream } from '#/core/streams/stream';
import {
  actionsForItemsSql,
  actionsForSessionSql,
  actionsPrefix,
  activeSessionSql,
  allActionsSql,
  chunksForBinding,
  deleteActionsOfItemsSql,
  deleteAllActionsSql,
  deleteAllItemsSql,
  deleteAllSessionsSql,
  deleteItemSql,
  deleteItemsOfSessionSql,
  deleteSessionSql,
  itemByIdSql,
  itemIdsOfSessionSql,
  itemsOnceSql,
  itemsSql,
  sessionsSql,
} from './concern-board-queries';

/** A read that had to find exactly one row found none or several. */
export class NoSingleRowError extends Error {
  override readonly name = 'NoSingleRowError';
}

/** The only place that issues the concern board's SQL: live lists, one-shot reads and writes. */
export class ConcernBoardLocalDataSource {
  constructor(private readonly db: AppDatabase) {}

  watchActiveSession(): Stream<ThinkingSessionRow | null> {
    return this.db.watch(activeSessionSql, [], ['thinking_sessions'], (rows) => {
      const first = rows[0];
      return first === undefined ? null : this.db.thinkingSessions.readRow(first);
    });
  }

  watchSessions(): Stream<ThinkingSessionRow[]> {
    return this.db.watch(sessionsSql, [], ['thinking_sessions'], (rows) => this.readSessions(rows));
  }

  watchItems(sessionId: string): Stream<ThoughtItemRow[]> {
    return this.db.watch(itemsSql, [sessionId], ['thought_items'], (rows) => this.readItems(rows));
  }

  watchActions(sessionId: string): Stream<LinkedActionRow[]> {
    return this.db.watch(actionsForSessionSql, [sessionId], ['linked_actions', 'thought_items'], (rows) =>
      rows.map((row) => this.db.linkedActions.readRow(row, actionsPrefix)),
    );
  }

  watchAllActions(): Stream<LinkedActionRow[]> {
    return this.db.watch(allActionsSql, [], ['linked_actions'], (rows) => this.readActions(rows));
  }

  async getItems(sessionId: string): Promise<ThoughtItemRow[]> {
    return this.readItems(await this.db.select(itemsOnceSql, [sessionId]));
  }

  /** One bound parameter per id; more ids than one statement can bind are read in several runs. */
  async getActionsForItems(ids: readonly string[]): Promise<LinkedActionRow[]> {
    const actions: LinkedActionRow[] = [];
    for (const chunk of chunksForBinding(ids)) {
      actions.push(...this.readActions(await this.db.select(actionsForItemsSql(chunk.length), chunk)));
    }
    return actions;
  }

  async upsertSession(c: ThinkingSessionsCompanion): Promise<void> {
    const { sql, params } = this.db.thinkingSessions.insertStatement(c, { upsert: true });
    await this.db.execute(sql, params, 'thinking_sessions');
  }

  async upsertItem(c: ThoughtItemsCompanion): Promise<void> {
    const { sql, params } = this.db.thoughtItems.insertStatement(c, { upsert: true });
    await this.db.execute(sql, params, 'thought_items');
  }

  updateColumn({
    areaName,
    itemId,
    updatedAt,
  }: {
    areaName: string;
    itemId: string;
    updatedAt: Date;
  }): Promise<void> {
    return this.updateItem(itemId, { legacyArea: areaName, boardColumn: areaName, updatedAt });
  }

  releaseItem(itemId: string, updatedAt: Date): Promise<void> {
    return this.updateItem(itemId, { isReleased: true, updatedAt });
  }

  restoreItem(itemId: string, updatedAt: Date): Promise<void> {
    return this.updateItem(itemId, {
      legacyArea: 'concern',
      boardColumn: 'concern',
      isReleased: false,
      updatedAt,
    });
  }

  async deleteItem(itemId: string): Promise<void> {
    await this.db.execute(deleteItemSql, [itemId], 'thought_items');
  }

  /** Inserts the action and raises its thought's count, as one unit; a missing thought stores nothing. */
  async createAction(c: LinkedActionsCompanion, thoughtItemId: string, updatedAt: Date): Promise<void> {
    const insert = this.db.linkedActions.insertStatement(c);
    // An unusable timestamp must fail before the transaction starts, not halfway through it.
    dateToEpochSeconds(updatedAt);
    await this.db.transaction(async (tx) => {
      await tx.execute(insert.sql, insert.params, 'linked_actions');
      const rows = await tx.select(itemByIdSql, [thoughtItemId]);
      const only = rows[0];
      if (rows.length !== 1 || only === undefined) {
        throw new NoSingleRowError(
          `Expected exactly one thought_items row with the given id, found ${rows.length}.`,
        );
      }
      const thought = this.db.thoughtItems.readRow(only);
      const update = this.db.thoughtItems.updateByIdStatement(
        new ThoughtItemsCompanion({ linkedActionsCount: (thought.linkedActionsCount ?? 0) + 1, updatedAt }),
        thoughtItemId,
      );
      await tx.execute(update.sql, update.params, 'thought_items');
    });
  }

  /** Sets or clears one action's done flag: one UPDATE of `is_done`, nothing else changes. */
  async setActionDone({ actionId, isDone }: { actionId: string; isDone: boolean }): Promise<void> {
    const { sql, params } = this.db.linkedActions.updateByIdStatement(
      new LinkedActionsCompanion({ isDone }),
      actionId,
    );
    await this.db.execute(sql, params, 'linked_actions');
  }

  updateItemDetails({
    itemId,
    notes,
    title,
    updatedAt,
  }: {
    itemId: string;
    notes: string;
    title: string;
    updatedAt: Date;
  }): Promise<void> {
    return this.updateItem(itemId, { title, notes, updatedAt });
  }

  updateSessionTitle({ sessionId, title }: { sessionId: string; title: string }): Promise<void> {
    return this.updateSession(sessionId, { title });
  }

  /** Always writes both columns, so finishing again replaces the time and feeling. */
  finishSession({
    sessionId,
    feelingNow,
    finishedAt,
  }: {
    sessionId: string;
    feelingNow: string | null;
    finishedAt: Date;
  }): Promise<void> {
    return this.updateSession(sessionId, { finishedAt, feelingNow });
  }

  /** Children first, in one transaction: actions of the session's thoughts, thoughts, then the session. */
  async deleteSession(sessionId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      const idRows = await tx.select(itemIdsOfSessionSql, [sessionId]);
      const thoughtIds = idRows.map((row) => row['id'] as SqlValue);
      for (const chunk of chunksForBinding(thoughtIds)) {
        await tx.execute(deleteActionsOfItemsSql(chunk.length), chunk, 'linked_actions');
      }
      await tx.execute(deleteItemsOfSessionSql, [sessionId], 'thought_items');
      await tx.execute(deleteSessionSql, [sessionId], 'thinking_sessions');
    });
  }

  async deleteAllLocalData(): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.execute(deleteAllActionsSql, [], 'linked_actions');
      await tx.execute(deleteAllItemsSql, [], 'thought_items');
      await tx.execute(deleteAllSessionsSql, [], 'thinking_sessions');
    });
  }

  /** An update of the present fields only; async so that a refused change set rejects, not throws. */
  private async updateItem(itemId: string, fields: ThoughtItemsFields): Promise<void> {
    const { sql, params } = this.db.thoughtItems.updateByIdStatement(
      new ThoughtItemsCompanion(fields),
      itemId,
    );
    await this.db.execute(sql, params, 'thought_items');
  }

  private async updateSession(sessionId: string, fields: ThinkingSessionsFields): Promise<void> {
    const { sql, params } = this.db.thinkingSessions.updateByIdStatement(
      new ThinkingSessionsCompanion(fields),
      sessionId,
    );
    await this.db.execute(sql, params, 'thinking_sessions');
  }

  private readSessions(rows: ResultRow[]): ThinkingSessionRow[] {
    return rows.map((row) => this.db.thinkingSessions.readRow(row));
  }

  private readItems(rows: ResultRow[]): ThoughtItemRow[] {
    return rows.map((row) => this.db.thoughtItems.readRow(row));
  }

  private readActions(rows: ResultRow[]): LinkedActionRow[] {
    return rows.map((row) => this.db.linkedActions.readRow(row));
  }
}
