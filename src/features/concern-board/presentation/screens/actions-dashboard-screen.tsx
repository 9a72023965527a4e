import { IonPage, IonSpinner } from '@ionic/react';
import { iconMarkup } from '#/core/presentation/inline-icon';
import { PlainAppBar } from '#/core/presentation/plain-app-bar';
import { SegmentedChoice } from '#/core/presentation/segmented-choice';
import checklistIcon from '@material-symbols/svg-400/outlined/checklist.svg?raw';
import { useAtom, useAtomValue } from 'jotai';
import { checkmarkOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { EmptyState } from '#/core/presentation/empty-state';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { VirtualRows } from '#/core/presentation/virtual-rows';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { LinkedAction } from '../../domain/linked-action';
import type { ActionsSoFar } from '../../domain/actions-so-far';
import { allActionPagesProvider, concernBoardControllerProvider } from '../providers';
import {
  ActionFilter,
  _filterActions,
  actionFilterProvider,
  actionFilters,
} from './actions-dashboard/action-filter';
import { _DueTimingLabel } from './actions-dashboard/due-timing-label';
import { firstCardsDrawn } from './actions-dashboard/first-cards-drawn';
import { localMidnightOf } from '../format/is-same-day';
import './actions-dashboard-screen.css';

// The tick box's two faces (outlined check_circle and radio_button_unchecked), drawn inline: a list
// of many cards pays for no icon element per card.
const checkedCirclePath =
  'm421-298 283-283-46-45-237 237-120-120-45 45 165 166Zm59 218q-82 0-155-31.5t-127.5-86Q143-252 111.5-325T80-480q0-83 31.5-156t86-127Q252-817 325-848.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 82-31.5 155T763-197.5q-54 54.5-127 86T480-80Zm0-60q142 0 241-99.5T820-480q0-142-99-241t-241-99q-141 0-240.5 99T140-480q0 141 99.5 240.5T480-140Zm0-340Z';
const emptyCirclePath =
  'M480-80q-82 0-155-31.5t-127.5-86Q143-252 111.5-325T80-480q0-83 31.5-156t86-127Q252-817 325-848.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 82-31.5 155T763-197.5q-54 54.5-127 86T480-80Zm0-60q142 0 241-99.5T820-480q0-142-99-241t-241-99q-141 0-240.5 99T140-480q0 141 99.5 240.5T480-140Z';

// The chosen segment's tick, the icon set's checkmark drawn inline: no icon element to set up on opening.
const tickSvg = iconMarkup(checkmarkOutline);

/** A card with a one-line title and its timing (the common case, so most cards need no re-layout); each card is measured once drawn. */
const estimatedRowHeight = 72;

const filterLabel = (filter: ActionFilter, l10n: AppLocalizations): string => {
  switch (filter) {
    case ActionFilter.open:
      return l10n.openFilter;
    case ActionFilter.today:
      return l10n.timingToday;
    case ActionFilter.completed:
      return l10n.completedLabel;
  }
};

/** Every next action of every session, under Open, Today or Completed; ticking one off moves it. */
export function ActionsDashboardScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const actions = useAtomValue(allActionPagesProvider);
  return (
    <IonPage data-testid="screen-actions-dashboard">
      {/* Plain elements, not Ionic's app bar and content: opening the screen again costs no web component. */}
      <PlainAppBar
        title={l10n.actionsTitle}
        backLabel={l10n.backButton}
        onBack={() => navigation.backOr('home')}
      />
      <main className="dashboard-content">
        {actions.state === 'loading' ? (
          <div className="dashboard-centred">
            <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
          </div>
        ) : actions.state === 'error' ? (
          <div className="dashboard-centred">
            <EmptyState icon={checklistIcon} text={l10n.noActionsYet} className="dashboard-empty" />
          </div>
        ) : (
          <FilteredActions soFar={actions.data} />
        )}
      </main>
    </IonPage>
  );
}

// Each view of a list, as last filtered: opening the dashboard again, or going back to a view,
// does not filter thousands of actions again while the list is the same.
const views = new WeakMap<readonly LinkedAction[], Map<string, readonly LinkedAction[]>>();

function filteredView(
  actions: readonly LinkedAction[],
  filter: ActionFilter,
  todayStart: number,
): readonly LinkedAction[] {
  let byView = views.get(actions);
  if (!byView) views.set(actions, (byView = new Map()));
  const key = `${filter} ${todayStart}`;
  let shown = byView.get(key);
  if (!shown) byView.set(key, (shown = _filterActions(actions, filter, new Date(todayStart))));
  return shown;
}

/** How many actions the view holds: counted by the database while the list is still being read. */
function viewSize(soFar: ActionsSoFar, filter: ActionFilter, shown: number): number {
  const counts = soFar.counts;
  if (soFar.complete || counts === null) return shown;
  switch (filter) {
    case ActionFilter.open:
      return counts.all - counts.done;
    case ActionFilter.today:
      return counts.openToday;
    case ActionFilter.completed:
      return counts.done;
  }
}

