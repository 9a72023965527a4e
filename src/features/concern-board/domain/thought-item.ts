import type { ConcernArea } from './concern-area';

export interface ThoughtItemFields {
  readonly id: string;
  readonly title: string;
  readonly notes: string;
  readonly area: ConcernArea;
  readonly linkedActionsCount: number | null;
  readonly isReleased: boolean;
}

/** One thought card of a session. */
export class ThoughtItem implements ThoughtItemFields {
  readonly id: string;
  readonly title: string;
  readonly notes: string;
  /** The board column the card stands in. */
  readonly area: ConcernArea;
  /** Null until the first action of a new thought; 0 for a fresh copy of a duplicated session. */
  readonly linkedActionsCount: number | null;
  readonly isReleased: boolean;

  constructor(fields: ThoughtItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.notes = fields.notes;
    this.area = fields.area;
    this.linkedActionsCount = fields.linkedActionsCount;
    this.isReleased = fields.isReleased;
    Object.freeze(this);
  }
}
