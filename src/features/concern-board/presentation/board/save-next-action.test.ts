/*
 * Drives the save-and-ask-again loop of saveNextAction with in-memory callbacks, so no real prompt
 * or store is needed. setUp scripts how many saves fail and what the prompt answers, and each
 * callback records into an array of its own. A test runs one input through the loop and then reads
 * what was saved, shown again and told.
 */
import { describe, expect, it } from 'vitest';
import type { NextActionInput } from './next-action-prompt';
import { saveNextAction } from './save-next-action';

/** Saves that fail `failures` times first; prompts shown again answered from `answers` (null: Skip). */
function setUp(failures: number, answers: (NextActionInput | null)[]) {
  const saved: { dueTiming: string; title: string }[] = [];
  const shownAgain: NextActionInput[] = [];
  const told: unknown[] = [];
  let left = failures;
  const run = (input: NextActionInput | null) =>
    saveNextAction({
      input,
      save: async (action) => {
        // The count drops on each attempt, also on a failing one: with failures at 1, the first
        // call sees 1 and throws, the second sees 0 and stores.
        if (left-- > 0) throw new Error('disk I/O error');
        saved.push(action);
      },
      promptAgain: async (typed) => {
        shownAgain.push(typed);
        // A script that has run out answers like Skip, so the loop ends instead of asking for
        // ever.
        return answers.shift() ?? null;
      },
      onFailure: (error) => told.push(error),
    });
  return { run, saved, shownAgain, told };
}

const typed: NextActionInput = { text: '  Call the bank  ', dueTiming: 'today' };

describe('saving the next action typed in the prompt', () => {
  it('stores the trimmed text at once when the write succeeds', async () => {
    const board = setUp(0, []);
    await board.run(typed);
    expect(board.saved).toEqual([{ dueTiming: 'today', title: 'Call the bank' }]);
    expect(board.shownAgain).toEqual([]);
  });

  it('after a failure tells it and shows the prompt again with what was typed; the next Save stores it once', async () => {
    const board = setUp(1, [typed]);
    await board.run(typed);
    expect(board.told).toHaveLength(1);
    expect(board.shownAgain).toEqual([typed]);
    expect(board.saved).toEqual([{ dueTiming: 'today', title: 'Call the bank' }]);
  });

  it.each<[string, (NextActionInput | null)[]]>([
    ['Skip in the prompt shown again', [null]],
    ['a text cleared in the prompt shown again', [{ text: '   ', dueTiming: 'later' }]],
  ])('%s stores nothing and ends', async (_, answers) => {
    // Five failures are scripted but only one is used: the answer given after it ends the loop, so
    // told holds one entry, not five.
    const board = setUp(5, answers);
    await board.run(typed);
    expect(board.saved).toEqual([]);
    expect(board.told).toHaveLength(1);
  });

  it.each<[string, NextActionInput | null]>([
    ['Skip', null],
    ['a blank text', { text: ' \t ', dueTiming: 'today' }],
  ])('%s in the first prompt stores nothing and asks nothing', async (_, input) => {
    const board = setUp(0, []);
    await board.run(input);
    expect([board.saved, board.shownAgain, board.told]).toEqual([[], [], []]);
  });
});