function FilteredActions({ soFar }: { readonly soFar: ActionsSoFar }) {
  const l10n = useL10n();
  const [filter, setFilter] = useAtom(actionFilterProvider);
  // The local day is read at each rebuild, so that "Today" moves on after midnight; the list is
  // filtered again only when the actions, the view or the day changed (page transitions rebuild too).
  const todayStart = localMidnightOf(new Date()).getTime();
  const actions = soFar.actions;
  const shown = useMemo(() => filteredView(actions, filter, todayStart), [actions, filter, todayStart]);
  // While only the newest actions are read, the view's size comes from the database's counts.
  const size = Math.max(viewSize(soFar, filter, shown.length), shown.length);
  const complete = soFar.complete;
  useEffect(() => {
    if (complete) return;
    // Once the first cards are on screen, the rest of the list may be read.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(firstCardsDrawn, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [complete]);
  return (
    <div className="dashboard-body">
      <div className="dashboard-filters">
        <FilterSegments value={filter} onChange={setFilter} label={l10n.actionsTitle} />
      </div>
      {size === 0 ? (
        <div className="dashboard-centred">
          <EmptyState icon={checklistIcon} text={l10n.noActionsYet} className="dashboard-empty" />
        </div>
      ) : shown.length === 0 ? (
        // The view's first actions are further down the list, which is still being read.
        <div className="dashboard-centred">
          <IonSpinner role="progressbar" aria-label={l10n.loadingLabel} />
        </div>
      ) : (
        // A fresh list per view, so a switch starts at the top.
        <ActionList key={filter} actions={shown} size={size} />
      )}
    </div>
  );
}

/** The three views as one segmented choice; the chosen one carries a tick. */
function FilterSegments({
  value,
  onChange,
  label,
}: {
  readonly value: ActionFilter;
  readonly onChange: (filter: ActionFilter) => void;
  readonly label: string;
}) {
  const l10n = useL10n();
  return (
    <SegmentedChoice
      options={actionFilters}
      value={value}
      onChange={onChange}
      label={label}
      className="dashboard-segments"
      optionClassName="dashboard-segment"
      renderOption={(each, chosen) => (
        <>
          {chosen && (
            <span className="dashboard-segment-tick" aria-hidden="true" dangerouslySetInnerHTML={tickSvg} />
          )}
          {filterLabel(each, l10n)}
        </>
      )}
    />
  );
}

/** Only the cards in view (and a few beyond) exist, however many actions there are. */
const ActionList = memo(function ActionList({
  actions,
  size,
}: {
  readonly actions: readonly LinkedAction[];
  readonly size: number;
}) {
  return (
    <VirtualRows
      items={actions}
      setSize={size}
      renderPending={renderPendingCard}
      itemKey={actionKey}
      estimatedRowHeight={estimatedRowHeight}
      paddingStart={4}
      paddingEnd={16}
      name="dashboard"
      renderItem={renderActionCard}
    />
  );
});

const actionKey = (action: LinkedAction) => action.id;
const renderPendingCard = () => <PendingCard />;

/** The place of a card not read yet: an empty card, named as loading, until the rest of the list comes. */
function PendingCard() {
  const l10n = useL10n();
  return (
    <div className="dashboard-card dashboard-card-pending">
      <span className="dashboard-pending-label">{l10n.loadingLabel}</span>
    </div>
  );
}
const renderActionCard = (action: LinkedAction) => <ActionCard action={action} />;

/** One action: a tick box, its title and its due timing; the card itself does nothing on a tap. */
const ActionCard = memo(
  function ActionCard({ action }: { readonly action: LinkedAction }) {
    const l10n = useL10n();
    const controller = useAtomValue(concernBoardControllerProvider);
    const stillShown = useStillShown();
    const noticeSaveFailure = useSaveFailureNotice();
    const [saving, setSaving] = useState(false);
    // A second tap in the same turn does not see `saving` yet; the ref does.
    const busy = useRef(false);
    const timing = _DueTimingLabel.localizedDueTiming(action.dueTiming, l10n);

    const toggle = async () => {
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      try {
        // The lists re-emit with the new flag; the card is not patched here.
        await controller.setActionDone({ actionId: action.id, isDone: !action.isDone });
      } catch (error) {
        if (stillShown()) noticeSaveFailure(error, l10n.actionUpdateFailed);
      } finally {
        busy.current = false;
        if (stillShown()) setSaving(false);
      }
    };

    return (
      <div className={`dashboard-card${action.isDone ? ' dashboard-card-done' : ''}`}>
        <button
          type="button"
          role="checkbox"
          aria-checked={action.isDone}
          aria-label={`${l10n.actionDonePrefix}${action.title}`}
          aria-disabled={saving || undefined}
          className="dashboard-tick"
          onClick={() => {
            void toggle();
          }}
        >
          <svg viewBox="0 -960 960 960" aria-hidden="true" focusable="false">
            <path d={action.isDone ? checkedCirclePath : emptyCirclePath} />
          </svg>
        </button>
        <div className="dashboard-text">
          <span className="dashboard-title text-title-medium" dir="auto">
            {action.title}
          </span>
          {timing !== '' && <span className="dashboard-subtitle text-body-medium">{timing}</span>}
        </div>
      </div>
    );
  },
  (before, after) =>
    before.action.id === after.action.id &&
    before.action.title === after.action.title &&
    before.action.dueTiming === after.action.dueTiming &&
    before.action.isDone === after.action.isDone,
);
