/**
 * Test helpers for the data source: a real in-memory database with a statement log and a
 * switch that makes the n-th following statement fail, plus small row builders.
 */
import { AppDatabase, type ResultRow } from '../core/database/app-database';
import {
  LinkedActionsCompanion,
  ThinkingSessionsCompanion,
  ThoughtItemsCompanion,
  type LinkedActionsFields,
  type ThinkingSessionsFields,
  type ThoughtItemsFields,
} from '../core/database/companions';
import { openNodeDatabaseConnection } from '../core/database/node-database-connection';
import { tableNames, type TableName } from '../core/database/sql-types';
import type { Stream } from '../core/streams/stream';
import { ConcernBoardLocalDataSource } from '../features/concern-board/data/concern-board-local-data-source';

export class InjectedFailure extends Error {
  override readonly name = 'InjectedFailure';
}

export interface TestDatabase {
  db: AppDatabase;
  source: ConcernBoardLocalDataSource;
  /** SQL of every statement run since the last `clearLog()` (BEGIN/COMMIT included). */
  log: string[];
  clearLog(): void;
  /** Makes the n-th statement from now on (1 = the next one) throw before it runs. */
  failStatement(n: number): void;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const log: string[] = [];
  let failCountdown = 0;
  const db = new AppDatabase(
    openNodeDatabaseConnection({
      beforeStatement(sql) {
        log.push(sql);
        if (failCountdown > 0 && --failCountdown === 0) {
          throw new InjectedFailure(`injected failure at: ${sql}`);
        }
      },
    }),
  );
  // Opens the file and runs the schema check, so that tests see only their own statements.
  await db.customSelect('SELECT 1');
  log.length = 0;
  return {
    db,
    source: new ConcernBoardLocalDataSource(db),
    log,
    clearLog: () => {
      log.length = 0;
    },
    failStatement: (n) => {
      failCountdown = n;
    },
  };
}

/** Every row of every table, by rowid: compares the whole stored state. */
export async function snapshot(db: AppDatabase): Promise<Record<TableName, ResultRow[]>> {
  const tables = {} as Record<TableName, ResultRow[]>;
  for (const table of tableNames) {
    tables[table] = await db.customSelect(`SELECT "rowid" AS "_rowid", * FROM "${table}" ORDER BY "rowid"`);
  }
  return tables;
}

/** Lets live queries triggered so far run and emit. */
export async function settle(db: AppDatabase): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await db.customSelect('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Records what a stream emits until stopped. */
export class StreamRecorder<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  readonly stop: () => void;

  constructor(stream: Stream<T>) {
    this.stop = stream.subscribe({
      next: (value) => this.values.push(value),
      error: (error) => this.errors.push(error),
    });
  }

  get emissions(): number {
    return this.values.length + this.errors.length;
  }

  get last(): T {
    if (this.values.length === 0) throw new Error('The stream emitted no value.');
    return this.values[this.values.length - 1]!;
  }
}

/** A local date-time at whole seconds, `minutes` after a fixed day. */
export function at(minutes: number): Date {
  return new Date(2026, 4, 10, 9, minutes, 0);
}

export function sessionRow(id: string, fields: ThinkingSessionsFields = {}): ThinkingSessionsCompanion {
  return ThinkingSessionsCompanion.insert({
    id,
    title: `Session ${id}`,
    startedAt: at(0),
    clarityBefore: 20,
    ...fields,
  });
}

export function thoughtRow(
  id: string,
  sessionId: string,
  fields: ThoughtItemsFields = {},
): ThoughtItemsCompanion {
  return ThoughtItemsCompanion.insert({
    id,
    sessionId,
    title: `Thought ${id}`,
    legacyArea: 'concern',
    boardColumn: 'concern',
    createdAt: at(0),
    updatedAt: at(0),
    ...fields,
  });
}

export function actionRow(
  id: string,
  thoughtItemId: string,
  fields: LinkedActionsFields = {},
): LinkedActionsCompanion {
  return LinkedActionsCompanion.insert({
    id,
    thoughtItemId,
    title: `Action ${id}`,
    dueTiming: 'today',
    createdAt: at(0),
    ...fields,
  });
}

/**
 * Two sessions: s1 with thoughts t1 (two actions) and t2 (one action), s2 with t3 (one action);
 * each later row is created a minute after the one before.
 */
export async function seedTwoSessions(source: ConcernBoardLocalDataSource): Promise<void> {
  await source.upsertSession(sessionRow('s1', { startedAt: at(0) }));
  await source.upsertSession(sessionRow('s2', { startedAt: at(1) }));
  await source.upsertItem(thoughtRow('t1', 's1', { createdAt: at(2) }));
  await source.upsertItem(thoughtRow('t2', 's1', { createdAt: at(3) }));
  await source.upsertItem(thoughtRow('t3', 's2', { createdAt: at(4) }));
  await source.createAction(actionRow('a1', 't1', { createdAt: at(5) }), 't1', at(5));
  await source.createAction(actionRow('a2', 't1', { createdAt: at(6) }), 't1', at(6));
  await source.createAction(actionRow('a3', 't2', { createdAt: at(7) }), 't2', at(7));
  await source.createAction(actionRow('a4', 't3', { createdAt: at(8) }), 't3', at(8));
}
