import { DndContext, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonButtons, IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import summarizeIcon from '@material-symbols/svg-400/outlined/summarize.svg?raw';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isRightToLeft, useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { iconCopyRef } from '#/core/presentation/icon-copy';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { ConcernArea, concernAreas } from '#/features/concern-board/domain/concern-area';
import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import type { ThinkingSession } from '#/features/concern-board/domain/thinking-session';
import { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import { ConcernAreaL10n } from '../concern-area-l10n';
import {
  concernBoardControllerProvider,
  linkedActionsForSessionProvider,
  sessionHistoryProvider,
  thoughtItemsForSessionProvider,
  type AsyncValue,
} from '../providers';
import { useAddThoughtSheet } from '../board/add-thought-sheet';
import { BoardColumn } from '../board/board-column';
import {
  BoardKeyboardSensor,
  boardAnnouncements,
  boardCollisionDetection,
  CardTouchSensor,
  cardDragData,
  DraggedCard,
  MouseAndPenSensor,
  pointerPoint,
  releaseZoneId,
  type KeyboardTarget,
  type Point,
} from '../board/board-dnd';
import {
  actionByThought,
  isWideBoard,
  keepSameActions,
  keepSameList,
  keepUnchangedThoughts,
  splitReleased,
  stackedColumnHeight,
} from '../board/board-layout';
import { DockedReleaseZone } from '../board/docked-release-zone';
import { DragCopy, type DragCopyStart, type MoveDragCopy } from '../board/drag-copy';
import { NextActionPromptProvider } from '../board/next-action-prompt';
import { ReleasedCardsSheet } from '../board/released-cards-sheet';
import { ReleaseZone } from '../board/release-zone';
import { ThoughtCard } from '../board/thought-card';
import { sessionTitleText } from '../format/session-labels';
import './concern-board-screen.css';

/** How long a released card fades before its release is written. */
export const releaseFadeMs = 220;

const emptyIds: ReadonlySet<string> = new Set();
const _mouseOptions = { activationConstraint: { distance: 3 } };
const _touchOptions = {};
const noLanding: ReadonlyMap<string, ConcernArea> = new Map();

/**
 * The working surface of one session: three columns of cards, the counts above them and the
 * release zone below, with "Finish Session" and "Add" at hand.
 */
export function ConcernBoardScreen({ sessionId }: { readonly sessionId: string }) {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const sessions = useAtomValue(sessionHistoryProvider);
  const thoughts = useAtomValue(thoughtItemsForSessionProvider(sessionId));
  const actions = useAtomValue(linkedActionsForSessionProvider(sessionId));
  const { showAddThoughtSheet, sheet } = useAddThoughtSheet();
  const openSummary = () => navigation.push('session-summary', { sessionId });
  const title =
    sessions.state === 'data' ? _sessionTitle(sessions.data, sessionId, l10n) : l10n.sessionFallbackTitle;

  return (
    <IonPage data-testid="screen-concern-board" data-session-id={sessionId}>
      <IonHeader>
        <IonToolbar>
          <_BoardTitle title={title} />
          <IonButtons slot="end">
            <IonButton
              aria-label={l10n.sessionSummaryTitle}
              title={l10n.sessionSummaryTitle}
              onClick={openSummary}
            >
              <_Icon svg={summarizeIcon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="board-screen__body">{_body(sessions, thoughts, actions, sessionId, l10n)}</div>
        <div className="board-screen__fabs" slot="fixed" ref={_fabsSizeRef}>
          <IonButton shape="round" className="board-screen__fab" onClick={openSummary}>
            <_Icon svg={checkCircleIcon} slot="start" />
            {l10n.finishSessionButton}
          </IonButton>
          <IonButton shape="round" className="board-screen__fab" onClick={() => void showAddThoughtSheet()}>
            <_Icon svg={addIcon} slot="start" />
            {l10n.addButton}
          </IonButton>
        </div>
        {sheet}
      </IonContent>
    </IonPage>
  );
}

/**
 * Writes the floating buttons' size into --board-fabs-width/-height on the content, where the
 * board's style sheet keeps that much room free; it follows the labels' language and text size.
 */
function _fabsSizeRef(node: HTMLDivElement | null) {
  const host = node?.parentElement;
  if (!node || !host) return;
  // Measured once laid out (the observer's first report), not in the middle of React's commit.
  const measure = () => {
    const { width, height } = node.getBoundingClientRect();
    host.style.setProperty('--board-fabs-width', `${Math.ceil(width)}px`);
    host.style.setProperty('--board-fabs-height', `${Math.ceil(height)}px`);
  };
  const observer = new ResizeObserver(measure);
  observer.observe(node);
  return () => observer.disconnect();
}

/** The board once every value is there; otherwise the first failure, or a progress indicator. */
function _body(
  sessions: AsyncValue<readonly ThinkingSession[]>,
  thoughts: AsyncValue<readonly ThoughtItem[]>,
  actions: AsyncValue<readonly LinkedAction[]>,
  sessionId: string,
  l10n: AppLocalizations,
): ReactNode {
  if (sessions.state === 'data' && thoughts.state === 'data' && actions.state === 'data') {
    if (!_hasSession(sessions.data, sessionId)) return <_Centred>{l10n.loadSessionError}</_Centred>;
    return (
      // A card's menu move to Control asks here: the card itself leaves its column on the move.
      <NextActionPromptProvider>
        <_Board items={thoughts.data} actions={actions.data} />
      </NextActionPromptProvider>
    );
  }
  const failed = [sessions, thoughts, actions].find((value) => value.state === 'error');
  if (failed?.state === 'error')
    return <_Centred>{l10n.loadBoardErrorPrefix + _errorText(failed.error)}</_Centred>;
  return (
    <_Centred>
      <IonSpinner name="circular" aria-label={l10n.loadingLabel} />
    </_Centred>
  );
}

const _hasSession = (sessions: readonly ThinkingSession[], sessionId: string) =>
  sessions.some((session) => session.id === sessionId);

const _sessionTitle = (sessions: readonly ThinkingSession[], sessionId: string, l10n: AppLocalizations) => {
  const session = sessions.find((candidate) => candidate.id === sessionId);
  return session ? sessionTitleText(session, l10n) : l10n.sessionFallbackTitle;
};

const _errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const _Centred = function Centred({ children }: { readonly children: ReactNode }) {
  return <div className="board-screen__centred text-body-medium">{children}</div>;
};

/** The session's title over the board's name, both starting at the reading side. */
const _BoardTitle = function BoardTitle({ title }: { readonly title: string }) {
  const l10n = useL10n();
  return (
    <div className="board-title" slot="start">
      <h1 className="board-title__name text-title-medium" dir="auto">
        {title}
      </h1>
      <p className="board-title__subtitle">{l10n.boardTitle}</p>
    </div>
  );
};

const _Icon = function Icon({ svg, slot }: { readonly svg: string; readonly slot?: string }) {
  return <span className="board-screen__icon" slot={slot} aria-hidden="true" ref={iconCopyRef(svg)} />;
};

/**
 * The width and height of an element, following its resizes. Until the element has a box of its
 * own (a page just inserted is laid out a frame later), `guess` stands for it, so that what
 * depends on the size is drawn in the first frame rather than one frame later.
 */
function useElementSize<T extends HTMLElement>(
  guess: () => { width: number; height: number },
): [React.RefCallback<T>, { width: number; height: number }] {
  const [size, setSize] = useState(guess);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((node: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    const measure = () => {
      const { width, height } = node.getBoundingClientRect();
      if (width === 0 && height === 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Its first report comes once the page is laid out; asking now would lay it out in the commit.
    observer.current = new ResizeObserver(measure);
    observer.current.observe(node);
  }, []);
  return [ref, size];
}

/**
 * The board's size before it is laid out: the window below the app bar (56 px high in this look,
 * more under a notch). Where it is right, the board is not drawn a second time once measured.
 */
const _boardSizeGuess = () => ({ width: window.innerWidth, height: Math.max(0, window.innerHeight - 56) });

const _emptyTextFor = (l10n: AppLocalizations, area: ConcernArea) => {
  switch (area) {
    case ConcernArea.concern:
      return l10n.captureMentalSpace;
    case ConcernArea.influence:
      return l10n.influenceColumnEmpty;
    case ConcernArea.control:
      return l10n.controlColumnEmpty;
  }
};

/** The board body: its one piece of state is `releasingIds`, the cards whose release is under way. */
const _Board = function BoardState({
  items,
  actions,
}: {
  readonly items: readonly ThoughtItem[];
  readonly actions: readonly LinkedAction[];
}) {
  const l10n = useL10n();
  const store = useStore();
  const stillShown = useStillShown();
  const [sizeRef, size] = useElementSize<HTMLDivElement>(_boardSizeGuess);

  // Unchanged thoughts keep their objects from one read of the list to the next.
  const keepThoughts = useMemo(() => _keeper(keepUnchangedThoughts), []);
  const { active, released } = useMemo(() => splitReleased(keepThoughts(items)), [items, keepThoughts]);
  // The same actions keep their map, so a re-read of them draws no column again.
  const keepActions = useMemo(() => _keeper(keepSameActions), []);
  const byThought = useMemo(() => keepActions(actionByThought(actions)), [actions, keepActions]);

  // A card dropped on another column stands there at once while its move is written; the lists'
  // next emission takes over, and a failed write puts the card back where the lists say.
  const [landing, setLanding] = useState<ReadonlyMap<string, ConcernArea>>(noLanding);
  useLayoutEffect(() => {
    if (landing.size === 0) return;
    const areaOf = new Map(items.map((item) => [item.id, item.area]));
    const settled = [...landing].filter(([id, area]) => areaOf.get(id) === area || !areaOf.has(id));
    if (settled.length === 0) return;
    setLanding((current) => {
      const next = new Map(current);
      for (const [id, area] of settled) if (next.get(id) === area) next.delete(id);
      return next;
    });
  }, [items, landing]);
  const onLanding = useCallback(
    (item: ThoughtItem, area: ConcernArea) => setLanding((current) => new Map(current).set(item.id, area)),
    [],
  );
  const onLandingFailed = useCallback(
    (item: ThoughtItem, area: ConcernArea) =>
      setLanding((current) => {
        if (current.get(item.id) !== area) return current;
        const next = new Map(current);
        next.delete(item.id);
        return next;
      }),
    [],
  );

  // A column whose cards are the same keeps its list, so its cards are not drawn again (a drop
  // redraws the two columns it touches).
  const keepColumns = useMemo(() => _columnKeeper(), []);
  const byArea = useMemo(() => {
    const lists = new Map<ConcernArea, ThoughtItem[]>(concernAreas.map((area) => [area, []]));
    for (const item of active) {
      const area = landing.get(item.id) ?? item.area;
      lists.get(area)!.push(area === item.area ? item : new ThoughtItem({ ...item, area }));
    }
    return keepColumns(lists);
  }, [active, landing, keepColumns]);
  // The counts strip counts a dropped card where it now stands, as the column badges do.
  const shownActive = useMemo(() => concernAreas.flatMap((area) => byArea.get(area)!), [byArea]);

  const [releasingIds, setReleasingIds] = useState<ReadonlySet<string>>(emptyIds);
  // The same set, read and written at once, so two drops in one frame still see each other.
  const releasing = useRef(new Set<string>());
  // Written, but the list has not yet shown the card gone: it stays faded until it has.
  const written = useRef(new Set<string>());
  const publishReleasing = () => setReleasingIds(new Set(releasing.current));

  useLayoutEffect(() => {
    if (written.current.size === 0) return;
    const stillActive = new Set(active.map((item) => item.id));
    let changed = false;
    for (const id of written.current) {
      if (stillActive.has(id)) continue;
      written.current.delete(id);
      releasing.current.delete(id);
      changed = true;
    }
    if (changed) publishReleasing();
  }, [active]);

  const _releaseItem = useCallback(
    async (item: ThoughtItem) => {
      if (item.isReleased || releasing.current.has(item.id)) return;
      releasing.current.add(item.id);
      publishReleasing();
      await new Promise((resolve) => setTimeout(resolve, releaseFadeMs));
      if (!stillShown()) return;
      try {
        await store.get(concernBoardControllerProvider).releaseItem(item.id);
        if (stillShown()) written.current.add(item.id);
      } catch (error) {
        // The card comes back rather than staying invisible for the rest of the board's life.
        if (stillShown()) {
          releasing.current.delete(item.id);
          publishReleasing();
        }
        throw error;
      }
    },
    [store, stillShown],
  );
  const noticeSaveFailure = useSaveFailureNotice();
  const releaseFromMenu = useCallback(
    (item: ThoughtItem) => void _releaseItem(item).catch(noticeSaveFailure),
    [_releaseItem, noticeSaveFailure],
  );

  // The sheet shows the released cards as they were when it opened.
  const [sheetItems, setSheetItems] = useState<readonly ThoughtItem[] | null>(null);
  const _showReleasedCards = (list: readonly ThoughtItem[]) => setSheetItems(list);
  const closeReleasedCards = useCallback(() => setSheetItems(null), []);

  // Drag and drop.
  const [dragged, setDragged] = useState<ThoughtItem | null>(null);
  const [copyStart, setCopyStart] = useState<DragCopyStart | null>(null);
  const moveCopy = useRef<MoveDragCopy | null>(null);
  const keyboardTarget = useRef<KeyboardTarget>({ id: null, active: false });
  const rightToLeft = useRef(false);
  rightToLeft.current = isRightToLeft(l10n.languageCode);
  // Options that stay the same objects: new ones would hand every card new listeners, and so draw
  // every card in view again, each time the board is drawn (a drag's start and end among them).
  const keyboardOptions = useMemo(
    () => ({
      target: keyboardTarget,
      rightToLeft: () => rightToLeft.current,
      carriedTo: (point: Point) => moveCopy.current?.(point),
    }),
    [],
  );
  const sensors = useSensors(
    useSensor(MouseAndPenSensor, _mouseOptions),
    useSensor(CardTouchSensor, _touchOptions),
    useSensor(BoardKeyboardSensor, keyboardOptions),
  );
  const collisionDetection = useMemo(() => boardCollisionDetection(keyboardTarget), []);
  const accessibility = useMemo(
    () => ({
      announcements: boardAnnouncements(l10n),
      screenReaderInstructions: { draggable: l10n.dragInstructions },
    }),
    [l10n],
  );
  const releaseZone = useRef<HTMLDivElement>(null);
  // After a keyboard drop, the focus follows the card to its new column.
  const lastDropByKeyboard = useRef(false);
  const [focusRequest, setFocusRequest] = useState<{ itemId: string; area: ConcernArea } | null>(null);
  const onFocused = useCallback(
    (id: string) => setFocusRequest((current) => (current?.itemId === id ? null : current)),
    [],
  );
  const onMoved = useCallback((item: ThoughtItem, area: ConcernArea) => {
    if (lastDropByKeyboard.current) setFocusRequest({ itemId: item.id, area });
  }, []);

  const onDragStart = ({ active: drag, activatorEvent }: DragStartEvent) => {
    setDragged(cardDragData(drag.data.current));
    // The card as it stands when lifted (dnd-kit measures its own copy of this a little later).
    const target = activatorEvent?.target;
    const card = target instanceof Element ? target.closest('[data-thought-id]') : null;
    const box = card?.getBoundingClientRect();
    const byKeyboard = keyboardTarget.current.active;
    setCopyStart(
      box === undefined
        ? null
        : {
            card: { left: box.left, top: box.top, width: box.width, height: box.height },
            grab: byKeyboard ? null : pointerPoint(activatorEvent),
          },
    );
  };
  const endDrag = () => {
    lastDropByKeyboard.current = keyboardTarget.current.active;
    keyboardTarget.current = { id: null, active: false };
    setDragged(null);
    setCopyStart(null);
  };
  const onDragEnd = ({ over }: DragEndEvent) => {
    endDrag();
    if (lastDropByKeyboard.current && over?.id === releaseZoneId) {
      // After dnd-kit has put the focus back on the handle of the card that is now fading.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => releaseZone.current?.querySelector('button')?.focus()),
      );
    }
  };

  const wide = isWideBoard(size.width);
  const columnHeight = stackedColumnHeight(size.height);
  // Docked within reach while a finger or the mouse carries a card on a narrow board.
  const dockZone = dragged !== null && !wide && copyStart?.grab != null;
  const columnStyle = useMemo(() => (wide ? undefined : { height: columnHeight }), [wide, columnHeight]);
  const columns = concernAreas.map((area) => (
    <BoardColumn
      key={area}
      area={area}
      items={byArea.get(area)!}
      emptyText={_emptyTextFor(l10n, area)}
      releasingIds={releasingIds}
      actionByThought={byThought}
      onRelease={releaseFromMenu}
      focusItemId={focusRequest?.area === area ? focusRequest.itemId : null}
      onFocused={onFocused}
      onMoved={onMoved}
      onLanding={onLanding}
      onLandingFailed={onLandingFailed}
      style={columnStyle}
      listHeightHint={_listHeightHint(wide ? size.height : columnHeight, wide)}
    />
  ));
  // Only the columns' drop targets read which card is carried.
  const dropColumns = <DraggedCard.Provider value={dragged}>{columns}</DraggedCard.Provider>;
  const zone = (
    <div ref={releaseZone} className="board__zone">
      <ReleaseZone
        releasedCount={released.length}
        onRelease={releaseFromMenu}
        onOpen={() => _showReleasedCards(released)}
        dragged={dragged}
      />
    </div>
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      accessibility={accessibility}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={endDrag}
    >
      <div
        ref={sizeRef}
        className={`board ${wide ? 'board--wide' : 'board--stacked'}`}
        data-layout={wide ? 'wide' : 'stacked'}
      >
        {size.width === 0 ? null : wide ? (
          <div className="board__wide">
            <SessionSummary active={shownActive} releasedCount={released.length} />
            <div className="board__columns">{dropColumns}</div>
            {zone}
          </div>
        ) : (
          <div className="board__scroll" data-testid="board-scroll">
            <SessionSummary active={shownActive} releasedCount={released.length} />
            {dropColumns}
            {zone}
            {dockZone && dragged ? <DockedReleaseZone dragged={dragged} /> : null}
          </div>
        )}
      </div>
      <DragCopy start={dragged ? copyStart : null} moveToRef={moveCopy}>
        {dragged ? <ThoughtCard item={dragged} dragging releasing={false} /> : null}
      </DragCopy>
      <ReleasedCardsSheet items={sheetItems} onClose={closeReleasedCards} />
    </DndContext>
  );
};

/**
 * About how tall a column's list is: the column less its header, the counts strip and the release
 * zone as laid out in one line of text each (216 px wide, 68 px stacked), a few pixels short. A card
 * it leaves out comes a frame after the first paint, and draws the list again; longer labels only
 * draw a card too many.
 */
const _listHeightHint = (height: number, wide: boolean) => Math.max(0, height - (wide ? 224 : 76));

/** A function that hands back what `keep` makes of each value and the one it handed back before. */
function _keeper<T>(keep: (previous: T, next: T) => T): (next: T) => T {
  let previous: T | undefined;
  return (next) => (previous = previous === undefined ? next : keep(previous, next));
}

/** Keeps each column's list from the last time when its entries are the same. */
function _columnKeeper() {
  let previous = new Map<ConcernArea, readonly ThoughtItem[]>();
  return (lists: ReadonlyMap<ConcernArea, readonly ThoughtItem[]>) => {
    const kept = new Map<ConcernArea, readonly ThoughtItem[]>();
    for (const [area, list] of lists) kept.set(area, keepSameList(previous.get(area), list));
    previous = kept;
    return kept;
  };
}

/** The counts strip: the active cards of each area, then the released ones. */
export function SessionSummary({
  active,
  releasedCount,
}: {
  readonly active: readonly ThoughtItem[];
  readonly releasedCount: number;
}) {
  const l10n = useL10n();
  const counts = new Map<ConcernArea, number>(concernAreas.map((area) => [area, 0]));
  for (const item of active) counts.set(item.area, counts.get(item.area)! + 1);
  return (
    <div className="session-summary" data-testid="session-summary">
      {concernAreas.map((area) => (
        <_SummaryChip
          key={area}
          label={ConcernAreaL10n.localizedLabel(area, l10n)}
          value={counts.get(area)!}
        />
      ))}
      <_SummaryChip label={l10n.releasedLabel} value={releasedCount} />
    </div>
  );
}

const _SummaryChip = function SummaryChip({
  label,
  value,
}: {
  readonly label: string;
  readonly value: number;
}) {
  return (
    <span className="session-summary__chip text-label-medium">
      {label} {String(value)}
    </span>
  );
};
