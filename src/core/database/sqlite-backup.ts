import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  assertBackupImageShape,
  BackupFileError,
  type BackupOperations,
  type BackupSummary,
} from './backup-file-check';
import type { StatementRunner } from './database-executor';
import { SchemaMigrator, schemaVersion } from './migrations';
import {
  carriedOwnTables,
  ownColumnReadableCondition,
  ownTableCreateStatements,
  ownTables,
  type OwnTableDefinition,
} from './own-tables';
import { executeOnDatabase, releaseStatements } from './sqlite-statements';
import { tableNames, type TableName } from './sql-types';
import { columnsByTable, createTableSql, type ColumnDefinition } from './table-columns';

/**
 * Backups on the engine itself, the same on the worker, in Node and in page tests: a file is
 * checked and upgraded on a copy of its own, and what is restored is a fresh database built from
 * its rows, so nothing else of the file (triggers, views, free pages, odd settings) comes along.
 */

/** Where the database before the last restore is kept: one, the latest. */
export interface AutomaticBackupStore {
  save(image: Uint8Array): Promise<void>;
  load(): Uint8Array | null;
  remove(): void;
}

/** The values the app's lists can read back; anything else would fail the lists after a restore. */
const storedAreas = ['concern', 'influence', 'control'];
const storedDueTimings = ['today', 'thisWeek', 'later', 'noDate'];
const storedFeelings = ['lighter', 'clearer', 'same', 'stillOverwhelmed'];

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const textList = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

/** The copy's canonical database, attached beside the file being checked. */
const canonicalSchema = 'orlune_canonical';
/** The checked image, attached to the live database while its rows are copied in. */
const incomingSchema = 'orlune_incoming';

