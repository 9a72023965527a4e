import type { AppDatabase, ResultRow, SqlValue, TableWrite, Transaction } from '#/core/database/app-database';
import {
  LinkedActionsCompanion,
  ThinkingSessionsCompanion,
  ThoughtItemsCompanion,
  type ThinkingSessionsFields,
  type ThoughtItemsFields,
} from '#/core/database/companions';
import type { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow } from '#/core/database/row-records';
import { dateToEpochSeconds } from '#/core/database/table-columns';
import { deleteAllOwnRowsStatements, deleteOwnRowsOfSessionStatements } from '#/core/database/own-tables';
import type { Stream } from '#/core/streams/stream';
import type { ActionCounts } from '../domain/actions-so-far';
import {
  actionsForItemsSql,
  actionsForSessionSql,
  actionsPrefix,
  activeSessionSql,
  actionByIdSql,
  actionCountsSql,
  actionOrderColumn,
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
  newestActionsSql,
  recentSessionsSql,
  searchTextsSql,
  sessionsSql,
} from './concern-board-queries';

/** One text that search looks through, as read: which session, what it is (0 to 3), the text. */
export interface SearchTextRow {
  readonly sessionId: string;
  /** 0 session title, 1 thought title, 2 thought notes, 3 action title. */
  readonly kind: number;
  readonly text: string;
}

/** Every action as read so far: first the newest few with the counts, then all of them. */
export interface ActionRowsSoFar {
  readonly rows: LinkedActionRow[];
  /** False while only the newest rows are read; the next emission has them all. */
  readonly complete: boolean;
  /** Counted with the newest rows, while the list is incomplete; null once it is complete. */
  readonly counts: ActionCounts | null;
}

/** A read that had to find exactly one row found none or several. */
export class NoSingleRowError extends Error {
  override readonly name = 'NoSingleRowError';
}

/** How long the search texts wait after a change before they are read again. */
const searchTextsSettleMs = 300;

function readSearchText(row: ResultRow): SearchTextRow {
  return {
    sessionId: String(row['session_id']),
    kind: Number(row['kind']),
    text: typeof row['text'] === 'string' ? row['text'] : String(row['text'] ?? ''),
  };
}

/** Most statements sent to the engine in one go; bounds the size of one message to the worker. */
const statementsPerSequence = 1000;

// Each copied action is its own unit inside a batch, as it is on its own outside one.
const actionSavepoint = 'SAVEPOINT "create_action"';
const actionRelease = 'RELEASE "create_action"';
const actionRollback = 'ROLLBACK TO "create_action"';

/** Writes of one batch (`writeInOneCommit`): each the same statements as its single call makes. */
export interface ConcernBoardBatch {
  upsertSession(c: ThinkingSessionsCompanion): Promise<void>;
  /** The upserts in list order, sent to the engine together. */
  upsertItems(companions: readonly ThoughtItemsCompanion[]): Promise<void>;
  /** As `createAction`: the insert and the count update both stay, or neither does. */
  createAction(c: LinkedActionsCompanion, thoughtItemId: string, updatedAt: Date): Promise<void>;
}

/** The only place that issues the concern board's SQL: live lists, one-shot reads and writes. */
export class ConcernBoardLocalDataSource {
  /** The rowid of each action of the all-actions list as read: breaks ties of equal times when a written one is placed. */
  private readonly actionOrder = new WeakMap<LinkedActionRow, number>();

  constructor(private readonly db: AppDatabase) {}

  watchActiveSession(): Stream<ThinkingSessionRow | null> {
    return this.db.watch(activeSessionSql, [], ['thinking_sessions'], (rows) => this.readActiveSession(rows));
  }

  /** The active session as the database has it once every write issued before has run. */
  async getActiveSession(): Promise<ThinkingSessionRow | null> {
    return this.readActiveSession(await this.db.select(activeSessionSql, []));
  }

  private readActiveSession(rows: readonly ResultRow[]): ThinkingSessionRow | null {
    const first = rows[0];
    return first === undefined ? null : this.db.thinkingSessions.readRow(first);
  }

  watchSessions(): Stream<ThinkingSessionRow[]> {
    return this.db.watch(sessionsSql, [], ['thinking_sessions'], (rows) => this.readSessions(rows));
  }

