import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appDatabaseProvider } from '../database/app-database-provider';
import type { DatabaseAvailabilityState } from '../database/database-availability';
import { useL10n } from '../localization/localization-scope';
import './database-status-notice.css';

const idle: DatabaseAvailabilityState = { kind: 'idle' };
const askAgainAfterMs = 5000;
const noSubscription = () => () => undefined;

/**
 * Says what keeps the data from this window, over every screen: another window of Orlune has
 * it ("Use here" brings it over), or it could not be opened ("Try again"), or this browser
 * cannot keep it at all. Shows nothing while the data is there.
 */
export function DatabaseStatusNotice() {
  const l10n = useL10n();
  const database = useAtomValue(appDatabaseProvider);
  const availability = database.availability;
  const state = useSyncExternalStore(
    availability?.subscribe ?? noSubscription,
    () => availability?.current ?? idle,
  );
  // Between the tap and the next state the button waits, so a second tap sends nothing; should
  // no answer come (the other window was closing), it can be asked again after a while.
  const [askedIn, setAskedIn] = useState<DatabaseAvailabilityState | null>(null);
  const asked = askedIn === state;
  useEffect(() => {
    if (!asked) return;
    const timer = setTimeout(() => setAskedIn(null), askAgainAfterMs);
    return () => clearTimeout(timer);
  }, [asked]);

  if (state.kind === 'inAnotherWindow' || state.kind === 'movedAway') {
    return (
      <div className="database-status database-status--blocking">
        <div
          className="database-status__card"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="database-status-text"
        >
          <p id="database-status-text" className="database-status__text text-body-large">
            {l10n.openInAnotherWindow}
          </p>
          <IonButton
            fill="solid"
            disabled={asked}
            onClick={() => {
              setAskedIn(state);
              database.useHere();
            }}
          >
            {asked && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
            {l10n.useHereButton}
          </IonButton>
        </div>
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="database-status">
        <div className="database-status__card" role="alert">
          {state.reason === 'noPrivateStorage' ? (
            <p className="database-status__text text-body-large">{l10n.noPrivateStorage}</p>
          ) : (
            <>
              <p className="database-status__text text-body-large">
                {state.reason === 'storageFull' ? l10n.saveFailedStorageFull : l10n.databaseOpenFailed}
              </p>
              <IonButton
                fill="solid"
                disabled={asked}
                onClick={() => {
                  setAskedIn(state);
                  void database.retryOpening().finally(() => setAskedIn(null));
                }}
              >
                {l10n.tryAgainButton}
              </IonButton>
            </>
          )}
        </div>
      </div>
    );
  }
  return null;
}
