import type { ConcernBoardRepository } from './concern-board-repository';

/** Deletes a thought's own row; its actions stay until the session goes. */
export class DeleteThoughtItem {
  constructor(private readonly repository: ConcernBoardRepository) {}

  call(itemId: string): Promise<void> {
    return this.repository.deleteItem(itemId);
  }
}
