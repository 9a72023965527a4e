/*
 * Checks the two pure helpers behind the details screen, with no database and no rendering. Small
 * builders make domain objects whose id doubles as their title, so a failed expectation names the
 * thought or session at fault.
 */
import { describe, expect, it } from 'vitest';
import { ConcernArea } from '../../domain/concern-area';
import { ThinkingSession } from '../../domain/thinking-session';
import { ThoughtItem } from '../../domain/thought-item';
import { _findSession, groupThoughts } from './session-details-groups';

/**
 * The area and the released flag vary because grouping depends on nothing else.
 */
const thought = (title: string, area: ConcernArea, isReleased = false) =>
  new ThoughtItem({ id: title, title, notes: '', area, linkedActionsCount: null, isReleased });

const session = (id: string) =>
  new ThinkingSession({ id, title: id, startedAt: new Date(0), finishedAt: null, feelingNow: null });

describe('groupThoughts', () => {
  it('lists a released thought only under released, whatever its area, and keeps the list order', () => {
    // Released thoughts stand between the others, and one has the control area, so both sorting by
    // area first and reordering would show. Example: r-control must be missing from control, which
    // keeps just k1.
    const items = [
      thought('c1', ConcernArea.concern),
      thought('r-control', ConcernArea.control, true),
      thought('i1', ConcernArea.influence),
      thought('c2', ConcernArea.concern),
      thought('r-concern', ConcernArea.concern, true),
      thought('k1', ConcernArea.control),
    ];
    const titles = (list: readonly ThoughtItem[]) => list.map((t) => t.title);
    const groups = groupThoughts(items);
    expect(titles(groups.released)).toEqual(['r-control', 'r-concern']);
    expect(titles(groups.concern)).toEqual(['c1', 'c2']);
    expect(titles(groups.influence)).toEqual(['i1']);
    expect(titles(groups.control)).toEqual(['k1']);
  });

  it('gives four empty groups for no thoughts', () => {
    expect(groupThoughts([])).toEqual({ released: [], concern: [], influence: [], control: [] });
  });
});

describe('_findSession', () => {
  it('finds the listed session by exact id, and none for an id that is not listed', () => {
    const sessions = [session('a'), session('b')];
    expect(_findSession(sessions, 'b')).toBe(sessions[1]);
    // Ids match by exact case, so 'B' does not find 'b'.
    expect(_findSession(sessions, 'B')).toBeNull();
    expect(_findSession([], 'a')).toBeNull();
  });
});
