/**
 * Harness calls for the review screens' tests and benchmarks: the controller's session
 * operations, and one bulk write that lays down years of history at once (benchmarks only: it
 * writes the three tables directly, in one transaction, as the data source would have).
 */
import type { createStore } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import type { SqlValue, TableName } from '#/core/database/sql-types';
import type { ConcernArea } from '#/features/concern-board/domain/concern-area';
import type { Feeling } from '#/features/concern-board/domain/feeling';
import { concernBoardControllerProvider } from '#/features/concern-board/presentation/providers';

type Store = ReturnType<typeof createStore>;

export interface BulkHistory {
  sessions: number;
  thoughtsPerSession: number;
  actionsPerSession: number;
  /** Start time of the newest session, seconds since the epoch; each older one a day earlier. */
  newestStartedAtSeconds: number;
}

export interface HistorySeedingCalls {
  startSession(title: string): Promise<string>;
  moveItem(area: ConcernArea, itemId: string): Promise<void>;
  finishSessionById(sessionId: string, feelingNow: Feeling | null): Promise<void>;
  updateItemDetails(itemId: string, title: string, notes: string): Promise<void>;
  /** Writes the sessions with their thoughts and actions; resolves with the ids, newest first. */
  seedBulkHistory(shape: BulkHistory): Promise<string[]>;
}

const rowsPerStatement = 200;
const day = 86_400;

const uuid = () => crypto.randomUUID();

export function historySeedingCalls(store: Store, touch: () => void): HistorySeedingCalls {
  const controller = () => store.get(concernBoardControllerProvider);
  return {
    startSession(title) {
      touch();
      return controller().startSession(title);
    },
    moveItem(area, itemId) {
      touch();
      return controller().moveItem({ area, itemId });
    },
    finishSessionById(sessionId, feelingNow) {
      touch();
      return controller().finishSessionById({ sessionId, feelingNow });
    },
    updateItemDetails(itemId, title, notes) {
      touch();
      return controller().updateItemDetails({ itemId, title, notes });
    },
    async seedBulkHistory(shape) {
      touch();
      const database = store.get(appDatabaseProvider);
      const sessions: SqlValue[][] = [];
      const thoughts: SqlValue[][] = [];
      const actions: SqlValue[][] = [];
      const ids: string[] = [];
      for (let s = 0; s < shape.sessions; s++) {
        const id = uuid();
        ids.push(id);
        const startedAt = shape.newestStartedAtSeconds - s * day;
        // Every other session finished, so both statuses are in the list.
        const finishedAt = s % 2 === 0 ? null : startedAt + 600;
        sessions.push([id, `Session ${s + 1}`, startedAt, finishedAt, s % 2 === 0 ? null : 'same']);
        for (let t = 0; t < shape.thoughtsPerSession; t++) {
          const thoughtId = uuid();
          const withAction = t < shape.actionsPerSession;
          thoughts.push([thoughtId, id, `Thought ${t + 1}`, withAction ? 1 : null, startedAt + t]);
          if (withAction) actions.push([uuid(), thoughtId, `Action ${t + 1}`, 'today', startedAt + t]);
        }
      }
      await database.transaction(async (tx) => {
        const insert = async (head: string, tuple: string, rows: SqlValue[][], table: TableName) => {
          for (let i = 0; i < rows.length; i += rowsPerStatement) {
            const chunk = rows.slice(i, i + rowsPerStatement);
            await tx.execute(`${head} VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat(), table);
          }
        };
        await insert(
          'INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now)',
          '(?, ?, ?, ?, ?)',
          sessions,
          'thinking_sessions',
        );
        await insert(
          'INSERT INTO thought_items (id, session_id, title, linked_actions_count, created_at)',
          '(?, ?, ?, ?, ?)',
          thoughts,
          'thought_items',
        );
        await insert(
          'INSERT INTO linked_actions (id, thought_item_id, title, due_timing, created_at)',
          '(?, ?, ?, ?, ?)',
          actions,
          'linked_actions',
        );
      });
      return ids;
    },
  };
}
