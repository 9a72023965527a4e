import { useRef, type KeyboardEvent } from 'react';
import { useL10n } from '#/core/localization';
import { insightsPeriods, type InsightsPeriod } from '../../domain/insights';
import { periodLabel } from '../labels';

/** "30 days", "90 days", "All" as one radio group; the arrow keys follow the reading direction. */
export function PeriodChoice({
  value,
  onChange,
}: {
  readonly value: InsightsPeriod;
  readonly onChange: (period: InsightsPeriod) => void;
}) {
  const l10n = useL10n();
  const group = useRef<HTMLDivElement>(null);
  const choose = (period: InsightsPeriod, focus: boolean) => {
    onChange(period);
    if (focus) group.current?.querySelector<HTMLElement>(`[data-period="${period}"]`)?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const move = event.key === 'ArrowRight' || event.key === 'ArrowLeft' ? (rtl ? -step : step) : step;
    const index = insightsPeriods.indexOf(value);
    choose(insightsPeriods[(index + move + insightsPeriods.length) % insightsPeriods.length]!, true);
  };
  return (
    <div
      ref={group}
      role="radiogroup"
      aria-label={l10n.insightsPeriodLabel}
      className="insights-periods"
      onKeyDown={onKeyDown}
    >
      {insightsPeriods.map((period) => (
        <button
          key={period}
          type="button"
          role="radio"
          aria-checked={period === value}
          tabIndex={period === value ? 0 : -1}
          data-period={period}
          className="insights-period"
          onClick={() => choose(period, false)}
        >
          {periodLabel(period, l10n)}
        </button>
      ))}
    </div>
  );
}
