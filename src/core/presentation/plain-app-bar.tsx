import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { InlineIcon } from './inline-icon-span';
import './plain-app-bar.css';

export interface PlainAppBarProps {
  /** The page's top heading, where the focus lands after a navigation. */
  readonly title: ReactNode;
  /** The back button's name for assistive technology, in the current language. */
  readonly backLabel: string;
  readonly onBack: () => void;
  /** What the bar holds under its title line (a screen's tools), inside its shadow. */
  readonly children?: ReactNode;
}

/**
 * The app bar of a screen opened often (the actions dashboard, the history): drawn like the others
 * (a title and a back arrow that points the other way in right-to-left languages, a target that
 * grows with the text size, focus ring), but of plain elements, so that opening the screen sets up
 * no web component for it.
 */
export function PlainAppBar({ title, backLabel, onBack, children }: PlainAppBarProps) {
  return (
    <header className="plain-app-bar">
      <div className="plain-app-bar-line">
        <button
          type="button"
          className="plain-app-bar-back"
          aria-label={backLabel}
          title={backLabel}
          onClick={onBack}
        >
          <InlineIcon icon={arrowBackSharp} className="plain-app-bar-arrow" />
        </button>
        <h1 className="plain-app-bar-title">{title}</h1>
      </div>
      {children}
    </header>
  );
}
