/** Which sessions a report or CSV covers. */
export type ReportPeriod = 'last7Days' | 'last30Days' | 'all';

export const reportPeriods: readonly ReportPeriod[] = ['last7Days', 'last30Days', 'all'];

/**
 * The earliest start time a session of the period may have, or null for all sessions. "Last 7
 * days" is today and the six days before it, from local midnight.
 */
export function periodStart(period: ReportPeriod, now: Date): Date | null {
  if (period === 'all') return null;
  const days = period === 'last7Days' ? 7 : 30;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Calendar days, so a change to or from summer time does not move the first day.
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - (days - 1));
}

/** "orlune-report-YYYY-MM-DD.pdf" and "orlune-YYYY-MM-DD.csv" for the local day of `date`. */
export function exportFileName(kind: 'report' | 'csv', date: Date): string {
  return kind === 'report' ? `orlune-report-${isoDay(date)}.pdf` : `orlune-${isoDay(date)}.csv`;
}

/** The local day as YYYY-MM-DD, which every spreadsheet sorts and reads as a date. */
export function isoDay(date: Date): string {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
}
