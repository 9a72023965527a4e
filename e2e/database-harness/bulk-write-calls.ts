/**
 * Harness calls for bulk writes: what a brain dump and a session copy stored, in write order, and
 * the timings the benchmarks read (through the controller, as the screens call it).
 */
import type { createStore } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { ConcernArea } from '#/features/concern-board/domain/concern-area';
import { concernBoardControllerProvider } from '#/features/concern-board/presentation/providers';

type Store = ReturnType<typeof createStore>;

export interface StoredThought {
  id: string;
  title: string;
  area: string;
  createdAt: number;
}

/**
 * One move, split. SQLite writes no page when an UPDATE leaves the row as it was, so a move to the
 * area the thought is already in costs everything but the storage: the difference is the storage.
 */
export interface MoveTiming {
  /** A move to another area: the whole controller call, its commit included. */
  moveMs: number;
  /** The same move again: the controller, the data source and the worker, but no page written. */
  unchangedMoveMs: number;
  /** Its UPDATE alone, sent straight to the database: the engine and the round trip. */
  unchangedStatementMs: number;
  /** A bare round trip to the worker (SELECT 1). */
  roundTripMs: number;
}

export interface BulkWriteCalls {
  /** The session's thoughts in the order they were written (rowid). */
  storedThoughts(sessionId: string): Promise<StoredThought[]>;
  /** A brain dump through the controller; resolves with the session id and the time it took. */
  timedBrainDump(brainDump: string): Promise<{ sessionId: string; ms: number }>;
  timedDuplicate(sessionId: string): Promise<{ sessionId: string; ms: number }>;
  /** Moves the thought back and forth `times` times; the median of each part. */
  timedMoves(itemId: string, times: number): Promise<MoveTiming>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function bulkWriteCalls(store: Store, touch: () => void): BulkWriteCalls {
  const controller = () => store.get(concernBoardControllerProvider);
  const database = () => store.get(appDatabaseProvider);
  return {
    async storedThoughts(sessionId) {
      touch();
      const rows = await database().select(
        'SELECT "id", "title", "column", "created_at" FROM "thought_items" WHERE "session_id" = ? ORDER BY "rowid"',
        [sessionId],
      );
      return rows.map((row) => ({
        id: String(row['id']),
        title: String(row['title']),
        area: String(row['column']),
        createdAt: Number(row['created_at']),
      }));
    },
    async timedBrainDump(brainDump) {
      touch();
      const start = performance.now();
      const sessionId = await controller().createSessionFromBrainDumpWithTitle({
        brainDump,
        fallbackTitle: 'Untitled Session',
        title: '',
      });
      return { sessionId, ms: performance.now() - start };
    },
    async timedDuplicate(sessionId) {
      touch();
      const start = performance.now();
      const copyId = await controller().duplicateSession({ sessionId, title: 'Copy' });
      return { sessionId: copyId, ms: performance.now() - start };
    },
    async timedMoves(itemId, times) {
      touch();
      const db = database();
      const parts: Record<keyof MoveTiming, number[]> = {
        moveMs: [],
        unchangedMoveMs: [],
        unchangedStatementMs: [],
        roundTripMs: [],
      };
      const timed = async (part: keyof MoveTiming, work: () => Promise<unknown>) => {
        const start = performance.now();
        await work();
        parts[part].push(performance.now() - start);
      };
      for (let i = 0; i < times; i++) {
        const area = i % 2 === 0 ? ConcernArea.control : ConcernArea.influence;
        await timed('moveMs', () => controller().moveItem({ area, itemId }));
        await timed('unchangedMoveMs', () => controller().moveItem({ area, itemId }));
        // The data source's statement for a move, with the values the row already holds.
        const [row] = await db.select('SELECT "updated_at" FROM "thought_items" WHERE "id" = ?', [itemId]);
        await timed('unchangedStatementMs', () =>
          db.customStatement(
            'UPDATE "thought_items" SET "area" = ?, "column" = ?, "updated_at" = ? WHERE "id" = ?',
            [area, area, row!['updated_at']!, itemId],
          ),
        );
        await timed('roundTripMs', () => db.customSelect('SELECT 1'));
      }
      return {
        moveMs: median(parts.moveMs),
        unchangedMoveMs: median(parts.unchangedMoveMs),
        unchangedStatementMs: median(parts.unchangedStatementMs),
        roundTripMs: median(parts.roundTripMs),
      };
    },
  };
}
