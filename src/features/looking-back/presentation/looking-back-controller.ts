import type { LookingBackRepository } from '../domain/looking-back-repository';
import type { Outcome } from '../domain/session-outcome';

/** Every change looking back makes, one operation per intention; failures travel up to the screen. */
export class LookingBackController {
  constructor(private readonly repository: LookingBackRepository) {}

  /** Stores how the session turned out, with the optional note. */
  answer(input: {
    readonly sessionId: string;
    readonly outcome: Outcome;
    readonly note: string;
  }): Promise<void> {
    return this.repository.answer(input);
  }

  /** "Not now": the session is not asked about again. */
  putAside(sessionId: string): Promise<void> {
    return this.repository.putAside(sessionId);
  }

  /** Clears the answer; the session stays looked back on, so it is not asked about again. */
  clearAnswer(sessionId: string): Promise<void> {
    return this.repository.putAside(sessionId);
  }
}
