/**
 * Harness calls for looking back: a long history of finished sessions with feelings, answers,
 * thoughts in every column and next actions, written in one transaction (benchmarks, screens),
 * and an answer given through the app's own controller.
 */
import type { createStore } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import type { SqlValue, WatchedTable } from '#/core/database/app-database';
import { feelings } from '#/features/concern-board/domain/feeling';
import type { Outcome } from '#/features/looking-back/domain/session-outcome';
import { lookingBackControllerProvider } from '#/features/looking-back/presentation/providers';

type Store = ReturnType<typeof createStore>;

export interface FinishedHistory {
  sessions: number;
  /** Finish time of the newest session, seconds since the epoch. */
  newestFinishedAtSeconds: number;
  /** Seconds between one session's finish and the next older one's. */
  spacingSeconds: number;
}

export interface LookingBackSeedingCalls {
  /**
   * Finished sessions, newest first: the feelings in turn, two in three looked back on (better,
   * about as feared, worse in turn), five thoughts each (one released, the others in the three
   * columns) and two next actions, one of them ticked off. Resolves with the ids, newest first.
   */
  seedFinishedHistory(shape: FinishedHistory): Promise<string[]>;
  answerLookBack(sessionId: string, outcome: Outcome, note: string): Promise<void>;
}

const rowsPerStatement = 200;
const outcomeCycle: ReadonlyArray<Outcome | null> = ['better', 'asFeared', null, 'better', 'worse', null];
const columns = ['concern', 'influence', 'control', 'concern', 'control'] as const;

export function lookingBackSeedingCalls(store: Store, touch: () => void): LookingBackSeedingCalls {
  return {
    async seedFinishedHistory(shape) {
      touch();
      const database = store.get(appDatabaseProvider);
      const sessions: SqlValue[][] = [];
      const outcomes: SqlValue[][] = [];
      const thoughts: SqlValue[][] = [];
      const actions: SqlValue[][] = [];
      const ids: string[] = [];
      for (let s = 0; s < shape.sessions; s++) {
        const id = crypto.randomUUID();
        ids.push(id);
        const finishedAt = shape.newestFinishedAtSeconds - s * shape.spacingSeconds;
        const startedAt = finishedAt - 900;
        sessions.push([id, `Worry ${s + 1}`, startedAt, finishedAt, feelings[s % feelings.length]!]);
        const outcome = outcomeCycle[s % outcomeCycle.length]!;
        if (outcome !== null)
          outcomes.push([id, outcome, s % 12 === 0 ? 'It went fine.' : null, finishedAt + 3 * 86_400]);
        columns.forEach((column, t) => {
          const thoughtId = crypto.randomUUID();
          const withAction = column === 'control';
          thoughts.push([
            thoughtId,
            id,
            `Thought ${t + 1}`,
            column,
            column,
            t === 3 ? 1 : 0,
            withAction ? 1 : null,
            startedAt + t,
          ]);
          if (withAction)
            actions.push([
              crypto.randomUUID(),
              thoughtId,
              `Step ${t + 1}`,
              'today',
              t === 2 ? 1 : 0,
              startedAt + t,
            ]);
        });
      }
      await database.transaction(async (tx) => {
        const insert = async (head: string, tuple: string, rows: SqlValue[][], table: WatchedTable) => {
          for (let i = 0; i < rows.length; i += rowsPerStatement) {
            const chunk = rows.slice(i, i + rowsPerStatement);
            await tx.execute(`${head} VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat(), table);
          }
        };
        await tx.ensureOwnTables();
        await insert(
          'INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now)',
          '(?, ?, ?, ?, ?)',
          sessions,
          'thinking_sessions',
        );
        await insert(
          'INSERT INTO thought_items (id, session_id, title, area, "column", is_released, linked_actions_count, created_at)',
          '(?, ?, ?, ?, ?, ?, ?, ?)',
          thoughts,
          'thought_items',
        );
        await insert(
          'INSERT INTO linked_actions (id, thought_item_id, title, due_timing, is_done, created_at)',
          '(?, ?, ?, ?, ?, ?)',
          actions,
          'linked_actions',
        );
        await insert(
          'INSERT INTO orlune_session_outcomes (session_id, outcome, note, answered_at)',
          '(?, ?, ?, ?)',
          outcomes,
          'orlune_session_outcomes',
        );
      });
      return ids;
    },
    answerLookBack(sessionId, outcome, note) {
      touch();
      return store.get(lookingBackControllerProvider).answer({ sessionId, outcome, note });
    },
  };
}
