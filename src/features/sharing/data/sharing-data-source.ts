import type { AppDatabase, ResultRow } from '#/core/database/app-database';
import { concernAreaByName, ConcernArea } from '#/features/concern-board/domain/concern-area';
import type {
  LookBackAnswer,
  LookBackOutcome,
  SharedAction,
  SharedSession,
  SharedThought,
} from '../domain/shared-session';

/** Which sessions to read: one by id, or every listed one started at or after a time (or all). */
export type SharedSessionsFilter = { readonly sessionId: string } | { readonly startedFrom: Date | null };

// The same three filters over the sessions, each a fixed text; only values are bound.
const sessionWhere = {
  one: `"s"."id" = ?`,
  from: `"s"."is_archived" = 0 AND "s"."started_at" >= ?`,
  all: `"s"."is_archived" = 0`,
} as const;

const sessionsSql = (where: string) =>
  `SELECT "s"."id", "s"."title", "s"."started_at", "s"."finished_at", "s"."feeling_now"` +
  ` FROM "thinking_sessions" AS "s" WHERE ${where} ORDER BY "s"."started_at" DESC, "s"."id" DESC`;

const thoughtsSql = (where: string) =>
  `SELECT "t"."session_id", "t"."title", "t"."notes", "t"."column", "t"."is_released"` +
  ` FROM "thought_items" AS "t" INNER JOIN "thinking_sessions" AS "s" ON "s"."id" = "t"."session_id"` +
  ` WHERE ${where} ORDER BY "t"."created_at" DESC, "t"."rowid" DESC`;

const actionsSql = (where: string) =>
  `SELECT "t"."session_id", "a"."title", "a"."due_timing", "a"."is_done"` +
  ` FROM "linked_actions" AS "a" INNER JOIN "thought_items" AS "t" ON "t"."id" = "a"."thought_item_id"` +
  ` INNER JOIN "thinking_sessions" AS "s" ON "s"."id" = "t"."session_id"` +
  ` WHERE ${where} ORDER BY "a"."created_at" DESC, "a"."rowid" DESC`;

const outcomesSql = (where: string) =>
  `SELECT "o"."session_id", "o"."outcome", "o"."note" FROM "orlune_session_outcomes" AS "o"` +
  ` INNER JOIN "thinking_sessions" AS "s" ON "s"."id" = "o"."session_id" WHERE ${where}`;

const outcomes: readonly LookBackOutcome[] = ['better', 'asFeared', 'worse'];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);
const seconds = (value: unknown): Date => new Date(Number(value) * 1000);

/** Reads sessions in full for sharing, a report or a CSV; writes nothing. */
export class SharingDataSource {
  constructor(private readonly db: AppDatabase) {}

  /** The sessions of the filter, newest first, each with its thoughts, actions and look-back answer. */
  async readSessions(filter: SharedSessionsFilter): Promise<SharedSession[]> {
    const [where, params] =
      'sessionId' in filter
        ? [sessionWhere.one, [filter.sessionId]]
        : filter.startedFrom === null
          ? [sessionWhere.all, []]
          : [sessionWhere.from, [Math.floor(filter.startedFrom.getTime() / 1000)]];
    // One read at a time on the one connection; together they see the same data.
    const [sessionRows, thoughtRows, actionRows, outcomeRows] = await this.db.transaction(async (tx) => {
      // The look-back answers live in a table of ours, made on first use.
      await tx.ensureOwnTables();
      return [
        await tx.select(sessionsSql(where), params),
        await tx.select(thoughtsSql(where), params),
        await tx.select(actionsSql(where), params),
        await tx.select(outcomesSql(where), params),
      ] as const;
    });
    const thoughts = groupBySession(thoughtRows, readThought);
    const actions = groupBySession(actionRows, readAction);
    const answers = new Map<string, LookBackAnswer>();
    for (const row of outcomeRows) {
      const outcome = outcomes.find((o) => o === row['outcome']);
      // No outcome is a dismissed question: there is nothing to tell.
      if (outcome !== undefined) answers.set(text(row['session_id']), { outcome, note: text(row['note']) });
    }
    return sessionRows.map((row) => {
      const id = text(row['id']);
      return {
        id,
        title: text(row['title']),
        startedAt: seconds(row['started_at']),
        finishedAt: row['finished_at'] == null ? null : seconds(row['finished_at']),
        feelingNow: row['feeling_now'] == null ? null : text(row['feeling_now']),
        thoughts: thoughts.get(id) ?? [],
        actions: actions.get(id) ?? [],
        lookBack: answers.get(id) ?? null,
      };
    });
  }
}

function groupBySession<T>(rows: readonly ResultRow[], read: (row: ResultRow) => T): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const id = text(row['session_id']);
    let group = groups.get(id);
    if (group === undefined) groups.set(id, (group = []));
    group.push(read(row));
  }
  return groups;
}

function readThought(row: ResultRow): SharedThought {
  let area: ConcernArea;
  try {
    area = concernAreaByName(text(row['column']));
  } catch {
    // A column written by some other build: the thought is still shared, as a concern.
    area = ConcernArea.concern;
  }
  return {
    title: text(row['title']),
    notes: text(row['notes']),
    area,
    isReleased: Number(row['is_released']) === 1,
  };
}

function readAction(row: ResultRow): SharedAction {
  return {
    title: text(row['title']),
    dueTiming: text(row['due_timing']),
    isDone: Number(row['is_done']) === 1,
  };
}
