/*
 * Exercises the reminder rules against a real time zone with clock changes, from single
 * occurrences up to whole reminders. The first groups check the date arithmetic of nextOccurrence,
 * currentSlot and minutesLeft; the later ones check nextReminders, which looks ahead from now, and
 * dueReminders, which looks back over the time since the last check. Inputs are written as local
 * times and most expected moments as UTC, so the zone set before the tests must be in force
 * whenever a date is built. The zone is process-wide state and is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockTime } from './clock-time';
import { currentSlot, minutesLeft, nextOccurrence } from './occurrences';
import { dueReminders, nextReminders, type ReminderFacts } from './reminders';
import { defaultWorryTimeSettings, type WorryTimeSettings } from './worry-time-settings';

// A zone with daylight saving: clocks go 02:00 → 03:00 on 29 March 2026 and 03:00 → 02:00 on 25 October.
const zone = 'Europe/Paris';
let previousZone: string | undefined;
beforeAll(() => {
  previousZone = process.env.TZ;
  process.env.TZ = zone;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const local = (text: string) => new Date(text); // an ISO text without offset is local time
const iso = (date: Date) => date.toISOString();

describe('nextOccurrence on the device clock', () => {
  // Paris is two hours ahead of UTC in summer and one in winter, so 18:00 in June is expected as
  // 16:00Z and 09:00 on 1 January as 08:00Z.
  it.each([
    ['later today', '18:00', '2026-06-10T09:00:00', '2026-06-10T16:00:00.000Z'],
    ['exactly at the time: tomorrow', '18:00', '2026-06-10T18:00:00', '2026-06-11T16:00:00.000Z'],
    ['a minute past: tomorrow', '18:00', '2026-06-10T18:01:00', '2026-06-11T16:00:00.000Z'],
    ['across midnight, 00:05 after 23:59', '00:05', '2026-06-10T23:59:00', '2026-06-10T22:05:00.000Z'],
    ['across the year', '09:00', '2026-12-31T22:00:00', '2027-01-01T08:00:00.000Z'],
    ['the evening before spring forward', '18:00', '2026-03-28T19:00:00', '2026-03-29T16:00:00.000Z'],
    [
      'a time the spring change skips comes an hour late',
      '02:30',
      '2026-03-29T01:00:00',
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'the morning after fall back keeps 09:00 local',
      '09:00',
      '2026-10-24T20:00:00',
      '2026-10-25T08:00:00.000Z',
    ],
  ])('%s', (_name, time, now, expected) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(iso(nextOccurrence(clockTime(hour, minute), local(now)))).toBe(expected);
  });

  it('the repeated hour of fall back is not announced twice', () => {
    // 02:30 happens twice on 25 October; after the first, the next one is the next day's.
    const firstPass = new Date('2026-10-25T00:30:00.000Z'); // 02:30 summer time
    const between = new Date('2026-10-25T01:10:00.000Z'); // 02:10 winter time, after the first 02:30
    const time = clockTime(2, 30);
    // For a local time that occurs twice, the Date constructor picks the first, here 00:30Z, so a
    // minute earlier that one is still ahead.
    expect(iso(nextOccurrence(time, new Date(firstPass.getTime() - 60_000)))).toBe(iso(firstPass));
    // Today's 02:30 resolves to 00:30Z, already behind 01:10Z, so the search moves to the 26th and
    // passes over the second 02:30 at 01:30Z.
    expect(nextOccurrence(time, between).getDate()).toBe(26);
  });
});

describe('the worry time slot', () => {
  // The slot includes its start and excludes its end. At 17:59 the latest 18:00 is yesterday's,
  // whose slot ended at 18:15 that day, hence null. At 18:00:30 there are 14.5 minutes left, shown
  // as 15; at 18:14:01 the last 59 seconds still count as 1.
  it.each([
    ['before it', '2026-06-10T17:59:00', null],
    ['at its start: all 15 minutes', '2026-06-10T18:00:00', 15],
    ['half a minute in: still 15, rounded up', '2026-06-10T18:00:30', 15],
    ['its last minute', '2026-06-10T18:14:01', 1],
    ['at its end: none', '2026-06-10T18:15:00', null],
  ])('%s', (_name, now, left) => {
    const slot = currentSlot(clockTime(18, 0), 15, local(now));
    expect(slot === null ? null : minutesLeft(slot, local(now))).toBe(left);
  });

  it('a slot that starts before midnight runs on into the next day', () => {
    // At 00:10 today's 23:50 is still ahead, so the slot is taken from the 10th: 23:50 plus 30
    // minutes ends at 00:20, leaving 10.
    const slot = currentSlot(clockTime(23, 50), 30, local('2026-06-11T00:10:00'));
    expect(slot?.startsAt.getDate()).toBe(10);
    expect(minutesLeft(slot!, local('2026-06-11T00:10:00'))).toBe(10);
  });
});

/**
 * Both switches on with the default times: worry time at 18:00 for 15 minutes, actions at 09:00.
 * The expected moments below depend on these defaults.
 */
const on: WorryTimeSettings = {
  ...defaultWorryTimeSettings,
  worryTimeOn: true,
  actionsReminderOn: true,
};

/**
 * Overrides are spread last, so each test names just the facts it is about.
 */
function facts(overrides: Partial<ReminderFacts> = {}): ReminderFacts {
  return { settings: on, parkedCount: 3, todayActionsAt: () => 2, ...overrides };
}

