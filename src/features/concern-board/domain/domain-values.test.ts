/*
 * Pins down the fixed value sets and the immutability of the domain objects. The first group
 * checks the order of the sets and that lookups accept exact stored names only. The second changes
 * inputs and objects after construction, to show that a domain value keeps its state and that its
 * dates still read as ordinary dates.
 */
import { describe, expect, it } from 'vitest';
import { concernAreaByName, concernAreaOrdinal, concernAreas } from './concern-area';
import { defaultDueTiming, dueTimings, isDueTiming } from './due-timing';
import { feelings, isFeeling } from './feeling';
import { FrozenDate } from './frozen-date';
import { LinkedAction } from './linked-action';
import { ThoughtItem } from './thought-item';

describe('value sets', () => {
  it('lists areas, due timings and feelings in the order the app offers them', () => {
    expect(concernAreas.map((area) => [area, concernAreaOrdinal(area)])).toEqual([
      ['concern', 0],
      ['influence', 1],
      ['control', 2],
    ]);
    expect(dueTimings).toEqual(['today', 'thisWeek', 'later', 'noDate']);
    expect(defaultDueTiming).toBe('noDate');
    expect(feelings).toEqual(['lighter', 'clearer', 'same', 'stillOverwhelmed']);
    expect(Object.isFrozen(dueTimings) && Object.isFrozen(feelings)).toBe(true);
  });

  it.each([
    ['noDate', true],
    ['NoDate', false],
    ['', false],
  ])('isDueTiming(%j) is %s', (value, expected) => {
    // Matching is case-sensitive, so 'NoDate' is refused although it differs from 'noDate' by one
    // capital.
    expect(isDueTiming(value)).toBe(expected);
  });

  it.each([
    ['stillOverwhelmed', true],
    ['happy', false],
    [null, false],
  ])('isFeeling(%j) is %s', (value, expected) => {
    expect(isFeeling(value)).toBe(expected);
  });

  it('finds areas by their exact stored name only', () => {
    expect(concernAreaByName('influence')).toBe('influence');
    expect(() => concernAreaByName('INFLUENCE')).toThrow('No enum value with that name');
  });
});

describe('domain values', () => {
  it('are frozen and copy the dates they are given', () => {
    const created = new Date('2026-05-01T08:00:00Z');
    const action = new LinkedAction({
      id: 'a',
      thoughtItemId: 't',
      title: 'a',
      dueTiming: 'today',
      isDone: false,
      createdAt: created,
    });
    // Changing the caller's date after construction shows that the action holds its own copy: it
    // still reads 2026, not 2000.
    created.setUTCFullYear(2000);
    expect(action.createdAt.getUTCFullYear()).toBe(2026);
    expect(Object.isFrozen(action)).toBe(true);
    const thought = new ThoughtItem({
      id: 't',
      title: 'x',
      notes: '',
      area: 'concern',
      linkedActionsCount: null,
      isReleased: false,
    });
    // `Object.assign` gets past the compile-time `readonly` check, so the refusal comes from the
    // frozen object at run time.
    expect(() => Object.assign(thought, { isReleased: true })).toThrow(TypeError);
  });

  it('have date-times that refuse every setter but read like dates', () => {
    const date = new FrozenDate(new Date('2026-05-01T08:00:00Z'));
    // The setter names come from the running engine's own `Date.prototype`, so a setter missing
    // from the hand-written list in `FrozenDate` makes this test fail.
    const setters = Object.getOwnPropertyNames(Date.prototype).filter((name) => name.startsWith('set'));
    for (const setter of setters) {
      // The second argument to `expect` puts the setter's name in the failure message, which tells
      // the loop's rounds apart.
      expect(() => (date as unknown as Record<string, (n: number) => void>)[setter]!(1), setter).toThrow(
        TypeError,
      );
    }
    expect(date.toISOString()).toBe('2026-05-01T08:00:00.000Z');
    expect(date).toEqual(new Date('2026-05-01T08:00:00Z'));
  });
});