  /** The newest `limit` sessions of the history list: cheap to re-read after every write. */
  watchRecentSessions(limit: number): Stream<ThinkingSessionRow[]> {
    return this.db.watch(recentSessionsSql, [limit], ['thinking_sessions'], (rows) =>
      this.readSessions(rows),
    );
  }

  /**
   * The texts of every listed session, in the history's order. A change is followed by one
   * re-read a moment later (several changes by one): the lists on screen re-read first, and the
   * whole history is not read again for each write of a burst.
   */
  watchSearchTexts(settleMs = searchTextsSettleMs): Stream<SearchTextRow[]> {
    return {
      subscribe: (observer) => {
        let active = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let reading: Promise<void> | null = null;
        let readAgain = false;
        const read = (): void => {
          if (reading !== null) {
            readAgain = true;
            return;
          }
          reading = (async () => {
            try {
              do {
                readAgain = false;
                const rows = await this.db.select(searchTextsSql, []);
                if (active && !readAgain) observer.next(rows.map(readSearchText));
              } while (active && readAgain);
            } catch (error) {
              if (active) observer.error(error);
            } finally {
              reading = null;
            }
          })();
        };
        let first = true;
        // A probe that costs nothing, re-run by every committed write to the three tables.
        const stop = this.db
          .watch('SELECT 1', [], ['thinking_sessions', 'thought_items', 'linked_actions'], () => null)
          .subscribe({
            next: () => {
              if (first) {
                first = false;
                read();
                return;
              }
              clearTimeout(timer);
              timer = setTimeout(read, settleMs);
            },
            error: (error) => {
              if (active) observer.error(error);
            },
          });
        return () => {
          active = false;
          clearTimeout(timer);
          stop();
        };
      },
    };
  }

  watchItems(sessionId: string): Stream<ThoughtItemRow[]> {
    return this.db.watch(itemsSql, [sessionId], ['thought_items'], (rows) => this.readItems(rows));
  }

  watchActions(sessionId: string): Stream<LinkedActionRow[]> {
    return this.db.watch(actionsForSessionSql, [sessionId], ['linked_actions', 'thought_items'], (rows) =>
      rows.map((row) => this.db.linkedActions.readRow(row, actionsPrefix)),
    );
  }

  /**
   * Every action, newest first. A write that names its one action (a new one, a tick) is taken in
   * by reading that row alone and putting it in its place, so a long list is not read again for
   * it; the other rows stay the same objects.
   */
  watchAllActions(): Stream<LinkedActionRow[]> {
    return this.db.watch(allActionsSql, [], ['linked_actions'], (rows) => this.readListedActions(rows), {
      table: 'linked_actions',
      read: (id) => this.db.select(actionByIdSql, [id]),
      apply: (previous, id, rows) => this.placeAction(previous, id, rows),
    });
  }

  /**
   * As `watchAllActions`, but the first time it is read, the newest `firstRows` come first, with
   * how many actions each view holds on the day `now()` gives; the whole list follows after
   * `pause()` (the next frame, so that a screen draws the first rows before taking in the rest).
   * Every later emission (after a write) is the whole list.
   */
  watchAllActionsInPages({
    firstRows,
    now,
    pause,
  }: {
    firstRows: number;
    now: () => Date;
    pause?: () => Promise<void>;
  }): Stream<ActionRowsSoFar> {
    return this.db.watch(
      allActionsSql,
      [],
      ['linked_actions'],
      (rows): ActionRowsSoFar => ({ rows: this.readListedActions(rows), complete: true, counts: null }),
      {
        table: 'linked_actions',
        read: (id) => this.db.select(actionByIdSql, [id]),
        apply: (previous, id, rows) => {
          if (!previous.complete) return null;
          const next = this.placeAction(previous.rows, id, rows);
          if (next === previous.rows) return previous;
          return next === null ? null : { rows: next, complete: true, counts: null };
        },
      },
      {
        read: async (): Promise<ActionRowsSoFar> => {
          const day = now();
          const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
          const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
          const [counted] = await this.db.select(actionCountsSql, [
            dateToEpochSeconds(start),
            dateToEpochSeconds(end),
          ]);
          const head = await this.db.select(newestActionsSql, [firstRows]);
          return {
            rows: this.readListedActions(head),
            complete: false,
            counts: {
              all: Number(counted?.['all'] ?? 0),
              done: Number(counted?.['done'] ?? 0),
              openToday: Number(counted?.['open_today'] ?? 0),
            },
          };
        },
        ...(pause ? { pause } : {}),
      },
    );
  }

