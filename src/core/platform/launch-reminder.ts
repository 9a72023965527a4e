/**
 * A reminder clicked while no window of the app was open opens one at "/?reminder=<target>". The
 * router drops the query as it starts, so the target is read before that and handed, once, to the
 * first listener for opened reminders.
 */
let pending: string | null = null;

export function noteLaunchReminder(search: string): void {
  const target = new URLSearchParams(search).get('reminder');
  pending = target === null || target === '' ? null : target;
}

export function takeLaunchReminder(): string | null {
  const target = pending;
  pending = null;
  return target;
}
