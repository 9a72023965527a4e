import { iconMarkup } from './inline-icon';
import './inline-icon-span.css';

const markups = new Map<string, { readonly __html: string }>();

export interface InlineIconProps {
  /** An icon of the set (its data URL). */
  readonly icon: string;
  readonly className?: string;
  /** The slot of the Ionic button it sits in, if any. */
  readonly slot?: string;
}

/**
 * An icon drawn as ion-icon draws it (1em square, in the text's colour, outline icons stroked) but
 * as a plain span of inline SVG: a screen opened often sets up no icon element for it. Hidden from
 * assistive technology: the control around it carries the name.
 */
export function InlineIcon({ icon, className, slot }: InlineIconProps) {
  let markup = markups.get(icon);
  if (markup === undefined) markups.set(icon, (markup = iconMarkup(icon)));
  return (
    <span
      className={className === undefined ? 'inline-icon' : `inline-icon ${className}`}
      slot={slot}
      aria-hidden="true"
      dangerouslySetInnerHTML={markup}
    />
  );
}
