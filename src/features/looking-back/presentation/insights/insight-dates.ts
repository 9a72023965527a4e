import type { FeelingColumn } from '../../domain/insights';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(languageCode: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${languageCode}|${withYear}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(languageCode, {
      day: 'numeric',
      month: 'short',
      ...(withYear ? { year: 'numeric' } : {}),
    });
    formatters.set(key, made);
  }
  return made;
}

/** Whether the chart's days run over more than one year, so that its dates need the year. */
export function spansYears(columns: readonly FeelingColumn[]): boolean {
  const first = columns[0];
  const last = columns.at(-1);
  return first !== undefined && last !== undefined && first.from.getFullYear() !== last.through.getFullYear();
}

/** A column's days: "Dec 3", or "Dec 3 – 5" for a column of several days. */
export function columnDates(column: FeelingColumn, languageCode: string, withYear: boolean): string {
  const format = formatter(languageCode, withYear);
  if (column.from.getTime() === column.through.getTime()) return format.format(column.from);
  return format.formatRange(column.from, column.through);
}

/** One day, as the chart's axis shows its ends. */
export function dayLabel(day: Date, languageCode: string, withYear: boolean): string {
  return formatter(languageCode, withYear).format(day);
}
