import type { SqlValue } from './sql-types';

/** SQL text with its parameters. */
export interface BoundStatement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** Quotes an SQL identifier; every column is written this way because `column` is a keyword. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** `?, ?, …` for `count` parameters. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

// Statement texts by table and column list: the same few shapes recur on every write.
const statementTexts = new Map<string, string>();

function cachedText(kind: string, table: string, names: readonly string[], build: () => string): string {
  const key = `${kind}\u0000${table}\u0000${names.join('\u0000')}`;
  let sql = statementTexts.get(key);
  if (sql === undefined) {
    sql = build();
    statementTexts.set(key, sql);
  }
  return sql;
}

function assignments(names: readonly string[]): string {
  return names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
}

function insertText(table: string, names: readonly string[]): string {
  return cachedText('insert', table, names, () =>
    names.length === 0
      ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
      : `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${placeholders(names.length)})`,
  );
}

/** A plain INSERT of the given columns, in their order. */
export function insertStatement(table: string, columns: ReadonlyMap<string, SqlValue>): BoundStatement {
  return { sql: insertText(table, [...columns.keys()]), params: [...columns.values()] };
}

/**
 * INSERT … ON CONFLICT("id") DO UPDATE SET each column = ?, with every value bound a second time
 * rather than read from the excluded row.
 */
export function upsertStatement(table: string, columns: ReadonlyMap<string, SqlValue>): BoundStatement {
  const names = [...columns.keys()];
  const values = [...columns.values()];
  const sql = cachedText(
    'upsert',
    table,
    names,
    () =>
      `${insertText(table, names)} ON CONFLICT(${quoteIdentifier('id')}) DO UPDATE SET ${assignments(names)}`,
  );
  return { sql, params: [...values, ...values] };
}

/** UPDATE … SET the given columns, in their order, for the rows the WHERE text picks. */
export function updateStatement(
  table: string,
  columns: ReadonlyMap<string, SqlValue>,
  where: string,
  whereParams: readonly SqlValue[] = [],
): BoundStatement {
  const names = [...columns.keys()];
  const sql = cachedText(
    `update\u0000${where}`,
    table,
    names,
    () => `UPDATE ${quoteIdentifier(table)} SET ${assignments(names)} WHERE ${where}`,
  );
  return { sql, params: [...columns.values(), ...whereParams] };
}

/** UPDATE … SET the given columns, in their order, WHERE "id" = ?. */
export function updateByIdStatement(
  table: string,
  columns: ReadonlyMap<string, SqlValue>,
  id: string,
): BoundStatement {
  return updateStatement(table, columns, `${quoteIdentifier('id')} = ?`, [id]);
}