function loadImageInto(sqlite3: Sqlite3Static, db: Database, schema: string, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    schema,
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    throw new BackupFileError('corrupt', `SQLite refused the file (${capi.sqlite3_js_rc_str(rc)}).`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The SQL condition that a stored value of the column can be read back by the app. */
function readableCondition(table: TableName, def: ColumnDefinition): string {
  const column = quote(def.name);
  const type = def.kind === 'text' ? 'text' : 'integer';
  let condition = `typeof(${column}) = '${type}'`;
  if (table === 'thought_items' && def.name === 'column')
    condition += ` AND ${column} IN (${textList(storedAreas)})`;
  if (table === 'linked_actions' && def.name === 'due_timing') {
    condition += ` AND ${column} IN (${textList(storedDueTimings)})`;
  }
  if (table === 'thinking_sessions' && def.name === 'feeling_now') {
    condition += ` AND ${column} IN (${textList(storedFeelings)})`;
  }
  return def.nullable ? `(${column} IS NULL OR (${condition}))` : `(${condition})`;
}

/**
 * One table of ours into the canonical copy: the columns this build knows (a later build's
 * extra columns stay behind), every value readable, or the file is refused.
 */
function copyOwnTable(copy: Database, table: OwnTableDefinition, label: string): void {
  for (const sql of ownTableCreateStatements(table, canonicalSchema)) copy.exec(sql);
  const columns = table.columns.map((column) => quote(column.name)).join(', ');
  try {
    copy.exec(
      `INSERT INTO ${canonicalSchema}.${quote(table.name)} (${columns}) SELECT ${columns} FROM main.${quote(table.name)}`,
    );
  } catch (error) {
    throw new BackupFileError(
      'unreadableRows',
      `${label}: rows of ${table.name} break its rules: ${messageOf(error)}`,
    );
  }
  const unreadable = count(
    copy,
    `SELECT count(*) FROM ${canonicalSchema}.${quote(table.name)} WHERE NOT (${table.columns
      .map(ownColumnReadableCondition)
      .join(' AND ')})`,
  );
  if (unreadable > 0) {
    throw new BackupFileError(
      'unreadableRows',
      `${label}: ${unreadable} rows of ${table.name} hold values the app cannot read.`,
    );
  }
}

function count(db: Database, sql: string): number {
  return Number(db.selectValue(sql) ?? 0);
}

/** Triggers and views of the file could run on the copy's upgrade; the copy drops them first. */
function dropTriggersAndViews(db: Database): void {
  const entries = db.selectObjects(
    "SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view') AND name NOT LIKE 'sqlite_%'",
  );
  for (const { type, name } of entries) {
    db.exec(`DROP ${type === 'view' ? 'VIEW' : 'TRIGGER'} IF EXISTS ${quote(String(name))}`);
  }
}

function hasTable(db: Database, name: string): boolean {
  return hasTableIn(db, 'main', name);
}

function hasTableIn(db: Database, schema: string, name: string): boolean {
  return (
    count(
      db,
      `SELECT count(*) FROM ${quote(schema)}.sqlite_master WHERE type = 'table' AND name = '${name.replace(/'/g, "''")}'`,
    ) > 0
  );
}

/**
 * Checks an image as a backup and returns what it holds with the canonical image to restore:
 * header and size, quick_check, an Orlune schema no newer than this app's, the upgrade the app
 * runs at start, every column present and every value readable. Throws BackupFileError.
 */
export async function checkBackupImage(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  label = 'The file',
): Promise<{ summary: BackupSummary; image: Uint8Array }> {
  assertBackupImageShape(bytes, label);
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    loadImageInto(sqlite3, copy, 'main', bytes);
    copy.exec('PRAGMA trusted_schema = OFF');
    let verdict: string;
    try {
      const rows = copy.selectObjects('PRAGMA quick_check');
      verdict = rows.length === 1 ? String(Object.values(rows[0]!)[0]) : `${rows.length} problems`;
    } catch (error) {
      verdict = messageOf(error);
    }
    if (verdict !== 'ok') throw new BackupFileError('corrupt', `${label} is corrupt: ${verdict}`);

    const found = count(copy, 'PRAGMA user_version');
    if (found > schemaVersion) {
      throw new BackupFileError(
        'newerVersion',
        `${label} has schema version ${found}; this app reads up to version ${schemaVersion}.`,
      );
    }
    dropTriggersAndViews(copy);
    if (found < 1 || !hasTable(copy, 'thought_items')) {
      throw new BackupFileError('notOrlune', `${label} holds no Orlune data (no thought_items table).`);
    }

    const runner: StatementRunner = {
      run: async (sql, params = []) => executeOnDatabase(sqlite3, copy, sql, params),
    };
    try {
      await new SchemaMigrator().run(runner);
    } catch (error) {
      throw new BackupFileError('notOrlune', `${label} cannot be upgraded: ${messageOf(error)}`);
    }
    for (const table of tableNames) {
      const present = new Set(copy.selectObjects(`PRAGMA table_info(${quote(table)})`).map((r) => r['name']));
      const missing = columnsByTable[table].filter((def) => !present.has(def.name)).map((d) => d.name);
      if (missing.length > 0) {
        throw new BackupFileError('notOrlune', `${label}: ${table} lacks ${missing.join(', ')}.`);
      }
    }

    copy.exec(`ATTACH ':memory:' AS ${canonicalSchema}`);
    for (const table of tableNames) {
      copy.exec(
        createTableSql(table).replace('CREATE TABLE IF NOT EXISTS ', `CREATE TABLE ${canonicalSchema}.`),
      );
      const columns = columnsByTable[table].map((def) => quote(def.name)).join(', ');
      try {
        copy.exec(
          `INSERT INTO ${canonicalSchema}.${quote(table)} (${columns}) SELECT ${columns} FROM main.${quote(table)}`,
        );
      } catch (error) {
        throw new BackupFileError(
          'unreadableRows',
          `${label}: rows of ${table} break its rules: ${messageOf(error)}`,
        );
      }
      const unreadable = count(
        copy,
        `SELECT count(*) FROM ${canonicalSchema}.${quote(table)} WHERE NOT (${columnsByTable[table]
          .map((def) => readableCondition(table, def))
          .join(' AND ')})`,
      );
      if (unreadable > 0) {
        throw new BackupFileError(
          'unreadableRows',
          `${label}: ${unreadable} rows of ${table} hold values the app cannot read.`,
        );
      }
    }
    // Ours come along where the file has them; a file from before them simply has none.
    for (const table of carriedOwnTables) {
      if (hasTable(copy, table.name)) copyOwnTable(copy, table, label);
    }
    copy.exec(`PRAGMA ${canonicalSchema}.user_version = ${schemaVersion}`);
    const ownRows = Object.fromEntries(
      carriedOwnTables
        .filter((table) => hasTable(copy, table.name))
        .map((table) => [
          table.name,
          count(copy, `SELECT count(*) FROM ${canonicalSchema}.${quote(table.name)}`),
        ]),
    );
    const summary: BackupSummary = {
      schemaVersion: found,
      sessions: count(copy, `SELECT count(*) FROM ${canonicalSchema}."thinking_sessions"`),
      thoughts: count(copy, `SELECT count(*) FROM ${canonicalSchema}."thought_items"`),
      actions: count(copy, `SELECT count(*) FROM ${canonicalSchema}."linked_actions"`),
      ...(Object.keys(ownRows).length > 0 ? { ownRows } : {}),
    };
    return { summary, image: sqlite3.capi.sqlite3_js_db_export(copy, canonicalSchema) };
  } catch (error) {
    if (error instanceof BackupFileError) throw error;
    throw new BackupFileError('corrupt', `${label} cannot be read: ${messageOf(error)}`);
  } finally {
    releaseStatements(copy);
    copy.close();
  }
}

/**
 * True for an SQLite image that holds tables but none of Orlune's: another app's database, which
 * the start-up schema check would otherwise fill with Orlune's tables. A readable header is assumed.
 */
export function isOtherAppsDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): boolean {
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    loadImageInto(sqlite3, copy, 'main', bytes);
    const tables = count(
      copy,
      "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    return tables > 0 && !hasTable(copy, 'thought_items');
  } catch {
    // Unreadable files are for the opening's own checks to name.
    return false;
  } finally {
    copy.close();
  }
}

