import { IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useContext, useEffect } from 'react';
import { useAppNavigation } from '../core/routing/use-app-navigation';
import { SplashBrand, SplashClockContext } from './splash-brand';

type Store = ReturnType<typeof useStore>;

/** How long the splash stays before it goes home. */
export const splashDurationMs = 1400;

/**
 * First page of a normal launch: after a fixed delay it goes home, replacing itself so that back
 * never returns to it. No touch, no skip; unmounting early cancels the timer.
 */
export function SplashScreen({ onShown }: { onShown?: (store: Store) => void } = {}) {
  const navigation = useAppNavigation();
  const store = useStore();
  const clock = useContext(SplashClockContext);
  useEffect(() => {
    onShown?.(store);
    // Shown already by the stand-in while this page's code loaded: only the rest of the wait.
    const elapsed = clock?.shownAt == null ? 0 : performance.now() - clock.shownAt;
    const timer = setTimeout(() => navigation.go('home'), Math.max(0, splashDurationMs - elapsed));
    return () => clearTimeout(timer);
  }, [clock, navigation, onShown, store]);
  return (
    <IonPage data-testid="splash-screen">
      <SplashBrand />
    </IonPage>
  );
}
