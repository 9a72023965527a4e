import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stand-in page for a screen still to be built: titled with its route name. */
export function PlaceholderScreen({ routeName, sessionId }: { routeName: string; sessionId?: string }) {
  return (
    <IonPage data-testid={`screen-${routeName}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {sessionId !== undefined && (
          <p className="text-body-medium">
            sessionId: <span data-testid="session-id">{sessionId}</span>
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
