/*
 * Exercises the board controller and the live values around it over a real in-memory SQLite
 * database, without mocking the repository. A test opens a board with openBoard, writes through
 * the controller, then checks both the stored rows, by raw SQL, and the values that the providers
 * emit. Emissions come asynchronously, so tests wait for an accepted value with valueWhere or
 * dataOf, or collect the whole sequence with watchStates. Failures are provoked inside the
 * database with triggers or unreadable rows, and slow or stuck reads by wrapping the connection.
 * The container is shared through one module variable and disposed after each test.
 */
import type { Atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import {
  appDatabaseProvider,
  databaseConnectionFactoryProvider,
} from '#/core/database/app-database-provider';
import type { DatabaseExecutor } from '#/core/database/database-executor';
import { openNodeDatabaseConnection } from '#/core/database/node-database-connection';
import type { AsyncValue, StreamAtom } from '#/core/providers/stream-atom';
import { registerLocalDataReset } from '#/core/presentation/local-data-reset';
import { ConcernArea } from '../domain/concern-area';
import { DueTiming } from '../domain/due-timing';
import { Feeling } from '../domain/feeling';
import {
  activeSessionProvider,
  allActionsProvider,
  backupUndoAvailableProvider,
  concernBoardControllerProvider,
  concernBoardRepositoryProvider,
  linkedActionsForSessionProvider,
  linkedActionsProvider,
  selectedEntryAreaProvider,
  sessionHistoryProvider,
  thoughtItemsForSessionProvider,
  thoughtItemsProvider,
} from './providers';
import { dataBackupControllerProvider } from './backup-providers';

/**
 * Holds the container of the running test, so a test opens one board only: a second openBoard
 * would replace the first container here before it was disposed. The test that disposes its
 * container itself has it disposed again by this hook, so a repeated dispose must be harmless.
 */
let container: ProviderContainer | undefined;
afterEach(async () => {
  await container?.dispose();
  container = undefined;
});

/** A fresh container over a fresh in-memory database, as the app would make it. */
function openBoard(connect: () => DatabaseExecutor = () => openNodeDatabaseConnection()) {
  container = createProviderContainer();
  const { store } = container;
  // The factory is set before the controller and the database are read from the store, so both are
  // built over this connection. Reading them first would be too early for the replacement to
  // count.
  store.set(databaseConnectionFactoryProvider, connect);
  const controller = store.get(concernBoardControllerProvider);
  const db = store.get(appDatabaseProvider);
  // Reads straight from the tables, past the providers, so a test can tell what is stored from
  // what is shown.
  const rows = (sql: string, params: (string | number)[] = []) => db.select(sql, params);
  /** Titles of a session's thoughts in the order they were written. */
  const writtenTitles = async (sessionId: string) =>
    (await rows('SELECT title FROM thought_items WHERE session_id = ? ORDER BY rowid', [sessionId])).map(
      (row) => row['title'],
    );
  // Gives undefined when no session has the id, so an expectation on a title also fails when the
  // row is absent.
  const sessionTitle = async (sessionId: string) =>
    (await rows('SELECT title FROM thinking_sessions WHERE id = ?', [sessionId]))[0]?.['title'];
  return { store, controller, db, rows, writtenTitles, sessionTitle };
}

type Board = ReturnType<typeof openBoard>;

/**
 * As over the worker: a read's rows come back in a later task, so a watched list re-run by a
 * commit still shows the value from before it when the write's caller goes on.
 */
function readsInLaterTask(inner: DatabaseExecutor): DatabaseExecutor {
  // Only run is changed; the other members pass straight on to the inner executor. Each is
  // forwarded by a call on inner, so it keeps its own receiver.
  return {
    setOpeningHook: (hook) => inner.setOpeningHook(hook),
    run: async (sql, params) => {
      const result = await inner.run(sql, params);
      // The rows are fetched before the wait, so they show the database as it was at the read and
      // only their delivery is late. The timer pushes that delivery into a later task, where
      // awaiting a resolved promise would stay within the current one.
      if (/^\s*SELECT/i.test(sql)) await new Promise((resolve) => setTimeout(resolve, 1));
      return result;
    },
    transaction: (body) => inner.transaction(body),
    // A getter asks the inner executor at each use. A plain property would keep the value from the
    // moment of wrapping.
    get opened() {
      return inner.opened;
    },
    close: () => inner.close(),
    backup: (work) => inner.backup(work),
  };
}

/** Resolves with the first value of `target` (now or later) that `accept` takes. */
function valueWhere<T>(
  board: Board,
  target: Atom<AsyncValue<T>>,
  accept: (value: AsyncValue<T>) => boolean,
): Promise<AsyncValue<T>> {
  // The promise never rejects on an unwanted value, an error state included: if nothing acceptable
  // comes, the test ends by its timeout. Callers that want an error to count must accept it in
  // their predicate.
  return new Promise((resolve) => {
    const check = () => {
      const value = board.store.get(target);
      if (!accept(value)) return false;
      resolve(value);
      return true;
    };
    // The current value is tried first, since a store subscription reports only later changes.
    // Without this, waiting for a state that is already reached would hang.
    if (check()) return;
    // The listener is called without the value, so check reads it from the store again. The
    // subscription ends with the first accepted value.
    const stop = board.store.sub(target, () => {
      if (check()) stop();
    });
  });
}

/**
 * Waits only for the end of loading, so it can return data from before a write whose re-read is
 * still on its way. After a write to a list that already shows data, use valueWhere with a
 * condition on the new content.
 */
const dataOf = async <T>(board: Board, target: Atom<AsyncValue<T>>): Promise<T> => {
  const value = await valueWhere(board, target, (v) => v.state !== 'loading');
  if (value.state !== 'data') throw new Error(`expected data, got ${value.state}`);
  return value.data;
};

/** Every value a mounted reader of `target` sees, starting with the current one. */
function watchStates<T>(board: Board, target: Atom<AsyncValue<T>>) {
  // The first entry is the value at the time of the call, and the same array goes on growing after
  // it is returned. Tests note its length before an action and then look only at what was added.
  // The subscription is not dropped by the helper, so the value stays mounted.
  const seen: AsyncValue<T>[] = [board.store.get(target)];
  board.store.sub(target, () => seen.push(board.store.get(target)));
  return seen;
}

/**
 * A fixed pause for proving that nothing more is emitted, where there is no event to wait for.
 * Where a change is expected, valueWhere is the better wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('createSessionFromBrainDumpWithTitle', () => {
  // The empty second line gives no thought, so four lines become three. A thought without actions
  // yet has the count null, not 0.
  it('titles the session with the first line and adds one concern thought per line, in line order', async () => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'Rent is due\n\nThe exam\nMy sister',
      fallbackTitle: 'Untitled Session',
      title: '',
    });
    expect(await board.sessionTitle(id)).toBe('Rent is due');
    // Order is checked on the rows by rowid, because the three expected tuples of the live list
    // below are identical and could not show a wrong order.
    expect(await board.writtenTitles(id)).toEqual(['Rent is due', 'The exam', 'My sister']);
    const thoughts = await dataOf(board, thoughtItemsForSessionProvider(id));
    expect(thoughts.map((t) => [t.area, t.notes, t.linkedActionsCount, t.isReleased])).toEqual(
      Array(3).fill([ConcernArea.concern, '', null, false]),
    );
    expect((await dataOf(board, activeSessionProvider))?.id).toBe(id);
  });

  // The fallback title differs from every expected title, so using it by mistake would show. The
  // blank title contains U+0085, which JavaScript's own trim leaves in place: with that trim the
  // title would count as typed and replace the first line.
  it.each([
    ['CRLF lines give the same thoughts', 'Rent is due\r\n\r\nThe exam\r\nMy sister\r\n', '', 'Rent is due'],
    ['a typed blank title is ignored', 'Rent is due\n\nThe exam\nMy sister', ' \t\u0085 ', 'Rent is due'],
    ['a typed title is trimmed and wins', 'Rent is due\nThe exam\nMy sister', '  Money  ', 'Money'],
  ])('%s', async (_name, brainDump, title, expectedTitle) => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump,
      fallbackTitle: 'Sans titre',
      title,
    });
    expect(await board.sessionTitle(id)).toBe(expectedTitle);
    expect(await board.writtenTitles(id)).toEqual(['Rent is due', 'The exam', 'My sister']);
  });

  // Every line here is blank, including one with only the ideographic space U+3000. The session is
  // still created, with the caller's fallback title unchanged and no thoughts.
  it('gives the fallback title and no thoughts for blank lines only', async () => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: ' \n\t\r\n\u3000\n',
      fallbackTitle: 'Sans titre',
      title: '',
    });
    expect(await board.sessionTitle(id)).toBe('Sans titre');
    expect(await board.writtenTitles(id)).toEqual([]);
  });

  // The longest derived title is 42 UTF-16 units: 43 units are cut to 39 plus three dots, which is
  // 42 again. In the emoji case the text has 38 + 2 + 5 = 45 units, and a cut at 39 would fall
  // between the two halves of the emoji. The whole emoji goes instead, leaving 38 + 3 = 41.
  it.each([
    ['42 characters stay whole', 'a'.repeat(42), 'a'.repeat(42)],
    ['43 characters give 39 and "..."', 'b'.repeat(43), 'b'.repeat(39) + '...'],
    [
      'an emoji at the cut is left out whole',
      'c'.repeat(38) + '\u{1F30A}' + 'c'.repeat(5),
      'c'.repeat(38) + '...',
    ],
  ])('derives the title: %s', async (_name, firstLine, expectedTitle) => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: `${firstLine}\nnext`,
      fallbackTitle: 'Untitled',
      title: '',
    });
    const stored = await board.sessionTitle(id);
    expect(stored).toBe(expectedTitle);
    // A string holding half of a surrogate pair is not well formed, so this names the actual
    // danger of cutting by units.
    expect(String(stored).isWellFormed()).toBe(true);
    // Only the title is shortened; the thought made from the same line keeps its full text.
    expect(await board.writtenTitles(id)).toEqual([firstLine, 'next']);
  });

  // The lines hold quotes, statement ends and parameter marks such as ?1 and :name, which would
  // break or change a statement if the text were pasted into the SQL. The first line joins two
  // emoji with a zero-width joiner, which must survive, and at 17 units it is short enough to be
  // the title uncut.
  it('stores emoji, right-to-left text, quotes and SQL-like text exactly as typed', async () => {
    const board = openBoard();
    const lines = [
      '\u{1F469}\u200d\u{1F4BB} deadline \u{1F525}',
      'أخاف من الامتحان',
      'שלום עולם',
      `"quoted" and 'single'`,
      "'); DELETE FROM thought_items; --",
      'Robert"); DROP TABLE thinking_sessions;--',
      '%_ \\ ? ?1 :name',
    ];
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: lines.join('\n'),
      fallbackTitle: 'x',
      title: '',
    });
    expect(await board.writtenTitles(id)).toEqual(lines);
    expect(await board.sessionTitle(id)).toBe(lines[0]);
  });

  // Covers three kinds of size: many long lines, one very long line and very many short lines. The
  // test has a longer timeout of its own because of the amount of text.
  it('keeps every line of a 1 MB brain dump and of 10,000 lines, in order', async () => {
    const board = openBoard();
    // Each line is padded to 1024 characters and ends in x, so trimming has nothing to remove and
    // the stored titles can be compared with the input directly.
    const bigLines = Array.from({ length: 1024 }, (_, i) => `${i} `.padEnd(1024, 'x'));
    const bigId = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: bigLines.join('\n'),
      fallbackTitle: 'x',
      title: '',
    });
    expect(await board.writtenTitles(bigId)).toEqual(bigLines);
    // One line of 1,048,576 Hebrew letters, each taking two bytes in UTF-8. The blanks and line
    // breaks put around it below must be trimmed away, and its title must still be cut to 39
    // letters and the dots.
    const oneLine = '\u05e9'.repeat(1024 * 1024);
    const oneLineId = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: `\n ${oneLine} \n`,
      fallbackTitle: 'x',
      title: '',
    });
    expect(await board.writtenTitles(oneLineId)).toEqual([oneLine]);
    expect(await board.sessionTitle(oneLineId)).toBe('\u05e9'.repeat(39) + '...');
    // Each thought is indented, ended with CRLF and followed by an empty line, so half of the
    // lines in the dump are blank and must be skipped without disturbing the order.
    const manyLines = Array.from({ length: 10_000 }, (_, i) => `thought ${i}`);
    const manyId = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: manyLines.map((line) => `  ${line}\r\n\n`).join(''),
      fallbackTitle: 'x',
      title: '',
    });
    expect(await board.writtenTitles(manyId)).toEqual(manyLines);
  }, 120_000);
});

// Unlike the brain dump, these calls take no fallback from the caller: a blank title becomes the
// fixed default text. Blank again includes the no-break space and U+0085.
describe('session titles', () => {
  it.each([
    ['blanks only', ' \t\n\u00a0\u0085', 'Untitled Session'],
    ['the empty text', '', 'Untitled Session'],
    ['blanks around a word', '  Work \n', 'Work'],
  ])(
    '%s: startSession and updateSessionTitle store the default or the trimmed title',
    async (_name, title, stored) => {
      const board = openBoard();
      const id = await board.controller.startSession(title);
      expect(await board.sessionTitle(id)).toBe(stored);
      // The second session starts with a real title, so the blank rows prove that renaming to
      // nothing stores the default and does not keep 'Before'.
      const other = await board.controller.startSession('Before');
      await board.controller.updateSessionTitle({ sessionId: other, title });
      expect(await board.sessionTitle(other)).toBe(stored);
    },
  );
});

describe('live values', () => {
  // The order of states matters to a screen: loading must come first, and an empty database must
  // then give data, not stay loading. For the history that data is an empty list, for the active
  // session it is null.
  it('pass loading, then data, and re-emit after a write', async () => {
    const board = openBoard();
    const history = watchStates(board, sessionHistoryProvider);
    const active = watchStates(board, activeSessionProvider);
    expect(history[0]).toEqual({ state: 'loading' });
    expect(active[0]).toEqual({ state: 'loading' });
    await valueWhere(board, sessionHistoryProvider, (v) => v.state === 'data');
    expect(history.at(-1)).toEqual({ state: 'data', data: [] });
    await valueWhere(board, activeSessionProvider, (v) => v.state === 'data');
    expect(active.at(-1)).toEqual({ state: 'data', data: null });

    const id = await board.controller.startSession('Work');
    // The history already shows data, an empty list, so the wait names the new length. Waiting
    // only for data could return the empty list again.
    const listed = await valueWhere(
      board,
      sessionHistoryProvider,
      (v) => v.state === 'data' && v.data.length === 1,
    );
    // If the state were not data, the left side would be false and the comparison would fail, so
    // the narrowing needed by the types hides no error. The same pattern is used in the checks
    // below.
    expect(listed.state === 'data' && listed.data[0]?.title).toBe('Work');
    await valueWhere(board, activeSessionProvider, (v) => v.state === 'data' && v.data?.id === id);

    // Watching starts before the thought is added, so the first recorded state is the loading one
    // and the later list must come from the write.
    const items = watchStates(board, thoughtItemsForSessionProvider(id));
    await board.controller.addItem({ area: ConcernArea.influence, notes: ' note ', title: ' Call mum ' });
    const added = await valueWhere(
      board,
      thoughtItemsForSessionProvider(id),
      (v) => v.state === 'data' && v.data.length === 1,
    );
    expect(items[0]).toEqual({ state: 'loading' });
    expect(added.state === 'data' && { ...added.data[0] }).toMatchObject({
      title: 'Call mum',
      notes: 'note',
      area: 'influence',
      linkedActionsCount: null,
    });
  });

  // These two lists take no session id: they change their source whenever another session becomes
  // active, which is what the steps here go through.
  it('follow the active session: none gives one empty list, then the new session’s thoughts and actions', async () => {
    const board = openBoard();
    const thoughts = watchStates(board, thoughtItemsProvider);
    // Without an active session both lists settle on empty data. A screen waiting for them would
    // otherwise show loading until the first session was started.
    expect(await dataOf(board, thoughtItemsProvider)).toEqual([]);
    expect(await dataOf(board, linkedActionsProvider)).toEqual([]);
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'one\ntwo',
      fallbackTitle: 'x',
      title: '',
    });
    const both = await valueWhere(
      board,
      thoughtItemsProvider,
      (v) => v.state === 'data' && v.data.length === 2,
    );
    // Sorted because this check is about which thoughts arrive, not about the order of the list.
    expect(both.state === 'data' && both.data.map((t) => t.title).sort()).toEqual(['one', 'two']);
    expect(thoughts.filter((v) => v.state === 'error')).toEqual([]);

    const one = (await dataOf(board, thoughtItemsForSessionProvider(id))).find((t) => t.title === 'one')!;
    await board.controller.createAction({
      dueTiming: DueTiming.today,
      thoughtItemId: one.id,
      title: '  Pay  ',
    });
    const actions = await valueWhere(
      board,
      linkedActionsProvider,
      (v) => v.state === 'data' && v.data.length === 1,
    );
    expect(actions.state === 'data' && { ...actions.data[0] }).toMatchObject({
      thoughtItemId: one.id,
      title: 'Pay',
      dueTiming: 'today',
      isDone: false,
    });

    // A re-emission of the same active session (a rename) keeps the list's subscription.
    const statesBeforeRename = thoughts.length;
    await board.controller.updateSessionTitle({ sessionId: id, title: 'renamed' });
    await valueWhere(board, activeSessionProvider, (v) => v.state === 'data' && v.data?.title === 'renamed');
    // Only states recorded after the rename are looked at. A loading state among them would mean
    // that the list had been dropped and opened again, which a person would see as a flicker.
    expect(thoughts.slice(statesBeforeRename).filter((v) => v.state === 'loading')).toEqual([]);

    await board.controller.finishSessionById({ feelingNow: Feeling.lighter, sessionId: id });
    // The list empties because no session is active any more; finishing does not delete the
    // thoughts.
    await valueWhere(board, thoughtItemsProvider, (v) => v.state === 'data' && v.data.length === 0);
    expect(await dataOf(board, activeSessionProvider)).toBeNull();
  });

  it('move, release, restore and delete a thought through the controller', async () => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'worry',
      fallbackTitle: 'x',
      title: '',
    });
    const items = thoughtItemsForSessionProvider(id);
    const [thought] = await dataOf(board, items);
    // Waits until the first thought of the list satisfies the condition and returns it. An empty
    // list passes undefined to the condition, hence the optional access in the callers.
    const current = async (accept: (t: { area: string; isReleased: boolean } | undefined) => boolean) => {
      const v = await valueWhere(board, items, (value) => value.state === 'data' && accept(value.data[0]));
      return v.state === 'data' ? v.data[0] : undefined;
    };
    await board.controller.moveItem({ area: ConcernArea.control, itemId: thought!.id });
    expect((await current((t) => t?.area === 'control'))?.area).toBe('control');
    await board.controller.releaseItem(thought!.id);
    // Releasing sets the flag and leaves the area alone, so the thought is still in control here.
    expect((await current((t) => t?.isReleased === true))?.area).toBe('control');
    await board.controller.restoreItem(thought!.id);
    const restored = await current((t) => t?.isReleased === false);
    // Restoring does not return the thought to where it was: it was in control when released and
    // comes back in concern.
    expect(restored?.area).toBe('concern');
    await board.controller.updateItemDetails({
      itemId: thought!.id,
      notes: '  notes \u0085',
      title: ' renamed ',
    });
    const renamed = await valueWhere(
      board,
      items,
      (v) => v.state === 'data' && v.data[0]?.title === 'renamed',
    );
    expect(renamed.state === 'data' && renamed.data[0]?.notes).toBe('notes');
    await board.controller.deleteItem(thought!.id);
    // The wait is the real check, since it resolves only when the list is empty. The assertion
    // around it merely consumes the result.
    expect(await valueWhere(board, items, (v) => v.state === 'data' && v.data.length === 0)).toBeTruthy();
  });

  // Two actions on one thought show that the flag is changed by the action's id. A change by
  // thought would tick both.
  it('tick an action off and open it again: every action list re-emits with the flag, by the action id', async () => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'worry',
      fallbackTitle: 'x',
      title: '',
    });
    const [thought] = await dataOf(board, thoughtItemsForSessionProvider(id));
    for (const title of ['first', 'second']) {
      await board.controller.createAction({ dueTiming: DueTiming.today, thoughtItemId: thought!.id, title });
    }
    const all = await valueWhere(board, allActionsProvider, (v) => v.state === 'data' && v.data.length === 2);
    const second = all.state === 'data' ? all.data.find((a) => a.title === 'second')! : undefined;
    // Turns a list into sorted strings such as 'second:true'. A value that is still loading or
    // failed gives an empty array, so a wait on one of the strings simply goes on.
    const flags = (value: AsyncValue<readonly { title: string; isDone: boolean }[]>) =>
      value.state === 'data' ? value.data.map((a) => `${a.title}:${a.isDone}`).sort() : [];

    await board.controller.setActionDone({ actionId: second!.id, isDone: true });
    for (const list of [allActionsProvider, linkedActionsForSessionProvider(id)]) {
      const ticked = await valueWhere(board, list, (v) => flags(v).includes('second:true'));
      expect(flags(ticked)).toEqual(['first:false', 'second:true']);
    }
    const [counted] = await dataOf(board, thoughtItemsForSessionProvider(id));
    // The count covers done actions as well: one of the two is ticked at this point and the count
    // is still 2.
    expect(counted!.linkedActionsCount).toBe(2);

    await board.controller.setActionDone({ actionId: second!.id, isDone: false });
    const reopened = await valueWhere(board, allActionsProvider, (v) => flags(v).includes('second:false'));
    expect(flags(reopened)).toEqual(['first:false', 'second:false']);
  });

  it('emit the error of a stored column that is not an area', async () => {
    const board = openBoard();
    const id = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'fine',
      fallbackTitle: 'x',
      title: '',
    });
    // Written by raw SQL because the controller's calls take a ConcernArea. The stored text is no
    // valid area, so turning the row back into a thought must fail.
    await board.db.customStatement(`UPDATE thought_items SET "column" = 'released' WHERE session_id = ?`, [
      id,
    ]);
    // Any write to the table makes the watched query run again.
    await board.controller.startSession('other');
    await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'more',
      fallbackTitle: 'x',
      title: '',
    });
    const value = await valueWhere(board, thoughtItemsForSessionProvider(id), (v) => v.state !== 'loading');
    // The failure arrives as a value with the state error. Reading the list does not throw, so a
    // screen can draw the failure, and dataOf would be the wrong helper here.
    expect(value).toEqual({ state: 'error', error: new RangeError('No enum value with that name') });
  });

  // The existing thought makes the check meaningful: the id with OR 1=1 would return it if ids
  // were pasted into the SQL.
  it('give empty lists for ids that match nothing', async () => {
    const board = openBoard();
    await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'a thought',
      fallbackTitle: 'x',
      title: '',
    });
    for (const id of ['no-such-session', '', "' OR 1=1 --", 'default-session']) {
      expect(await dataOf(board, thoughtItemsForSessionProvider(id))).toEqual([]);
      expect(await dataOf(board, linkedActionsForSessionProvider(id))).toEqual([]);
    }
    // Deleting or releasing something that does not exist completes quietly, and the one stored
    // thought remains.
    await board.controller.deleteSession('no-such-session');
    await board.controller.releaseItem('no-such-thought');
    expect(await board.rows('SELECT id FROM thought_items')).toHaveLength(1);
  });

  it('end with the container: its dispose stops the live lists and closes the database', async () => {
    const board = openBoard();
    const history = watchStates(board, sessionHistoryProvider);
    await dataOf(board, sessionHistoryProvider);
    // Taken once the list has settled, so any later growth can come only from what happens after
    // the dispose.
    const seen = history.length;
    await container!.dispose();
    await expect(board.controller.startSession('late')).rejects.toThrow();
    // Gives a late emission time to arrive. Comparing the length at once would pass even if one
    // were still on its way.
    await settle();
    expect(history).toHaveLength(seen);
  });

  // This value is plain, without loading or error states, so it can be read and set synchronously.
  it('keep the selected entry area in memory, starting with concern', () => {
    const board = openBoard();
    expect(board.store.get(selectedEntryAreaProvider)).toBe('concern');
    board.store.set(selectedEntryAreaProvider, ConcernArea.control);
    expect(board.store.get(selectedEntryAreaProvider)).toBe('control');
  });
});

describe('deleting', () => {
  // Maps the atom that is written to invalidate a value back to a readable name. The lookup is by
  // identity, so a provider must give the same invalidate atom each time it is asked.
  const names = new Map<unknown, string>([
    [sessionHistoryProvider.invalidate, 'sessionHistoryProvider'],
    [activeSessionProvider.invalidate, 'activeSessionProvider'],
    [allActionsProvider.invalidate, 'allActionsProvider'],
    [thoughtItemsProvider.invalidate, 'thoughtItemsProvider'],
    [linkedActionsProvider.invalidate, 'linkedActionsProvider'],
  ]);
  /** Names of the values invalidated through the store, in order. */
  function recordInvalidations(board: Board, sessionIds: readonly string[]) {
    // The lists of a session exist per id, so their names can be added only once the test knows
    // its sessions. They rely on the provider returning the same list for the same id.
    for (const id of sessionIds) {
      names.set(thoughtItemsForSessionProvider(id).invalidate, `thoughtItemsForSessionProvider(${id})`);
      names.set(linkedActionsForSessionProvider(id).invalidate, `linkedActionsForSessionProvider(${id})`);
    }
    const invalidated: string[] = [];
    // The real set is kept before the spy takes its place. Calling board.store.set from inside the
    // mock would call the mock again without end.
    const set = board.store.set.bind(board.store);
    vi.spyOn(board.store, 'set').mockImplementation(((target: never, ...args: never[]) => {
      const name = names.get(target);
      if (name) invalidated.push(name);
      // Every write is passed on, so the values are really invalidated while they are recorded.
      // Writes to other atoms pass through without a name.
      return set(target, ...args);
    }) as typeof board.store.set);
    return invalidated;
  }

  // Leaves a finished session with two thoughts and one action, and an active session with one
  // thought. The tests below count on these totals: three thoughts and one action.
  async function twoSessionsWithActions(board: Board) {
    const first = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'first a\nfirst b',
      fallbackTitle: 'x',
      title: '',
    });
    const [thought] = await dataOf(board, thoughtItemsForSessionProvider(first));
    await board.controller.createAction({
      dueTiming: DueTiming.later,
      thoughtItemId: thought!.id,
      title: 'act on first',
    });
    await board.controller.finishSessionById({ feelingNow: null, sessionId: first });
    const second = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'second',
      fallbackTitle: 'x',
      title: '',
    });
    return { first, second };
  }

  it('deleteSession invalidates the listed values in order, and a watched list shows the fresh result', async () => {
    const board = openBoard();
    const { first, second } = await twoSessionsWithActions(board);
    const watched = {
      history: watchStates(board, sessionHistoryProvider),
      items: watchStates(board, thoughtItemsForSessionProvider(first)),
      actions: watchStates(board, linkedActionsForSessionProvider(first)),
      otherItems: watchStates(board, thoughtItemsForSessionProvider(second)),
    };
    await valueWhere(
      board,
      linkedActionsForSessionProvider(first),
      (v) => v.state === 'data' && v.data.length === 1,
    );
    await dataOf(board, sessionHistoryProvider);
    await dataOf(board, thoughtItemsForSessionProvider(first));
    await dataOf(board, thoughtItemsForSessionProvider(second));
    // Re-runs still queued behind the writes have finished once a later statement has.
    await board.db.select('SELECT 1');
    // Keeps how many states each watcher has seen so far. With two states seen, index 2 is the
    // first one emitted after this point, which is how the checks below find the reaction to the
    // deletion.
    const before = { ...Object.fromEntries(Object.entries(watched).map(([k, v]) => [k, v.length])) };
    // Recording begins after the set-up, so only what the deletion itself invalidates is listed.
    const invalidated = recordInvalidations(board, [first, second]);

    await board.controller.deleteSession(first);
    // The exact list also shows what is left out: the two lists that follow the active session,
    // and the lists of the second session.
    expect(invalidated).toEqual([
      'sessionHistoryProvider',
      'activeSessionProvider',
      'allActionsProvider',
      `thoughtItemsForSessionProvider(${first})`,
      `linkedActionsForSessionProvider(${first})`,
    ]);
    // The first state after the deletion is loading and not the old data, so a watcher never
    // presents the deleted session's content as current.
    expect(watched.items[before.items!]).toEqual({ state: 'loading' });
    expect(watched.actions[before.actions!]).toEqual({ state: 'loading' });
    expect(watched.history[before.history!]).toEqual({ state: 'loading' });
    expect(await dataOf(board, thoughtItemsForSessionProvider(first))).toEqual([]);
    expect(await dataOf(board, linkedActionsForSessionProvider(first))).toEqual([]);
    expect((await dataOf(board, sessionHistoryProvider)).map((s) => s.id)).toEqual([second]);
    // The other session's list was not invalidated: it never went back to loading.
    expect(watched.otherItems.slice(1).some((v) => v.state === 'loading')).toBe(false);
    // The only action belonged to the deleted session, so an empty table shows that actions are
    // deleted with it and not just hidden from the lists.
    expect(await board.rows('SELECT id FROM linked_actions')).toEqual([]);
  });

  // The active session is left out of the array because its empty value is null and not an empty
  // list; it is checked separately at the end.
  it('deleteAllLocalData invalidates every listed value and every session’s lists; watched ones show empty', async () => {
    const board = openBoard();
    const { first, second } = await twoSessionsWithActions(board);
    const lists = [
      sessionHistoryProvider,
      allActionsProvider,
      thoughtItemsProvider,
      linkedActionsProvider,
      thoughtItemsForSessionProvider(first),
      linkedActionsForSessionProvider(first),
      thoughtItemsForSessionProvider(second),
      linkedActionsForSessionProvider(second),
    ] as StreamAtom<readonly unknown[]>[];
    const watched = lists.map((list) => watchStates(board, list));
    for (const list of lists) await dataOf(board, list);
    // Makes sure that there is something to delete, so the empty lists afterwards mean something.
    expect(await dataOf(board, allActionsProvider)).toHaveLength(1);
    const unwatchedRepository = board.store.get(concernBoardRepositoryProvider);
    const invalidated = recordInvalidations(board, [first, second]);
    const lengths = watched.map((states) => states.length);

    await board.controller.deleteAllLocalData();
    // The first five come in a fixed order. The lists of the sessions follow, and for those only
    // their presence is checked, because their order among themselves does not matter.
    expect(invalidated.slice(0, 5)).toEqual([
      'sessionHistoryProvider',
      'activeSessionProvider',
      'allActionsProvider',
      'thoughtItemsProvider',
      'linkedActionsProvider',
    ]);
    expect(invalidated).toEqual(
      expect.arrayContaining([
        `thoughtItemsForSessionProvider(${first})`,
        `thoughtItemsForSessionProvider(${second})`,
        `linkedActionsForSessionProvider(${first})`,
        `linkedActionsForSessionProvider(${second})`,
      ]),
    );
    watched.forEach((states, i) => expect(states[lengths[i]!]).toEqual({ state: 'loading' }));
    for (const list of lists) expect(await dataOf(board, list)).toEqual([]);
    expect(await dataOf(board, activeSessionProvider)).toBeNull();
    // The repository must be the same object as before: deleting the data refreshes the values but
    // does not rebuild what they are read through.
    expect(board.store.get(concernBoardRepositoryProvider)).toBe(unwatchedRepository);
  });

  // Both ways of deleting keep the same rule, so they share one test; the second ignores the id it
  // is passed.
  it.each([
    ['deleteSession', (board: Board, id: string) => board.controller.deleteSession(id)],
    ['deleteAllLocalData', (board: Board) => board.controller.deleteAllLocalData()],
  ])('a failed %s invalidates nothing and changes nothing', async (_name, remove) => {
    const board = openBoard();
    const { first, second } = await twoSessionsWithActions(board);
    const history = watchStates(board, sessionHistoryProvider);
    const items = watchStates(board, thoughtItemsForSessionProvider(first));
    await dataOf(board, sessionHistoryProvider);
    await dataOf(board, thoughtItemsForSessionProvider(first));
    // The trigger makes SQLite abort the removal of any session, which gives a real database
    // failure in the middle of the controller's work.
    await board.db.customStatement(
      `CREATE TRIGGER refuse_session_delete BEFORE DELETE ON thinking_sessions BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const invalidated = recordInvalidations(board, [first, second]);
    const seen = [history.length, items.length];

    await expect(remove(board, first)).rejects.toThrow(/refused/);
    // Nothing should be emitted after the failure, so there is no value to wait for, only a pause
    // in which a wrong one would show up.
    await settle();
    expect(invalidated).toEqual([]);
    expect([history.length, items.length]).toEqual(seen);
    // All three thoughts and the action are still there, so a failure at the sessions must not
    // leave their contents deleted.
    expect(await board.rows('SELECT id FROM thought_items')).toHaveLength(3);
    expect(await board.rows('SELECT id FROM linked_actions')).toHaveLength(1);
  });
});

describe('deleting all data after a restore', () => {
  // Ordered by title, so that the comparison does not depend on the order in which a restore
  // writes the rows.
  const sessionTitles = async (board: Board) =>
    (await board.rows('SELECT title FROM thinking_sessions ORDER BY title')).map((row) => row['title']);

  /** "Kept" was backed up; "Later" came after; the backup is restored, so the undo copy holds both. */
  async function restoredBoard() {
    const board = openBoard();
    const backups = board.store.get(dataBackupControllerProvider);
    await board.controller.startSession('Kept');
    // Exported between the two starts, so the backup knows only 'Kept'. That makes the state
    // before the restore distinguishable from the state after it.
    const bytes = await board.db.exportBackup();
    await board.controller.startSession('Later');
    await backups.restoreBackup({ summary: await board.db.checkBackup(bytes), bytes });
    // Checks the starting point: without an undo copy, the tests that use this helper would prove
    // nothing.
    expect(board.store.get(backupUndoAvailableProvider)).toBe(true);
    return { board, backups };
  }

  it('a failed deletion keeps the copy for undo: undo still brings back what was there before the restore', async () => {
    const { board, backups } = await restoredBoard();
    await board.db.customStatement(
      `CREATE TRIGGER refuse_delete BEFORE DELETE ON thinking_sessions BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(board.controller.deleteAllLocalData()).rejects.toThrow(/refused/);
    expect(board.store.get(backupUndoAvailableProvider)).toBe(true);
    // The trigger is removed before the undo, so that it can refuse only the deletion under test.
    await board.db.customStatement('DROP TRIGGER refuse_delete');
    await backups.undoRestore();
    // 'Later' was not in the backup, so it can come only from the undo copy, which therefore
    // survived the failed deletion.
    expect(await sessionTitles(board)).toEqual(['Kept', 'Later']);
  });

  it('a deletion that succeeded leaves no copy behind to undo', async () => {
    const { board, backups } = await restoredBoard();
    await board.controller.deleteAllLocalData();
    expect(board.store.get(backupUndoAvailableProvider)).toBe(false);
    // The copy itself must be gone, not only the flag that offers the undo. Otherwise deleted data
    // could be brought back.
    await expect(backups.undoRestore()).rejects.toThrow();
    expect(await sessionTitles(board)).toEqual([]);
  });
});

