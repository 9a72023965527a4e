import { fieldValuesEqual, formatRecord, hashFields, jsonFieldValue, type FieldValue } from './record-format';

/** Immutable row of `thinking_sessions`. */
export interface ThinkingSessionRowData {
  readonly id: string;
  readonly title: string;
  readonly startedAt: Date;
  readonly finishedAt: Date | null;
  readonly clarityBefore: number;
  readonly clarityAfter: number | null;
  readonly feelingNow: string | null;
  readonly isArchived: boolean;
}

/** Immutable row of `thought_items`. */
export interface ThoughtItemRowData {
  readonly id: string;
  readonly sessionId: string;
  readonly title: string;
  readonly notes: string;
  readonly legacyArea: string;
  readonly boardColumn: string;
  readonly linkedActionsCount: number | null;
  readonly isReleased: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** Immutable row of `linked_actions`. */
export interface LinkedActionRowData {
  readonly id: string;
  readonly thoughtItemId: string;
  readonly title: string;
  readonly dueTiming: string;
  readonly isDone: boolean;
  readonly createdAt: Date;
}

type JsonOf<T> = {
  [K in keyof T]: T[K] extends Date ? number : T[K] extends Date | null ? number | null : T[K];
};

abstract class RowRecord<D extends object> {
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

export class ThinkingSessionRow extends RowRecord<ThinkingSessionRowData> implements ThinkingSessionRowData {
  protected get recordName(): string {
    return 'ThinkingSession';
  }
  protected get fieldOrder() {
    return [
      'id',
      'title',
      'startedAt',
      'finishedAt',
      'clarityBefore',
      'clarityAfter',
      'feelingNow',
      'isArchived',
    ] as const;
  }
  declare readonly id: string;
  declare readonly title: string;
  declare readonly startedAt: Date;
  declare readonly finishedAt: Date | null;
  declare readonly clarityBefore: number;
  declare readonly clarityAfter: number | null;
  declare readonly feelingNow: string | null;
  declare readonly isArchived: boolean;

  static fromJson(json: JsonOf<ThinkingSessionRowData>): ThinkingSessionRow {
    return new ThinkingSessionRow({
      ...json,
      startedAt: dateFromJson(json.startedAt),
      finishedAt: json.finishedAt === null ? null : dateFromJson(json.finishedAt),
    });
  }
}

export class ThoughtItemRow extends RowRecord<ThoughtItemRowData> implements ThoughtItemRowData {
  protected get recordName(): string {
    return 'ThoughtItem';
  }
  protected get fieldOrder() {
    return [
      'id',
      'sessionId',
      'title',
      'notes',
      'legacyArea',
      'boardColumn',
      'linkedActionsCount',
      'isReleased',
      'createdAt',
      'updatedAt',
    ] as const;
  }
  declare readonly id: string;
  declare readonly sessionId: string;
  declare readonly title: string;
  declare readonly notes: string;
  declare readonly legacyArea: string;
  declare readonly boardColumn: string;
  declare readonly linkedActionsCount: number | null;
  declare readonly isReleased: boolean;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  static fromJson(json: JsonOf<ThoughtItemRowData>): ThoughtItemRow {
    return new ThoughtItemRow({
      ...json,
      createdAt: dateFromJson(json.createdAt),
      updatedAt: dateFromJson(json.updatedAt),
    });
  }
}

export class LinkedActionRow extends RowRecord<LinkedActionRowData> implements LinkedActionRowData {
  protected get recordName(): string {
    return 'LinkedAction';
  }
  protected get fieldOrder() {
    return ['id', 'thoughtItemId', 'title', 'dueTiming', 'isDone', 'createdAt'] as const;
  }
  declare readonly id: string;
  declare readonly thoughtItemId: string;
  declare readonly title: string;
  declare readonly dueTiming: string;
  declare readonly isDone: boolean;
  declare readonly createdAt: Date;

  static fromJson(json: JsonOf<LinkedActionRowData>): LinkedActionRow {
    return new LinkedActionRow({ ...json, createdAt: dateFromJson(json.createdAt) });
  }
}
