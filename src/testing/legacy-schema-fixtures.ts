/*
 * Builds an SQLite file image in memory for a chosen schema version and fills it with fixed rows.
 * One table of column definitions, each tagged with the version that introduced it, drives both
 * the CREATE TABLE text and the choice of row values, so schema and data cannot drift apart. The
 * version number is stamped last, and the bytes are exported before the database closes.
 */
import { loadSqliteEngine } from '../core/database/node-database-connection';
import { executeOnDatabase } from '../core/database/sqlite-statements';
import type { SqlValue } from '../core/database/sql-types';

/**
 * Database images of every earlier (and one later) schema version, with a few awkward rows,
 * for upgrade tests. Older schemas are the current one minus the columns added since.
 */
interface FixtureColumn {
  /**
   * Must equal both the key used in the fixture rows and the name quoted inside `sql`, because
   * rows are matched to columns by it.
   */
  readonly name: string;
  /**
   * The whole column definition, pasted unchanged into CREATE TABLE, so it carries its own
   * quoting; `column`, for one, is an SQL keyword.
   */
  readonly sql: string;
  /** First version that has the column. */
  readonly since: number;
}

/**
 * strftime gives text, so the cast stores whole seconds as an integer; SQLite wants parentheses
 * around a default that is an expression.
 */
const nowDefault = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/**
 * A table's own `since` decides whether it exists at all, a column's whether it is included. Array
 * order is the column order: thinking_sessions at version 6 starts id, started_at, and from
 * version 8 title stands between them.
 */
export const fixtureColumns: Record<string, { since: number; columns: FixtureColumn[] }> = {
  thinking_sessions: {
    since: 6,
    columns: [
      { name: 'id', sql: '"id" TEXT NOT NULL', since: 6 },
      { name: 'title', sql: `"title" TEXT NOT NULL DEFAULT 'Untitled Session'`, since: 8 },
      { name: 'started_at', sql: `"started_at" INTEGER NOT NULL ${nowDefault}`, since: 6 },
      { name: 'finished_at', sql: '"finished_at" INTEGER NULL', since: 6 },
      { name: 'clarity_before', sql: '"clarity_before" INTEGER NOT NULL DEFAULT 20', since: 6 },
      { name: 'clarity_after', sql: '"clarity_after" INTEGER NULL', since: 6 },
      { name: 'feeling_now', sql: '"feeling_now" TEXT NULL', since: 9 },
      {
        name: 'is_archived',
        sql: '"is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1))',
        since: 8,
      },
    ],
  },
  thought_items: {
    since: 1,
    columns: [
      { name: 'id', sql: '"id" TEXT NOT NULL', since: 1 },
      {
        name: 'session_id',
        sql: `"session_id" TEXT NOT NULL DEFAULT 'default-session' REFERENCES thinking_sessions (id)`,
        since: 6,
      },
      { name: 'title', sql: '"title" TEXT NOT NULL', since: 1 },
      { name: 'notes', sql: `"notes" TEXT NOT NULL DEFAULT ''`, since: 1 },
      { name: 'area', sql: `"area" TEXT NOT NULL DEFAULT 'concern'`, since: 5 },
      { name: 'column', sql: `"column" TEXT NOT NULL DEFAULT 'concern'`, since: 3 },
      { name: 'linked_actions_count', sql: '"linked_actions_count" INTEGER NULL', since: 3 },
      {
        name: 'is_released',
        sql: '"is_released" INTEGER NOT NULL DEFAULT 0 CHECK ("is_released" IN (0, 1))',
        since: 4,
      },
      { name: 'created_at', sql: `"created_at" INTEGER NOT NULL ${nowDefault}`, since: 1 },
      { name: 'updated_at', sql: `"updated_at" INTEGER NOT NULL ${nowDefault}`, since: 1 },
    ],
  },
  linked_actions: {
    since: 6,
    columns: [
      { name: 'id', sql: '"id" TEXT NOT NULL', since: 6 },
      {
        name: 'thought_item_id',
        sql: '"thought_item_id" TEXT NOT NULL REFERENCES thought_items (id)',
        since: 6,
      },
      { name: 'title', sql: '"title" TEXT NOT NULL', since: 6 },
      { name: 'due_timing', sql: `"due_timing" TEXT NOT NULL DEFAULT 'noDate'`, since: 9 },
      {
        name: 'is_done',
        sql: '"is_done" INTEGER NOT NULL DEFAULT 0 CHECK ("is_done" IN (0, 1))',
        since: 6,
      },
      { name: 'created_at', sql: `"created_at" INTEGER NOT NULL ${nowDefault}`, since: 6 },
    ],
  },
};

/**
 * Keyed by column name. A missing key leaves the column to its SQL default, while an explicit null
 * is inserted as NULL.
 */
type Row = Record<string, SqlValue>;

