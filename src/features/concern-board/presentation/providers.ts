/**
 * Every shared value of the concern board, as atoms of the one store. The only presentation
 * module that wires the data layer: screens import their values and the controller from here.
 */
import { atom, type createStore, type Getter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { providerContainerProvider, requireContainer } from '#/core/container/provider-container';
import {
  failedStream,
  pendingStream,
  streamAtom,
  streamAtomFamily,
  type AsyncValue,
  type StreamAtom,
} from '#/core/providers/stream-atom';
import { runLocalDataResets } from '#/core/presentation/local-data-reset';
import { constantStream, type Stream } from '#/core/streams/stream';
import { ConcernBoardLocalDataSource } from '../data/concern-board-local-data-source';
import { LocalConcernBoardRepository } from '../data/local-concern-board-repository';
import { AddThoughtItem } from '../domain/add-thought-item';
import { ConcernArea } from '../domain/concern-area';
import type { ConcernBoardRepository } from '../domain/concern-board-repository';
import { DeleteThoughtItem } from '../domain/delete-thought-item';
import { HistorySearchIndex } from '../domain/history-search';
import type { LinkedAction } from '../domain/linked-action';
import { MoveThoughtItem } from '../domain/move-thought-item';
import { ReleaseThoughtItem } from '../domain/release-thought-item';
import type { ThoughtItem } from '../domain/thought-item';
import { ConcernBoardController, type ConcernBoardProviders } from './concern-board-controller';
import { untilFirstCardsDrawn } from './screens/actions-dashboard/first-cards-drawn';
import type { BackupDatabasePort } from './data-backup-controller';

export type { AsyncValue, StreamAtom } from '#/core/providers/stream-atom';

export const concernBoardRepositoryProvider = atom<ConcernBoardRepository>(
  (get) => new LocalConcernBoardRepository(new ConcernBoardLocalDataSource(get(appDatabaseProvider))),
);
concernBoardRepositoryProvider.debugLabel = 'concernBoardRepositoryProvider';

export const addThoughtItemProvider = atom((get) => new AddThoughtItem(get(concernBoardRepositoryProvider)));
export const moveThoughtItemProvider = atom(
  (get) => new MoveThoughtItem(get(concernBoardRepositoryProvider)),
);
export const releaseThoughtItemProvider = atom(
  (get) => new ReleaseThoughtItem(get(concernBoardRepositoryProvider)),
);
export const deleteThoughtItemProvider = atom(
  (get) => new DeleteThoughtItem(get(concernBoardRepositoryProvider)),
);

export const activeSessionProvider = streamAtom(
  (get) => get(concernBoardRepositoryProvider).watchActiveSession(),
  'activeSessionProvider',
);

export const sessionHistoryProvider = streamAtom(
  (get) => get(concernBoardRepositoryProvider).watchSessions(),
  'sessionHistoryProvider',
);

/** How many of the newest sessions `recentSessionHistoryProvider` follows: a few screens of rows. */
export const recentSessionsWindow = 100;

/**
 * The head of the history list, read with a LIMIT: after a write it re-emits long before the
 * whole list of a long history, so the rows in view repaint at once (history, details).
 */
export const recentSessionHistoryProvider = streamAtom(
  (get) => get(concernBoardRepositoryProvider).watchRecentSessions(recentSessionsWindow),
  'recentSessionHistoryProvider',
);

/**
 * The texts search looks through, followed only while search is in use: a few seconds after the
 * search field has gone, writes elsewhere no longer re-read the whole history.
 */
export const historySearchTextsProvider = streamAtom(
  (get) => get(concernBoardRepositoryProvider).watchSearchTexts(),
  'historySearchTextsProvider',
  { idleReleaseMs: 3000 },
);

/** The search index over those texts, made again (reusing folded texts) when they change. */
export const historySearchIndexProvider = atom((get): AsyncValue<HistorySearchIndex> => {
  const texts = get(historySearchTextsProvider);
  if (texts.state !== 'data') {
    // Released or failed: nothing of the history is kept in memory past its use.
    lastSearchIndex.current = undefined;
    return texts;
  }
  const index = HistorySearchIndex.build(texts.data, lastSearchIndex.current);
  lastSearchIndex.current = index;
  return { state: 'data', data: index };
});
historySearchIndexProvider.debugLabel = 'historySearchIndexProvider';
const lastSearchIndex: { current: HistorySearchIndex | undefined } = { current: undefined };

/** More than a tall screen's first screenful of dashboard cards. */
const firstActionRows = 40;
/** When no dashboard draws the first rows (they were read ahead), the rest is read after this. */
const restOfActionsAtMostMs = 300;

/**
 * Every action, read first as the newest few (with how many each view holds), then in full: the
 * dashboard draws its first cards from the first read.
 */
export const allActionPagesProvider = streamAtom(
  (get) =>
    get(concernBoardRepositoryProvider).watchAllActionsInPages(firstActionRows, () =>
      untilFirstCardsDrawn(restOfActionsAtMostMs),
    ),
  'allActionPagesProvider',
);

const stillLoading: AsyncValue<never> = Object.freeze({ state: 'loading' });

/** Every action, newest first, once all of them are read (the same live query as above). */
export const allActionsProvider: StreamAtom<readonly LinkedAction[]> = Object.assign(
  atom((get): AsyncValue<readonly LinkedAction[]> => {
    const pages = get(allActionPagesProvider);
    if (pages.state !== 'data') return pages;
    return pages.data.complete ? { state: 'data', data: pages.data.actions } : stillLoading;
  }),
  { invalidate: allActionPagesProvider.invalidate },
);
allActionsProvider.debugLabel = 'allActionsProvider';

/**
 * One per session shown (a history row, the details, the board). A long history makes thousands:
 * those no screen has shown for a few seconds stop following the database and read afresh when
 * shown again, so rows scrolled past long ago do not make every later write dearer.
 */
const perSessionListOptions = { idleReleaseMs: 3000 };

export const thoughtItemsForSessionProvider = streamAtomFamily(
  (get, sessionId) => get(concernBoardRepositoryProvider).watchItems(sessionId),
  'thoughtItemsForSessionProvider',
  perSessionListOptions,
);

export const linkedActionsForSessionProvider = streamAtomFamily(
  (get, sessionId) => get(concernBoardRepositoryProvider).watchActions(sessionId),
  'linkedActionsForSessionProvider',
  perSessionListOptions,
);

/** How long a screen opening a board waits for its lists before it opens the board anyway. */
const boardListsWaitMs = 400;

/**
 * Starts reading the lists a session's board shows, and follows them until `stop` is called. A
 * screen about to open the board awaits `read` first (the lists, or at most `boardListsWaitMs`),
 * so that the board's page is drawn with its cards in one go; the lists stay followed a few
 * seconds after `stop` for the board to take them.
 */
export function followBoardLists(
  store: ReturnType<typeof createStore>,
  sessionId: string,
): { readonly read: Promise<void>; readonly stop: () => void } {
  const lists: readonly StreamAtom<unknown>[] = [
    sessionHistoryProvider,
    thoughtItemsForSessionProvider(sessionId),
    linkedActionsForSessionProvider(sessionId),
  ];
  let done = () => {};
  const read = new Promise<void>((resolve) => (done = resolve));
  const timer = setTimeout(done, boardListsWaitMs);
  const check = () => {
    // A failed read counts: the board says so itself.
    if (lists.every((list) => store.get(list).state !== 'loading')) done();
  };
  const stops = lists.map((list) => store.sub(list, check));
  check();
  return {
    read,
    stop: () => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
    },
  };
}

