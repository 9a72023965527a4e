import { frozenDate } from './frozen-date';

export interface LinkedActionFields {
  readonly id: string;
  readonly thoughtItemId: string;
  readonly title: string;
  readonly dueTiming: string;
  readonly isDone: boolean;
  readonly createdAt: Date;
}

/** One next action attached to a thought; its id is what ticking it off addresses. */
export class LinkedAction implements LinkedActionFields {
  readonly id: string;
  readonly thoughtItemId: string;
  readonly title: string;
  /** One of the due timings as stored; older rows may hold other text. */
  readonly dueTiming: string;
  readonly isDone: boolean;
  readonly createdAt: Date;

  constructor(fields: LinkedActionFields) {
    this.id = fields.id;
    this.thoughtItemId = fields.thoughtItemId;
    this.title = fields.title;
    this.dueTiming = fields.dueTiming;
    this.isDone = fields.isDone;
    this.createdAt = frozenDate(fields.createdAt);
    Object.freeze(this);
  }
}
