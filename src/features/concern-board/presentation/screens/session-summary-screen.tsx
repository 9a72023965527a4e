/*
 * Sums up one session and records how the user feels at its end. The screen component watches the
 * session's thoughts, its linked actions and the session history, and draws the content only when
 * all three have data; otherwise it shows the first error or a spinner. The content sorts the
 * thoughts into sections, lists the actions and holds the chosen feeling in local state. Finish
 * passes that feeling to the controller and goes home once the write has succeeded; a failed write
 * leaves the screen as it was.
 */
import { ScreenSlot } from '#/core/presentation/screen-slots';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonCard } from '#/core/presentation/ionic/card';
import { IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import { IonLabel, IonSegment, IonSegmentButton } from '#/core/presentation/ionic/choices';
import { AppBarTitle } from '#/core/presentation/app-bar-title';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { AppBarBackButton } from '#/core/presentation/app-bar-back-button';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { ConcernArea } from '../../domain/concern-area';
import { Feeling, feelings, isFeeling } from '../../domain/feeling';
import type { LinkedAction } from '../../domain/linked-action';
import type { ThinkingSession } from '../../domain/thinking-session';
import type { ThoughtItem } from '../../domain/thought-item';
import { sessionTitleText } from '../format/session-labels';
import {
  concernBoardControllerProvider,
  linkedActionsForSessionProvider,
  sessionHistoryProvider,
  thoughtItemsForSessionProvider,
} from '../providers';
import './session-summary-screen.css';

/**
 * The end of a session: what became of its thoughts, the next actions taken out of them, and how
 * the user feels now. Finish stores the feeling and the finish time, then goes home.
 */
export function SessionSummaryScreen({ sessionId }: { readonly sessionId: string }) {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  // Thoughts and actions are looked up by session id, while the history is the whole list, from
  // which this session is picked further down.
  const thoughts = useAtomValue(thoughtItemsForSessionProvider(sessionId));
  const actions = useAtomValue(linkedActionsForSessionProvider(sessionId));
  const sessions = useAtomValue(sessionHistoryProvider);

  const body = (() => {
    // All or nothing: with one value still on its way, a section would say "None" although its
    // thoughts had just not arrived.
    if (thoughts.state === 'data' && actions.state === 'data' && sessions.state === 'data') {
      return (
        <_SummaryContent
          thoughts={thoughts.data}
          actions={actions.data}
          session={SessionSummaryScreen._findSession(sessions.data, sessionId)}
          sessionId={sessionId}
        />
      );
    }
    // The first failure wins, looked at in this order.
    const failed = [thoughts, actions, sessions].find((value) => value.state === 'error');
    // An error also wins over a value that is still loading: with thoughts loading and actions
    // failed, the error shows. With no failure `find` gives undefined and the spinner follows.
    if (failed?.state === 'error') {
      return (
        <p className="summary-centred text-body-medium">
          {l10n.loadSummaryErrorPrefix + _errorText(failed.error)}
        </p>
      );
    }
    return (
      <div className="summary-centred">
        <IonSpinner name="circular" role="progressbar" aria-label={l10n.loadingLabel} />
      </div>
    );
  })();

  // The header stands outside `body`, so the back button works while loading and after a failed
  // read too.
  return (
    <IonPage data-testid="screen-session-summary" data-session-id={sessionId}>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton
            label={l10n.backButton}
            onPress={() => {
              // Opened on its own (a restored location): back leads to the session's board.
              if (!navigation.back()) navigation.go('concern-board', { sessionId });
            }}
          />
          <AppBarTitle>{l10n.sessionSummaryTitle}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** The first session in the list with that id, or none. */
SessionSummaryScreen._findSession = (
  sessions: readonly ThinkingSession[],
  sessionId: string,
): ThinkingSession | null => sessions.find((session) => session.id === sessionId) ?? null;

/**
 * Mounted only while all three values have data. If one of them turned to loading or error later,
 * this component would be unmounted and the choice made so far would start over at "clearer".
 */
const _SummaryContent = function SummaryContent({
  thoughts,
  actions,
  session,
  sessionId,
}: {
  readonly thoughts: readonly ThoughtItem[];
  readonly actions: readonly LinkedAction[];
  /**
   * Null when the history has no such id. Only the title depends on it; the sections and Finish
   * work from the other values.
   */
  readonly session: ThinkingSession | null;
  readonly sessionId: string;
}) {
  const l10n = useL10n();
  const store = useStore();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  // The start value is fixed and not taken from the session, so finishing an already finished
  // session without a choice stores "clearer" over its earlier feeling.
  const [feeling, setFeeling] = useState<Feeling>(Feeling.clearer);
  const [finishing, setFinishing] = useState(false);
  // A ref changes at once, while `finishing` reaches the button only with the next render. A
  // second tap in between would still find the button enabled, and this flag turns it away.
  const busy = useRef(false);
  const noticeSaveFailure = useSaveFailureNotice();

  // Released thoughts are left out here because they have their own section. A released thought in
  // the concern area thus shows once, under Released, and not under concern as well.
  const unreleasedIn = (area: ConcernArea) =>
    thoughts.filter((item) => !item.isReleased && item.area === area);

  const finish = async () => {
    if (busy.current) return;
    busy.current = true;
    setFinishing(true);
    try {
      // Fetched at the press and not subscribed to, so a change of the controller does not redraw
      // the summary.
      const controller = store.get(concernBoardControllerProvider);
      await controller.finishSessionById({ sessionId, feelingNow: feeling });
      // The write takes time and the user may leave meanwhile; without the check a late success
      // would pull them home from another page.
      if (stillShown()) navigation.go('home');
    } catch (error) {
      // The finish was not stored: the screen stays as it is, to try again or go back.
      if (stillShown()) noticeSaveFailure(error);
    } finally {
      // Runs after success and failure alike. Left set after a failure, the flag would make every
      // later press of Finish do nothing.
      busy.current = false;
      if (stillShown()) setFinishing(false);
    }
  };

  return (
    <div className="summary-list">
      <IonCard className="summary-card">
        <h2 className="summary-session-title text-title-large" dir="auto">
          {session ? sessionTitleText(session, l10n) : l10n.sessionSummaryTitle}
        </h2>
        <p className="summary-intro text-body-medium">{l10n.summaryIntro}</p>
      </IonCard>
      <_ItemSection
        heading={l10n.releasedLabel}
        area="released"
        thoughts={thoughts.filter((item) => item.isReleased)}
      />
      <_ItemSection
        heading={l10n.stillConcernLabel}
        area="concern"
        thoughts={unreleasedIn(ConcernArea.concern)}
      />
      <_ItemSection
        heading={l10n.canInfluenceLabel}
        area="influence"
        thoughts={unreleasedIn(ConcernArea.influence)}
      />
      <_ItemSection heading={l10n.areaControl} area="control" thoughts={unreleasedIn(ConcernArea.control)} />
      <_ActionSection actions={actions} />
      <ScreenSlot name="session-summary.actions" sessionId={sessionId} />
      <IonCard className="summary-card">
        <h3 id="summary-feeling-heading" className="summary-heading text-title-medium">
          {l10n.howDoYouFeelNow}
        </h3>
        <IonSegment
          className="summary-feelings"
          value={feeling}
          aria-labelledby="summary-feeling-heading"
          onIonChange={(event) => {
            // Ionic types the segment's value as text, a number or undefined, so it is turned into
            // text and checked before it may become a `Feeling`.
            const chosen = String(event.detail.value ?? '');
            // One segment is always selected: a change to nothing keeps the last choice.
            if (isFeeling(chosen)) setFeeling(chosen);
          }}
        >
          {feelings.map((value) => (
            <IonSegmentButton key={value} value={value}>
              <IonLabel>{_feelingLabel(value, l10n)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonCard>
      <IonButton expand="block" className="summary-finish" disabled={finishing} onClick={() => void finish()}>
        {l10n.finishSessionButton}
      </IonButton>
    </div>
  );
};

/**
 * One section of thoughts, in the order they come in. An empty list still draws its card with
 * "None", so the sections stay in place whatever the session held.
 */
const _ItemSection = function ItemSection({
  heading,
  area,
  thoughts,
}: {
  readonly heading: string;
  /** Whose colour the section's stripe takes. */
  readonly area: 'released' | 'concern' | 'influence' | 'control';
  readonly thoughts: readonly ThoughtItem[];
}) {
  const l10n = useL10n();
  return (
    <IonCard className="summary-card orlune-area-stripe" data-area={area}>
      <h3 className="summary-heading text-title-medium">{heading}</h3>
      {thoughts.length === 0 ? (
        <p className="summary-none text-body-medium">{l10n.noneLabel}</p>
      ) : (
        <ul className="summary-lines">
          {thoughts.map((item) => (
            <li key={item.id} dir="auto">
              {item.title}
            </li>
          ))}
        </ul>
      )}
    </IonCard>
  );
};

/**
 * Does no sorting of its own: the newest-first order is that of the list passed in.
 */
const _ActionSection = function ActionSection({ actions }: { readonly actions: readonly LinkedAction[] }) {
  const l10n = useL10n();
  return (
    <IonCard className="summary-card">
      <h3 className="summary-heading text-title-medium">{l10n.extractedActionsTitle}</h3>
      {actions.length === 0 ? (
        <p className="summary-none text-body-medium">{l10n.noneLabel}</p>
      ) : (
        <ul className="summary-lines">
          {actions.map((action) => (
            <_ActionLine
              key={action.id}
              title={action.title}
              timing={_DueTimingLabel.localizedDueTiming(action.dueTiming, l10n)}
            />
          ))}
        </ul>
      )}
    </IonCard>
  );
};

/** The action's title, a space, and its due timing drawn as a muted label. */
const _ActionLine = function ActionLine({
  title,
  timing,
}: {
  readonly title: string;
  /**
   * An empty text means no label is drawn at all.
   */
  readonly timing: string;
}) {
  // The space stays even without a timing, so an undated "find the letter" reads as "find the
  // letter " in the page's text. `dir` sits on the title alone, which lets a right-to-left title
  // keep its own direction beside the timing.
  return (
    <li>
      <span dir="auto">{title}</span>{' '}
      {timing !== '' && <span className="summary-timing text-label-medium">{timing}</span>}
    </li>
  );
};

/** The lower-case due timing that follows an action's title; "noDate" and unknown texts show nothing. */
const _DueTimingLabel = {
  // For example "thisWeek" gives "this week" in English. The parameter is plain text, so the
  // default branch has to catch whatever value the action carries.
  localizedDueTiming(dueTiming: string, l10n: AppLocalizations): string {
    switch (dueTiming) {
      case 'today':
        return l10n.dueTodayLower;
      case 'thisWeek':
        return l10n.dueThisWeekLower;
      case 'later':
        return l10n.dueLaterLower;
      default:
        return '';
    }
  },
} as const;

/**
 * There is deliberately no default branch to hide a gap: with strict null checks, a feeling added
 * to the type but not here stops the compile, since the function could then end without a text.
 */
function _feelingLabel(value: Feeling, l10n: AppLocalizations): string {
  switch (value) {
    case Feeling.lighter:
      return l10n.feelingLighter;
    case Feeling.clearer:
      return l10n.feelingClearer;
    case Feeling.same:
      return l10n.feelingSame;
    case Feeling.stillOverwhelmed:
      return l10n.feelingStillOverwhelmed;
  }
}

/**
 * Anything can be thrown in JavaScript. An `Error` gives its bare message, without the "Error: "
 * that `String` would put in front; other values are turned into text.
 */
const _errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
