import { placeholders, quoteIdentifier } from '#/core/database/statement-builder';
import {
  linkedActionColumns,
  thinkingSessionColumns,
  thoughtItemColumns,
} from '#/core/database/table-columns';

/** SQLite's default cap on bound parameters per statement (SQLITE_MAX_VARIABLE_NUMBER). */
export const maxBoundParameters = 32766;

const sessionColumns = thinkingSessionColumns.map((c) => c.name);
const thoughtColumns = thoughtItemColumns.map((c) => c.name);
const actionColumns = linkedActionColumns.map((c) => c.name);

function columnList(columns: readonly string[]): string {
  return columns.map(quoteIdentifier).join(', ');
}

/** `"table"."column" AS "table.column"` for each column, so that a joined row can be read by prefix. */
function prefixedColumnList(table: string, columns: readonly string[]): string {
  return columns
    .map((c) => `${quoteIdentifier(table)}.${quoteIdentifier(c)} AS ${quoteIdentifier(`${table}.${c}`)}`)
    .join(', ');
}

export const activeSessionSql =
  `SELECT ${columnList(sessionColumns)} FROM "thinking_sessions"` +
  // Sessions started within the same second: the one written last is the one started last.
  ` WHERE "finished_at" IS NULL ORDER BY "started_at" DESC, rowid DESC LIMIT 1`;

export const sessionsSql =
  `SELECT ${columnList(sessionColumns)} FROM "thinking_sessions"` +
  ` WHERE "is_archived" = 0 ORDER BY "started_at" DESC`;

/** The first rows of the history list, in its order (ties by id, so every window agrees). */
export const recentSessionsSql =
  `SELECT ${columnList(sessionColumns)} FROM "thinking_sessions"` +
  ` WHERE "is_archived" = 0 ORDER BY "started_at" DESC, "id" DESC LIMIT ?`;

export const itemsSql =
  `SELECT ${columnList(thoughtColumns)} FROM "thought_items"` +
  ` WHERE "session_id" = ? ORDER BY "created_at" DESC`;

export const actionsPrefix = 'linked_actions';

export const actionsForSessionSql =
  `SELECT ${prefixedColumnList(actionsPrefix, actionColumns)} FROM "linked_actions"` +
  ` INNER JOIN "thought_items" ON "thought_items"."id" = "linked_actions"."thought_item_id"` +
  ` WHERE "thought_items"."session_id" = ? ORDER BY "linked_actions"."created_at" DESC`;

// Actions made within the same second: the one written last comes first, in every read alike.
const allActionsOrder = 'ORDER BY "created_at" DESC, rowid DESC';

/** Each action's rowid, read with it, places a written action among the others without reading them again. */
export const actionOrderColumn = 'row_order';
const actionColumnsInOrder = `${columnList(actionColumns)}, rowid AS "${actionOrderColumn}"`;

export const allActionsSql = `SELECT ${actionColumnsInOrder} FROM "linked_actions" ${allActionsOrder}`;

/** The newest actions of the list above, as many as the bound limit. */
export const newestActionsSql = `${allActionsSql} LIMIT ?`;

/**
 * How many actions there are, how many are done, and how many open ones are due today or were
 * made between the two bound times (today's local midnight and the next one, in seconds).
 */
export const actionCountsSql =
  `SELECT COUNT(*) AS "all", TOTAL("is_done" <> 0) AS "done",` +
  ` TOTAL("is_done" = 0 AND ("due_timing" = 'today' OR ("created_at" >= ? AND "created_at" < ?))) AS "open_today"` +
  ` FROM "linked_actions"`;

export const actionByIdSql = `SELECT ${actionColumnsInOrder} FROM "linked_actions" WHERE "id" = ?`;

export const itemsOnceSql = `SELECT ${columnList(thoughtColumns)} FROM "thought_items" WHERE "session_id" = ?`;

export const itemByIdSql = `SELECT ${columnList(thoughtColumns)} FROM "thought_items" WHERE "id" = ?`;

export const itemIdsOfSessionSql = `SELECT "id" FROM "thought_items" WHERE "session_id" = ?`;

export const deleteItemSql = `DELETE FROM "thought_items" WHERE "id" = ?`;
export const deleteItemsOfSessionSql = `DELETE FROM "thought_items" WHERE "session_id" = ?`;
export const deleteSessionSql = `DELETE FROM "thinking_sessions" WHERE "id" = ?`;
export const deleteAllActionsSql = `DELETE FROM "linked_actions"`;
export const deleteAllItemsSql = `DELETE FROM "thought_items"`;
export const deleteAllSessionsSql = `DELETE FROM "thinking_sessions"`;

/** `SELECT … FROM "linked_actions" WHERE "thought_item_id" IN (?, …)` for `count` ids. */
export function actionsForItemsSql(count: number): string {
  return `SELECT ${columnList(actionColumns)} FROM "linked_actions" WHERE "thought_item_id" IN (${placeholders(count)})`;
}

/** `DELETE FROM "linked_actions" WHERE "thought_item_id" IN (?, …)` for `count` ids. */
export function deleteActionsOfItemsSql(count: number): string {
  return `DELETE FROM "linked_actions" WHERE "thought_item_id" IN (${placeholders(count)})`;
}

/** Splits `values` into runs that each fit into one statement's bound parameters. */
export function chunksForBinding<T>(values: readonly T[], size = maxBoundParameters): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < values.length; start += size) chunks.push(values.slice(start, start + size));
  return chunks;
}

/**
 * Every text search looks through, of the sessions the history lists, in the history's order:
 * sessions newest first, then in each the title, the thoughts' titles and notes, the actions.
 */
export const searchTextsSql =
  `SELECT "session_id", "kind", "text" FROM (` +
  ` SELECT "s"."id" AS "session_id", 0 AS "kind", "s"."title" AS "text", "s"."started_at" AS "started_at", 0 AS "at"` +
  ` FROM "thinking_sessions" AS "s" WHERE "s"."is_archived" = 0` +
  ` UNION ALL SELECT "t"."session_id", 1, "t"."title", "s"."started_at", "t"."created_at"` +
  ` FROM "thought_items" AS "t" INNER JOIN "thinking_sessions" AS "s" ON "s"."id" = "t"."session_id"` +
  ` WHERE "s"."is_archived" = 0` +
  ` UNION ALL SELECT "t"."session_id", 2, "t"."notes", "s"."started_at", "t"."created_at"` +
  ` FROM "thought_items" AS "t" INNER JOIN "thinking_sessions" AS "s" ON "s"."id" = "t"."session_id"` +
  ` WHERE "s"."is_archived" = 0 AND "t"."notes" <> ''` +
  ` UNION ALL SELECT "t"."session_id", 3, "a"."title", "s"."started_at", "a"."created_at"` +
  ` FROM "linked_actions" AS "a" INNER JOIN "thought_items" AS "t" ON "t"."id" = "a"."thought_item_id"` +
  ` INNER JOIN "thinking_sessions" AS "s" ON "s"."id" = "t"."session_id" WHERE "s"."is_archived" = 0` +
  `) ORDER BY "started_at" DESC, "session_id" DESC, "kind", "at" DESC`;
