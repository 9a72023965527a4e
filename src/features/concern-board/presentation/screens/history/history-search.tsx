/*
 * Draws searching in the history: a text field, a subscriber that keeps the index in use, and the
 * list of matches. The query belongs to the caller; the field only reports edits, and the results
 * take the query as a prop. The results run it against the index, pair what is found with the
 * given sessions by id, and hand the pairs to a virtual list. Rows then work out the marked parts
 * of their hits from the same query while rendering.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { InlineIcon } from '#/core/presentation/inline-icon-span';
import { useAtomValue } from 'jotai';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { memo, useMemo, useRef } from 'react';
import { useL10n } from '#/core/localization';
import { VirtualRows } from '#/core/presentation/virtual-rows';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import {
  markedRanges,
  type SearchHit,
  type SearchableKind,
  type SessionSearchResult,
} from '../../../domain/history-search';
import type { ThinkingSession } from '../../../domain/thinking-session';
import { formatYMMMd } from '../../format/format-date';
import { sessionStatusLabel } from '../../format/session-labels';
import { historySearchIndexProvider } from '../../providers';
import { searchExcerpt } from './search-excerpt';
import './history-search.css';

/** The search field above the history list; Escape or the clear button empty it. */
export function HistorySearchField({
  query,
  onQueryChange,
  onFocusChange,
}: {
  /**
   * The input is controlled: typed text stays visible only if the caller passes the reported value
   * back here.
   */
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
}) {
  const l10n = useL10n();
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="history-search" role="search">
      <InlineIcon icon={searchOutline} className="history-search-icon" />
      <input
        ref={field}
        className="history-search-input text-body-large"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        dir="auto"
        aria-label={l10n.searchThoughtsLabel}
        placeholder={l10n.searchThoughtsLabel}
        value={query}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onChange={(event) => onQueryChange(event.target.value)}
        onKeyDown={(event) => {
          // With an empty query Escape is not handled here and keeps its default action. Otherwise
          // the browser's own response is suppressed and the clearing goes through the caller's
          // state.
          if (event.key === 'Escape' && query !== '') {
            event.preventDefault();
            onQueryChange('');
          }
          // The keyboard's search key has nothing more to do than close the keyboard.
          if (event.key === 'Enter') field.current?.blur();
        }}
      />
      {query !== '' && (
        <IonButton
          fill="clear"
          className="history-search-clear"
          aria-label={l10n.clearSearchButton}
          title={l10n.clearSearchButton}
          onClick={() => {
            onQueryChange('');
            // The clear button is removed once the query is empty, so focus goes back to the input
            // rather than being lost with the button.
            field.current?.focus();
          }}
        >
          <InlineIcon icon={closeCircle} slot="icon-only" className="history-search-clear-icon" />
        </IonButton>
      )}
    </div>
  );
}

/** Keeps the search index following the history while search is in use. */
export function FollowSearchIndex() {
  // The value is dropped on purpose. Reading the atom in a mounted component is what keeps it
  // subscribed, even while no results are on screen.
  useAtomValue(historySearchIndexProvider);
  return null;
}

/**
 * What one row needs. The query travels with the item so that renderResult can be a module-level
 * function with no closure over the component's props.
 */
interface ShownResult {
  readonly session: ThinkingSession;
  readonly result: SessionSearchResult;
  readonly query: string;
}

