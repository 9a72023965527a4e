/*
 * Feeds hand-built file states to `judge` and compares its verdicts, with no browser or database
 * involved. `state` starts from a sound file, one session and the first three of five lines, and
 * each table row overrides only the fields its case is about. Sound rows pin the outcome and the
 * count of thoughts, unsound rows the wording of the problem.
 */
import { describe, expect, it } from 'vitest';
import { judge, soakLines, type FileState } from './soak';

const lines = soakLines(5);
const session = [{ id: 's', title: 'Soak' }];
const state = (change: Partial<FileState>): FileState => ({
  integrity: ['ok'],
  sessions: session,
  thoughts: lines.slice(0, 3),
  ...change,
});

describe('judging the file a killed dump left', () => {
  it.each<[string, Partial<FileState>, string, number]>([
    ['nothing at all', { sessions: [], thoughts: [] }, 'nothing written', 0],
    ['the session alone', { thoughts: [] }, 'session only', 0],
    ['the first three lines', {}, 'part written', 3],
    ['every line', { thoughts: [...lines] }, 'all written', 5],
  ])('sound: %s', (_, change, outcome, thoughts) => {
    expect(judge(state(change), lines, 'Soak')).toEqual({ ok: true, outcome, thoughts });
  });

  // `judge` returns at the first check that fails, and the line comparison comes last. For a line
  // twice, index 2 holds "0002" where "0003" belongs, reported counting from one as thought 3.
  it.each<[string, Partial<FileState>, RegExp]>([
    [
      'a damaged file',
      { integrity: ['*** in database main ***', 'Page 3 is never used'] },
      /integrity_check: \*\*\*/,
    ],
    ['a line twice', { thoughts: [lines[0]!, lines[1]!, lines[1]!] }, /thought 3 is "0002/],
    ['a line skipped', { thoughts: [lines[0]!, lines[2]!] }, /thought 2 is "0003/],
    ['two lines swapped', { thoughts: [lines[1]!, lines[0]!] }, /thought 1 is "0002/],
    ['thoughts without their session', { sessions: [] }, /3 thoughts without their session/],
    ['a second session', { sessions: [...session, { id: 't', title: 'Soak' }] }, /2 sessions/],
    ['another title', { sessions: [{ id: 's', title: 'Untitled' }] }, /session titled "Untitled"/],
    ['more thoughts than lines', { thoughts: [...lines, lines[0]!] }, /6 thoughts for 5 lines/],
  ])('unsound: %s', (_, change, problem) => {
    const verdict = judge(state(change), lines, 'Soak');
    expect(verdict.ok).toBe(false);
    expect(verdict.ok ? '' : verdict.problem).toMatch(problem);
  });

  it('numbers every line, so that order and duplicates show', () => {
    // The texts repeat every four lines, so only the number keeps 1,000 lines distinct.
    const many = soakLines(1_000);
    expect(new Set(many).size).toBe(1_000);
    expect(many[0]).toMatch(/^0001 /);
    expect(many[999]).toMatch(/^1000 /);
  });
});
