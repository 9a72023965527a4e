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

  protected entries(): Array<readonly [string, FieldValue]> {
    return this.fieldOrder.map((field) => [field, (this as unknown as D)[field] as FieldValue] as const);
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
  readonly id: string;
  readonly title: string;
  readonly startedAt: Date;
  readonly finishedAt: Date | null;
  readonly clarityBefore: number;
  readonly clarityAfter: number | null;
  readonly feelingNow: string | null;
  readonly isArchived: boolean;

  constructor(data: ThinkingSessionRowData) {
    super();
    this.id = data.id;
    this.title = data.title;
    this.startedAt = data.startedAt;
    this.finishedAt = data.finishedAt;
    this.clarityBefore = data.clarityBefore;
    this.clarityAfter = data.clarityAfter;
    this.feelingNow = data.feelingNow;
    this.isArchived = data.isArchived;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ThinkingSessionRowData>): ThinkingSessionRow {
    return new ThinkingSessionRow({ ...this.toData(), ...changes });
  }

  toData(): ThinkingSessionRowData {
    const { id, title, startedAt, finishedAt, clarityBefore, clarityAfter, feelingNow, isArchived } = this;
    return { id, title, startedAt, finishedAt, clarityBefore, clarityAfter, feelingNow, isArchived };
  }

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

  constructor(data: ThoughtItemRowData) {
    super();
    this.id = data.id;
    this.sessionId = data.sessionId;
    this.title = data.title;
    this.notes = data.notes;
    this.legacyArea = data.legacyArea;
    this.boardColumn = data.boardColumn;
    this.linkedActionsCount = data.linkedActionsCount;
    this.isReleased = data.isReleased;
    this.createdAt = data.createdAt;
    this.updatedAt = data.updatedAt;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ThoughtItemRowData>): ThoughtItemRow {
    return new ThoughtItemRow({ ...this.toData(), ...changes });
  }

  toData(): ThoughtItemRowData {
    const { id, sessionId, title, notes, legacyArea, boardColumn, linkedActionsCount, isReleased } = this;
    return {
      id,
      sessionId,
      title,
      notes,
      legacyArea,
      boardColumn,
      linkedActionsCount,
      isReleased,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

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
  readonly id: string;
  readonly thoughtItemId: string;
  readonly title: string;
  readonly dueTiming: string;
  readonly isDone: boolean;
  readonly createdAt: Date;

  constructor(data: LinkedActionRowData) {
    super();
    this.id = data.id;
    this.thoughtItemId = data.thoughtItemId;
    this.title = data.title;
    this.dueTiming = data.dueTiming;
    this.isDone = data.isDone;
    this.createdAt = data.createdAt;
    Object.freeze(this);
  }

  copyWith(changes: Partial<LinkedActionRowData>): LinkedActionRow {
    return new LinkedActionRow({ ...this.toData(), ...changes });
  }

  toData(): LinkedActionRowData {
    const { id, thoughtItemId, title, dueTiming, isDone, createdAt } = this;
    return { id, thoughtItemId, title, dueTiming, isDone, createdAt };
  }

  static fromJson(json: JsonOf<LinkedActionRowData>): LinkedActionRow {
    return new LinkedActionRow({ ...json, createdAt: dateFromJson(json.createdAt) });
  }
}