/** The sessions whose texts hold the query, newest first; a tap opens the session's details. */
export function HistorySearchResults({
  query,
  sessions,
}: {
  readonly query: string;
  readonly sessions: readonly ThinkingSession[];
}) {
  const l10n = useL10n();
  const index = useAtomValue(historySearchIndexProvider);
  // Gives a direct lookup for each result instead of a scan of the sessions, and is rebuilt only
  // when the caller passes a different array.
  const byId = useMemo(() => new Map(sessions.map((session) => [session.id, session])), [sessions]);
  // Null means the index has no data to search, while an empty array means the search ran and
  // nothing listed matched. The hook has to stay above the early returns below, since React needs
  // the same hooks on each render.
  const shown = useMemo((): readonly ShownResult[] | null => {
    if (index.state !== 'data') return null;
    const found: ShownResult[] = [];
    // Rows keep the order in which search returns them; nothing here sorts.
    for (const result of index.data.search(query)) {
      // A session the history does not list (archived, or just deleted) is not offered.
      const session = byId.get(result.sessionId);
      if (session !== undefined) found.push({ session, result, query });
    }
    return found;
  }, [index, query, byId]);

  if (index.state === 'loading') {
    return (
      <div className="history-centred">
        <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
      </div>
    );
  }
  // The null test also narrows shown to an array for the code below.
  if (index.state === 'error' || shown === null) {
    return (
      <div className="history-centred">
        <p className="text-body-large">{l10n.searchFailed}</p>
      </div>
    );
  }
  // The count sits in a status region, so a screen reader can announce a new count while focus
  // stays in the field.
  return (
    // The query shown, for tools that time how soon results follow a key press.
    <div className="history-search-results" data-query={query}>
      <p className="history-search-count text-label-large" role="status">
        {shown.length === 0 ? l10n.noSearchMatches : l10n.sessionCount(shown.length)}
      </p>
      {shown.length > 0 && (
        <div className="history-search-list">
          <VirtualRows
            items={shown}
            itemKey={resultKey}
            estimatedRowHeight={120}
            paddingStart={4}
            paddingEnd={16}
            name="search-results"
            renderItem={renderResult}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Keying by session lets a row keep its identity when a new query changes its hits. It relies on
 * search giving at most one result per session, as duplicate keys would confuse the list.
 */
const resultKey = (shown: ShownResult) => shown.session.id;
const renderResult = (shown: ShownResult) => (
  <_SearchResult session={shown.session} result={shown.result} query={shown.query} />
);

/**
 * Memoised on its three props, so a row is skipped when the list renders again with the same
 * session, result and query objects.
 */
const _SearchResult = memo(function SearchResult({
  session,
  result,
  query,
}: {
  readonly session: ThinkingSession;
  readonly result: SessionSearchResult;
  readonly query: string;
}) {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  // A title hit is drawn in place of the plain title, so it is taken out of the lines below;
  // otherwise the title would appear twice.
  const titleHit = result.hits.find((hit) => hit.kind === 'sessionTitle');
  const otherHits = result.hits.filter((hit) => hit.kind !== 'sessionTitle');
  const subtitle = [
    formatYMMMd(session.startedAt, l10n.languageCode),
    sessionStatusLabel(session.finishedAt, l10n),
  ].join(' • ');
  return (
    <button
      type="button"
      className="history-card history-search-result"
      onClick={() => navigation.push('session-details', { sessionId: session.id })}
    >
      <span className="history-title text-title-medium" dir="auto">
        {titleHit ? <_Marked hit={titleHit} query={query} cutLongStart={false} /> : session.title}
      </span>
      <span className="history-subtitle text-body-medium">{subtitle}</span>
      {otherHits.map((hit, position) => (
        <span key={position} className="history-search-hit text-body-medium">
          <span className="history-search-kind">{kindPrefix(hit.kind, l10n)}</span>
          <span dir="auto">
            <_Marked hit={hit} query={query} cutLongStart />
          </span>
        </span>
      ))}
    </button>
  );
});

/**
 * Long notes are cut to bring the match into view, but a title stays whole. With cutting on, a
 * first match at index 63 is past the limit of 48, so the excerpt aims for index 39; the next
 * space is at 43, and the text starts at 44 after an ellipsis.
 */
function _Marked({
  hit,
  query,
  cutLongStart,
}: {
  readonly hit: SearchHit;
  readonly query: string;
  readonly cutLongStart: boolean;
}) {
  // The ranges are positions in the full hit text, so both calls must get the same string.
  // Positions serve as keys because the pieces hold no state.
  return searchExcerpt(hit.text, markedRanges(hit.text, query), { cutLongStart }).map((part, position) =>
    part.marked ? (
      <mark key={position} className="history-search-mark">
        {part.text}
      </mark>
    ) : (
      <span key={position}>{part.text}</span>
    ),
  );
}

/**
 * There is no default case, so under strict type checking a new kind without a prefix is a compile
 * error.
 */
function kindPrefix(kind: SearchableKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 'thoughtTitle':
      return l10n.searchHitThoughtPrefix;
    case 'thoughtNotes':
      return l10n.searchHitNotePrefix;
    case 'actionTitle':
      return l10n.searchHitActionPrefix;
    // The row filters title hits out before asking for a prefix; this case keeps the switch
    // complete.
    case 'sessionTitle':
      return '';
  }
}
