import { feelings } from '#/features/concern-board/domain/feeling';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { actionText } from './session-plain-text';
import { periodStart, type ReportPeriod } from './report-period';
import {
  feelingLabel,
  lookBackOutcomeLabel,
  periodLabel,
  sharedDate,
  statusLabel,
  thoughtGroups,
} from './shared-labels';
import type { SharedSession } from './shared-session';

export interface ReportInput {
  readonly sessions: readonly SharedSession[];
  readonly period: ReportPeriod;
  readonly madeOn: Date;
  /** The document's title: the name a saved PDF gets by default. */
  readonly documentTitle: string;
  readonly l10n: AppLocalizations;
  readonly timeZone?: string;
}

/** One line of the overview: what, and how many sessions. */
export interface OverviewLine {
  readonly label: string;
  readonly count: number;
}

/** How the sessions ended: each check-in that occurs, those finished without one, those still open. */
export function reportEndings(sessions: readonly SharedSession[], l10n: AppLocalizations): OverviewLine[] {
  const lines: OverviewLine[] = [];
  for (const feeling of feelings) {
    const count = sessions.filter((s) => s.finishedAt !== null && s.feelingNow === feeling).length;
    if (count > 0) lines.push({ label: feelingLabel(feeling, l10n), count });
  }
  const noCheckIn = sessions.filter((s) => s.finishedAt !== null && feelingLabel(s.feelingNow, l10n) === '');
  if (noCheckIn.length > 0) lines.push({ label: l10n.reportFinishedNoCheckIn, count: noCheckIn.length });
  const open = sessions.filter((s) => s.finishedAt === null).length;
  if (open > 0) lines.push({ label: l10n.reportStillOpen, count: open });
  return lines;
}

/** The period as the report names it: "Last 7 days (Dec 14, 2026 – Dec 20, 2026)", or "All sessions". */
export function periodText(period: ReportPeriod, madeOn: Date, l10n: AppLocalizations, timeZone?: string) {
  const start = periodStart(period, madeOn);
  const name = periodLabel(period, l10n);
  if (start === null) return name;
  const date = (d: Date) => sharedDate(d, l10n.languageCode, timeZone);
  return `${name} (${date(start)} \u2013 ${date(madeOn)})`;
}

/**
 * The report as one HTML document laid out for paper (A4 or Letter, whichever the print dialog
 * picks): an overview, then each session as on its details, with notes and next actions. Every
 * text the person wrote is escaped and set with its own direction; Arabic reports run right to
 * left, shaped by the browser engine that prints them.
 */
export function reportHtml(input: ReportInput): string {
  const { l10n, sessions } = input;
  const direction = l10n.languageCode === 'ar' ? 'rtl' : 'ltr';
  const date = (d: Date) => sharedDate(d, l10n.languageCode, input.timeZone);
  const overview = [
    `<p>${escape(l10n.sessionCount(sessions.length))}</p>`,
    sessions.length === 0
      ? ''
      : `<h3>${escape(l10n.reportEndingsTitle)}</h3><table class="endings"><tbody>` +
        reportEndings(sessions, l10n)
          .map((line) => `<tr><th scope="row">${escape(line.label)}</th><td>${line.count}</td></tr>`)
          .join('') +
        '</tbody></table>',
  ].join('');
  const body = sessions.map((session) => sessionSection(session, l10n, date)).join('\n');
  return `<!doctype html>
<html lang="${l10n.languageCode}" dir="${direction}">
<head>
<meta charset="utf-8">
<title>${escape(input.documentTitle)}</title>
<style>${reportStyles}</style>
</head>
<body>
<header class="report-head">
<h1>${escape(l10n.reportTitle)}</h1>
<p>${escape(l10n.reportPeriodPrefix + periodText(input.period, input.madeOn, l10n, input.timeZone))}</p>
<p>${escape(l10n.reportMadeOnPrefix + date(input.madeOn))}</p>
</header>
<section class="overview">
<h2>${escape(l10n.reportOverviewTitle)}</h2>
${overview}
</section>
${body}
</body>
</html>
`;
}

function sessionSection(session: SharedSession, l10n: AppLocalizations, date: (d: Date) => string): string {
  const parts: string[] = [
    `<h2 dir="auto">${escape(session.title)}</h2>`,
    `<p class="meta">${escape(`${date(session.startedAt)} \u2022 ${statusLabel(session, l10n)}`)}</p>`,
  ];
  const feeling = feelingLabel(session.feelingNow, l10n);
  if (feeling !== '') parts.push(`<p>${escape(l10n.checkInPrefix + feeling)}</p>`);
  if (session.lookBack !== null) {
    parts.push(
      `<p>${escape(l10n.lookBackTurnedOutPrefix + lookBackOutcomeLabel(session.lookBack.outcome, l10n))}</p>`,
    );
    if (session.lookBack.note.trim() !== '')
      parts.push(`<p class="note" dir="auto">${escape(session.lookBack.note)}</p>`);
  }
  for (const group of thoughtGroups(session, l10n)) {
    if (group.thoughts.length === 0) continue;
    parts.push(`<h3>${escape(group.title)}</h3><ul>`);
    for (const thought of group.thoughts) {
      const notes =
        thought.notes.trim() === ''
          ? ''
          : `<div class="note"><span class="label">${escape(l10n.sharedNotePrefix)}</span><span dir="auto">${escape(thought.notes)}</span></div>`;
      parts.push(`<li><span dir="auto">${escape(thought.title)}</span>${notes}</li>`);
    }
    parts.push('</ul>');
  }
  if (session.actions.length > 0) {
    parts.push(`<h3>${escape(l10n.actionsTitle)}</h3><ul>`);
    for (const action of session.actions)
      parts.push(`<li dir="auto">${escape(actionText(action, l10n))}</li>`);
    parts.push('</ul>');
  }
  return `<article class="session">${parts.join('')}</article>`;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe to place in the document's body or an attribute. */
export function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c]!);
}

/** Paper first: margins that suit A4 and Letter alike, black on white, sessions kept whole where they fit. */
const reportStyles = `
@page { margin: 16mm 15mm; }
html { background: #fff; color: #111; font: 11pt/1.45 "Roboto", "Noto Sans", "Noto Naskh Arabic", "DejaVu Sans", system-ui, sans-serif; }
body { margin: 0; padding: 0; }
@media screen { body { max-width: 180mm; margin: 12mm auto; padding: 0 8mm; } }
h1 { font-size: 20pt; margin: 0 0 4pt; }
h2 { font-size: 14pt; margin: 0 0 2pt; break-after: avoid; }
h3 { font-size: 11pt; margin: 8pt 0 2pt; break-after: avoid; }
p { margin: 2pt 0; }
ul { margin: 0; padding-inline-start: 16pt; }
li { margin: 1pt 0; break-inside: avoid; overflow-wrap: anywhere; }
.report-head { border-bottom: 1pt solid #444; padding-bottom: 6pt; margin-bottom: 10pt; }
.overview { margin-bottom: 6pt; }
.session { border-top: 0.5pt solid #999; padding-top: 8pt; margin-top: 12pt; break-inside: avoid-page; }
.meta { color: #444; }
.note { white-space: pre-wrap; color: #333; overflow-wrap: anywhere; }
.label { color: #555; }
.endings { border-collapse: collapse; }
.endings th { font-weight: normal; text-align: start; padding: 1pt 0; padding-inline-end: 16pt; }
.endings td { text-align: end; font-variant-numeric: tabular-nums; }
`;
