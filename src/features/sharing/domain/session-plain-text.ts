import type { AppLocalizations } from '#/l10n/app-localizations';
import {
  dueTimingLabel,
  feelingLabel,
  lookBackOutcomeLabel,
  sharedDate,
  statusLabel,
  thoughtGroups,
} from './shared-labels';
import type { SharedAction, SharedSession } from './shared-session';

const bullet = '\u2022 ';
const separator = ' \u2022 ';
/** Starts each Arabic line, so an app that guesses direction from the first letter reads it right to left. */
const rightToLeftMark = '\u200f';

export interface PlainTextOptions {
  /** IANA zone for the date; the device's own when absent. */
  readonly timeZone?: string;
}

/**
 * A session as plain text, in the current language: title, date and status, check-in, the
 * look-back answer, each group of thoughts with their notes, then the next actions with their
 * timing. Empty groups are left out; nothing the person wrote is shortened.
 */
export function sessionPlainText(
  session: SharedSession,
  l10n: AppLocalizations,
  options: PlainTextOptions = {},
): string {
  const lines: string[] = [session.title];
  lines.push(
    [sharedDate(session.startedAt, l10n.languageCode, options.timeZone), statusLabel(session, l10n)].join(
      separator,
    ),
  );
  const feeling = feelingLabel(session.feelingNow, l10n);
  if (feeling !== '') lines.push(l10n.checkInPrefix + feeling);
  if (session.lookBack !== null) {
    lines.push(l10n.lookBackTurnedOutPrefix + lookBackOutcomeLabel(session.lookBack.outcome, l10n));
    if (session.lookBack.note.trim() !== '') lines.push(...indented(session.lookBack.note, ''));
  }
  for (const group of thoughtGroups(session, l10n)) {
    if (group.thoughts.length === 0) continue;
    lines.push('', group.title);
    for (const thought of group.thoughts) {
      lines.push(...indented(thought.title, bullet));
      if (thought.notes.trim() !== '') lines.push(...indented(thought.notes, `  ${l10n.sharedNotePrefix}`));
    }
  }
  if (session.actions.length > 0) {
    lines.push('', l10n.actionsTitle);
    for (const action of session.actions) lines.push(...indented(actionText(action, l10n), bullet));
  }
  const text = lines.map((line) => line.trimEnd());
  return (l10n.languageCode === 'ar' ? text.map((line) => rightToLeftMark + line) : text).join('\n');
}

/** "Call the plumber — today (done)"; no timing for "no date". */
export function actionText(action: SharedAction, l10n: AppLocalizations): string {
  const due = dueTimingLabel(action.dueTiming, l10n);
  let text = due === '' ? action.title : `${action.title} \u2014 ${due}`;
  if (action.isDone) text += ` (${l10n.sharedActionDone})`;
  return text;
}

/** A text of several lines after a lead, its later lines lined up under the first. */
function indented(text: string, lead: string): string[] {
  const [first = '', ...rest] = text.split(/\r\n|\r|\n/);
  const pad = ' '.repeat(lead.length);
  return [lead + first, ...rest.map((line) => pad + line)];
}
