import { IonPage, IonSpinner } from '@ionic/react';
import { iconMarkup } from '#/core/presentation/inline-icon';
import { PlainAppBar } from '#/core/presentation/plain-app-bar';
import { ScreenSlot } from '#/core/presentation/screen-slots';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?raw';
import { useAtomValue } from 'jotai';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { memo, useMemo, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { EmptyState } from '#/core/presentation/empty-state';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { VirtualRows } from '#/core/presentation/virtual-rows';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { ThinkingSession } from '../../domain/thinking-session';
import { historyRowSubtitle, sessionTitleText } from '../format/session-labels';
import {
  concernBoardControllerProvider,
  linkedActionsForSessionProvider,
  recentSessionHistoryProvider,
  sessionHistoryProvider,
  thoughtItemsForSessionProvider,
} from '../providers';
import { useConfirmDeleteSession } from './delete-session-confirm';
import { FollowSearchIndex, HistorySearchField, HistorySearchResults } from './history/history-search';
import { shownHistory } from './history-window';
import './history-screen.css';

// A row is plain elements only: a screenful of rows costs no web component to set up.
const trashSvg = iconMarkup(trashOutline);
const chevronSvg = iconMarkup(chevronForward);

/** A first guess at a row's height; each row is measured once drawn. */
const estimatedRowHeight = 92;

/** Every past session, newest first; only the rows in view (and a few beyond) exist. */
export function HistoryScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const head = useAtomValue(recentSessionHistoryProvider);
  const all = useAtomValue(sessionHistoryProvider);
  const history = useMemo(() => shownHistory(head, all), [head, all]);
  // A deletion has the list read afresh (a moment of loading): come back to the same place.
  const scrollOffset = useRef(0);
  const [query, setQuery] = useState('');
  // The index is read from the field's focus, so the first key press finds it ready; with the
  // field left empty and unfocused, it stops following the database a few seconds later.
  const [fieldFocused, setFieldFocused] = useState(false);
  const searching = query.trim() !== '';
  const hasSessions = history.state === 'data' && history.data.length > 0;
  return (
    <IonPage data-testid="screen-history">
      {/* Plain elements, not Ionic's app bar and content: the first row comes with no web component to set up. */}
      <PlainAppBar
        title={l10n.historyTitle}
        backLabel={l10n.backButton}
        onBack={() => navigation.backOr('home')}
      >
        <ScreenSlot name="history.tools" />
      </PlainAppBar>
      <main className="history-content">
        <div className="history-body">
          {hasSessions && (
            <HistorySearchField query={query} onQueryChange={setQuery} onFocusChange={setFieldFocused} />
          )}
          {(fieldFocused || searching) && <FollowSearchIndex />}
          <div className="history-area">
            {history.state === 'loading' ? (
              <div className="history-centred">
                <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
              </div>
            ) : history.state === 'error' || history.data.length === 0 ? (
              <div className="history-centred">
                <EmptyState icon={historyIcon} text={l10n.noSessionsYet} />
              </div>
            ) : searching ? (
              <HistorySearchResults query={query} sessions={history.data} />
            ) : (
              <_HistoryList sessions={history.data} scrollOffset={scrollOffset} />
            )}
          </div>
        </div>
      </main>
    </IonPage>
  );
}

// The hook rules want a capitalised function name; the private name is the constant's.
const _HistoryList = function HistoryList({
  sessions,
  scrollOffset,
}: {
  readonly sessions: readonly ThinkingSession[];
  readonly scrollOffset: { current: number };
}) {
  return (
    <VirtualRows
      items={sessions}
      itemKey={sessionKey}
      estimatedRowHeight={estimatedRowHeight}
      paddingStart={8}
      paddingEnd={16}
      name="history"
      scrollOffset={scrollOffset}
      renderItem={renderHistoryItem}
    />
  );
};

const sessionKey = (session: ThinkingSession) => session.id;
const renderHistoryItem = (session: ThinkingSession) => <_HistoryItem session={session} />;

/** One session: title, "date • counts • status", delete, and a tap anywhere else opens its details. */
const _HistoryItem = memo(
  function HistoryItem({ session }: { readonly session: ThinkingSession }) {
    const l10n = useL10n();
    const navigation = useAppNavigation();
    const controller = useAtomValue(concernBoardControllerProvider);
    const thoughts = useAtomValue(thoughtItemsForSessionProvider(session.id));
    const actions = useAtomValue(linkedActionsForSessionProvider(session.id));
    const confirmDelete = useConfirmDeleteSession(l10n);
    const noticeSaveFailure = useSaveFailureNotice();
    const stillShown = useStillShown();

    const _deleteSession = async (): Promise<void> => {
      if (!(await confirmDelete())) return;
      try {
        await controller.deleteSession(session.id);
      } catch (error) {
        if (stillShown()) noticeSaveFailure(error, l10n.deleteSessionFailed);
      }
    };

    return (
      // A plain element, not a web component: a row has its height from the first frame it is drawn.
      <div
        className="history-card"
        onClick={() => navigation.push('session-details', { sessionId: session.id })}
      >
        <button type="button" className="history-open">
          <span className="history-title text-title-medium" dir="auto">
            {sessionTitleText(session, l10n)}
          </span>
          <span className="history-subtitle text-body-medium">
            {historyRowSubtitle(session, thoughts, actions, l10n)}
          </span>
        </button>
        <button
          type="button"
          className="history-delete"
          aria-label={l10n.deleteButton}
          title={l10n.deleteButton}
          onClick={(event) => {
            event.stopPropagation();
            void _deleteSession();
          }}
          dangerouslySetInnerHTML={trashSvg}
        />
        <span className="history-chevron" aria-hidden="true" dangerouslySetInnerHTML={chevronSvg} />
      </div>
    );
  },
  // A re-emitted history brings new objects; a row redraws only when what it shows changed.
  (before, after) => sameRowSession(before.session, after.session),
);

function sameRowSession(a: ThinkingSession, b: ThinkingSession): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.startedAt.getTime() === b.startedAt.getTime() &&
    (a.finishedAt?.getTime() ?? null) === (b.finishedAt?.getTime() ?? null)
  );
}
