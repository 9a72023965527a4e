/*
 * Checks how shownHistory merges two asynchronous session lists, the head and the whole list, into
 * one. The table feeds it pairs of loaded, loading and failed lists and compares ids alone, so
 * order and duplicates are what it tests. A separate case compares titles, because ids cannot tell
 * which of two copies of a session was kept.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '#/core/providers/stream-atom';
import { ThinkingSession } from '../../domain/thinking-session';
import { shownHistory } from './history-window';

/**
 * The title falls back to the id, so table rows need only ids, while the rename case passes a
 * title to tell two copies of one id apart.
 */
const session = (id: string, title = id) =>
  new ThinkingSession({ id, title, startedAt: new Date(0), finishedAt: null, feelingNow: null });
const data = (...ids: string[]): AsyncValue<readonly ThinkingSession[]> => ({
  state: 'data',
  data: ids.map((id) => session(id)),
});
const loading: AsyncValue<readonly ThinkingSession[]> = { state: 'loading' };
const failed: AsyncValue<readonly ThinkingSession[]> = { state: 'error', error: new Error('x') };
/**
 * Reduces a value to its ids, or to its state name when it holds no data, so one expected column
 * can hold ['e', 'd'] as well as 'loading' or 'error'.
 */
const ids = (value: AsyncValue<readonly ThinkingSession[]>) =>
  value.state === 'data' ? value.data.map((s) => s.id) : value.state;

describe('shownHistory', () => {
  it.each([
    {
      name: 'head then the rest of the whole list',
      head: data('e', 'd'),
      all: data('e', 'd', 'c', 'b'),
      shown: ['e', 'd', 'c', 'b'],
    },
    {
      name: 'the head alone while the whole list loads',
      head: data('e', 'd'),
      all: loading,
      shown: ['e', 'd'],
    },
    {
      name: 'the whole list while the head loads',
      head: loading,
      all: data('e', 'd', 'c'),
      shown: ['e', 'd', 'c'],
    },
    { name: 'nothing yet', head: loading, all: loading, shown: 'loading' },
    // After deleting "d": the head has re-emitted, the whole list not yet; "d" shows once, after the head.
    {
      name: 'lists out of step: no session twice',
      head: data('e', 'c'),
      all: data('e', 'd', 'c', 'b'),
      shown: ['e', 'c', 'd', 'b'],
    },
    // Ties may come in another order in the two reads: still each once.
    {
      name: 'ties ordered differently',
      head: data('y', 'x'),
      all: data('x', 'y', 'w'),
      shown: ['y', 'x', 'w'],
    },
    { name: 'an empty history', head: data(), all: data(), shown: [] },
    { name: 'an error in either is the error', head: failed, all: data('a'), shown: 'error' },
    { name: 'an error in the whole list too', head: data('a'), all: failed, shown: 'error' },
  ])('$name', ({ head, all, shown }) => {
    expect(ids(shownHistory(head, all))).toEqual(shown);
  });

  it("takes the head's copy of a session: it is the fresher one after a rename", () => {
    const head: AsyncValue<readonly ThinkingSession[]> = { state: 'data', data: [session('a', 'New')] };
    const all: AsyncValue<readonly ThinkingSession[]> = {
      state: 'data',
      data: [session('a', 'Old'), session('b')],
    };
    const shown = shownHistory(head, all);
    // If the state were not 'data' the expression would be false, and the comparison would fail
    // instead of reading a missing list.
    expect(shown.state === 'data' && shown.data.map((s) => s.title)).toEqual(['New', 'b']);
  });
});
