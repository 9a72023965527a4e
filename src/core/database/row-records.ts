import { fieldValuesEqual, formatRecord, hashFields, jsonFieldValue, type FieldValue } from './record-format';
import {
  linkedActionColumns,
  thinkingSessionColumns,
  thoughtItemColumns,
  type ColumnDefinition,
  type RowDataOf,
} from './table-columns';

/** Immutable row of `thinking_sessions`: one field per column of its column list. */
export type ThinkingSessionRowData = RowDataOf<typeof thinkingSessionColumns>;

/** Immutable row of `thought_items`. */
export type ThoughtItemRowData = RowDataOf<typeof thoughtItemColumns>;

/** Immutable row of `linked_actions`. */
export type LinkedActionRowData = RowDataOf<typeof linkedActionColumns>;

export type JsonOf<T> = {
  [K in keyof T]: T[K] extends Date ? number : T[K] extends Date | null ? number | null : T[K];
};

export abstract class RowRecord<D extends object> {
  protected abstract get recordName(): string;
  protected abstract get fieldOrder(): readonly (keyof D & string)[];

  constructor(data: D) {
    // Fields are copied in field order, so a record holds exactly its columns and nothing else.
    // The order is a prototype getter of each table's record, so it is there before any field.
    const { fieldOrder } = this as unknown as { fieldOrder: readonly (keyof D & string)[] };
    for (const field of fieldOrder) (this as Record<string, unknown>)[field] = data[field];
    Object.freeze(this);
  }

  protected entries(): Array<readonly [string, FieldValue]> {
    return this.fieldOrder.map((field) => [field, (this as unknown as D)[field] as FieldValue] as const);
  }

  /** The plain field values, in field order. */
  toData(): D {
    return Object.fromEntries(this.entries()) as D;
  }

  /** A record of the same table with some fields replaced. */
  copyWith(changes: Partial<D>): this {
    const make = this.constructor as new (data: D) => this;
    return new make({ ...this.toData(), ...changes });
  }

  toString(): string {
    return formatRecord(this.recordName, this.entries());
  }

  /** Field names in field order; date-times as epoch milliseconds. */
  toJSON(): JsonOf<D> {
    const json: Record<string, unknown> = {};
    for (const [field, value] of this.entries()) json[field] = jsonFieldValue(value);
    return json as JsonOf<D>;
  }

  /** Same table and every field equal (date-times as instants). */
  equals(other: unknown): boolean {
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    const mine = this.entries();
    const theirs = (other as RowRecord<D>).entries();
    return mine.every(([, value], i) => fieldValuesEqual(value, theirs[i]![1]));
  }

  hashCode(): number {
    return hashFields(this.entries().map(([, value]) => value));
  }
}

function dateFromJson(value: unknown): Date {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('A date-time must be integer ms.');
  return new Date(value);
}

/** A row record class: its fields are those of `D`, read-only. */
export interface RowRecordClass<D extends object> {
  new (data: D): RowRecord<D> & Readonly<D>;
  readonly prototype: RowRecord<D> & Readonly<D>;
  /** The record from `toJSON`'s form: date-times from epoch milliseconds. */
  fromJson(json: JsonOf<D>): RowRecord<D> & Readonly<D>;
}

/** The record class of a table, its field order and date-time fields taken from the column list. */
function rowRecordClass<D extends object>(
  recordName: string,
  columns: readonly ColumnDefinition[],
): RowRecordClass<D> {
  const fieldOrder = columns.map((c) => c.field) as (keyof D & string)[];
  const dateFields = columns.filter((c) => c.kind === 'dateTime');
  class Record extends RowRecord<D> {
    protected get recordName(): string {
      return recordName;
    }
    protected get fieldOrder(): readonly (keyof D & string)[] {
      return fieldOrder;
    }
    static fromJson(json: JsonOf<D>): Record {
      const data: { [field: string]: unknown } = { ...json };
      for (const def of dateFields) {
        const value = data[def.field];
        data[def.field] = def.nullable && value === null ? null : dateFromJson(value);
      }
      return new Record(data as D);
    }
  }
  Object.defineProperty(Record, 'name', { value: `${recordName}Row` });
  return Record as unknown as RowRecordClass<D>;
}

export const ThinkingSessionRow = rowRecordClass<ThinkingSessionRowData>(
  'ThinkingSession',
  thinkingSessionColumns,
);
export type ThinkingSessionRow = InstanceType<typeof ThinkingSessionRow>;

export const ThoughtItemRow = rowRecordClass<ThoughtItemRowData>('ThoughtItem', thoughtItemColumns);
export type ThoughtItemRow = InstanceType<typeof ThoughtItemRow>;

export const LinkedActionRow = rowRecordClass<LinkedActionRowData>('LinkedAction', linkedActionColumns);
export type LinkedActionRow = InstanceType<typeof LinkedActionRow>;
