import { formatFieldValue, type FieldValue } from './record-format';
import type { SqlValue } from './sql-types';
import {
  dateToEpochSeconds,
  linkedActionColumns,
  thinkingSessionColumns,
  thoughtItemColumns,
  type ColumnDefinition,
} from './table-columns';

/** Fields of a change set; a field omitted or `undefined` is absent, `null` is a present null. */
export interface ThinkingSessionsFields {
  id?: string;
  title?: string;
  startedAt?: Date;
  finishedAt?: Date | null;
  clarityBefore?: number;
  clarityAfter?: number | null;
  feelingNow?: string | null;
  isArchived?: boolean;
  rowid?: number;
}

export interface ThoughtItemsFields {
  id?: string;
  sessionId?: string;
  title?: string;
  notes?: string;
  legacyArea?: string;
  boardColumn?: string;
  linkedActionsCount?: number | null;
  isReleased?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
  rowid?: number;
}

export interface LinkedActionsFields {
  id?: string;
  thoughtItemId?: string;
  title?: string;
  dueTiming?: string;
  isDone?: boolean;
  createdAt?: Date;
  rowid?: number;
}

const rowidColumn: ColumnDefinition = {
  field: 'rowid',
  name: 'rowid',
  kind: 'integer',
  nullable: false,
  required: false,
};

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
    for (const def of [...this.columnDefinitions, rowidColumn]) {
      const value = given[def.field];
      if (value !== undefined) {
        present.set(def.field, value);
        Object.defineProperty(this, def.field, { value, enumerable: true });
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
    for (const def of [...this.columnDefinitions, rowidColumn]) {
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

export class ThinkingSessionsCompanion extends Companion<ThinkingSessionsFields> {
  declare readonly id?: string;
  declare readonly title?: string;
  declare readonly startedAt?: Date;
  declare readonly finishedAt?: Date | null;
  declare readonly clarityBefore?: number;
  declare readonly clarityAfter?: number | null;
  declare readonly feelingNow?: string | null;
  declare readonly isArchived?: boolean;
  declare readonly rowid?: number;

  constructor(fields: ThinkingSessionsFields = {}) {
    super(fields, thinkingSessionColumns);
  }

  protected get companionName(): string {
    return 'ThinkingSessionsCompanion';
  }

  /** Insert form: `id` is required. */
  static insert(fields: ThinkingSessionsFields & { id: string }): ThinkingSessionsCompanion {
    return new ThinkingSessionsCompanion(fields);
  }

  copyWith(fields: ThinkingSessionsFields): ThinkingSessionsCompanion {
    return new ThinkingSessionsCompanion({ ...this.presentFields(), ...fields });
  }
}

export class ThoughtItemsCompanion extends Companion<ThoughtItemsFields> {
  declare readonly id?: string;
  declare readonly sessionId?: string;
  declare readonly title?: string;
  declare readonly notes?: string;
  declare readonly legacyArea?: string;
  declare readonly boardColumn?: string;
  declare readonly linkedActionsCount?: number | null;
  declare readonly isReleased?: boolean;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly rowid?: number;

  constructor(fields: ThoughtItemsFields = {}) {
    super(fields, thoughtItemColumns);
  }

  protected get companionName(): string {
    return 'ThoughtItemsCompanion';
  }

  /** Insert form: `id` and `title` are required. */
  static insert(fields: ThoughtItemsFields & { id: string; title: string }): ThoughtItemsCompanion {
    return new ThoughtItemsCompanion(fields);
  }

  copyWith(fields: ThoughtItemsFields): ThoughtItemsCompanion {
    return new ThoughtItemsCompanion({ ...this.presentFields(), ...fields });
  }
}

export class LinkedActionsCompanion extends Companion<LinkedActionsFields> {
  declare readonly id?: string;
  declare readonly thoughtItemId?: string;
  declare readonly title?: string;
  declare readonly dueTiming?: string;
  declare readonly isDone?: boolean;
  declare readonly createdAt?: Date;
  declare readonly rowid?: number;

  constructor(fields: LinkedActionsFields = {}) {
    super(fields, linkedActionColumns);
  }

  protected get companionName(): string {
    return 'LinkedActionsCompanion';
  }

  /** Insert form: `id`, `thoughtItemId` and `title` are required. */
  static insert(
    fields: LinkedActionsFields & { id: string; thoughtItemId: string; title: string },
  ): LinkedActionsCompanion {
    return new LinkedActionsCompanion(fields);
  }

  copyWith(fields: LinkedActionsFields): LinkedActionsCompanion {
    return new LinkedActionsCompanion({ ...this.presentFields(), ...fields });
  }
}
