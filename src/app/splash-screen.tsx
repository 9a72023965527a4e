import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useL10n } from '../core/localization';
import { BrandMark } from '../core/presentation/brand-mark';
import { useAppNavigation } from '../core/routing/use-app-navigation';
import './splash-screen.css';

/** How long the splash stays before it goes home. */
export const splashDurationMs = 1400;

/** The brand mark, the app's name and the tagline, centred. */
const _SplashBrand = function SplashBrand() {
  const l10n = useL10n();
  return (
    <>
      <BrandMark tone="solid" className="splash-brand-mark" data-testid="splash-brand-mark" />
      <h1 className="splash-name text-headline-small">Orlune</h1>
      <p className="splash-tagline text-body-medium">{l10n.tagline}</p>
    </>
  );
};

/**
 * First page of a normal launch: after a fixed delay it goes home, replacing itself so that back
 * never returns to it. No touch, no skip; unmounting early cancels the timer.
 */
export function SplashScreen({ onShown }: { onShown?: () => void } = {}) {
  const navigation = useAppNavigation();
  useEffect(() => {
    onShown?.();
    const timer = setTimeout(() => navigation.go('home'), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigation, onShown]);
  return (
    <IonPage data-testid="splash-screen">
      <div className="splash-screen">
        <_SplashBrand />
      </div>
    </IonPage>
  );
}
