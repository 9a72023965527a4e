import type { OwnTableName } from '#/core/database/own-tables';

/** The SQL of looking back. Every count is made here, so the page never receives the history's rows. */

export const sessionOutcomesTable = 'orlune_session_outcomes' satisfies OwnTableName;

/** Whether session ?1 is finished, with its stored look back (NULL columns when it has none). */
export const sessionLookBackSql =
  `SELECT EXISTS (SELECT 1 FROM "thinking_sessions" WHERE "id" = ?1 AND "finished_at" IS NOT NULL) AS "finished",` +
  ` o."session_id" AS "session_id", o."outcome" AS "outcome", o."note" AS "note", o."answered_at" AS "answered_at"` +
  ` FROM (SELECT 1) LEFT JOIN "orlune_session_outcomes" o ON o."session_id" = ?1`;

/** The newest finished session with ?1 <= finished_at < ?2 that has no look back row. */
export const lookBackOfferSql =
  `SELECT s."id" AS "id", s."title" AS "title" FROM "thinking_sessions" s` +
  ` WHERE s."finished_at" IS NOT NULL AND s."is_archived" = 0 AND s."finished_at" >= ?1 AND s."finished_at" < ?2` +
  ` AND NOT EXISTS (SELECT 1 FROM "orlune_session_outcomes" o WHERE o."session_id" = s."id")` +
  ` ORDER BY s."finished_at" DESC, s.rowid DESC LIMIT 1`;

/**
 * Stores the look back of session ?1 (outcome ?2, note ?3, at ?4), replacing an earlier one;
 * a session that no longer exists gets none, so no answer is left without its session.
 */
export const upsertOutcomeSql =
  `INSERT INTO "orlune_session_outcomes" ("session_id", "outcome", "note", "answered_at")` +
  ` SELECT ?1, ?2, ?3, ?4 WHERE EXISTS (SELECT 1 FROM "thinking_sessions" WHERE "id" = ?1)` +
  ` ON CONFLICT ("session_id") DO UPDATE SET "outcome" = excluded."outcome", "note" = excluded."note",` +
  ` "answered_at" = excluded."answered_at"`;

const day = 86400;

/** The finished sessions of the history, and those of the period from local midnight ?1 (NULL: all). */
const periodSql = `
"finished" AS NOT MATERIALIZED (
  SELECT "id", "finished_at", "feeling_now" FROM "thinking_sessions"
  WHERE "finished_at" IS NOT NULL AND "is_archived" = 0
),
"period" AS NOT MATERIALIZED (
  SELECT "id", "finished_at", "feeling_now" FROM "finished" WHERE ?1 IS NULL OR "finished_at" >= ?1
)`;

/**
 * What the sessions table says of one period, as a few aggregate rows (kind, key, a, b, n).
 * Parameters: ?1 the period's first local midnight (NULL: the whole history), ?2 today's local
 * midnight, ?3 days per chart column (NULL: as many as keep the chart at 30 columns), ?4 the
 * zone's offset in seconds.
 *
 * - shape: a = first day of the chart, b = days per column, n = number of columns;
 * - feeling: key = feeling_now, a = column index, n = sessions;
 * - ever / inPeriod: n = finished sessions in the history / in the period;
 * - outcome: key = outcome, n = sessions looked back on with it.
 *
 * It reads only the small tables, so the chart is drawn before the thoughts are counted.
 */
export const sessionInsightsSql = `
WITH ${periodSql},
"first_day" AS (
  SELECT COALESCE(?1, MIN(?2, (("first" + ?4) / ${day}) * ${day} - ?4), ?2) AS "start_at"
  FROM (SELECT MIN("finished_at") AS "first" FROM "period")
),
"span" AS (
  SELECT "start_at", MAX(1, (?2 - "start_at" + ${day / 2}) / ${day} + 1) AS "days" FROM "first_day"
),
"shape" AS (
  SELECT "start_at", "column_days", ("days" + "column_days" - 1) / "column_days" AS "columns"
  FROM (SELECT "start_at", "days", COALESCE(?3, ("days" + 29) / 30) AS "column_days" FROM "span")
)
SELECT 'shape' AS "kind", NULL AS "key", "start_at" AS "a", "column_days" AS "b", "columns" AS "n" FROM "shape"
UNION ALL
SELECT 'feeling', p."feeling_now",
  MAX(0, MIN((p."finished_at" - sh."start_at") / (sh."column_days" * ${day}), sh."columns" - 1)), NULL, COUNT(*)
FROM "period" p, "shape" sh GROUP BY 2, 3
UNION ALL
SELECT 'ever', NULL, NULL, NULL, COUNT(*) FROM "finished"
UNION ALL
SELECT 'inPeriod', NULL, NULL, NULL, COUNT(*) FROM "period"
UNION ALL
SELECT 'outcome', o."outcome", NULL, NULL, COUNT(*)
FROM "orlune_session_outcomes" o
WHERE o."outcome" IS NOT NULL AND o."session_id" IN (SELECT "id" FROM "period") GROUP BY 2
`;

/**
 * The thoughts and next actions of the period's sessions (?1 as above), as two rows:
 * - thoughts: a = released, b, c, d = kept in concern, influence, control; n = all thoughts;
 * - actions: a = ticked off, n = all next actions.
 *
 * Neither table has an index on its session or thought, and a file larger than the page cache
 * makes every lookup by key a read from storage: so each table is walked in order once, its rows
 * tested against the ids of the period (an ephemeral index in memory), and sums stand in for a
 * sorting GROUP BY.
 */
export const thoughtInsightsSql = `
WITH ${periodSql}
SELECT 'thoughts' AS "kind",
  COALESCE(SUM(t."is_released" <> 0), 0) AS "a",
  COALESCE(SUM(t."is_released" = 0 AND t."column" = 'concern'), 0) AS "b",
  COALESCE(SUM(t."is_released" = 0 AND t."column" = 'influence'), 0) AS "c",
  COALESCE(SUM(t."is_released" = 0 AND t."column" = 'control'), 0) AS "d",
  COUNT(*) AS "n"
FROM "thought_items" t WHERE t."session_id" IN (SELECT "id" FROM "period")
UNION ALL
SELECT 'actions', COALESCE(SUM(a."is_done" <> 0), 0), NULL, NULL, NULL, COUNT(*)
FROM "linked_actions" a
WHERE a."thought_item_id" IN (SELECT "id" FROM "thought_items" WHERE "session_id" IN (SELECT "id" FROM "period"))
`;
