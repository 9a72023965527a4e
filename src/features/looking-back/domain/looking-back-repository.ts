import type { Stream } from '#/core/streams/stream';
import type { InsightsRange, SessionInsights, ThoughtInsights } from './insights';
import type { LookBackOffer, LookBackOfferWindow } from './look-back-offer';
import type { Outcome, SessionLookBack } from './session-outcome';

/** Every read and write of looking back. */
export interface LookingBackRepository {
  /** Whether the session is finished and its stored look back; re-emits after each change. */
  watchSessionLookBack(sessionId: string): Stream<SessionLookBack>;
  /** The newest finished session in the window not yet looked back on or put aside, if any. */
  watchLookBackOffer(window: LookBackOfferWindow): Stream<LookBackOffer | null>;
  /** The chart and the outcomes of one period, counted in the database. */
  watchSessionInsights(range: InsightsRange): Stream<SessionInsights>;
  /** Where the period's thoughts went and its ticked-off actions (the longer count). */
  watchThoughtInsights(range: InsightsRange): Stream<ThoughtInsights>;
  /** Stores (or replaces) the answer; a blank note is none. Nothing is stored for an unknown session. */
  answer(input: { sessionId: string; outcome: Outcome; note: string }): Promise<void>;
  /** Puts the question aside without an answer (also how an answer is cleared): it is not asked again. */
  putAside(sessionId: string): Promise<void>;
}
