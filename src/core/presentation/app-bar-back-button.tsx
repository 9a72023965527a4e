import { IonButton } from '@ionic/react';
import { IonIcon } from '#/core/presentation/ionic/icon';
import { IonButtons } from '#/core/presentation/ionic/app-bar';
import { arrowBackSharp } from 'ionicons/icons';
import './app-bar-back-button.css';

export interface AppBarBackButtonProps {
  /** The button's name for assistive technology, in the current language. */
  readonly label: string;
  readonly onPress: () => void;
}

/** The leading arrow of an app bar; it points the other way in right-to-left languages. */
export function AppBarBackButton({ label, onPress }: AppBarBackButtonProps) {
  return (
    <IonButtons slot="start">
      <IonButton onClick={onPress} aria-label={label} title={label}>
        <IonIcon slot="icon-only" className="app-bar-back-icon" icon={arrowBackSharp} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
