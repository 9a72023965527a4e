import { IonButton } from '@ionic/react';
import { useAtomValue, useSetAtom, type createStore } from 'jotai';
import { useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { readCurrentValue } from '#/core/providers/stream-atom';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import {
  localDayKey,
  lookBackOfferProvider,
  lookBackRequestProvider,
  lookingBackControllerProvider,
} from './providers';
import './look-back-home-line.css';

/** Today's offer, read ahead so that home's first frame has the line (or none); never rejects. */
export function warmLookBackHomeLine(store: ReturnType<typeof createStore>): Promise<unknown> {
  return readCurrentValue(store, lookBackOfferProvider(localDayKey(new Date()))).catch(() => null);
}

/**
 * A gentle line on home when a session finished three or more days ago has not been looked back
 * on: "Look back on “title”" opens its question; "Not now" puts it aside for good.
 */
export function LookBackHomeLine() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  // Read at each rebuild: home is drawn afresh whenever it is shown, so a new day is seen.
  const offer = useAtomValue(lookBackOfferProvider(localDayKey(new Date())));
  const controller = useAtomValue(lookingBackControllerProvider);
  const requestLookBack = useSetAtom(lookBackRequestProvider);
  const reportFailure = useSaveFailureNotice();
  const stillShown = useStillShown();
  const [puttingAside, setPuttingAside] = useState(false);

  if (offer.state !== 'data' || offer.data === null) return null;
  const { sessionId, title } = offer.data;

  const putAside = async () => {
    setPuttingAside(true);
    try {
      await controller.putAside(sessionId);
    } catch (error) {
      reportFailure(error);
    }
    if (stillShown()) setPuttingAside(false);
  };

  return (
    <div className="look-back-line" data-testid="look-back-line">
      <button
        type="button"
        className="look-back-line-open text-body-medium"
        onClick={() => {
          requestLookBack(sessionId);
          navigation.push('session-details', { sessionId });
        }}
      >
        {l10n.lookBackOn(title)}
      </button>
      <IonButton
        fill="clear"
        size="small"
        className="look-back-line-dismiss"
        disabled={puttingAside}
        onClick={() => void putAside()}
      >
        {l10n.lookBackNotNowButton}
      </IonButton>
    </div>
  );
}
