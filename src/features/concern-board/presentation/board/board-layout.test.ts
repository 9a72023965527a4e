/*
 * Pins the pure helpers behind the board's layout and its keyboard drag, with no DOM or rendering.
 * Widths, heights, target lists and key codes go in as table rows, and the results are compared
 * exactly, so a changed breakpoint, clamp or walking order fails here.
 */
import { describe, expect, it } from 'vitest';
import { LinkedAction } from '#/features/concern-board/domain/linked-action';
import { arrowStep, nextTarget, releaseZoneId } from './board-dnd';
import { actionByThought, isWideBoard, stackedColumnHeight } from './board-layout';

describe('board layout', () => {
  it.each([
    [960, true],
    [959, false],
    [412, false],
  ])('a board %i wide is wide: %s', (width, wide) => {
    expect(isWideBoard(width)).toBe(wide);
  });

  // 1076 is where the floor stops mattering, as (1076 − 176) / 3 is exactly 300; 2000 gives 608
  // before the cap.
  it.each([
    // (available − 176) / 3, raised to 300 and capped at 520.
    [800, 300],
    [1076, 300],
    [1400, 408],
    [2000, 520],
    [0, 300],
  ])('stacked columns with %i of height are %i high', (available, height) => {
    expect(stackedColumnHeight(available)).toBe(height);
  });
});

describe('actionByThought', () => {
  const action = (thoughtItemId: string, title: string, minute: number) =>
    new LinkedAction({
      id: `${thoughtItemId}-${minute}`,
      thoughtItemId,
      title,
      dueTiming: 'noDate',
      isDone: false,
      createdAt: new Date(2026, 0, 1, 9, minute),
    });

  it('maps each thought to its earliest action from a newest-first list', () => {
    // Order matters: later entries overwrite earlier ones and createdAt is never compared, so
    // 'first' wins by coming last.
    const map = actionByThought([action('a', 'second', 2), action('b', 'only', 1), action('a', 'first', 0)]);
    expect(map.get('a')?.title).toBe('first');
    expect(map.get('b')?.title).toBe('only');
    expect(map.has('c')).toBe(false);
  });
});

describe('keyboard walk through the drop targets', () => {
  // The targets for a card from 'concern', whose own column does not accept it.
  const fromConcern = ['influence', 'control', releaseZoneId];
  it.each([
    // offered, from, step, to
    [fromConcern, null, 1, 'influence'],
    [fromConcern, null, -1, releaseZoneId],
    [fromConcern, 'influence', 1, 'control'],
    [fromConcern, releaseZoneId, 1, 'influence'],
    [['concern', 'influence', releaseZoneId], 'influence', 1, releaseZoneId],
    [[], null, 1, null],
  ] as const)('offered %j, from %s, step %i: %s', (offered, from, step, to) => {
    // Stepping on from the release zone, index 2 of 3, gives (2 + 1 + 3) % 3 = 0, hence
    // 'influence'.
    expect(nextTarget(offered, from, step)).toBe(to);
  });

  it.each([
    ['ArrowRight', false, 1],
    ['ArrowLeft', false, -1],
    ['ArrowRight', true, -1],
    ['ArrowLeft', true, 1],
    ['ArrowDown', true, 1],
    ['ArrowUp', false, -1],
    ['KeyA', false, null],
  ] as const)('%s (right to left: %s) steps %s', (code, rtl, step) => {
    expect(arrowStep(code, rtl)).toBe(step);
  });
});
