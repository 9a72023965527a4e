/*
 * Checks the action filter against a grid of 40 actions: four creation times, five due timings,
 * done or open. Each title spells out its own attributes, so expected lists can be picked from the
 * titles by text. The time zone is set to Berlin around each test and "now" is passed in, so the
 * results depend neither on the machine's zone nor on its clock. The creation times sit close to
 * local midnight and to the clock change, where a comparison by UTC date or by elapsed hours would
 * go wrong.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LinkedAction } from '#/features/concern-board/domain/linked-action';
import { ActionFilter, _filterActions, actionFilters } from './action-filter';

const originalTimeZone = process.env.TZ;
beforeEach(() => {
  // Berlin springs forward on 30 March 2025 at 02:00; "now" is that morning.
  process.env.TZ = 'Europe/Berlin';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted instead.
  if (originalTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalTimeZone;
});

const now = () => new Date('2025-03-30T08:00:00Z'); // 10:00 local, summer time

type Created =
  'today, after the clock change' | 'today, before the clock change' | 'late yesterday' | 'last week';

const createdAt: Record<Created, string> = {
  'today, after the clock change': '2025-03-30T07:59:00Z', // 09:59 CEST
  'today, before the clock change': '2025-03-29T23:10:00Z', // 00:10 CET, already the 30th locally
  'late yesterday': '2025-03-29T22:50:00Z', // 23:50 CET on the 29th, the 30th in UTC terms
  'last week': '2025-03-23T12:00:00Z',
};

const action = (title: string, dueTiming: string, isDone: boolean, created: Created) =>
  new LinkedAction({
    id: title,
    thoughtItemId: 't',
    title,
    dueTiming,
    isDone,
    createdAt: new Date(createdAt[created]),
  });

// Every due timing (and an unknown one), done or not, across the creation days; newest first.
const fixture: LinkedAction[] = [];
// The fixture is built when the module loads, before the zone is set. That is harmless because the
// creation times are written in UTC.
for (const created of Object.keys(createdAt) as Created[]) {
  for (const dueTiming of ['today', 'thisWeek', 'later', 'noDate', 'someday']) {
    for (const isDone of [false, true]) {
      fixture.push(
        action(`${dueTiming} ${isDone ? 'done' : 'open'} · ${created}`, dueTiming, isDone, created),
      );
    }
  }
}

const titles = (list: readonly LinkedAction[]) => list.map((a) => a.title);

describe('_filterActions', () => {
  it('"completed" keeps exactly the done actions and "open" the others, in the given order', () => {
    expect(titles(_filterActions(fixture, ActionFilter.completed, now()))).toEqual(
      titles(fixture).filter((t) => t.includes(' done ')),
    );
    expect(titles(_filterActions(fixture, ActionFilter.open, now()))).toEqual(
      titles(fixture).filter((t) => t.includes(' open ')),
    );
  });

  it('"today": open actions due today whenever made, or made on today\'s local date whatever their timing', () => {
    expect(titles(_filterActions(fixture, ActionFilter.today, now()))).toEqual([
      'today open · today, after the clock change',
      'thisWeek open · today, after the clock change',
      'later open · today, after the clock change',
      'noDate open · today, after the clock change',
      'someday open · today, after the clock change',
      'today open · today, before the clock change',
      'thisWeek open · today, before the clock change',
      'later open · today, before the clock change',
      'noDate open · today, before the clock change',
      'someday open · today, before the clock change',
      'today open · late yesterday',
      'today open · last week',
    ]);
  });

  // 06:00 UTC is 08:00 on the 31st in Berlin. No fixture action was made that day, so only the
  // four open ones with timing "today" remain, one for each creation time.
  it('reads the clock it is given: the same list a day later leaves only what is due today', () => {
    const tomorrow = new Date('2025-03-31T06:00:00Z');
    expect(titles(_filterActions(fixture, ActionFilter.today, tomorrow))).toEqual(
      titles(fixture).filter((t) => t.startsWith('today open')),
    );
  });

  it('an empty list gives an empty list under every filter, and the input is not changed', () => {
    // Sorting or removing in place would throw on the frozen copy.
    const frozen = Object.freeze([...fixture]);
    for (const filter of actionFilters) {
      expect(_filterActions([], filter, now())).toEqual([]);
      expect(_filterActions(frozen, filter, now())).not.toBe(frozen);
    }
  });
});
