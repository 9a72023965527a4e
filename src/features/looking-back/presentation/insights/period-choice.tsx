/*
 * Offers the insights periods as a segmented control and keeps no state: the chosen period comes
 * in from the parent, a new pick goes straight back through onChange, and the order is that of the
 * domain's list.
 */
import { useL10n } from '#/core/localization';
import { SegmentedChoice } from '#/core/presentation/segmented-choice';
import { insightsPeriods, type InsightsPeriod } from '../../domain/insights';
import { periodLabel } from '../labels';

/** "30 days", "90 days", "All" as one segmented choice. */
export function PeriodChoice({
  value,
  onChange,
}: {
  readonly value: InsightsPeriod;
  readonly onChange: (period: InsightsPeriod) => void;
}) {
  const l10n = useL10n();
  return (
    <SegmentedChoice
      options={insightsPeriods}
      value={value}
      onChange={onChange}
      label={l10n.insightsPeriodLabel}
      className="insights-periods"
      optionClassName="insights-period"
      renderOption={(period) => periodLabel(period, l10n)}
    />
  );
}