/** Which session is active, changing only when another one (or none) becomes active. */
type ActiveSessionKey =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'data'; readonly id: string | null };

const activeSessionKeyAtom = selectAtom(
  activeSessionProvider,
  (value): ActiveSessionKey =>
    value.state === 'data' ? { state: 'data', id: value.data?.id ?? null } : value,
  (a, b) =>
    a.state === b.state &&
    (a.state !== 'data' || a.id === (b as typeof a).id) &&
    (a.state !== 'error' || a.error === (b as typeof a).error),
);

/** Follows `watch` of the active session; no session gives a single empty list. */
function followActiveSession<T>(
  watch: (repository: ConcernBoardRepository, sessionId: string) => Stream<readonly T[]>,
): (get: Getter) => Stream<readonly T[]> {
  return (get) => {
    const key = get(activeSessionKeyAtom);
    if (key.state === 'loading') return pendingStream();
    if (key.state === 'error') return failedStream(key.error);
    if (key.id === null) return constantStream(Object.freeze([]));
    return watch(get(concernBoardRepositoryProvider), key.id);
  };
}

export const thoughtItemsProvider = streamAtom<readonly ThoughtItem[]>(
  followActiveSession((repository, id) => repository.watchItems(id)),
  'thoughtItemsProvider',
);

export const linkedActionsProvider = streamAtom<readonly LinkedAction[]>(
  followActiveSession((repository, id) => repository.watchActions(id)),
  'linkedActionsProvider',
);

/** The area preselected in the add-thought sheet. */
export const selectedEntryAreaProvider = atom<ConcernArea>(ConcernArea.concern);
selectedEntryAreaProvider.debugLabel = 'selectedEntryAreaProvider';

const controllerProviders: ConcernBoardProviders = {
  concernBoardRepositoryProvider,
  addThoughtItemProvider,
  moveThoughtItemProvider,
  releaseThoughtItemProvider,
  deleteThoughtItemProvider,
  activeSessionProvider,
  sessionHistoryProvider,
  allActionsProvider,
  thoughtItemsProvider,
  linkedActionsProvider,
  thoughtItemsForSessionProvider,
  linkedActionsForSessionProvider,
};

export const concernBoardControllerProvider = atom(
  (get) =>
    new ConcernBoardController({
      store: requireContainer(get(providerContainerProvider)).store,
      providers: controllerProviders,
      // No copy of deleted data may stay behind in the automatic backup.
      discardUndoCopy: () => forgetAutomaticBackup(requireContainer(get(providerContainerProvider)).store),
      afterDeleteAll: () => runLocalDataResets(requireContainer(get(providerContainerProvider)).store),
      listsRead: () =>
        requireContainer(get(providerContainerProvider)).store.get(appDatabaseProvider).liveQueriesRead(),
    }),
);
concernBoardControllerProvider.debugLabel = 'concernBoardControllerProvider';

/** Whether About offers "Undo restore": true right after a restore, until it has been used. */
export const backupUndoAvailableProvider = atom(false);
backupUndoAvailableProvider.debugLabel = 'backupUndoAvailableProvider';

/** The database's backup operations, for the backup controller (backup-providers.ts). */
export const backupDatabaseProvider = atom<BackupDatabasePort>((get) => get(appDatabaseProvider));
backupDatabaseProvider.debugLabel = 'backupDatabaseProvider';

/**
 * Forgets the copy kept for undoing a restore: deleting all data must leave none of it behind.
 * Here, not in the backup controller, so that home's code does not carry backup files' code.
 */
async function forgetAutomaticBackup(store: ReturnType<typeof createStore>): Promise<void> {
  await store.get(appDatabaseProvider).discardAutomaticBackup();
  store.set(backupUndoAvailableProvider, false);
}
