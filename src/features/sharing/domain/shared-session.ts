import type { ConcernArea } from '#/features/concern-board/domain/concern-area';

/** How a session turned out when looked back on; absent when never answered or dismissed. */
export type LookBackOutcome = 'better' | 'asFeared' | 'worse';

export interface LookBackAnswer {
  readonly outcome: LookBackOutcome;
  readonly note: string;
}

export interface SharedThought {
  readonly title: string;
  readonly notes: string;
  readonly area: ConcernArea;
  readonly isReleased: boolean;
}

export interface SharedAction {
  readonly title: string;
  /** As stored: "today", "thisWeek", "later", "noDate" or older text. */
  readonly dueTiming: string;
  readonly isDone: boolean;
}

/** One session with everything a person may hand on: read once, when they ask to share it. */
export interface SharedSession {
  readonly id: string;
  readonly title: string;
  readonly startedAt: Date;
  readonly finishedAt: Date | null;
  /** The check-in as stored; any text that is not a feeling shows nothing. */
  readonly feelingNow: string | null;
  /** Newest first, as on the session's details. */
  readonly thoughts: readonly SharedThought[];
  readonly actions: readonly SharedAction[];
  readonly lookBack: LookBackAnswer | null;
}
