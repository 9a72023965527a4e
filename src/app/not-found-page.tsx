import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import { AppBarTitle } from '../core/presentation/app-bar-title';
import { useAtomValue } from 'jotai';
import { appRouterProvider } from '../core/routing/app-router-provider';

/** The router's own text for a location that no route matches. */
export const noRouteMessage = (path: string) => `No route matches the location "${path}".`;

/** Shown for a location that no route knows; its texts belong to the router, not the catalogue. */
export function NotFoundPage({ path }: { path: string }) {
  const router = useAtomValue(appRouterProvider);
  return (
    <IonPage data-testid="not-found-page">
      <IonHeader>
        <IonToolbar>
          <AppBarTitle>Page Not Found</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="text-body-medium" data-testid="router-error">
          {noRouteMessage(path)}
        </p>
        <IonButton onClick={() => router.goPath('/')}>Home</IonButton>
      </IonContent>
    </IonPage>
  );
}
