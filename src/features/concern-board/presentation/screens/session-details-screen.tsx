/*
 * Shows one stored session and lets the user rename, resume, duplicate or delete it. The outer
 * component watches four asynchronous values and picks between an error message, a spinner and the
 * content; the content component receives loaded data only. User actions go through the
 * controller, and changed data comes back through the watched providers, not through local state.
 * Work that outlives an await checks that the screen is still shown before it navigates or reports
 * a failure.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonCard } from '#/core/presentation/ionic/card';
import { IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import { AppBarTitle } from '#/core/presentation/app-bar-title';
import { ScreenSlot } from '#/core/presentation/screen-slots';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { AppBarBackButton } from '#/core/presentation/app-bar-back-button';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { LinkedAction } from '../../domain/linked-action';
import type { ThinkingSession } from '../../domain/thinking-session';
import type { ThoughtItem } from '../../domain/thought-item';
import { formatYMMMd } from '../format/format-date';
import { _Label, actionLine, sessionStatusLabel, sessionTitleText } from '../format/session-labels';
import {
  concernBoardControllerProvider,
  linkedActionsForSessionProvider,
  recentSessionHistoryProvider,
  sessionHistoryProvider,
  thoughtItemsForSessionProvider,
} from '../providers';
import { useConfirmDeleteSession } from './delete-session-confirm';
import { useRenamePrompt } from './rename-session-dialog';
import { _findSession, groupThoughts } from './session-details-groups';
import './review-dialogs.css';
import './session-details-screen.css';

export { _Label };

/** One session in full: header, what can be done with it, its thoughts by outcome and its actions. */
export function SessionDetailsScreen({ sessionId }: { readonly sessionId: string }) {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  // The head of the history is re-read cheaply after each write: a recent session shows its
  // rename at once; an older one is found in the whole list.
  const head = useAtomValue(recentSessionHistoryProvider);
  // The whole history is watched even when the head already has the session, so an error in it
  // also leads to the error message below.
  const all = useAtomValue(sessionHistoryProvider);
  const thoughts = useAtomValue(thoughtItemsForSessionProvider(sessionId));
  const actions = useAtomValue(linkedActionsForSessionProvider(sessionId));
  // Null has two meanings here: the head hasn't loaded, or it has loaded without this session. The
  // next line tells them apart.
  const inHead = head.state === 'data' ? _findSession(head.data, sessionId) : null;
  // A session missing from the head may just be old, so it counts as unknown until the whole list
  // has loaded. Example: head loaded without the id and full list still loading gives the spinner;
  // once the list arrives, the session is shown or reported as missing.
  const sessionKnown = head.state === 'data' && (inHead !== null || all.state === 'data');

  let body;
  if (
    head.state === 'error' ||
    all.state === 'error' ||
    thoughts.state === 'error' ||
    actions.state === 'error'
  ) {
    // Errors are tested before data, so one failed list hides the others even if they have loaded.
    // A partial page could pass off unread actions as "None".
    body = <_Centred>{l10n.loadSessionDetailsError}</_Centred>;
  } else if (sessionKnown && thoughts.state === 'data' && actions.state === 'data') {
    // The head's copy is preferred because it is the fresher one after a write. The full list is
    // searched only when the head lacks the session, and a null result there means that it really
    // isn't listed.
    body = (
      <_DetailsContent
        session={inHead ?? (all.state === 'data' ? _findSession(all.data, sessionId) : null)}
        thoughts={thoughts.data}
        actions={actions.data}
        sessionId={sessionId}
      />
    );
  } else {
    body = (
      <div className="details-centred">
        <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
      </div>
    );
  }

  return (
    <IonPage data-testid="screen-session-details" data-session-id={sessionId}>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton label={l10n.backButton} onPress={() => navigation.backOr('history')} />
          <AppBarTitle>{l10n.sessionDetailsTitle}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/**
 * Used both for a failed load and for a session that isn't listed.
 */
function _Centred({ children }: { readonly children: string }) {
  return (
    <div className="details-centred">
      <p className="text-body-large">{children}</p>
    </div>
  );
}

interface _DetailsContentProps {
  /**
   * Null once the lists have loaded without this session, which can also happen while the screen
   * is open if the session is deleted.
   */
  readonly session: ThinkingSession | null;
  readonly thoughts: readonly ThoughtItem[];
  readonly actions: readonly LinkedAction[];
  readonly sessionId: string;
}

// The hook rules want a capitalised function name; the private name is the constant's.
const _DetailsContent = function DetailsContent({
  session,
  thoughts,
  actions,
  sessionId,
}: _DetailsContentProps) {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const controller = useAtomValue(concernBoardControllerProvider);
  const confirmDelete = useConfirmDeleteSession(l10n);
  const noticeSaveFailure = useSaveFailureNotice();
  const rename = useRenamePrompt(l10n);
  const stillShown = useStillShown();
  // Disables the Duplicate button while a copy is being made, so a second tap can't start another.
  // It is cleared only after a failure, since success leads to the copy's page.
  const [duplicating, setDuplicating] = useState(false);

  // Must stay below all the hook calls. The session can turn null between two renders, and React
  // needs the same hooks to run each time.
  if (session === null) return <_Centred>{l10n.noSessionsYet}</_Centred>;

  // Loops until a save succeeds, the prompt gives null or the screen is gone. Example: 'Typed with
  // care' fails to save, the failure is announced, and the next prompt opens with 'Typed with
  // care' instead of the old title. An empty text is not null, so it goes on to the controller
  // like any other title.
  const _renameSession = async (): Promise<void> => {
    // A failed rename leaves the stored title as it was, and asks again with what was typed.
    for (
      let title = await rename.promptForTitle(sessionTitleText(session, l10n));
      title !== null && stillShown();
      title = await rename.promptForTitle(title)
    ) {
      try {
        await controller.updateSessionTitle({ sessionId, title });
        return;
      } catch (error) {
        if (stillShown()) noticeSaveFailure(error);
      }
    }
  };

  const _deleteSession = async (): Promise<void> => {
    // Nothing is touched until the user confirms.
    if (!(await confirmDelete())) return;
    try {
      await controller.deleteSession(sessionId);
    } catch (error) {
      if (stillShown()) noticeSaveFailure(error, l10n.deleteSessionFailed);
      return;
    }
    // Reached only after the delete succeeded; a failure has already returned, leaving the user on
    // this page.
    if (stillShown()) navigation.go('history');
  };

  const _duplicateSession = async (): Promise<void> => {
    setDuplicating(true);
    // Declared outside the try so that the navigation can stand after it. An error thrown while
    // navigating is then not reported as a failed save.
    let copyId: string;
    try {
      // The copy gets the title as displayed, which can differ from the stored one when the name
      // comes from the current language.
      copyId = await controller.duplicateSession({ sessionId, title: sessionTitleText(session, l10n) });
    } catch (error) {
      if (stillShown()) {
        setDuplicating(false);
        noticeSaveFailure(error);
      }
      return;
    }
    if (stillShown()) navigation.go('session-details', { sessionId: copyId });
  };

  const groups = groupThoughts(thoughts);
  // Null means no feeling was recorded and hides the line. A value the labels don't know still
  // shows the prefix.
  const checkIn = session.feelingNow;

  return (
    <div className="details-column">
      <IonCard className="details-card details-header">
        <h2 className="details-title text-headline-small">
          <button
            type="button"
            className="details-title-button"
            dir="auto"
            onClick={() => void _renameSession()}
          >
            {sessionTitleText(session, l10n)}
          </button>
        </h2>
        <p className="text-body-medium">{formatYMMMd(session.startedAt, l10n.languageCode)}</p>
        <p className="text-body-medium">{sessionStatusLabel(session.finishedAt, l10n)}</p>
        {checkIn !== null && (
          <p className="text-body-medium">
            {l10n.checkInPrefix}
            {_Label.localizedFeeling(checkIn, l10n)}
          </p>
        )}
        <IonButton fill="clear" className="details-rename" onClick={() => void _renameSession()}>
          {l10n.renameButton}
        </IonButton>
      </IonCard>

      <div className="details-buttons">
        {session.finishedAt === null && (
          <IonButton
            fill="solid"

            onClick={() => navigation.go('concern-board', { sessionId })}
          >
            {l10n.resumeSessionButton}
          </IonButton>
        )}
        <IonButton
          fill="outline"

          disabled={duplicating}
          onClick={() => void _duplicateSession()}
        >
          {l10n.duplicateSessionButton}
        </IonButton>
        <IonButton fill="outline" className="orlune-destructive" onClick={() => void _deleteSession()}>
          {l10n.deleteButton}
        </IonButton>
      </div>

      <_CardList
        title={l10n.releasedLabel}
        area="released"
        lines={groups.released.map((t) => t.title)}
        l10n={l10n}
      />
      <_CardList
        title={l10n.stillConcernLabel}
        area="concern"
        lines={groups.concern.map((t) => t.title)}
        l10n={l10n}
      />
      <_CardList
        title={l10n.canInfluenceLabel}
        area="influence"
        lines={groups.influence.map((t) => t.title)}
        l10n={l10n}
      />
      <_CardList
        title={l10n.directControlLabel}
        area="control"
        lines={groups.control.map((t) => t.title)}
        l10n={l10n}
      />
      <_ActionList actions={actions} l10n={l10n} />
      <ScreenSlot name="session-details.sections" sessionId={sessionId} />
      {rename.dialog}
    </div>
  );
};

/** A titled card of thought titles, or "None". */
function _CardList({
  title,
  area,
  lines,
  l10n,
}: {
  readonly title: string;
  /** The group's area, whose colour its stripe takes; none for the actions. */
  readonly area?: 'released' | 'concern' | 'influence' | 'control';
  /**
   * Plain titles for thoughts, small elements for actions. Lines are keyed by position because
   * titles can repeat and so can't serve as keys.
   */
  readonly lines: readonly ReactNode[];
  readonly l10n: AppLocalizations;
}) {
  // Without an area the card has no stripe class, and React leaves the data-area attribute out.
  return (
    <IonCard className={area ? 'details-card orlune-area-stripe' : 'details-card'} data-area={area}>
      <h3 className="details-card-title text-title-medium">{title}</h3>
      {lines.length === 0 ? (
        <p className="details-line text-body-medium">{l10n.noneLabel}</p>
      ) : (
        <ul className="details-lines">
          {lines.map((line, index) => (
            <li key={index} className="details-line text-body-medium" dir="auto">
              {line}
            </li>
          ))}
        </ul>
      )}
    </IonCard>
  );
}

/** Every action of the session, done or open, with its due timing, or "None". */
function _ActionList({
  actions,
  l10n,
}: {
  readonly actions: readonly LinkedAction[];
  readonly l10n: AppLocalizations;
}) {
  // Leaves out the area, so this card shares the layout and the "None" fallback but has no
  // coloured stripe.
  return (
    <_CardList
      title={l10n.actionsTitle}
      lines={actions.map((action) => {
        // The line reads as the title, a space and the timing; the timing is drawn as a muted label.
        const timing = actionLine(action, l10n).slice(action.title.length + 1);
        // Example: 'Fill page 1' has 11 characters, so cutting 12 from 'Fill page 1 this week'
        // leaves 'this week'. For 'Talk' with no date nothing is left and the label is omitted,
        // but the space after the title stays.
        return (
          <>
            <span dir="auto">{action.title}</span>{' '}
            {timing !== '' && <span className="details-timing text-label-medium">{timing}</span>}
          </>
        );
      })}
      l10n={l10n}
    />
  );
}