  /**
   * `previous` with the action `id` as read now: put in its place by time and rowid (newest,
   * then written last, first), taken out when no row was read, `previous` itself when nothing
   * changed; null when it cannot be placed (then the list is read again).
   */
  private placeAction(previous: LinkedActionRow[], id: string, rows: ResultRow[]): LinkedActionRow[] | null {
    if (rows.length > 1) return null;
    const index = previous.findIndex((action) => action.id === id);
    const without = () => {
      const others = [...previous];
      others.splice(index, 1);
      return others;
    };
    if (rows.length === 0) return index < 0 ? previous : without();
    const action = this.readListedActions(rows)[0]!;
    const order = this.actionOrder;
    const key = (row: LinkedActionRow): [number, number] | null => {
      const rowid = order.get(row);
      return rowid === undefined ? null : [row.createdAt.getTime(), rowid];
    };
    const mine = key(action)!;
    /** Whether `row` comes after the written action in the list. */
    const after = (row: LinkedActionRow): boolean | null => {
      const theirs = key(row);
      if (theirs === null) return null;
      return theirs[0] < mine[0] || (theirs[0] === mine[0] && theirs[1] < mine[1]);
    };
    if (index >= 0) {
      // Most writes keep the place (a tick): the row is replaced where it stands.
      const before = index > 0 ? after(previous[index - 1]!) : false;
      const next = index + 1 < previous.length ? after(previous[index + 1]!) : true;
      if (before === null || next === null) return null;
      if (!before && next) {
        const replaced = [...previous];
        replaced[index] = action;
        return replaced;
      }
    }
    const others = index < 0 ? [...previous] : without();
    // The first row that comes after it, by halving (the list is in order).
    let low = 0;
    let high = others.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const comesAfter = after(others[middle]!);
      if (comesAfter === null) return null;
      if (comesAfter) high = middle;
      else low = middle + 1;
    }
    others.splice(low, 0, action);
    return others;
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
      // Both writes name their row: a list of every action takes the new one in alone.
      await tx.execute(insert.sql, insert.params, 'linked_actions', c.id);
      const update = this.countUpdate(
        await tx.select(itemByIdSql, [thoughtItemId]),
        thoughtItemId,
        updatedAt,
      );
      await tx.execute(update.sql, update.params, 'thought_items', thoughtItemId);
    });
  }

  /** Upserts the thoughts in list order with one commit; see `writeInOneCommit` for a failure. */
  async upsertItems(companions: readonly ThoughtItemsCompanion[]): Promise<void> {
    if (companions.length === 0) return;
    await this.writeInOneCommit((batch) => batch.upsertItems(companions));
  }

  /**
   * Runs the batch's writes, one after another, in one transaction and so with one commit: what
   * is stored is what the single calls in the same order would store. When a write fails, the
   * ones before it stay (they are committed) and its error is passed on; live lists re-run once.
   * Where SQLite itself rolls the transaction back (a full disk, an I/O error), none of the
   * batch's writes stay, and the error is passed on.
   */
  writeInOneCommit(body: (batch: ConcernBoardBatch) => Promise<void>): Promise<void> {
    return this.db.transactionKeepingWrites((tx) => body(this.batchOver(tx)));
  }

  /**
   * A new session and its thoughts as one unit: the statements of `upsertSession`, then of
   * `upsertItem` for each thought in list order, sent to the engine in one go and committed
   * only when every one succeeded. When one fails, none stays (a brain dump's session never
   * stays without its thoughts); a change set refused by its check stores nothing at all.
   */
  async insertSessionWithItems(
    session: ThinkingSessionsCompanion,
    items: readonly ThoughtItemsCompanion[],
  ): Promise<void> {
    const writes: TableWrite[] = [
      {
        ...this.db.thinkingSessions.insertStatement(session, { upsert: true }),
        writesTable: 'thinking_sessions',
      },
    ];
    for (const c of items) {
      writes.push({
        ...this.db.thoughtItems.insertStatement(c, { upsert: true }),
        writesTable: 'thought_items',
      });
    }
    await this.db.transactionOf(writes);
  }

  private batchOver(tx: Transaction): ConcernBoardBatch {
    return {
      upsertSession: async (c) => {
        const { sql, params } = this.db.thinkingSessions.insertStatement(c, { upsert: true });
        await tx.execute(sql, params, 'thinking_sessions');
      },
      upsertItems: async (companions) => {
        const writes: TableWrite[] = [];
        let refused: { error: unknown } | null = null;
        for (const c of companions) {
          try {
            writes.push({
              ...this.db.thoughtItems.insertStatement(c, { upsert: true }),
              writesTable: 'thought_items',
            });
          } catch (error) {
            // A change set refused before any SQL fails where its single write would: after the ones before it.
            refused = { error };
            break;
          }
        }
        for (let start = 0; start < writes.length; start += statementsPerSequence) {
          await tx.executeAll(writes.slice(start, start + statementsPerSequence));
        }
        if (refused !== null) throw refused.error;
      },
      createAction: async (c, thoughtItemId, updatedAt) => {
        const insert = this.db.linkedActions.insertStatement(c);
        dateToEpochSeconds(updatedAt);
        try {
          await tx.executeAll([
            { sql: actionSavepoint, params: [], writesTable: [] },
            {
              ...insert,
              writesTable: 'linked_actions',
              ...(c.id === undefined ? {} : { changedRowId: c.id }),
            },
          ]);
          const rows = await tx.select(itemByIdSql, [thoughtItemId]);
          const update = this.countUpdate(rows, thoughtItemId, updatedAt);
          await tx.executeAll([
            { ...update, writesTable: 'thought_items', changedRowId: thoughtItemId },
            { sql: actionRelease, params: [], writesTable: [] },
          ]);
        } catch (error) {
          try {
            await tx.customStatement(actionRollback);
            await tx.customStatement(actionRelease);
          } catch {
            // The transaction itself is gone (SQLite rolled it back); the first error says why.
          }
          throw error;
        }
      },
    };
  }

  /** The count update of `createAction`: the one thought read, its count (NULL as 0) plus one. */
  private countUpdate(rows: ResultRow[], thoughtItemId: string, updatedAt: Date) {
    const only = rows[0];
    if (rows.length !== 1 || only === undefined) {
      throw new NoSingleRowError(
        `Expected exactly one thought_items row with the given id, found ${rows.length}.`,
      );
    }
    const thought = this.db.thoughtItems.readRow(only);
    return this.db.thoughtItems.updateByIdStatement(
      new ThoughtItemsCompanion({ linkedActionsCount: (thought.linkedActionsCount ?? 0) + 1, updatedAt }),
      thoughtItemId,
    );
  }

  /** Sets or clears one action's done flag: one UPDATE of `is_done`, nothing else changes. */
  async setActionDone({ actionId, isDone }: { actionId: string; isDone: boolean }): Promise<void> {
    const { sql, params } = this.db.linkedActions.updateByIdStatement(
      new LinkedActionsCompanion({ isDone }),
      actionId,
    );
    // One row changes: watchers may read it alone again.
    await this.db.execute(sql, params, 'linked_actions', actionId);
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
      // The app's own rows of the session go in the same transaction.
      await tx.ensureOwnTables();
      const idRows = await tx.select(itemIdsOfSessionSql, [sessionId]);
      const thoughtIds = idRows.map((row) => row['id'] as SqlValue);
      for (const chunk of chunksForBinding(thoughtIds)) {
        await tx.execute(deleteActionsOfItemsSql(chunk.length), chunk, 'linked_actions');
      }
      await tx.execute(deleteItemsOfSessionSql, [sessionId], 'thought_items');
      for (const { sql, table } of deleteOwnRowsOfSessionStatements)
        await tx.execute(sql, [sessionId], table);
      await tx.execute(deleteSessionSql, [sessionId], 'thinking_sessions');
    });
  }

  async deleteAllLocalData(): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.ensureOwnTables();
      await tx.execute(deleteAllActionsSql, [], 'linked_actions');
      await tx.execute(deleteAllItemsSql, [], 'thought_items');
      await tx.execute(deleteAllSessionsSql, [], 'thinking_sessions');
      for (const { sql, table } of deleteAllOwnRowsStatements) await tx.execute(sql, [], table);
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

  /** Rows of the all-actions list, each with its rowid kept for placing written ones later. */
  private readListedActions(rows: ResultRow[]): LinkedActionRow[] {
    return rows.map((row) => {
      const action = this.db.linkedActions.readRow(row);
      this.actionOrder.set(action, Number(row[actionOrderColumn]));
      return action;
    });
  }
}
