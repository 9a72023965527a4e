/*
 * Checks that database rows turn into the domain values the board works with. Each test builds a
 * row in memory, passes it through one mapper and compares the result field by field, so no
 * database is needed. Columns that should be dropped are given telling values, so that copying or
 * reading one by mistake fails a test.
 */
import { describe, expect, it } from 'vitest';
import { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow } from '#/core/database/row-records';
import { LinkedAction } from '../domain/linked-action';
import { ThinkingSession } from '../domain/thinking-session';
import { ThoughtItem } from '../domain/thought-item';
import { LinkedActionMapper, ThinkingSessionMapper, ThoughtItemMapper } from './concern-board-mappers';

const at = (iso: string) => new Date(iso);

/**
 * The legacy area defaults to 'concern', so a row stored under 'influence' or 'control' carries
 * two different areas and shows which column was read.
 */
function thoughtRow(boardColumn: string, legacyArea = 'concern', linkedActionsCount: number | null = null) {
  return new ThoughtItemRow({
    id: 't1',
    sessionId: 's1',
    title: 'Rent is due',
    notes: 'call the landlord',
    legacyArea,
    boardColumn,
    linkedActionsCount,
    isReleased: true,
    createdAt: at('2026-01-02T10:00:00Z'),
    updatedAt: at('2026-01-02T11:00:00Z'),
  });
}

describe('ThinkingSessionMapper.toDomain', () => {
  it('takes id, title, start, finish and feeling, and leaves the clarity and archive columns out', () => {
    const row = new ThinkingSessionRow({
      id: 's1',
      title: 'Work',
      startedAt: at('2026-01-02T10:00:00Z'),
      finishedAt: at('2026-01-02T10:30:00Z'),
      clarityBefore: 20,
      clarityAfter: 80,
      feelingNow: 'someFeelingFromAnOlderVersion',
      isArchived: true,
    });
    const session = ThinkingSessionMapper.toDomain(row);
    expect(session).toBeInstanceOf(ThinkingSession);
    // Spreading yields a plain object of the session's own fields. A leaked clarityBefore of 20 or
    // isArchived of true would be an extra key and fail the comparison.
    expect({ ...session }).toEqual({
      id: 's1',
      title: 'Work',
      startedAt: at('2026-01-02T10:00:00Z'),
      finishedAt: at('2026-01-02T10:30:00Z'),
      feelingNow: 'someFeelingFromAnOlderVersion',
    });
  });

  it('gives an immutable value whose dates cannot be changed in place', () => {
    const started = at('2026-01-02T10:00:00Z');
    const session = ThinkingSessionMapper.toDomain(
      new ThinkingSessionRow({
        id: 's1',
        title: 'Open',
        startedAt: started,
        finishedAt: null,
        clarityBefore: 20,
        clarityAfter: null,
        feelingNow: null,
        isArchived: false,
      }),
    );
    expect(session.finishedAt).toBeNull();
    expect(Object.isFrozen(session)).toBe(true);
    // The cast lifts the compile-time check only. Modules run in strict mode, so writing to a
    // frozen property throws instead of being ignored.
    expect(() => ((session as { title: string }).title = 'x')).toThrow(TypeError);
    // Object.freeze is shallow and would not stop setTime on an ordinary Date, so the date itself
    // has to refuse the change.
    expect(() => session.startedAt.setTime(0)).toThrow(TypeError);
    started.setTime(0); // the row's own date is not shared
    expect(session.startedAt.toISOString()).toBe('2026-01-02T10:00:00.000Z');
  });
});

describe('ThoughtItemMapper.toDomain', () => {
  it.each(['concern', 'influence', 'control'] as const)(
    'reads the area %s from the stored column',
    (area) => {
      // With 'concern' both columns agree; only the other two cases prove that the legacy one is
      // not used.
      expect(ThoughtItemMapper.toDomain(thoughtRow(area, 'concern')).area).toBe(area);
    },
  );

  it('keeps a null count apart from 0, and takes title, notes and released flag', () => {
    expect({ ...ThoughtItemMapper.toDomain(thoughtRow('control')) }).toEqual({
      id: 't1',
      title: 'Rent is due',
      notes: 'call the landlord',
      area: 'control',
      linkedActionsCount: null,
      isReleased: true,
    });
    expect(ThoughtItemMapper.toDomain(thoughtRow('control', 'control', 0)).linkedActionsCount).toBe(0);
    // The spread above loses the prototype, so the class is checked separately.
    expect(ThoughtItemMapper.toDomain(thoughtRow('concern')) instanceof ThoughtItem).toBe(true);
  });

  // Names must match exactly: case is not folded, spaces are not trimmed, and an empty column gets
  // no default area.
  it.each(['Control', 'released', '', ' concern'])(
    'refuses the stored column %j, whatever the legacy area says',
    (column) => {
      // The legacy area here is the valid 'control', so falling back to it would return an item
      // and fail the test.
      expect(() => ThoughtItemMapper.toDomain(thoughtRow(column, 'control'))).toThrow(
        new RangeError('No enum value with that name'),
      );
    },
  );
});

describe('LinkedActionMapper.toDomain', () => {
  it('takes its id (what ticking it off addresses), thought id, title, due timing, done flag and creation time', () => {
    const action = LinkedActionMapper.toDomain(
      new LinkedActionRow({
        id: 'a1',
        thoughtItemId: 't1',
        title: 'Email the landlord',
        dueTiming: 'noDate',
        isDone: true,
        createdAt: at('2026-01-02T12:00:00Z'),
      }),
    );
    expect(action).toBeInstanceOf(LinkedAction);
    // Dates are compared by their time value, so a copied createdAt still matches.
    expect({ ...action }).toEqual({
      id: 'a1',
      thoughtItemId: 't1',
      title: 'Email the landlord',
      dueTiming: 'noDate',
      isDone: true,
      createdAt: at('2026-01-02T12:00:00Z'),
    });
  });
});
