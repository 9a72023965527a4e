import { formatFieldValue, type FieldValue } from './record-format';
import type { SqlValue } from './sql-types';
import type { LinkedActionRowData, ThinkingSessionRowData, ThoughtItemRowData } from './row-records';
import {
  dateToEpochSeconds,
  linkedActionColumns,
  thinkingSessionColumns,
  thoughtItemColumns,
  type ColumnDefinition,
  type RequiredFieldsOf,
} from './table-columns';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Fields of a change set; a field omitted or `undefined` is absent, `null` is a present null. */
export type ThinkingSessionsFields = Partial<Mutable<ThinkingSessionRowData>> & { rowid?: number };
export type ThoughtItemsFields = Partial<Mutable<ThoughtItemRowData>> & { rowid?: number };
export type LinkedActionsFields = Partial<Mutable<LinkedActionRowData>> & { rowid?: number };

const rowidColumn: ColumnDefinition = {
  field: 'rowid',
  name: 'rowid',
  kind: 'integer',
  nullable: false,
  required: false,
};

const withRowidLists = new WeakMap<readonly ColumnDefinition[], readonly ColumnDefinition[]>();

/** A table's columns and then `rowid`, the order of a change set's fields. */
function withRowid(columns: readonly ColumnDefinition[]): readonly ColumnDefinition[] {
  let list = withRowidLists.get(columns);
  if (list === undefined) {
    list = [...columns, rowidColumn];
    withRowidLists.set(columns, list);
  }
  return list;
}

/** The value bound for a field: booleans as 0/1, date-times as epoch seconds. */
export function toSqlValue(kind: ColumnDefinition['kind'], value: unknown): SqlValue {
  if (value === null) return null;
  if (kind === 'boolean' && typeof value === 'boolean') return value ? 1 : 0;
  if (kind === 'dateTime' && value instanceof Date) return dateToEpochSeconds(value);
  return value as SqlValue;
}

/** A set of optional column values for one insert or update. */
export abstract class Companion<F extends object> {
  readonly #present: ReadonlyMap<string, unknown>;
  readonly #columns: readonly ColumnDefinition[];

  protected abstract get companionName(): string;

  /** Columns of the table in order, without `rowid`. */
  get columnDefinitions(): readonly ColumnDefinition[] {
    return this.#columns;
  }

  protected constructor(fields: F, columns: readonly ColumnDefinition[]) {
    this.#columns = columns;
    const present = new Map<string, unknown>();
    const given = fields as Record<string, unknown>;
    const own = this as unknown as Record<string, unknown>;
    for (const def of withRowid(columns)) {
      const value = given[def.field];
      if (value !== undefined) {
        present.set(def.field, value);
        // Plain properties, made read-only by the freeze below (a brain dump makes thousands).
        own[def.field] = value;
      }
    }
    this.#present = present;
    Object.freeze(this);
  }

  /** Whether the field is present (a present null counts). */
  has(field: keyof F & string): boolean {
    return this.#present.has(field);
  }

  /** The present fields in field order. */
  presentFields(): F {
    return Object.fromEntries(this.#present) as F;
  }

  /** SQL column name -> bound value of the present fields, in field order (`rowid` last). */
  toColumns(): Map<string, SqlValue> {
    const columns = new Map<string, SqlValue>();
    for (const def of withRowid(this.#columns)) {
      if (this.#present.has(def.field))
        columns.set(def.name, toSqlValue(def.kind, this.#present.get(def.field)));
    }
    return columns;
  }

  /** Present field name -> app value, in field order. */
  fieldMap(): ReadonlyMap<string, unknown> {
    return this.#present;
  }

  toString(): string {
    const parts = [...this.columnDefinitions, rowidColumn].map((def) =>
      this.#present.has(def.field)
        ? `${def.field}: Value(${formatFieldValue(this.#present.get(def.field) as FieldValue)})`
        : `${def.field}: Value.absent()`,
    );
    return `${this.companionName}(${parts.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Companion) || other.constructor !== this.constructor) return false;
    const theirs = (other as Companion<F>).#present;
    if (theirs.size !== this.#present.size) return false;
    for (const [field, value] of this.#present) {
      if (!theirs.has(field)) return false;
      const them = theirs.get(field);
      const same =
        value instanceof Date && them instanceof Date ? value.getTime() === them.getTime() : value === them;
      if (!same) return false;
    }
    return true;
  }
}

/** A change set of one table: its present fields readable by name. */
export type TableCompanion<F extends object> = Companion<F> &
  Readonly<F> & {
    /** The same change set with some fields replaced or added. */
    copyWith(fields: F): TableCompanion<F>;
  };

export interface CompanionClass<F extends object, I extends object> {
  new (fields?: F): TableCompanion<F>;
  /** Insert form: the columns without default and not nullable are required. */
  insert(fields: F & I): TableCompanion<F>;
}

/** The change set class of a table, its fields taken from the column list. */
function companionClass<F extends object, I extends object>(
  companionName: string,
  columns: readonly ColumnDefinition[],
): CompanionClass<F, I> {
  class ChangeSet extends Companion<F> {
    constructor(fields: F = {} as F) {
      super(fields, columns);
    }
    protected get companionName(): string {
      return companionName;
    }
    static insert(fields: F & I): ChangeSet {
      return new ChangeSet(fields);
    }
    copyWith(fields: F): ChangeSet {
      return new ChangeSet({ ...this.presentFields(), ...fields });
    }
  }
  Object.defineProperty(ChangeSet, 'name', { value: companionName });
  return ChangeSet as unknown as CompanionClass<F, I>;
}

export const ThinkingSessionsCompanion = companionClass<
  ThinkingSessionsFields,
  RequiredFieldsOf<typeof thinkingSessionColumns>
>('ThinkingSessionsCompanion', thinkingSessionColumns);
export type ThinkingSessionsCompanion = InstanceType<typeof ThinkingSessionsCompanion>;

export const ThoughtItemsCompanion = companionClass<
  ThoughtItemsFields,
  RequiredFieldsOf<typeof thoughtItemColumns>
>('ThoughtItemsCompanion', thoughtItemColumns);
export type ThoughtItemsCompanion = InstanceType<typeof ThoughtItemsCompanion>;

export const LinkedActionsCompanion = companionClass<
  LinkedActionsFields,
  RequiredFieldsOf<typeof linkedActionColumns>
>('LinkedActionsCompanion', linkedActionColumns);
export type LinkedActionsCompanion = InstanceType<typeof LinkedActionsCompanion>;
