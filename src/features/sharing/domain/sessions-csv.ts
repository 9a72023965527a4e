import type { AppLocalizations } from '#/l10n/app-localizations';
import { isoDay } from './report-period';
import { areaLabel, dueTimingLabel } from './shared-labels';
import type { SharedSession } from './shared-session';

const byteOrderMark = '\ufeff';
const rowEnd = '\r\n';
/** A cell starting with one of these is a formula to a spreadsheet. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One cell, safe to open: text a spreadsheet would run as a formula gets a leading apostrophe
 * (shown as text, never run), and a cell holding a comma, a quote or a line break is quoted
 * with its quotes doubled.
 */
export function csvCell(value: string): string {
  const guarded = formulaStart.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

/** The header and one row per thought and per next action, sessions in the given order. */
export function csvRows(sessions: readonly SharedSession[], l10n: AppLocalizations): string[][] {
  const rows: string[][] = [
    [
      l10n.csvDateHeader,
      l10n.csvSessionHeader,
      l10n.csvTypeHeader,
      l10n.csvAreaHeader,
      l10n.csvReleasedHeader,
      l10n.csvTextHeader,
      l10n.csvNotesHeader,
      l10n.csvDueHeader,
      l10n.csvDoneHeader,
    ],
  ];
  for (const session of sessions) {
    const day = isoDay(session.startedAt);
    for (const thought of session.thoughts) {
      rows.push([
        day,
        session.title,
        l10n.csvThoughtType,
        areaLabel(thought.area, l10n),
        thought.isReleased ? l10n.csvYes : '',
        thought.title,
        thought.notes,
        '',
        '',
      ]);
    }
    for (const action of session.actions) {
      rows.push([
        day,
        session.title,
        l10n.csvActionType,
        '',
        '',
        action.title,
        '',
        dueTimingLabel(action.dueTiming, l10n),
        action.isDone ? l10n.csvYes : '',
      ]);
    }
  }
  return rows;
}

/** The CSV file's text: a byte order mark (so spreadsheets read it as UTF-8), then CRLF rows. */
export function sessionsCsv(sessions: readonly SharedSession[], l10n: AppLocalizations): string {
  return (
    byteOrderMark +
    csvRows(sessions, l10n)
      .map((row) => row.map(csvCell).join(',') + rowEnd)
      .join('')
  );
}
