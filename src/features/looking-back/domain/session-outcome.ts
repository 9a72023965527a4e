import { frozenDate } from '#/features/concern-board/domain/frozen-date';

/** How a worry turned out, looked back on: better than feared, about as feared, or worse. */
export const Outcome = {
  better: 'better',
  asFeared: 'asFeared',
  worse: 'worse',
} as const;

export type Outcome = (typeof Outcome)[keyof typeof Outcome];

/** Every outcome in the order the question offers them. */
export const outcomes: readonly Outcome[] = Object.freeze([Outcome.better, Outcome.asFeared, Outcome.worse]);

/** Stored texts outside the three (a later build's, a damaged file's) are no answer. */
export function isOutcome(value: unknown): value is Outcome {
  return typeof value === 'string' && (outcomes as readonly string[]).includes(value);
}

export interface SessionOutcomeFields {
  readonly sessionId: string;
  /** Null when the question was put aside without an answer, or the answer was cleared. */
  readonly outcome: Outcome | null;
  /** The optional "What happened?" text, trimmed; null when none was written. */
  readonly note: string | null;
  readonly answeredAt: Date;
}

/** The stored look back on one session: once it exists, the session is not asked about again. */
export class SessionOutcome implements SessionOutcomeFields {
  readonly sessionId: string;
  readonly outcome: Outcome | null;
  readonly note: string | null;
  readonly answeredAt: Date;

  constructor(fields: SessionOutcomeFields) {
    this.sessionId = fields.sessionId;
    this.outcome = fields.outcome;
    this.note = fields.note;
    this.answeredAt = frozenDate(fields.answeredAt);
    Object.freeze(this);
  }
}

/** What the details of one session need: whether it is finished and its look back, if any. */
export interface SessionLookBack {
  /** False for an open session (or one not found): nothing is asked yet. */
  readonly finished: boolean;
  readonly answer: SessionOutcome | null;
}
