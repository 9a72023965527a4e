import { createContext } from 'react';
import { useOptionalL10n } from '../core/localization';
import { BrandMark } from '../core/presentation/brand-mark';
import './splash-screen.css';

/** The brand mark, the app's name and the tagline, centred; its line kept free until the texts are in. */
export function SplashBrand() {
  const l10n = useOptionalL10n();
  return (
    <div className="splash-screen">
      <BrandMark tone="solid" className="splash-brand-mark" data-testid="splash-brand-mark" />
      <h1 className="splash-name text-headline-small">Orlune</h1>
      <p className="splash-tagline text-body-medium">{l10n?.tagline}</p>
    </div>
  );
}

/**
 * When the splash first showed (performance.now()), shared by the stand-in drawn while the
 * interface's code loads and the splash page that follows it, so that the wait is counted once.
 */
export interface SplashClock {
  shownAt: number | null;
}

export const SplashClockContext = createContext<SplashClock | null>(null);
