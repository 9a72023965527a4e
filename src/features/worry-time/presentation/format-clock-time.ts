import type { ClockTime } from '../domain/clock-time';

/** The device's habit, 12 or 24 hours, as its own locale formats a time. */
export function deviceHourCycle(): 'h11' | 'h12' | 'h23' | 'h24' {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle ?? 'h23';
}

/**
 * A time of day in the app's language with the device's 12/24-hour habit, in ASCII digits as
 * every count of the app is written ("18:00", "6:00 PM", "6:00 م").
 */
export function formatClockTime(
  time: ClockTime,
  languageCode: string,
  hourCycle: ReturnType<typeof deviceHourCycle> = deviceHourCycle(),
): string {
  return new Intl.DateTimeFormat(`${languageCode}-u-nu-latn`, {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle,
  })
    .format(new Date(2000, 0, 1, time.hour, time.minute))
    .replace(/[\u202f\u00a0]/g, ' ');
}
