import { useRef, type KeyboardEvent } from 'react';
import { useL10n } from '#/core/localization';
import { outcomes, type Outcome } from '../domain/session-outcome';
import { outcomeLabel } from './labels';

/**
 * The three answers as one radio group: Tab reaches the chosen one (the first while none is),
 * the arrow keys move the choice, a tap or Space picks one.
 */
export function OutcomeChoice({
  labelledBy,
  value,
  onChange,
  disabled,
}: {
  readonly labelledBy: string;
  readonly value: Outcome | null;
  readonly onChange: (outcome: Outcome) => void;
  readonly disabled: boolean;
}) {
  const l10n = useL10n();
  const group = useRef<HTMLDivElement>(null);
  const focusable = value ?? outcomes[0];

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined || disabled) return;
    event.preventDefault();
    // Right and left follow the reading direction.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const move = event.key === 'ArrowRight' || event.key === 'ArrowLeft' ? (rtl ? -step : step) : step;
    // With nothing chosen yet, the arrows move on from the answer that has the focus.
    const from = value ?? (event.target as HTMLElement).dataset['outcome'];
    const index = Math.max(0, outcomes.indexOf(from as Outcome));
    const next = outcomes[(index + move + outcomes.length) % outcomes.length]!;
    onChange(next);
    group.current?.querySelector<HTMLElement>(`[data-outcome="${next}"]`)?.focus();
  };

  return (
    <div
      ref={group}
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-disabled={disabled || undefined}
      className="look-back-choices"
      onKeyDown={onKeyDown}
    >
      {outcomes.map((outcome) => (
        <button
          key={outcome}
          type="button"
          role="radio"
          aria-checked={outcome === value}
          tabIndex={outcome === focusable ? 0 : -1}
          data-outcome={outcome}
          disabled={disabled}
          className="look-back-choice text-body-medium"
          onClick={() => onChange(outcome)}
        >
          <span className="look-back-choice-mark" aria-hidden="true" />
          <span className="look-back-choice-text">{outcomeLabel(outcome, l10n)}</span>
        </button>
      ))}
    </div>
  );
}
