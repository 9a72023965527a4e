import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface SegmentedChoiceProps<T extends string> {
  readonly options: readonly T[];
  readonly value: T;
  readonly onChange: (option: T) => void;
  /** The group's name for assistive technology, in the current language. */
  readonly label: string;
  readonly className: string;
  readonly optionClassName: string;
  /** What a segment shows; `chosen` is true for the selected one. */
  readonly renderOption: (option: T, chosen: boolean) => ReactNode;
}

/**
 * A few options as one segmented choice: a radio group, so Tab reaches the chosen segment and the
 * arrow keys move the choice, right and left following the reading direction.
 */
export function SegmentedChoice<T extends string>({
  options,
  value,
  onChange,
  label,
  className,
  optionClassName,
  renderOption,
}: SegmentedChoiceProps<T>) {
  const group = useRef<HTMLDivElement>(null);
  const choose = (option: T, focus: boolean) => {
    onChange(option);
    if (focus) group.current?.querySelector<HTMLElement>(`[data-option="${option}"]`)?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const move = event.key === 'ArrowRight' || event.key === 'ArrowLeft' ? (rtl ? -step : step) : step;
    const index = options.indexOf(value);
    choose(options[(index + move + options.length) % options.length]!, true);
  };
  return (
    <div ref={group} role="radiogroup" aria-label={label} className={className} onKeyDown={onKeyDown}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          tabIndex={option === value ? 0 : -1}
          data-option={option}
          className={optionClassName}
          onClick={() => choose(option, false)}
        >
          {renderOption(option, option === value)}
        </button>
      ))}
    </div>
  );
}
