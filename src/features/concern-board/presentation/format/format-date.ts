/**
 * Dates as the lists show them: the "yMMMd" skeleton (abbreviated month, day, year) in the
 * language in effect, "Jan 5, 2025" in English. Formatters are made once per language and zone,
 * since a long history formats one date per row.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

export interface DateFormatOptions {
  /** IANA zone to read the date in; the device's own zone when absent. */
  readonly timeZone?: string;
}

function formatterFor(languageCode: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${languageCode}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(languageCode, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      ...(timeZone === undefined ? {} : { timeZone }),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** `date` as "yMMMd" in `languageCode` ("en", "fr", …); an invalid date gives an empty text. */
export function formatYMMMd(date: Date, languageCode: string, options: DateFormatOptions = {}): string {
  if (Number.isNaN(date.getTime())) return '';
  return formatterFor(languageCode, options.timeZone).format(date);
}
