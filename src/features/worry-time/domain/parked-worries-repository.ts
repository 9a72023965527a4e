import type { Stream } from '#/core/streams/stream';
import type { ParkedWorry } from './parked-worry';

/** Where parked worries are kept: on the device, beside the sessions. */
export interface ParkedWorriesRepository {
  /** Every parked worry in the order parked; re-emits after each change. */
  watchParked(): Stream<readonly ParkedWorry[]>;
  /** Parks an already checked text at the end of the list. */
  park(text: string): Promise<void>;
  /** Changes the words of one; nothing when it is gone. */
  edit(id: string, text: string): Promise<void>;
  remove(id: string): Promise<void>;
  /** Puts a removed one back in its place (undo). */
  restore(worry: ParkedWorry): Promise<void>;
  /** Removes these, all or none: they went into a session. */
  unpark(ids: readonly string[]): Promise<void>;
}
