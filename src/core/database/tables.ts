import type {
  Companion,
  LinkedActionsCompanion,
  ThinkingSessionsCompanion,
  ThoughtItemsCompanion,
} from './companions';
import { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow } from './row-records';
import type { ResultRow, SqlValue, TableName } from './sql-types';
import {
  insertStatement,
  quoteIdentifier,
  updateStatement,
  upsertStatement,
  type BoundStatement,
} from './statement-builder';
import {
  createTableSql,
  linkedActionColumns,
  thinkingSessionColumns,
  thoughtItemColumns,
  type ColumnDefinition,
  type ColumnKind,
} from './table-columns';

export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";

/** Raised before any SQL runs when a change set breaks the table's integrity rules. */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
}

/** A row read from the database does not fit its record (NULL in NOT NULL, wrong type). */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

export interface VerificationResult {
  readonly field: string;
  readonly ok: boolean;
  readonly message?: string;
}

/** The outcome of `validateIntegrity`: one result per checked column, by field name. */
export class VerificationContext {
  constructor(
    readonly companion: Companion<object>,
    readonly results: ReadonlyMap<string, VerificationResult>,
  ) {}

  get dataValid(): boolean {
    for (const result of this.results.values()) if (!result.ok) return false;
    return true;
  }

  get failures(): VerificationResult[] {
    return [...this.results.values()].filter((r) => !r.ok);
  }

  /** Throws the invalid-data error listing each failed field. */
  throwIfInvalid(): void {
    if (this.dataValid) return;
    let message = `Sorry, ${this.companion.toString()} cannot be used for that because: \n`;
    for (const failure of this.failures) message += `• ${failure.field}: ${failure.message}\n`;
    throw new InvalidDataError(message);
  }
}

/** Why a change set's field breaks its column's rule, or null when it keeps it. */
function columnFault(
  def: ColumnDefinition,
  fields: ReadonlyMap<string, unknown>,
  isInserting: boolean,
): string | null {
  if (fields.has(def.field))
    return fields.get(def.field) === null && !def.nullable ? notNullableMessage : null;
  return isInserting && def.required ? requiredMessage : null;
}

function readValue(table: string, def: ColumnDefinition, row: ResultRow, key: string): unknown {
  if (!(key in row)) throw new RowReadError(`Column "${key}" of ${table} is missing from the result row.`);
  const value: SqlValue | undefined = row[key];
  if (value === null || value === undefined) {
    if (def.nullable) return null;
    throw new RowReadError(`Column "${key}" of ${table} is NULL, but it is declared NOT NULL.`);
  }
  switch (def.kind) {
    case 'text':
      if (typeof value !== 'string') {
        throw new RowReadError(`Column "${key}" of ${table} holds a ${typeof value}, not text.`);
      }
      return value;
    case 'boolean':
      return !(value === 0 || value === 0n);
    case 'integer':
    case 'dateTime': {
      const what = def.kind === 'dateTime' ? 'date-time' : 'integer';
      let n: number;
      if (typeof value === 'bigint') n = Number(value);
      else if (typeof value === 'number' && Number.isInteger(value)) n = value;
      else throw new RowReadError(`Column "${key}" of ${table} is a ${what} but holds a non-integer value.`);
      if (!Number.isSafeInteger(n)) {
        throw new RowReadError(
          `Column "${key}" of ${table} holds ${String(value)}, beyond the exact integer range.`,
        );
      }
      if (def.kind === 'integer') return n;
      const date = new Date(n * 1000);
      if (Number.isNaN(date.getTime())) {
        throw new RowReadError(`Column "${key}" of ${table} holds ${n}, outside the range of date-times.`);
      }
      return date;
    }
  }
}

/** How one column is read from a result row. */
interface ColumnRead {
  readonly def: ColumnDefinition;
  readonly field: string;
  readonly kind: ColumnKind;
  /** The column's name in the result row, with the prefix if any. */
  readonly key: string;
}

/** A table of the schema: name, columns in order, primary key, row reading and integrity check. */
export abstract class AppTable<R, C extends Companion<object>> {
  abstract readonly tableName: TableName;
  abstract readonly columns: readonly ColumnDefinition[];
  readonly primaryKey: ReadonlySet<string> = new Set(['id']);
  private readonly readsByPrefix = new Map<string | undefined, readonly ColumnRead[]>();

  /** The name statements use for this table: the table name, or the alias. */
  get name(): string {
    return this.aliasName ?? this.tableName;
  }

  constructor(readonly aliasName: string | null = null) {}

  /** The CREATE TABLE IF NOT EXISTS statement. */
  get createStatement(): string {
    return createTableSql(this.tableName);
  }

  /** The columns' SQL names in order. */
  get columnNames(): string[] {
    return this.columns.map((c) => c.name);
  }

  /** The class of the table's row records. */
  protected abstract readonly recordClass: { readonly prototype: R };

  /** A copy that names the same columns under another table name. */
  abstract createAlias(alias: string): AppTable<R, C>;

