import type { AppLocalizations } from '#/l10n/app-localizations';
import type { WorryTextCheck } from '../domain/parked-worry';

/** What the field says when a worry's text was refused; null when it was taken. */
export function refusal(l10n: AppLocalizations, check: WorryTextCheck): string | null {
  if (check.ok) return null;
  return check.reason === 'empty' ? l10n.parkWorryEmpty : l10n.parkWorryTooLong;
}