/** Rows written into every fixture; only the columns its version has are kept. */
export const fixtureRows: Record<string, Row[]> = {
  thinking_sessions: [
    {
      id: 's1',
      title: 'Trip "planning" — ✈️',
      started_at: 1_700_000_000,
      finished_at: 1_700_000_600,
      clarity_before: 20,
      clarity_after: 70,
      feeling_now: 'lighter',
      is_archived: 0,
    },
    {
      id: 's2',
      title: "O'Brien",
      started_at: 1_700_001_000,
      finished_at: null,
      clarity_before: 20,
      is_archived: 1,
    },
  ],
  thought_items: [
    {
      id: 't1',
      session_id: 's1',
      title: `It's "quoted" \\ and -- not; DROP TABLE x`,
      notes: 'emoji 🧠🔥👩‍👩‍👧',
      area: '',
      column: 'control',
      linked_actions_count: 2,
      is_released: 1,
      created_at: 1_700_000_100,
      updated_at: 1_700_000_200,
    },
    {
      id: 't2',
      session_id: '',
      title: 'أفكار كثيرة في رأسي',
      notes: '\u200Fملاحظة',
      area: 'influence',
      column: '',
      linked_actions_count: null,
      is_released: 0,
      created_at: 1_700_000_300,
      updated_at: 1_700_000_300,
    },
    {
      id: 't3',
      session_id: 's2',
      title: 'both empty',
      notes: '',
      area: '',
      column: '',
      is_released: 0,
      created_at: -86_400,
      updated_at: -86_400,
    },
  ],
  linked_actions: [
    {
      id: 'a1',
      thought_item_id: 't1',
      title: 'Book "train"',
      due_timing: 'today',
      is_done: 1,
      created_at: 1_700_000_150,
    },
    {
      id: 'a2',
      thought_item_id: 't1',
      title: 'Pack 🎒',
      due_timing: 'later',
      is_done: 0,
      created_at: 1_700_000_160,
    },
  ],
};

/**
 * 2 has the same columns as 1, and 7 the same as 6, so those images differ only in their stored
 * version number.
 */
export const fixtureVersions = [1, 2, 3, 4, 5, 6, 7, 8, 10] as const;

/** Columns of a table at a version; version 10 has one more column and one more table. */
export function columnsAt(table: string, version: number): FixtureColumn[] {
  const def = fixtureColumns[table]!;
  // The empty list tells buildFixtureImage to skip the table: at version 5 only thought_items
  // exists.
  if (version < def.since) return [];
  // filter returns a new array, so the push below leaves the shared fixtureColumns untouched.
  const columns = def.columns.filter((c) => c.since <= version);
  if (version >= 10 && table === 'thought_items') {
    columns.push({ name: 'mood', sql: `"mood" TEXT NOT NULL DEFAULT 'calm'`, since: 10 });
  }
  return columns;
}

/** An SQLite image of the given schema version holding the fixture rows. */
export async function buildFixtureImage(
  version: number,
  options: { omit?: readonly string[]; extraSql?: readonly string[]; markAs?: number } = {},
): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteEngine();
  // The 'c' flag opens the database for reading and writing, creating it if needed.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // Referenced tables come before the tables that point to them.
    for (const table of ['thinking_sessions', 'thought_items', 'linked_actions']) {
      // Entries in `omit` are written "table.column", such as "thought_items.notes". Leaving out
      // id alone would break the CREATE TABLE, whose primary key names it.
      const columns = columnsAt(table, version).filter((c) => !options.omit?.includes(`${table}.${c.name}`));
      if (columns.length === 0) continue;
      db.exec(`CREATE TABLE "${table}" (${columns.map((c) => c.sql).join(', ')}, PRIMARY KEY ("id"))`);
      for (const row of fixtureRows[table]!) {
        // At version 1, row t1 keeps id, title, notes, created_at and updated_at. No row has
        // `mood`, so at version 10 it takes its default 'calm'.
        const present = columns.filter((c) => c.name in row);
        // Values are bound, not pasted into the SQL, so the quotes and emoji in the rows arrive
        // intact; names, placeholders and values all follow the order of `present`.
        executeOnDatabase(
          sqlite3,
          db,
          `INSERT INTO "${table}" (${present.map((c) => `"${c.name}"`).join(', ')}) VALUES (${present.map(() => '?').join(', ')})`,
          present.map((c) => row[c.name] ?? null),
        );
      }
    }
    if (version >= 10) db.exec('CREATE TABLE "future_things" ("id" TEXT NOT NULL, PRIMARY KEY ("id"))');
    // Runs once the tables and rows exist, so extra statements can alter or add to them.
    for (const sql of options.extraSql ?? []) db.exec(sql);
    // `markAs` lets the stored version differ from the real columns: version 6 with markAs 8 has
    // the older columns but reports 8. Coming last, it also overrides a user_version set by
    // extraSql.
    db.exec(`PRAGMA user_version = ${options.markAs ?? version}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    // Runs after the export has been evaluated, and also when a statement above throws.
    db.close();
  }
}