/** A consistent image of the open database as a backup: its rows in a fresh file, nothing deleted left in it. */
export async function exportBackupImage(sqlite3: Sqlite3Static, db: Database): Promise<Uint8Array> {
  assertNoOpenTransaction(sqlite3, db);
  return (await checkBackupImage(sqlite3, sqlite3.capi.sqlite3_js_db_export(db), 'The database')).image;
}

function assertNoOpenTransaction(sqlite3: Sqlite3Static, db: Database): void {
  if (!sqlite3.capi.sqlite3_get_autocommit(db)) {
    throw new Error('A transaction is open; a backup waits for it to end.');
  }
}

/**
 * Replaces every row of the three tables by those of a checked image, in one transaction: a
 * failure or a crash on the way leaves the database as it was.
 */
export function replaceDatabaseContents(sqlite3: Sqlite3Static, db: Database, image: Uint8Array): void {
  assertNoOpenTransaction(sqlite3, db);
  db.exec(`ATTACH ':memory:' AS ${incomingSchema}`);
  try {
    loadImageInto(sqlite3, db, incomingSchema, image);
    db.exec('BEGIN IMMEDIATE');
    try {
      for (const table of [...tableNames].reverse()) db.exec(`DELETE FROM main.${quote(table)}`);
      // Derived tables are emptied too: their owners rebuild them from the restored rows.
      for (const table of ownTables) {
        if (hasTable(db, table.name)) db.exec(`DELETE FROM main.${quote(table.name)}`);
      }
      for (const table of tableNames) {
        const columns = columnsByTable[table].map((def) => quote(def.name)).join(', ');
        db.exec(
          `INSERT INTO main.${quote(table)} (${columns}) SELECT ${columns} FROM ${incomingSchema}.${quote(table)}`,
        );
      }
      for (const table of carriedOwnTables) {
        if (!hasTableIn(db, incomingSchema, table.name)) continue;
        for (const sql of ownTableCreateStatements(table, 'main')) db.exec(sql);
        const columns = table.columns.map((column) => quote(column.name)).join(', ');
        db.exec(
          `INSERT INTO main.${quote(table.name)} (${columns}) SELECT ${columns} FROM ${incomingSchema}.${quote(table.name)}`,
        );
      }
      db.exec('COMMIT');
    } catch (error) {
      if (!sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
      throw error;
    }
  } finally {
    db.exec(`DETACH ${incomingSchema}`);
  }
}

/** The backup operations over one open database and the place of its automatic backup. */
export function engineBackupOperations(
  sqlite3: Sqlite3Static,
  db: Database,
  store: AutomaticBackupStore,
): BackupOperations {
  return {
    exportImage: () => exportBackupImage(sqlite3, db),
    async check(bytes) {
      return (await checkBackupImage(sqlite3, bytes)).summary;
    },
    async restore(bytes) {
      const { summary, image } = await checkBackupImage(sqlite3, bytes);
      assertNoOpenTransaction(sqlite3, db);
      // The device's own file as it is, so that undo gives back exactly what was here.
      await store.save(sqlite3.capi.sqlite3_js_db_export(db));
      replaceDatabaseContents(sqlite3, db, image);
      return summary;
    },
    async undoRestore() {
      const saved = store.load();
      if (!saved) throw new Error('There is no automatic backup to bring back.');
      const { summary, image } = await checkBackupImage(sqlite3, saved, 'The automatic backup');
      replaceDatabaseContents(sqlite3, db, image);
      store.remove();
      return summary;
    },
    async discardAutomaticBackup() {
      store.remove();
    },
  };
}

/** An automatic backup held in memory (Node and page tests). */
export function memoryBackupStore(): AutomaticBackupStore {
  let held: Uint8Array | null = null;
  return {
    save: async (image) => {
      held = image.slice();
    },
    load: () => held,
    remove: () => {
      held = null;
    },
  };
}
