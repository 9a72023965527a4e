import { frozenDate } from './frozen-date';

export interface ThinkingSessionFields {
  readonly id: string;
  readonly title: string;
  readonly startedAt: Date;
  readonly finishedAt: Date | null;
  readonly feelingNow: string | null;
}

/** One thinking session as the screens see it; built by the mapper, never written back. */
export class ThinkingSession implements ThinkingSessionFields {
  readonly id: string;
  readonly title: string;
  readonly startedAt: Date;
  /** Null while the session is open. */
  readonly finishedAt: Date | null;
  /** One of the feelings, or any other stored text; null before finishing. */
  readonly feelingNow: string | null;

  constructor(fields: ThinkingSessionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.startedAt = frozenDate(fields.startedAt);
    this.finishedAt = fields.finishedAt === null ? null : frozenDate(fields.finishedAt);
    this.feelingNow = fields.feelingNow;
    Object.freeze(this);
  }
}
