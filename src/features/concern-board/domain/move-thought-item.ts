/*
 * Passes a card's id and target area to the repository unchanged; a failed write rejects the
 * returned promise.
 */
import type { ConcernArea } from './concern-area';
import type { ConcernBoardRepository } from './concern-board-repository';

/** Moves a card to another board column. */
export class MoveThoughtItem {
  constructor(private readonly repository: ConcernBoardRepository) {}

  call(move: { area: ConcernArea; itemId: string }): Promise<void> {
    return this.repository.updateItemColumn(move);
  }
}
