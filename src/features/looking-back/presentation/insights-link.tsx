/*
 * Renders a clear, full-width Ionic button with a localized label that pushes the insights route,
 * so going back from there can return to the screen that showed it.
 */
import { IonButton } from '@ionic/react';
import { useL10n } from '#/core/localization';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import './insights-link.css';

/** "Insights" on home, below "Next actions". */
export function InsightsLink() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  return (
    <IonButton
      expand="block"
      fill="clear"
      className="insights-link"
      onClick={() => navigation.push('insights')}
    >
      {l10n.insightsButton}
    </IonButton>
  );
}
