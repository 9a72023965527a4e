import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { iconMarkup } from './inline-icon';
import './plain-app-bar.css';

const backArrow = iconMarkup(arrowBackSharp);

export interface PlainAppBarProps {
  /** The page's top heading, where the focus lands after a navigation. */
  readonly title: ReactNode;
  /** The back button's name for assistive technology, in the current language. */
  readonly backLabel: string;
  readonly onBack: () => void;
}

/**
 * The app bar of a screen opened often (the actions dashboard): drawn like the others (a title and
 * a back arrow that points the other way in right-to-left languages, 48 px target, focus ring),
 * but of plain elements, so that opening the screen sets up no web component for it.
 */
export function PlainAppBar({ title, backLabel, onBack }: PlainAppBarProps) {
  return (
    <header className="plain-app-bar">
      <button
        type="button"
        className="plain-app-bar-back"
        aria-label={backLabel}
        title={backLabel}
        onClick={onBack}
      >
        <span className="plain-app-bar-arrow" aria-hidden="true" dangerouslySetInnerHTML={backArrow} />
      </button>
      <h1 className="plain-app-bar-title">{title}</h1>
    </header>
  );
}