  /** Builds the row record from one result row; with a prefix each column is read as `prefix.column`. */
  readRow(row: ResultRow, prefix?: string): R {
    const reads = this.columnReads(prefix);
    // Filled in place rather than through the record's constructor, which would copy a second object
    // of the same fields: the columns come in the record's field order, and it is frozen the same.
    const record = Object.create(this.recordClass.prototype as object) as Record<string, unknown>;
    for (let i = 0; i < reads.length; i++) {
      const read = reads[i]!;
      const value = row[read.key];
      // The usual values take the short way; anything else (null, a bigint, a fault) the full check.
      switch (read.kind) {
        case 'text':
          record[read.field] =
            typeof value === 'string' ? value : readValue(this.tableName, read.def, row, read.key);
          break;
        case 'integer':
          record[read.field] = Number.isSafeInteger(value)
            ? value
            : readValue(this.tableName, read.def, row, read.key);
          break;
        case 'boolean':
          record[read.field] =
            value === 0 ? false : value === 1 ? true : readValue(this.tableName, read.def, row, read.key);
          break;
        case 'dateTime': {
          const date = Number.isSafeInteger(value) ? new Date((value as number) * 1000) : null;
          record[read.field] =
            date !== null && !Number.isNaN(date.getTime())
              ? date
              : readValue(this.tableName, read.def, row, read.key);
          break;
        }
      }
    }
    return Object.freeze(record) as R;
  }

  /** Each column's key in a result row, worked out once per prefix rather than once per row. */
  private columnReads(prefix: string | undefined): readonly ColumnRead[] {
    let reads = this.readsByPrefix.get(prefix);
    if (reads === undefined) {
      reads = this.columns.map((def) => ({
        def,
        field: def.field,
        kind: def.kind,
        key: prefix === undefined ? def.name : `${prefix}.${def.name}`,
      }));
      this.readsByPrefix.set(prefix, reads);
    }
    return reads;
  }

  /** Checks a change set before an insert (`isInserting`) or update; see `throwIfInvalid`. */
  validateIntegrity(companion: C, isInserting = false): VerificationContext {
    const fields = companion.fieldMap();
    const results = new Map<string, VerificationResult>();
    for (const def of this.columns) {
      if (!fields.has(def.field) && !(isInserting && def.required)) continue;
      const message = columnFault(def, fields, isInserting);
      results.set(
        def.field,
        message === null ? { field: def.field, ok: true } : { field: def.field, ok: false, message },
      );
    }
    return new VerificationContext(companion, results);
  }

  /** `validateIntegrity(…).throwIfInvalid()`, without building the results of a change set that passes. */
  private checkIntegrity(companion: C, isInserting: boolean): void {
    const fields = companion.fieldMap();
    for (const def of this.columns) {
      if (columnFault(def, fields, isInserting) !== null) {
        this.validateIntegrity(companion, isInserting).throwIfInvalid();
        return;
      }
    }
  }

  /**
   * INSERT of the present columns after the integrity check; with `upsert`, a conflict on `id`
   * updates the same columns, binding the values a second time.
   */
  insertStatement(companion: C, options: { upsert?: boolean } = {}): BoundStatement {
    this.checkIntegrity(companion, true);
    const columns = companion.toColumns();
    return options.upsert
      ? upsertStatement(this.tableName, columns)
      : insertStatement(this.tableName, columns);
  }

  /** UPDATE of the present columns (after the integrity check) for the rows the WHERE text picks. */
  updateStatement(companion: C, where: string, whereParams: readonly SqlValue[] = []): BoundStatement {
    this.checkIntegrity(companion, false);
    const columns = companion.toColumns();
    if (columns.size === 0)
      throw new InvalidDataError(`Sorry, ${companion.toString()} has no field to update.`);
    return updateStatement(this.tableName, columns, where, whereParams);
  }

  /** UPDATE of the present columns (after the integrity check) of the row with this id. */
  updateByIdStatement(companion: C, id: string): BoundStatement {
    return this.updateStatement(companion, `${quoteIdentifier('id')} = ?`, [id]);
  }
}

export class ThinkingSessionsTable extends AppTable<ThinkingSessionRow, ThinkingSessionsCompanion> {
  readonly tableName = 'thinking_sessions' as const;
  readonly columns = thinkingSessionColumns;
  protected readonly recordClass = ThinkingSessionRow;
  createAlias(alias: string): ThinkingSessionsTable {
    return new ThinkingSessionsTable(alias);
  }
}

export class ThoughtItemsTable extends AppTable<ThoughtItemRow, ThoughtItemsCompanion> {
  readonly tableName = 'thought_items' as const;
  readonly columns = thoughtItemColumns;
  protected readonly recordClass = ThoughtItemRow;
  createAlias(alias: string): ThoughtItemsTable {
    return new ThoughtItemsTable(alias);
  }
}

export class LinkedActionsTable extends AppTable<LinkedActionRow, LinkedActionsCompanion> {
  readonly tableName = 'linked_actions' as const;
  readonly columns = linkedActionColumns;
  protected readonly recordClass = LinkedActionRow;
  createAlias(alias: string): LinkedActionsTable {
    return new LinkedActionsTable(alias);
  }
}
