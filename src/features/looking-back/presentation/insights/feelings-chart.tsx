/*
 * Draws the feeling counts twice from the same columns: as rows of SVG dots for the eye and as a
 * hidden table for screen readers. In the picture a column's index fixes its place, so empty
 * columns must be present in the input or the time scale would shrink. The table lists just the
 * columns that hold a session. Both use the same decision on whether dates need a year.
 */
import { useId } from 'react';
import { useL10n } from '#/core/localization';
import { feelings, type Feeling } from '#/features/concern-board/domain/feeling';
import type { FeelingColumn, InsightsPeriod } from '../../domain/insights';
import { feelingLabel } from '../labels';
import { columnDates, dayLabel, spansYears } from './insight-dates';

const feelingColours: Record<Feeling, string> = {
  lighter: '#7dd3fc',
  clearer: '#5eead4',
  same: '#cbd5e1',
  stillOverwhelmed: '#c4b5fd',
};

/** One session is a small dot; several of a column and feeling share one that grows with them. */
function markRadius(sessions: number): number {
  // One session gives radius 4, two give 5.5, five give 7, and from 17 on it stays at 10, which
  // fits the strip's height of 28. The count must be at least 1, as zero would take the root of a
  // negative number.
  return Math.min(4 + 1.5 * Math.sqrt(sessions - 1), 10);
}

/**
 * How the period's sessions ended: one row per feeling, time running along the reading
 * direction (right to left in Arabic), a mark where sessions ended with that feeling. No score,
 * no line to climb. The picture is hidden from screen readers, which get the same as a table.
 */
export function FeelingsChart({
  columns,
  period,
  rtl,
}: {
  readonly columns: readonly FeelingColumn[];
  readonly period: InsightsPeriod;
  readonly rtl: boolean;
}) {
  const l10n = useL10n();
  const headingId = useId();
  // Decided once for the whole chart, so the axis and the table rows write their dates alike.
  const withYear = spansYears(columns);
  // Both ends are undefined for an empty list, and the axis row is then left out.
  const first = columns[0];
  const last = columns.at(-1);
  // Keeps the table short: a quiet month does not make a listener step through thirty rows of
  // zeros.
  const marked = columns.filter((column) => feelings.some((feeling) => column.counts[feeling] > 0));

  return (
    <section aria-labelledby={headingId} data-testid="insights-chart" data-period={period}>
      <h2 id={headingId} className="insights-card-title text-title-medium">
        {l10n.insightsFeelingsTitle}
      </h2>
      <p className="insights-note text-body-medium">{l10n.insightsFeelingsNote}</p>
      <div className="feelings-chart" aria-hidden="true">
        {feelings.map((feeling) => (
          <div key={feeling} className="feelings-row" data-feeling={feeling}>
            <span className="feelings-label text-body-medium">{feelingLabel(feeling, l10n)}</span>
            <svg className="feelings-strip" width="100%" height="28" focusable="false">
              <line className="feelings-baseline" x1="0" x2="100%" y1="50%" y2="50%" />
              {columns.map((column, index) => {
                const sessions = column.counts[feeling];
                // Zero draws nothing, which also keeps it away from markRadius.
                if (sessions === 0) return null;
                // Half a column is added to hit its middle: of 30 columns the first sits at 1.7 %
                // and the last at 98.3 %, so no dot is centred on the edge. SVG coordinates do not
                // follow the text direction, so right to left is mirrored by hand below.
                const along = ((index + 0.5) / columns.length) * 100;
                return (
                  <circle
                    key={index}
                    className="feelings-mark"
                    data-sessions={sessions}
                    cx={`${rtl ? 100 - along : along}%`}
                    cy="50%"
                    r={markRadius(sessions)}
                    fill={feelingColours[feeling]}
                  />
                );
              })}
            </svg>
          </div>
        ))}
        {first !== undefined && last !== undefined && (
          <div className="feelings-row">
            <span className="feelings-label" />
            <span className="feelings-axis text-body-medium">
              <span>{dayLabel(first.from, l10n.languageCode, withYear)}</span>
              <span>{dayLabel(last.through, l10n.languageCode, withYear)}</span>
            </span>
          </div>
        )}
      </div>
      <table className="insights-visually-hidden">
        <caption>{l10n.insightsFeelingsTitle}</caption>
        <thead>
          <tr>
            <th scope="col">{l10n.insightsDatesHeader}</th>
            {feelings.map((feeling) => (
              <th key={feeling} scope="col">
                {feelingLabel(feeling, l10n)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {marked.map((column) => (
            <tr key={column.from.getTime()}>
              <th scope="row">{columnDates(column, l10n.languageCode, withYear)}</th>
              {feelings.map((feeling) => (
                <td key={feeling}>{column.counts[feeling].toFixed(0)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
