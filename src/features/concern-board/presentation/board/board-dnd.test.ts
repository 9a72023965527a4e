import type { DroppableContainer } from '@dnd-kit/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConcernArea } from '#/features/concern-board/domain/concern-area';
import { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import {
  boardCollisionDetection,
  dockedReleaseZoneId,
  dragCopyWidth,
  nextTarget,
  placeDragCopy,
  releaseZoneId,
  restingMoveMs,
  withFewerMoves,
  type KeyboardTarget,
  type SensorContext,
} from './board-dnd';
import { keepSameList, keepUnchangedThoughts } from './board-layout';

// The copy is at most 320 wide, no wider than its card, and leaves 8 px free on both sides of the
// window: in a window of 320 that makes 320 - 16 = 304.
describe('the lifted copy', () => {
  it.each([
    // card width, window width, copy width
    [390, 1280, 320],
    [280, 1280, 280],
    [370, 412, 320],
    [330, 320, 304],
  ])('a card %i wide in a window %i wide is carried %i wide', (card, viewport, width) => {
    expect(dragCopyWidth(card, viewport)).toBe(width);
  });

  // A narrow phone: the card spans the column, the copy is narrower.
  const card = { left: 21, top: 369, width: 370, height: 87 };
  // This is the width dragCopyWidth gives for a 370 card in a 412 window.
  const copy = { width: 320, height: 87 };
  const viewport = { width: 412, height: 915 };

  it('keeps the point that was taken under the pointer, as the same share of the copy', () => {
    // Taken a quarter of the way across and 20 px below the top, far enough from the edges that
    // the copy is not pushed back.
    const grab = { x: 21 + 370 * 0.25, y: 369 + 20 };
    const at = placeDragCopy({ card, grab, copy, pointer: { x: 150, y: 500 }, viewport });
    // A quarter of 320 is 80, so the copy starts at 150 - 80 = 70. Keeping the card's own 92.5 px
    // offset instead would give 57.5.
    expect(at.x).toBeCloseTo(150 - 0.25 * 320);
    // Card and copy are equally high, so the 20 px stay 20 and the top is at 480.
    expect(at.y).toBeCloseTo(500 - (20 / 87) * 87);
  });

  it.each([
    // where the pointer goes, taken near the card's end side (as in right to left) or its start
    ['the left edge, taken near the right', { x: 21 + 370 * 0.9, y: 380 }, { x: 4, y: 500 }],
    ['the right edge, taken near the left', { x: 30, y: 380 }, { x: 410, y: 500 }],
    ['the top edge', { x: 200, y: 440 }, { x: 200, y: 2 }],
    ['the bottom edge', { x: 200, y: 372 }, { x: 200, y: 913 }],
  ])('pushed back from %s, it stays wholly in the window', (_, grab, pointer) => {
    // Without the push the first case would start at 4 - 0.9 * 320 = -284, and the last would have
    // its top at 913 - 3 = 910, below the limit of 915 - 8 - 87 = 820.
    const at = placeDragCopy({ card, grab, copy, pointer, viewport });
    expect(at.x).toBeGreaterThanOrEqual(8);
    expect(at.x + copy.width).toBeLessThanOrEqual(viewport.width - 8);
    expect(at.y).toBeGreaterThanOrEqual(8);
    expect(at.y + copy.height).toBeLessThanOrEqual(viewport.height - 8);
  });

  // Unpushed, the copy would start at 206 - 0.7 * 320 = -18. Moving it inside the margin must not
  // slide it out from under the pointer.
  it('at the edge the pointer still lies on the copy', () => {
    const grab = { x: 21 + 370 * 0.7, y: 387 };
    const pointer = { x: 206, y: 570 };
    const at = placeDragCopy({ card, grab, copy, pointer, viewport });
    expect(pointer.x).toBeGreaterThanOrEqual(at.x);
    expect(pointer.x).toBeLessThanOrEqual(at.x + copy.width);
  });
});

describe('what the pointer is over', () => {
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
  // With viaHitBox the node itself measures as empty and the real box is reached through
  // data.hitBox, so detection has to prefer that box for such a target.
  const target = (id: string, box: DOMRect, viaHitBox = false): DroppableContainer => {
    const node = { getBoundingClientRect: () => (viaHitBox ? rect(0, 0, 0, 0) : box) } as HTMLElement;
    const hitBox = { getBoundingClientRect: () => box } as Element;
    return {
      id,
      key: id,
      data: { current: viaHitBox ? { hitBox: { current: hitBox } } : {} },
      disabled: false,
      node: { current: node },
      rect: { current: null },
    };
  };
  // A narrow board: Control runs down to the bottom edge, the docked zone lies over its end.
  const containers = [
    target('control', rect(12, 600, 388, 300)),
    target(releaseZoneId, rect(12, 1400, 388, 72)),
    target(dockedReleaseZoneId, rect(12, 831, 388, 72), true),
  ];
  // The library's rectangle map is left empty and each container's rect is null, so a hit can come
  // only from measuring the elements at the time of the call.
  const detect = (pointer: { x: number; y: number } | null, keyboard: KeyboardTarget) =>
    boardCollisionDetection({ current: keyboard })({
      active: { id: 'a', data: { current: {} }, rect: { current: { initial: null, translated: null } } },
      collisionRect: rect(0, 0, 1, 1),
      droppableRects: new Map(),
      droppableContainers: containers,
      pointerCoordinates: pointer,
    }).map((c) => c.id);

  it.each([
    ['the docked zone, over Control', { x: 100, y: 860 }, [dockedReleaseZoneId]],
    ['Control, above the docked zone', { x: 100, y: 700 }, ['control']],
    ['nothing', { x: 100, y: 300 }, []],
    ['no pointer', null, []],
  ])('a pointer over %s', (_, pointer, ids) => {
    // At y 860 the pointer is inside both Control (600 to 900) and the docked zone (831 to 903).
    // The exact list shows that the docked zone alone is reported.
    expect(detect(pointer, { id: null, active: false })).toEqual(ids);
  });

  it('a keyboard drag is over the target it chose, wherever the pointer is', () => {
    // The same pointer would hit the docked zone in a pointer drag; an active keyboard target
    // overrides it.
    expect(detect({ x: 100, y: 860 }, { id: releaseZoneId, active: true })).toEqual([releaseZoneId]);
  });

  describe('moves the drag library is told of', () => {
    // Restored here rather than in the test, so that a failing assertion does not leave the fake
    // clock to later tests.
    afterEach(() => vi.useRealTimers());

    /** A sensor's props over `containers`, the library showing `over`; returns the moves it was told of. */
    function thinned(over: { current: string | null }) {
      const told: { x: number; y: number }[] = [];
      const context = {
        // A getter, so every read sees the present value of over. A test can then change what the
        // library shows after the props were made.
        get current() {
          const enabled = { getEnabled: () => containers };
          return { droppableContainers: enabled, over: over.current === null ? null : { id: over.current } };
        },
      } as unknown as { current: SensorContext };
      // The returned onMove is the thinned one; it passes on to the recorder below only the moves
      // it lets through.
      const props = withFewerMoves({
        context,
        onMove: (point: { x: number; y: number }) => told.push(point),
      } as never);
      return { move: (x: number, y: number) => props.onMove({ x, y }), told };
    }

    it('over the target it shows, a move is told only once a while; onto another target, at once', () => {
      // Only the performance clock is faked, and it stands still until it is advanced, so the
      // moves before that count as made at the same instant.
      vi.useFakeTimers({ toFake: ['performance'] });
      const over = { current: null as string | null };
      const { move, told } = thinned(over);
      move(100, 300); // the first move is always told
      over.current = null;
      move(100, 310);
      move(100, 320); // still over nothing, as shown: not told
      move(100, 700); // onto Control: told at once
      // Plays the library catching up with the move. Left at null, the next moves over Control
      // would still count as a change of target and be told.
      over.current = 'control';
      move(100, 710);
      move(100, 720); // over Control, as shown: not told
      vi.advanceTimersByTime(restingMoveMs);
      move(100, 730); // resting long enough: told, so scrolling at an edge follows the pointer
      move(100, 860); // onto the docked zone: told at once
      // Of eight moves, those to 310, 320, 710 and 720 are dropped. The one to 860 follows 730
      // with no time between them and still gets through, because its target differs from the one
      // shown.
      expect(told.map((point) => point.y)).toEqual([300, 700, 730, 860]);
    });
  });

  it('the keyboard never walks to the docked zone, only to the zone at the end', () => {
    const offered = ['influence', 'control', releaseZoneId, dockedReleaseZoneId];
    // The second step starts from the last zone and wraps round to the first target, passing over
    // the docked one although it is offered.
    expect(nextTarget(offered, 'control', 1)).toBe(releaseZoneId);
    expect(nextTarget(offered, releaseZoneId, 1)).toBe('influence');
  });
});

describe('cards that keep their identity between reads', () => {
  // Every call builds a new object, so two thoughts with equal fields are still different to toBe,
  // as they are after a fresh read.
  const thought = (id: string, fields: Partial<ThoughtItem> = {}) =>
    new ThoughtItem({
      id,
      title: `Thought ${id}`,
      notes: '',
      area: ConcernArea.concern,
      linkedActionsCount: null,
      isReleased: false,
      ...fields,
    });

  it('a read that changed one thought hands back the earlier objects of the others', () => {
    const before = [thought('a'), thought('b'), thought('c')];
    const after = keepUnchangedThoughts(before, [
      thought('a'),
      thought('b', { area: ConcernArea.control }),
      thought('c'),
    ]);
    // The same object lets the memoized card of an unchanged thought skip its drawing.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]!.area).toBe(ConcernArea.control);
    expect(after[2]).toBe(before[2]);
  });

  it.each([
    ['title', { title: 'Renamed' }],
    ['notes', { notes: 'more' }],
    ['count of actions', { linkedActionsCount: 1 }],
    ['release', { isReleased: true }],
  ])('a change of %s is a new object', (_, change) => {
    // One field changes per case, so a field left out of the comparison fails under its own name
    // instead of leaving an old card on the board.
    const before = [thought('a')];
    const [after] = keepUnchangedThoughts(before, [thought('a', change)]);
    expect(after).not.toBe(before[0]);
    expect(after).toMatchObject(change);
  });

  it('a read with nothing changed hands back the earlier list itself; a removal does not', () => {
    const before = [thought('a'), thought('b')];
    // Returning the list itself, not an equal copy, is what lets a memo on the list hold.
    expect(keepUnchangedThoughts(before, [thought('a'), thought('b')])).toBe(before);
    const shorter = keepUnchangedThoughts(before, [thought('b')]);
    expect(shorter).toEqual([before[1]]);
    // The list is new but the thought in it is the earlier object, although it moved from index 1
    // to 0: thoughts are matched by id, not by position.
    expect(shorter[0]).toBe(before[1]);
  });

  it('a column keeps its list only while it holds the same cards in the same order', () => {
    const [a, b] = [thought('a'), thought('b')];
    const list = [a, b];
    expect(keepSameList(list, [a, b])).toBe(list);
    expect(keepSameList(list, [b, a])).toEqual([b, a]);
    // Rows are drawn by index, so handing back the old list after a reorder would keep the old
    // order on screen.
    expect(keepSameList(list, [b, a])).not.toBe(list);
    // With no earlier list to keep, the new one is returned as it is, not copied.
    expect(keepSameList(undefined, list)).toBe(list);
  });
});