describe('deleteAllLocalData and the settings of other parts', () => {
  it('runs every registered reset once the rows are gone, and not after a failed delete', async () => {
    const board = openBoard();
    await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'a',
      fallbackTitle: 'x',
      title: '',
    });
    const sessionsSeenByReset: number[] = [];
    // Records how many sessions are left at the moment the reset runs. A 0 proves that it ran
    // after the rows were deleted; a reset that ran too early would record 1.
    const unregister = registerLocalDataReset(board.store, async () => {
      sessionsSeenByReset.push((await board.rows('SELECT id FROM thinking_sessions')).length);
    });
    // This reset always rejects, and it is registered beside the working one to show that its
    // failure reaches neither the other reset nor the caller.
    registerLocalDataReset(board.store, () => Promise.reject(new Error('preferences unavailable')));

    await board.db.customStatement(
      `CREATE TRIGGER refuse_session_delete BEFORE DELETE ON thinking_sessions BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(board.controller.deleteAllLocalData()).rejects.toThrow(/refused/);
    // A failed deletion must run no reset, or settings would be lost while the data is still
    // there.
    expect(sessionsSeenByReset).toEqual([]);

    await board.db.customStatement('DROP TRIGGER refuse_session_delete');
    // A reset that fails does not turn a done delete into a failed one.
    await board.controller.deleteAllLocalData();
    // A single entry means that the reset ran once, for the successful deletion, and that it
    // already found no sessions.
    expect(sessionsSeenByReset).toEqual([0]);

    unregister();
    await board.controller.deleteAllLocalData();
    // Still the one entry from before: an unregistered reset is not called by a further deletion.
    expect(sessionsSeenByReset).toEqual([0]);
  });
});

describe('deleteAllLocalData and the lists shown after it', () => {
  /** Lists of other parts (the controller knows nothing of them), followed all along: the last count each showed. */
  function otherPartsLists(board: Board, count: number, sql = 'SELECT count(*) AS n FROM thinking_sessions') {
    // Starts at -1, a count no query can return, so a list that has not answered yet cannot be
    // mistaken for an empty one.
    const shown: number[] = Array<number>(count).fill(-1);
    // Watches the database directly and not through a provider, so the controller has nothing to
    // invalidate for these lists. They change only because a write to thinking_sessions runs their
    // query again. An error leaves the last count in place.
    for (let i = 0; i < count; i++)
      board.db
        .watch(sql, [], ['thinking_sessions'], (rows) => Number(rows[0]!['n']))
        .subscribe({ next: (n) => (shown[i] = n), error: () => undefined });
    return shown;
  }

  it('resolves once every list shown has read the deletion, those it does not refresh too', async () => {
    // The delayed reads are essential: if results came back at once, the lists would be up to date
    // even without the deletion waiting for them.
    const board = openBoard(() => readsInLaterTask(openNodeDatabaseConnection()));
    for (const title of ['a', 'b']) await board.controller.startSession(title);
    const others = otherPartsLists(board, 6);
    const history = watchStates(board, sessionHistoryProvider);
    // All six must show the two sessions first, so that a later 0 comes from the deletion.
    await vi.waitFor(() => expect(others).toEqual(Array(6).fill(2)));

    await board.controller.deleteAllLocalData();
    // As the next screen draws: nothing deleted is left on any list to vanish a moment later.
    expect(others).toEqual(Array(6).fill(0));
    // Read directly after the deletion resolved, with no further wait, because that is the promise
    // under test.
    expect(history.at(-1)).toEqual({ state: 'data', data: [] });
  });

  it('a list whose read never answers holds it about a second, then the deletion resolves', async () => {
    // Off at first, so that the list can deliver its first count; turned on just before the
    // deletion.
    let stuck = false;
    const board = openBoard(() => {
      const inner = readsInLaterTask(openNodeDatabaseConnection());
      return {
        ...inner,
        // Only a query with the word stuck in its text is held, by a promise that never settles.
        // The other statements go on working, including those of the deletion.
        run: (sql, params) =>
          stuck && sql.includes('stuck') ? new Promise(() => {}) : inner.run(sql, params),
        // The spread above has copied the value that opened had at that moment, so the getter has
        // to be declared again to stay live.
        get opened() {
          return inner.opened;
        },
      };
    });
    await board.controller.startSession('a');
    // The extra constant column does not change the count; it only marks the text of this query so
    // that the connection can recognise it.
    const stuckList = otherPartsLists(board, 1, "SELECT count(*) AS n, 'stuck' AS s FROM thinking_sessions");
    const other = otherPartsLists(board, 1);
    await vi.waitFor(() => expect([...stuckList, ...other]).toEqual([1, 1]));
    stuck = true;

    const started = performance.now();
    await board.controller.deleteAllLocalData();
    // The bound lies a little below a second to allow for timer inaccuracy. It proves that the
    // deletion did wait for the stuck list; an endless wait would run into the test's timeout.
    expect(performance.now() - started).toBeGreaterThanOrEqual(900);
    expect(await board.rows('SELECT id FROM thinking_sessions')).toEqual([]);
    // The healthy list has read the deletion even though another one never answers.
    expect(other).toEqual([0]);
  });
});

describe('addItem', () => {
  // With no open session there is nowhere to put the thought, and the call completes without an
  // error. This is tried both before any session exists and after the only one was finished.
  it('stores nothing and completes when no session is open', async () => {
    const board = openBoard();
    await expect(
      board.controller.addItem({ area: ConcernArea.concern, notes: '', title: 'lost' }),
    ).resolves.toBeUndefined();
    const id = await board.controller.startSession('done');
    await board.controller.finishSessionById({ feelingNow: Feeling.same, sessionId: id });
    // Waits until the active session is shown as null, so the second attempt starts from a settled
    // state.
    await valueWhere(board, activeSessionProvider, (v) => v.state === 'data' && v.data === null);
    await board.controller.addItem({ area: ConcernArea.concern, notes: '', title: 'lost too' });
    expect(await board.rows('SELECT id FROM thought_items')).toEqual([]);
  });

  // The screen shows the watched active session; a write that commits re-runs that list later.
  it.each([
    {
      case: 'right after the first session starts',
      before: [] as string[],
      // Each change returns the id of the session that should receive the thought, or null when
      // none should.
      change: (board: Board) => board.controller.startSession('new'),
    },
    {
      case: 'right after another session starts',
      before: ['old'],
      change: (board: Board) => board.controller.startSession('new'),
    },
    {
      case: 'right after the active session is finished',
      before: ['old'],
      change: async (board: Board, ids: Map<string, string>) => {
        await board.controller.finishSessionById({ feelingNow: Feeling.lighter, sessionId: ids.get('old')! });
        return null;
      },
    },
    { case: 'with no session at all', before: [], change: async () => null },
  ])('adds to the session active in the database $case', async ({ before, change }) => {
    // With delayed reads the watched active session is still the old one when the change has been
    // written, which is the situation these cases need.
    const board = openBoard(() => readsInLaterTask(openNodeDatabaseConnection()));
    const ids = new Map<string, string>();
    for (const title of before) ids.set(title, await board.controller.startSession(title));
    // Keeps the value mounted, as a screen would. The listener has nothing to do.
    const stop = board.store.sub(activeSessionProvider, () => undefined);
    // The session the screen shows before the change: with no earlier sessions the lookup uses an
    // empty key, finds nothing and gives null; with ['old'] it gives that session's id.
    const shown = ids.get(before.at(-1) ?? '') ?? null;
    await valueWhere(
      board,
      activeSessionProvider,
      (v) => v.state === 'data' && (v.data?.id ?? null) === shown,
    );

    const target = await change(board, ids);
    // Follows the change with no wait in between. Relying on the shown value here would add the
    // thought to 'old', or lose it when no session was shown yet.
    await board.controller.addItem({ area: ConcernArea.control, notes: '', title: 'thought' });

    const stored = await board.rows('SELECT session_id AS sessionId, title FROM thought_items');
    expect(stored).toEqual(target === null ? [] : [{ sessionId: target, title: 'thought' }]);
    stop();
  });

  it('waits while the active session is loading, then adds to it', async () => {
    const board = openBoard();
    const id = await board.controller.startSession('open');
    // Puts the value back to loading while a session is open, and the next line confirms it. The
    // thought must then land in that session and not be dropped as if none were open.
    board.store.set(activeSessionProvider.invalidate);
    expect(board.store.get(activeSessionProvider)).toEqual({ state: 'loading' });
    await board.controller.addItem({ area: ConcernArea.control, notes: '', title: 'added' });
    expect(await board.writtenTitles(id)).toEqual(['added']);
  });

  // An unreadable active session is not the same as having none: the call must reject, so that the
  // caller learns the thought was not stored.
  it('fails when the active-session value is an error', async () => {
    const board = openBoard();
    await board.controller.startSession('open');
    // A start time that is not a number cannot be read back: the active-session query fails.
    await board.db.customStatement(
      `INSERT INTO thinking_sessions (id, title, started_at) VALUES ('broken', 'b', 'not a time')`,
    );
    // The row was inserted by raw SQL, so the value is invalidated to have it read again with the
    // broken row in place.
    board.store.set(activeSessionProvider.invalidate);
    await expect(
      board.controller.addItem({ area: ConcernArea.concern, notes: '', title: 'x' }),
    ).rejects.toThrow(/started_at/);
    expect(await board.rows('SELECT id FROM thought_items')).toEqual([]);
  });
});

describe('duplicateSession', () => {
  // The source holds one thought for each case: 'kept' with two actions, 'released' with one,
  // 'deleted' whose action has lost its thought, and 'bare' with none. It is also finished, so the
  // copy must not take over its end or its feeling.
  it('copies a finished session into an open, active one: counts recounted, released kept, orphans left', async () => {
    const board = openBoard();
    const source = await board.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'kept\nreleased\ndeleted\nbare',
      fallbackTitle: 'x',
      title: '',
    });
    const byTitle = new Map(
      (await dataOf(board, thoughtItemsForSessionProvider(source))).map((t) => [t.title, t]),
    );
    // Looks an id up in the list read at the start, so it also works for a thought that has been
    // released or deleted since.
    const id = (title: string) => byTitle.get(title)!.id;
    await board.controller.moveItem({ area: ConcernArea.control, itemId: id('kept') });
    await board.controller.createAction({
      dueTiming: DueTiming.today,
      thoughtItemId: id('kept'),
      title: 'first',
    });
    await board.controller.createAction({
      dueTiming: DueTiming.noDate,
      thoughtItemId: id('kept'),
      title: 'second',
    });
    await board.controller.createAction({
      dueTiming: DueTiming.thisWeek,
      thoughtItemId: id('released'),
      title: 'let go',
    });
    await board.controller.releaseItem(id('released'));
    await board.controller.createAction({
      dueTiming: DueTiming.later,
      thoughtItemId: id('deleted'),
      title: 'orphan',
    });
    // The action is created before its thought is deleted. Neither of the two may appear in the
    // copy.
    await board.controller.deleteItem(id('deleted'));
    await board.controller.finishSessionById({ feelingNow: Feeling.clearer, sessionId: source });

    const copy = await board.controller.duplicateSession({ sessionId: source, title: '  Old worries ' });
    expect(copy).not.toBe(source);
    const active = await valueWhere(
      board,
      activeSessionProvider,
      (v) => v.state === 'data' && v.data?.id === copy,
    );
    expect(active.state === 'data' && { ...active.data! }).toMatchObject({
      title: 'Old worries',
      finishedAt: null,
      feelingNow: null,
    });
    const copied = await dataOf(board, thoughtItemsForSessionProvider(copy));
    // Sorted by title because the order of the copy is not under test. The count of 'bare' is 0
    // here, while a thought fresh from a brain dump has null: the copy stores counted numbers.
    expect(
      copied
        .map((t) => [t.title, t.area, t.linkedActionsCount, t.isReleased])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      ['bare', 'concern', 0, false],
      ['kept', 'control', 2, false],
      ['released', 'concern', 1, true],
    ]);
    // Every copied thought has an id other than its source's, so later changes to the copy cannot
    // touch the original.
    expect(copied.every((t) => !byTitle.has(t.title) || byTitle.get(t.title)!.id !== t.id)).toBe(true);
    const copiedActions = await dataOf(board, linkedActionsForSessionProvider(copy));
    // The default sort compares the rows as joined text, such as 'first,today,false', which orders
    // them by title here. The orphan is absent.
    expect(copiedActions.map((a) => [a.title, a.dueTiming, a.isDone]).sort()).toEqual([
      ['first', 'today', false],
      ['let go', 'thisWeek', false],
      ['second', 'noDate', false],
    ]);
    const [stored] = await board.rows(
      'SELECT clarity_before, finished_at, feeling_now FROM thinking_sessions WHERE id = ?',
      [copy],
    );
    expect(stored).toEqual({ clarity_before: 20, finished_at: null, feeling_now: null });
    // UNION ALL keeps repeated ids, which a plain UNION would drop, so a duplicate across thoughts
    // and actions of both sessions makes the set smaller than the list.
    const ids = (
      await board.rows('SELECT id FROM thought_items UNION ALL SELECT id FROM linked_actions')
    ).map((r) => r['id']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('copies a session with no thoughts into an empty open session', async () => {
    const board = openBoard();
    const source = await board.controller.startSession('empty');
    const copy = await board.controller.duplicateSession({ sessionId: source, title: '' });
    // A blank title gives the default and not the title of the source, which was 'empty'.
    expect(await board.sessionTitle(copy)).toBe('Untitled Session');
    expect(await dataOf(board, thoughtItemsForSessionProvider(copy))).toEqual([]);
  });
});
