/*
 * Shares one session from a button: a tap reads the session, turns it into plain text in the
 * current language and hands it to shareText. The result decides the message, since a copy needs
 * telling while a share sheet speaks for itself.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '#/core/presentation/ionic/icon';
import { useAtomValue } from 'jotai';
import { shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useL10n } from '#/core/localization';
import { presentToast } from '#/core/presentation/overlays';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { sessionPlainText } from '../domain/session-plain-text';
import { sharedSessionsReaderProvider } from './providers';
import { shareText } from './share-text';
import './sharing.css';

/** "Share": the session as plain text, to the share sheet, or to the clipboard with "Copied.". */
export function ShareSessionButton({ sessionId }: { readonly sessionId?: string }) {
  const l10n = useL10n();
  const reader = useAtomValue(sharedSessionsReaderProvider);
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // This return must stay below the hooks, which React needs called in the same order on each
  // render.
  if (sessionId === undefined) return null;

  // One message at a time: sharing twice in a row shows the second answer, not a queue.
  const toast = (message: string) => void presentToast({ message, duration: 3000 });
  const share = async () => {
    setBusy(true);
    try {
      // Read at the tap, so the text holds the session as stored now.
      const session = await reader.readSession(sessionId);
      // Thrown to reach the catch below, so a deleted session shows the same message as a failed
      // share.
      if (session === null) throw new Error('The session is gone.');
      const outcome = await shareText({ title: session.title, text: sessionPlainText(session, l10n) });
      // The outcomes "shared" and "cancelled" show nothing.
      if (outcome === 'copied' && stillShown()) toast(l10n.copiedMessage);
    } catch {
      if (stillShown()) toast(l10n.shareFailed);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <div className="sharing-row">
      <IonButton fill="outline" className="sharing-button" disabled={busy} onClick={() => void share()}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {l10n.shareButton}
      </IonButton>
    </div>
  );
}