describe('nextReminders: what is scheduled ahead', () => {
  it('nothing while both switches are off', () => {
    expect(
      nextReminders(facts({ settings: defaultWorryTimeSettings }), local('2026-06-10T08:00:00')),
    ).toEqual([]);
  });

  it('the next of each, with the counts as they stand', () => {
    // At 10:00 the 09:00 actions reminder has gone by, so it lands on the 11th, while worry time
    // at 18:00 is still today.
    const planned = nextReminders(facts(), local('2026-06-10T10:00:00'));
    expect(planned.map((r) => [r.kind, iso(r.at), r.count])).toEqual([
      ['worry-time', '2026-06-10T16:00:00.000Z', 3],
      ['today-actions', '2026-06-11T07:00:00.000Z', 2],
    ]);
  });

  it('a changed time moves the reminder at once', () => {
    const settings = { ...on, actionsReminderOn: false, worryTime: clockTime(20, 15) };
    const [reminder] = nextReminders(facts({ settings }), local('2026-06-10T19:00:00'));
    expect(iso(reminder!.at)).toBe('2026-06-10T18:15:00.000Z');
  });

  it('no actions reminder on a day with no actions for it, and the count is the one of that day', () => {
    // Records the moment each count is asked for: it must be the reminder's own time, 09:00 on the
    // 11th, not the time of planning.
    const asked: string[] = [];
    const todayActionsAt = (at: Date) => {
      asked.push(iso(at));
      return 0;
    };
    const planned = nextReminders(facts({ todayActionsAt }), local('2026-06-10T10:00:00'));
    expect(planned.map((r) => r.kind)).toEqual(['worry-time']);
    expect(asked).toEqual(['2026-06-11T07:00:00.000Z']);
  });

  it('worry time comes with no parked worries too (it is the time that was set)', () => {
    const [reminder] = nextReminders(facts({ parkedCount: 0 }), local('2026-06-10T10:00:00'));
    expect(reminder).toMatchObject({ kind: 'worry-time', count: 0 });
  });
});

describe('dueReminders: what is shown while the app is open', () => {
  const worryOnly = { ...on, actionsReminderOn: false };

  it('shows worry time when the clock passes it, once', () => {
    const f = facts({ settings: worryOnly });
    // The window excludes since and includes now, so a check made at exactly 18:00:00 already
    // finds the reminder due.
    const first = dueReminders(f, {
      since: local('2026-06-10T17:59:30'),
      now: local('2026-06-10T18:00:00'),
      shown: {},
    });
    expect(first).toHaveLength(1);
    // What is remembered is the occurrence's own time, not the time it was displayed, because
    // dueReminders compares it with the next occurrence it finds.
    const shown = { 'worry-time': first[0]!.at.getTime() };
    const again = dueReminders(f, {
      since: local('2026-06-10T18:00:00'),
      now: local('2026-06-10T18:00:30'),
      shown,
    });
    expect(again).toEqual([]);
  });

  it('not before its time, and not when the switch is off', () => {
    // One second before 18:00 the latest occurrence is yesterday's, which lies before since and so
    // has not been passed in this window.
    const window = { since: local('2026-06-10T17:58:00'), now: local('2026-06-10T17:59:59'), shown: {} };
    expect(dueReminders(facts({ settings: worryOnly }), window)).toEqual([]);
    const passed = { since: local('2026-06-10T17:59:00'), now: local('2026-06-10T18:00:00'), shown: {} };
    expect(dueReminders(facts({ settings: defaultWorryTimeSettings }), passed)).toEqual([]);
  });

  it('the clock moved back over the time shows nothing twice', () => {
    const f = facts({ settings: worryOnly });
    const at = local('2026-06-10T18:00:00').getTime();
    // A since later than now counts as passed, and 18:02 is well within the 15 minutes of grace,
    // so the shown entry alone holds the reminder back.
    const movedBack = dueReminders(f, {
      since: local('2026-06-10T18:10:00'),
      now: local('2026-06-10T18:02:00'),
      shown: { 'worry-time': at },
    });
    expect(movedBack).toEqual([]);
  });

  it('a page woken long after the slot says nothing; one woken inside it still does', () => {
    const f = facts({ settings: worryOnly });
    const since = local('2026-06-10T12:00:00');
    // The grace for worry time is the slot's length, 15 minutes: 20 minutes late is dropped, 10
    // minutes late is still shown.
    expect(dueReminders(f, { since, now: local('2026-06-10T18:20:00'), shown: {} })).toEqual([]);
    expect(dueReminders(f, { since, now: local('2026-06-10T18:10:00'), shown: {} })).toHaveLength(1);
  });

  it('actions ticked off before the reminder: the count of that moment, or nothing', () => {
    const settings = { ...on, worryTimeOn: false };
    const window = { since: local('2026-06-10T08:59:00'), now: local('2026-06-10T09:00:00'), shown: {} };
    let open = 3;
    // The callback reads open when it is called, so the changes made after f is built reach
    // dueReminders, as they would with live data.
    const f = facts({ settings, todayActionsAt: () => open });
    open = 1;
    expect(dueReminders(f, window).map((r) => r.count)).toEqual([1]);
    open = 0;
    expect(dueReminders(f, window)).toEqual([]);
  });
});
