import { IonTitle } from '#/core/presentation/ionic/app-bar';
import type { ReactNode } from 'react';

/**
 * The app bar's title: the page's top heading, where the focus lands after a navigation. Its
 * small size lets a long or enlarged title wrap instead of ending in "…".
 */
export function AppBarTitle({ children }: { readonly children: ReactNode }) {
  return (
    <IonTitle size="small" role="heading" aria-level={1}>
      {children}
    </IonTitle>
  );
}
