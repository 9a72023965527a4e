import type { TableName } from './sql-types';

/**
 * The app's own tables beside the three of the board: every one is declared here and only here,
 * so that backups (export, check, restore, undo), delete all and a session delete carry it
 * without knowing what it holds. They are made with CREATE TABLE IF NOT EXISTS when first used
 * (`AppDatabase.ensureOwnTables`) and never touch the three tables or `user_version`: an older
 * build opens the file and ignores them, a newer one finds them or makes them, and a file
 * without them (an old backup, another build's) is simply a file whose tables of ours are empty.
 */

export interface OwnColumn {
  readonly name: string;
  readonly kind: 'text' | 'integer';
  readonly nullable: boolean;
  /** The only values a text column may hold (checked in backups, and by the table's CHECK). */
  readonly allowed?: readonly string[];
}

export interface OwnTableDefinition {
  readonly name: string;
  readonly columns: readonly OwnColumn[];
  /** The primary key, one column or several. */
  readonly primaryKey: readonly string[];
  readonly indexes?: readonly { readonly name: string; readonly columns: readonly string[] }[];
  /** Rows that belong to a session by this column go with that session when it is deleted. */
  readonly sessionIdColumn?: string;
  /**
   * Rebuildable from the other tables (an index): not carried by backups; emptied by a restore
   * and by delete all, and refilled by its owner.
   */
  readonly derived?: boolean;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const textList = (values: readonly string[]) => values.map((v) => `'${v.replace(/'/g, "''")}'`).join(', ');

export const ownTables = [
  {
    // How a finished session turned out, answered when looking back on it; a NULL outcome is a
    // look back that was dismissed without an answer (so it is not asked again).
    name: 'orlune_session_outcomes',
    columns: [
      { name: 'session_id', kind: 'text', nullable: false },
      { name: 'outcome', kind: 'text', nullable: true, allowed: ['better', 'asFeared', 'worse'] },
      { name: 'note', kind: 'text', nullable: true },
      { name: 'answered_at', kind: 'integer', nullable: false },
    ],
    primaryKey: ['session_id'],
    sessionIdColumn: 'session_id',
  },
  {
    // Worries parked for a later worry time: the person's own words, in the order parked.
    name: 'orlune_parked_worries',
    columns: [
      { name: 'id', kind: 'text', nullable: false },
      { name: 'text', kind: 'text', nullable: false },
      { name: 'parked_at', kind: 'integer', nullable: false },
      { name: 'position', kind: 'integer', nullable: false },
    ],
    primaryKey: ['id'],
  },
] as const satisfies readonly OwnTableDefinition[];

export type OwnTableName = (typeof ownTables)[number]['name'];

/** Any table a live query may read or a write may change: the three and ours. */
export type WatchedTable = TableName | OwnTableName;

export const ownTableNames: readonly OwnTableName[] = ownTables.map((table) => table.name);

export const isOwnTable = (name: string): name is OwnTableName =>
  (ownTableNames as readonly string[]).includes(name);

/** The tables of ours that backups carry (all but the derived ones). */
export const carriedOwnTables: readonly OwnTableDefinition[] = ownTables.filter(
  (table: OwnTableDefinition) => !table.derived,
);

function columnSql(column: OwnColumn): string {
  const type = column.kind === 'text' ? 'TEXT' : 'INTEGER';
  const notNull = column.nullable ? '' : ' NOT NULL';
  const check = column.allowed ? ` CHECK (${quote(column.name)} IN (${textList(column.allowed)}))` : '';
  return `${quote(column.name)} ${type}${notNull}${check}`;
}

/**
 * The statements that make the table and its indexes if missing, in `schema` ("main" unless
 * given): `CREATE TABLE IF NOT EXISTS schema."name" (...)`.
 */
export function ownTableCreateStatements(table: OwnTableDefinition, schema?: string): string[] {
  const prefix = schema ? `${quote(schema)}.` : '';
  const body = [
    ...table.columns.map(columnSql),
    `PRIMARY KEY (${table.primaryKey.map(quote).join(', ')})`,
  ].join(', ');
  return [
    `CREATE TABLE IF NOT EXISTS ${prefix}${quote(table.name)} (${body})`,
    ...(table.indexes ?? []).map(
      (index) =>
        `CREATE INDEX IF NOT EXISTS ${prefix}${quote(index.name)} ON ${quote(table.name)} (${index.columns
          .map(quote)
          .join(', ')})`,
    ),
  ];
}

/** The SQL condition that a stored value of the column can be read back by the app. */
export function ownColumnReadableCondition(column: OwnColumn): string {
  const name = quote(column.name);
  let condition = `typeof(${name}) = '${column.kind}'`;
  if (column.allowed) condition += ` AND ${name} IN (${textList(column.allowed)})`;
  return column.nullable ? `(${name} IS NULL OR (${condition}))` : `(${condition})`;
}

/** What delete all runs on our tables (inside its transaction, beside the three). */
export const deleteAllOwnRowsStatements: readonly { sql: string; table: OwnTableName }[] = ownTables.map(
  (table) => ({ sql: `DELETE FROM ${quote(table.name)}`, table: table.name }),
);

/** What a session delete runs on our tables, each bound to the session's id. */
export const deleteOwnRowsOfSessionStatements: readonly { sql: string; table: OwnTableName }[] = ownTables
  .filter((table: OwnTableDefinition) => table.sessionIdColumn !== undefined)
  .map((table: OwnTableDefinition) => ({
    sql: `DELETE FROM ${quote(table.name)} WHERE ${quote(table.sessionIdColumn!)} = ?`,
    table: table.name as OwnTableName,
  }));
