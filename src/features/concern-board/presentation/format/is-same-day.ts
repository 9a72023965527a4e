/**
 * True when both times fall on the same calendar day of the device's time zone: year, month and
 * day of month agree, whatever the time of day.
 */
export function _isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight that starts the day of `now` (01:00 where a clock change skips midnight). */
export function localMidnightOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
