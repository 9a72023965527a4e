import type { ClockTime } from './clock-time';

const minuteMs = 60_000;

/**
 * The moment `time` reads on the device's clock on the day of `day`. Where a clock change skips
 * that time (spring forward), the clock reaches it an hour late, as the date arithmetic gives.
 */
export function occurrenceOnDayOf(time: ClockTime, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

function shiftDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, 12);
}

/** The first moment after `now` when the clock reads `time`: today's, or else tomorrow's. */
export function nextOccurrence(time: ClockTime, now: Date): Date {
  const today = occurrenceOnDayOf(time, now);
  return today.getTime() > now.getTime() ? today : occurrenceOnDayOf(time, shiftDays(now, 1));
}

/** The last moment up to `now` (included) when the clock read `time`: today's, or else yesterday's. */
export function latestOccurrence(time: ClockTime, now: Date): Date {
  const today = occurrenceOnDayOf(time, now);
  return today.getTime() <= now.getTime() ? today : occurrenceOnDayOf(time, shiftDays(now, -1));
}

export interface WorryTimeSlot {
  readonly startsAt: Date;
  readonly endsAt: Date;
}

/** The worry time that `now` falls in (one that began yesterday evening included), or null. */
export function currentSlot(time: ClockTime, lengthMinutes: number, now: Date): WorryTimeSlot | null {
  const startsAt = latestOccurrence(time, now);
  const endsAt = new Date(startsAt.getTime() + lengthMinutes * minuteMs);
  return now.getTime() < endsAt.getTime() ? { startsAt, endsAt } : null;
}

/** Whole minutes left in the slot, rounded up: "1 minute left" until it ends. */
export function minutesLeft(slot: WorryTimeSlot, now: Date): number {
  return Math.max(0, Math.ceil((slot.endsAt.getTime() - now.getTime()) / minuteMs));
}
