import type { TableName } from './sql-types';
import { quoteIdentifier } from './statement-builder';

/** How a column's value is kept in SQL and given to the app. */
export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

export interface ColumnDefinition<
  F extends string = string,
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  R extends boolean = boolean,
> {
  /** Field name in row records and change sets. */
  readonly field: F;
  /** SQL column name. */
  readonly name: string;
  readonly kind: K;
  readonly nullable: N;
  /** The DEFAULT clause's value as SQL text, when the column has one. */
  readonly defaultSql?: string;
  /** Constraint text appended after the default. */
  readonly constraint?: string;
  /** Must be present in an insert (no default, not nullable). */
  readonly required: R;
}

interface ColumnOptions {
  readonly nullable?: boolean;
  readonly defaultSql?: string;
  readonly constraint?: string;
}

type IsNullable<O extends ColumnOptions> = O extends { nullable: true } ? true : false;
type IsRequired<O extends ColumnOptions> = O extends { nullable: true }
  ? false
  : O extends { defaultSql: string }
    ? false
    : true;

const nowSeconds = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

function column<
  const F extends string,
  const K extends ColumnKind,
  const O extends ColumnOptions = Record<never, never>,
>(
  field: F,
  name: string,
  kind: K,
  options: O = {} as O,
): ColumnDefinition<F, K, IsNullable<O>, IsRequired<O>> {
  const nullable = options.nullable ?? false;
  return {
    field,
    name,
    kind,
    nullable: nullable as IsNullable<O>,
    ...(options.defaultSql !== undefined ? { defaultSql: options.defaultSql } : {}),
    ...(options.constraint !== undefined ? { constraint: options.constraint } : {}),
    required: (!nullable && options.defaultSql === undefined) as IsRequired<O>,
  };
}

function booleanColumn<const F extends string>(field: F, name: string) {
  return column(field, name, 'boolean', {
    defaultSql: '0',
    constraint: `CHECK (${quoteIdentifier(name)} IN (0, 1))`,
  });
}

export const thinkingSessionColumns = [
  column('id', 'id', 'text'),
  column('title', 'title', 'text', { defaultSql: "'Untitled Session'" }),
  column('startedAt', 'started_at', 'dateTime', { defaultSql: nowSeconds }),
  column('finishedAt', 'finished_at', 'dateTime', { nullable: true }),
  column('clarityBefore', 'clarity_before', 'integer', { defaultSql: '20' }),
  column('clarityAfter', 'clarity_after', 'integer', { nullable: true }),
  column('feelingNow', 'feeling_now', 'text', { nullable: true }),
  booleanColumn('isArchived', 'is_archived'),
] as const;

export const thoughtItemColumns = [
  column('id', 'id', 'text'),
  column('sessionId', 'session_id', 'text', {
    defaultSql: "'default-session'",
    constraint: 'REFERENCES thinking_sessions (id)',
  }),
  column('title', 'title', 'text'),
  column('notes', 'notes', 'text', { defaultSql: "''" }),
  column('legacyArea', 'area', 'text', { defaultSql: "'concern'" }),
  column('boardColumn', 'column', 'text', { defaultSql: "'concern'" }),
  column('linkedActionsCount', 'linked_actions_count', 'integer', { nullable: true }),
  booleanColumn('isReleased', 'is_released'),
  column('createdAt', 'created_at', 'dateTime', { defaultSql: nowSeconds }),
  column('updatedAt', 'updated_at', 'dateTime', { defaultSql: nowSeconds }),
] as const;

export const linkedActionColumns = [
  column('id', 'id', 'text'),
  column('thoughtItemId', 'thought_item_id', 'text', { constraint: 'REFERENCES thought_items (id)' }),
  column('title', 'title', 'text'),
  column('dueTiming', 'due_timing', 'text', { defaultSql: "'noDate'" }),
  booleanColumn('isDone', 'is_done'),
  column('createdAt', 'created_at', 'dateTime', { defaultSql: nowSeconds }),
] as const;

export const columnsByTable: Readonly<Record<TableName, readonly ColumnDefinition[]>> = {
  thinking_sessions: thinkingSessionColumns,
  thought_items: thoughtItemColumns,
  linked_actions: linkedActionColumns,
};

/** `"name" TYPE NULL|NOT NULL [DEFAULT x] [constraint]`, as used by CREATE TABLE and ADD COLUMN. */
export function columnDefinitionSql(def: ColumnDefinition): string {
  const type = def.kind === 'text' ? 'TEXT' : 'INTEGER';
  let sql = `${quoteIdentifier(def.name)} ${type} ${def.nullable ? 'NULL' : 'NOT NULL'}`;
  if (def.defaultSql !== undefined) sql += ` DEFAULT ${def.defaultSql}`;
  if (def.constraint !== undefined) sql += ` ${def.constraint}`;
  return sql;
}

/** The table's CREATE TABLE IF NOT EXISTS statement. */
export function createTableSql(table: TableName): string {
  const columns = columnsByTable[table].map(columnDefinitionSql).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)} (${columns}, PRIMARY KEY (${quoteIdentifier('id')}));`;
}

/** Date-times are whole seconds since the epoch; the part below a second is dropped (floor). */
export function dateToEpochSeconds(date: Date): number {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Invalid date: cannot store an invalid date-time.');
  return Math.floor(ms / 1000);
}

type ValueOfKind<K extends ColumnKind> = K extends 'text'
  ? string
  : K extends 'boolean'
    ? boolean
    : K extends 'dateTime'
      ? Date
      : number;

/** The fields of a row of the table with these columns: field name -> app value (null where nullable). */
export type RowDataOf<Columns extends readonly ColumnDefinition[]> = {
  readonly [C in Columns[number] as C['field']]:
    ValueOfKind<C['kind']> | (C['nullable'] extends true ? null : never);
};

/** The fields an insert must give: the required columns. */
export type RequiredFieldsOf<Columns extends readonly ColumnDefinition[]> = {
  [C in Columns[number] as C['required'] extends true ? C['field'] : never]: ValueOfKind<C['kind']>;
};
