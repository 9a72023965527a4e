import type { ClockTime } from './clock-time';
import { latestOccurrence, nextOccurrence } from './occurrences';
import type { WorryTimeSettings } from './worry-time-settings';

export type ReminderKind = 'worry-time' | 'today-actions';

/** One notification: when it is due, and the count it tells of at that moment. */
export interface PlannedReminder {
  readonly kind: ReminderKind;
  readonly at: Date;
  /** Parked worries for worry time, open actions for today. */
  readonly count: number;
}

export interface ReminderFacts {
  readonly settings: WorryTimeSettings;
  readonly parkedCount: number;
  /** How many open actions the Today view would list at `at`. */
  readonly todayActionsAt: (at: Date) => number;
}

function reminderTimes(settings: WorryTimeSettings): Array<{ kind: ReminderKind; time: ClockTime }> {
  const times: Array<{ kind: ReminderKind; time: ClockTime }> = [];
  if (settings.worryTimeOn) times.push({ kind: 'worry-time', time: settings.worryTime });
  if (settings.actionsReminderOn) times.push({ kind: 'today-actions', time: settings.actionsReminderTime });
  return times;
}

function reminderAt(kind: ReminderKind, at: Date, facts: ReminderFacts): PlannedReminder | null {
  if (kind === 'worry-time') return { kind, at, count: facts.parkedCount };
  const count = facts.todayActionsAt(at);
  // No actions for that day: no reminder at all.
  return count > 0 ? { kind, at, count } : null;
}

/**
 * What to schedule ahead (Android): the next occurrence of each reminder that is on, with the
 * counts as they will be then given what is stored now. Rescheduled whenever any fact changes.
 */
export function nextReminders(facts: ReminderFacts, now: Date): PlannedReminder[] {
  return reminderTimes(facts.settings).flatMap(({ kind, time }) => {
    const reminder = reminderAt(kind, nextOccurrence(time, now), facts);
    return reminder ? [reminder] : [];
  });
}

/** How long after its time a reminder may still be shown, when the page was asleep or busy. */
export function reminderGraceMinutes(kind: ReminderKind, settings: WorryTimeSettings): number {
  return kind === 'worry-time' ? settings.lengthMinutes : 60;
}

/** When each kind of reminder was last shown (its occurrence), so none is shown twice. */
export type ShownReminders = Partial<Record<ReminderKind, number>>;

/**
 * What to show now (while the app is open): each reminder whose time the clock passed since the
 * last check (`since`, exclusive, to `now`, inclusive), not already shown, and not so late that it
 * would surprise. A clock moved back passes the same time again: `shown` keeps it from repeating.
 */
export function dueReminders(
  facts: ReminderFacts,
  { since, now, shown }: { since: Date; now: Date; shown: ShownReminders },
): PlannedReminder[] {
  return reminderTimes(facts.settings).flatMap(({ kind, time }) => {
    const at = latestOccurrence(time, now);
    const passed = at.getTime() > since.getTime() || since.getTime() > now.getTime();
    const tooLate = now.getTime() - at.getTime() >= reminderGraceMinutes(kind, facts.settings) * 60_000;
    const alreadyShown = (shown[kind] ?? Number.NEGATIVE_INFINITY) >= at.getTime();
    if (!passed || tooLate || alreadyShown) return [];
    const reminder = reminderAt(kind, at, facts);
    return reminder ? [reminder] : [];
  });
}
