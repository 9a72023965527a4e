import type { ConcernArea } from './concern-area';
import type { ConcernBoardRepository } from './concern-board-repository';

/** Adds a thought typed by the user to a session. */
export class AddThoughtItem {
  constructor(private readonly repository: ConcernBoardRepository) {}

  call(item: { area: ConcernArea; notes: string; sessionId: string; title: string }): Promise<void> {
    return this.repository.addItem(item);
  }
}
