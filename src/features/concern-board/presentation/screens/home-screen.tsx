/*
 * Shows the app's entry page, whose main button depends on the active session. The session atom's
 * value is turned into a label and an optional action on each render, so the button follows
 * changes while the page is open. The main action uses go, which leaves no home page beneath,
 * whereas the other buttons push and can be returned from. Two named slots sit between the buttons
 * as places for further content.
 */
import { ScreenSlot } from '#/core/presentation/screen-slots';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useL10n } from '#/core/localization';
import { BrandMark } from '#/core/presentation/brand-mark';
import { useAppNavigation, type AppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ThinkingSession } from '#/features/concern-board/domain/thinking-session';
import { activeSessionProvider, type AsyncValue } from '../providers';
import './home-screen.css';

/**
 * Label and action are decided together, so the button cannot show one state's text with another
 * state's action.
 */
interface _MainAction {
  readonly label: string;
  /** Absent while the active session is unknown (loading or failed): the button is disabled. */
  readonly onPress?: () => void;
}

/** Resume the open session, start a new one, or wait for the answer. */
function _mainAction(
  activeSession: AsyncValue<ThinkingSession | null>,
  l10n: AppLocalizations,
  navigation: AppNavigation,
): _MainAction {
  // Loading and failure share this branch, so a failed read shows the loading label and no
  // message.
  if (activeSession.state !== 'data') return { label: l10n.loadingSessionButton };
  const session = activeSession.data;
  // Null inside loaded data is a definite answer, that no session is open, unlike the unknown
  // state above.
  if (session === null) {
    return { label: l10n.startSessionButton, onPress: () => navigation.go('brain-dump') };
  }
  return {
    label: l10n.resumeSessionButton,
    // The id is the one from the render that made this action; a change of session renders again
    // and replaces it.
    onPress: () => navigation.go('concern-board', { sessionId: session.id }),
  };
}

/** The brand, one button that starts or resumes a session, and the ways to history, actions and About. */
export function HomeScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const activeSession = useAtomValue(activeSessionProvider);
  const main = _mainAction(activeSession, l10n, navigation);
  return (
    <IonPage data-testid="screen-home">
      <IonContent>
        <div className="home-screen">
          <div className="home-column">
            <BrandMark tone="tinted" className="home-brand-mark" data-testid="home-brand-mark" />
            <h1 className="home-name text-headline-small">Orlune</h1>
            <p className="home-tagline text-body-medium">{l10n.tagline}</p>
            <div className="home-actions">
              <IonButton
                expand="block"
                fill="solid"
                disabled={main.onPress === undefined}
                onClick={main.onPress}
                data-testid="home-main-button"
              >
                {main.label}
              </IonButton>
              <ScreenSlot name="home.below-main" />
              <IonButton expand="block" fill="outline" onClick={() => navigation.push('history')}>
                {l10n.viewPastSessionsButton}
              </IonButton>
              <IonButton expand="block" fill="clear" onClick={() => navigation.push('actions-dashboard')}>
                {l10n.nextActionsButton}
              </IonButton>
              <ScreenSlot name="home.links" />
              <IonButton expand="block" fill="clear" onClick={() => navigation.push('about')}>
                {l10n.aboutAppButton}
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
