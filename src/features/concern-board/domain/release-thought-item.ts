import type { ConcernBoardRepository } from './concern-board-repository';

/** Lets a thought go; it stays stored and can be restored. */
export class ReleaseThoughtItem {
  constructor(private readonly repository: ConcernBoardRepository) {}

  call(itemId: string): Promise<void> {
    return this.repository.releaseItem(itemId);
  }
}
