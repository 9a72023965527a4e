/*
 * Runs the repository and its data source against a real database and checks what ends up in the
 * tables. The first group moves a fake clock and reads rows back with plain SQL, so trimming, ids,
 * times and counts are seen as stored and not as mapped. The second group logs the statements to
 * pin down write order and transaction bounds. The last one looks at the values the streams give.
 * The open database is shared through `db`, which the hook closes and clears after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '#/core/database/app-database';
import { openNodeDatabaseConnection } from '#/core/database/node-database-connection';
import { firstValue } from '#/testing/first-value';
import { ConcernArea } from '../domain/concern-area';
import { DueTiming } from '../domain/due-timing';
import { Feeling } from '../domain/feeling';
import { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import { LocalConcernBoardRepository } from './local-concern-board-repository';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Times are stored as whole seconds, so fractions are dropped: 30.900 seconds past the minute is
 * stored as 30.
 */
const seconds = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);

let db: AppDatabase | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await db?.close();
  // Cleared so that a test failing before it opens a database does not lead to the previous one
  // being closed a second time.
  db = undefined;
});

function openRepository() {
  db = new AppDatabase(openNodeDatabaseConnection());
  const repository = new LocalConcernBoardRepository(new ConcernBoardLocalDataSource(db));
  // A constant keeps the narrowed type inside the `rows` closure; `db` itself can become undefined
  // again, so TypeScript would reject it there.
  const database = db;
  const rows = (sql: string, params: string[] = []) => database.select(sql, params);
  return { repository, rows, db: database };
}

/** The clock the repository reads, moved by the test. */
function clockAt(iso: string) {
  // Only `Date` is replaced. Timers keep running for real, so work that waits on one still
  // finishes while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
  return (next: string) => vi.setSystemTime(new Date(next));
}

describe('LocalConcernBoardRepository writes', () => {
  it('starts a session with a fresh v4 id, the current time, clarity 20, open and not archived', async () => {
    const { repository, rows } = openRepository();
    clockAt('2026-03-01T09:15:30.900Z');
    const id = await repository.startSession(' Exams ');
    // The same title at the same instant must still give another id.
    const other = await repository.startSession('Exams');
    expect(id).toMatch(uuidV4);
    expect(other).not.toBe(id);
    expect(await rows('SELECT * FROM thinking_sessions WHERE id = ?', [id])).toEqual([
      {
        id,
        title: 'Exams',
        started_at: seconds('2026-03-01T09:15:30Z'),
        finished_at: null,
        clarity_before: 20,
        clarity_after: null,
        feeling_now: null,
        is_archived: 0,
      },
    ]);
  });

  it('adds a thought with trimmed texts, the area in both columns, a NULL count and its own time', async () => {
    const { repository, rows } = openRepository();
    const move = clockAt('2026-03-01T09:00:00Z');
    const sessionId = await repository.startSession('s');
    move('2026-03-01T09:05:00Z');
    await repository.addItem({
      area: ConcernArea.influence,
      notes: '\u0085 notes \t',
      sessionId: ` ${sessionId}`,
      title: '\u00a0Call mum\u3000',
    });
    // A blank title is stored as an empty string here, whereas `addConcernItems` drops such
    // entries.
    await repository.addItem({ area: ConcernArea.control, notes: '', sessionId, title: '   ' });
    // Both thoughts carry the same creation time, so the row id is what tells their insertion
    // order.
    const stored = await rows('SELECT * FROM thought_items ORDER BY rowid');
    expect(stored[0]).toEqual({
      id: expect.stringMatching(uuidV4),
      session_id: ` ${sessionId}`, // the session id is passed on untouched
      title: 'Call mum',
      notes: 'notes',
      area: 'influence',
      column: 'influence',
      linked_actions_count: null,
      is_released: 0,
      created_at: seconds('2026-03-01T09:05:00Z'),
      updated_at: seconds('2026-03-01T09:05:00Z'),
    });
    expect(stored[1]).toMatchObject({ title: '', column: 'control' });
  });

  it('adds concern items in list order, trimmed, skipping blank ones', async () => {
    const { repository, rows } = openRepository();
    const sessionId = await repository.startSession('s');
    await repository.addConcernItems(sessionId, ['a', ' \t ', ' b ', '\u0085']);
    expect(await rows('SELECT title, notes, area, "column" FROM thought_items ORDER BY rowid')).toEqual([
      { title: 'a', notes: '', area: 'concern', column: 'concern' },
      { title: 'b', notes: '', area: 'concern', column: 'concern' },
    ]);
  });

  it('reads the clock per operation for moves, releases, restores and details', async () => {
    const { repository, rows } = openRepository();
    const move = clockAt('2026-03-01T10:00:00Z');
    const sessionId = await repository.startSession('s');
    await repository.addItem({ area: ConcernArea.concern, notes: '', sessionId, title: 'worry' });
    const [{ id }] = (await rows('SELECT id FROM thought_items')) as [{ id: string }];
    // Each entry holds a time, a write and the columns expected after it. The steps run on one
    // thought and build on each other: the restore at 10:03 shows a return to 'concern' only
    // because the first step moved the thought to 'control'.
    const steps: Array<[string, () => Promise<void>, Record<string, unknown>]> = [
      [
        '10:01',
        () => repository.updateItemColumn({ area: ConcernArea.control, itemId: id }),
        { area: 'control', column: 'control' },
      ],
      ['10:02', () => repository.releaseItem(id), { is_released: 1, column: 'control' }],
      ['10:03', () => repository.restoreItem(id), { is_released: 0, area: 'concern', column: 'concern' }],
      [
        '10:04',
        () => repository.updateItemDetails({ itemId: id, notes: ' n ', title: ' t ' }),
        { title: 't', notes: 'n' },
      ],
    ];
    for (const [time, step, expected] of steps) {
      move(`2026-03-01T${time}:00Z`);
      await step();
      const [row] = await rows('SELECT * FROM thought_items WHERE id = ?', [id]);
      // The update time has to match the minute of this very step, which fails if a time were read
      // once and reused.
      expect(row).toMatchObject({ ...expected, updated_at: seconds(`2026-03-01T${time}:00Z`) });
      // No step may touch the creation time, which stays at 10:00.
      expect(row?.['created_at']).toBe(seconds('2026-03-01T10:00:00Z'));
    }
  });

  it('creates actions with a trimmed title and the due timing as given, counting from NULL', async () => {
    const { repository, rows } = openRepository();
    clockAt('2026-03-01T11:00:00Z');
    const sessionId = await repository.startSession('s');
    await repository.addItem({ area: ConcernArea.control, notes: '', sessionId, title: 'worry' });
    const [{ id }] = (await rows('SELECT id FROM thought_items')) as [{ id: string }];
    await repository.createAction({
      dueTiming: DueTiming.thisWeek,
      thoughtItemId: id,
      title: '  Write it down ',
    });
    await repository.createAction({ dueTiming: DueTiming.noDate, thoughtItemId: id, title: 'Again' });
    expect(
      await rows(
        'SELECT thought_item_id, title, due_timing, is_done, created_at FROM linked_actions ORDER BY rowid',
      ),
    ).toEqual([
      {
        thought_item_id: id,
        title: 'Write it down',
        due_timing: 'thisWeek',
        is_done: 0,
        created_at: seconds('2026-03-01T11:00:00Z'),
      },
      {
        thought_item_id: id,
        title: 'Again',
        due_timing: 'noDate',
        is_done: 0,
        created_at: seconds('2026-03-01T11:00:00Z'),
      },
    ]);
    // The count starts as NULL, and two created actions bring it to 2, so NULL is treated as zero.
    expect((await rows('SELECT linked_actions_count FROM thought_items'))[0]).toEqual({
      linked_actions_count: 2,
    });
    // An unknown thought makes the write fail, and the error reaches the caller. The check after
    // it shows that no action row is left behind.
    await expect(
      repository.createAction({ dueTiming: DueTiming.today, thoughtItemId: 'no-such-thought', title: 'x' }),
    ).rejects.toThrow();
    expect(await rows('SELECT id FROM linked_actions')).toHaveLength(2);
  });

  it('finishes a session with or without a feeling, the second finish replacing the first', async () => {
    const { repository, rows } = openRepository();
    const move = clockAt('2026-03-01T12:00:00Z');
    const id = await repository.startSession('s');
    await repository.finishSession({ feelingNow: Feeling.stillOverwhelmed, sessionId: id });
    move('2026-03-01T12:30:00Z');
    // Passing null has to erase the feeling stored by the first finish, not leave it as it was,
    // and the finish time moves on by half an hour.
    await repository.finishSession({ feelingNow: null, sessionId: id });
    expect(await rows('SELECT finished_at, feeling_now FROM thinking_sessions')).toEqual([
      { finished_at: seconds('2026-03-01T12:30:00Z'), feeling_now: null },
    ]);
    // The only session is finished, so no active one remains.
    expect(await firstValue(repository.watchActiveSession())).toBeNull();
  });

  it('duplicates with fresh times and ids, the legacy area, released and done flags as stored, counts recounted', async () => {
    const { repository, rows, db: database } = openRepository();
    const move = clockAt('2026-03-01T08:00:00Z');
    const source = await repository.startSession('Source');
    await repository.addConcernItems(source, ['one']);
    const [{ id: thoughtId }] = (await rows('SELECT id FROM thought_items')) as [{ id: string }];
    await repository.createAction({
      dueTiming: DueTiming.thisWeek,
      thoughtItemId: thoughtId,
      title: 'done already',
    });
    // A stored count that disagrees with the actions, and an action marked done by an older version.
    await database.customStatement(
      `UPDATE thought_items SET area = 'oldValue', is_released = 1, linked_actions_count = 7`,
    );
    await database.customStatement(`UPDATE linked_actions SET is_done = 1`);
    // A day later, so times carried over from the source rows would differ from the expected ones.
    move('2026-03-02T08:00:00Z');
    // The copy gets the same title as its source, so the queries below tell the two apart by
    // session id.
    const copy = await repository.duplicateSession({ sessionId: source, title: 'Source' });
    // The stored count of 7 is not carried over: the copy starts at 0 and the one copied action
    // raises it to 1. The unknown area 'oldValue' and the released flag pass through unchanged.
    expect(
      await rows(
        'SELECT session_id, title, area, "column", linked_actions_count, is_released, created_at, updated_at FROM thought_items WHERE session_id = ?',
        [copy],
      ),
    ).toEqual([
      {
        session_id: copy,
        title: 'one',
        area: 'oldValue',
        column: 'concern',
        linked_actions_count: 1,
        is_released: 1,
        created_at: seconds('2026-03-02T08:00:00Z'),
        updated_at: seconds('2026-03-02T08:00:00Z'),
      },
    ]);
    // The join goes through the copied thought, so a row turns up only if the new action points at
    // the new thought and not at the source one.
    expect(
      await rows(
        'SELECT a.title, a.due_timing, a.is_done, a.created_at FROM linked_actions a JOIN thought_items t ON t.id = a.thought_item_id WHERE t.session_id = ?',
        [copy],
      ),
    ).toEqual([
      {
        title: 'done already',
        due_timing: 'thisWeek',
        is_done: 1,
        created_at: seconds('2026-03-02T08:00:00Z'),
      },
    ]);
  });
});

describe('LocalConcernBoardRepository multi-step writes', () => {
  /**
   * The real data source on a connection that logs every statement as the engine runs it: the
   * thought and action inserts by title, and where each transaction begins and ends.
   */
  function openLoggedRepository() {
    const log: string[] = [];
    const titleOf = (sql: string, params: readonly unknown[]) => {
      // Takes the column names from the INSERT and uses the place of "title" among them as its
      // place in the parameters. With columns id, session_id, title it would read the third
      // parameter. This relies on every column before the title being bound as a parameter.
      const columns = /\(([^)]*)\) VALUES/.exec(sql)![1]!.split(', ');
      return params[columns.indexOf('"title"')];
    };
    db = new AppDatabase(
      openNodeDatabaseConnection({
        beforeStatement(sql, params) {
          // Other statements go unlogged, among them the session insert and the count updates, so
          // the expected lists hold only these entries.
          if (sql === 'BEGIN' || sql === 'COMMIT') log.push(sql);
          else if (sql.startsWith('INSERT INTO "thought_items"')) log.push(`thought ${titleOf(sql, params)}`);
          else if (sql.startsWith('INSERT INTO "linked_actions"')) log.push(`action ${titleOf(sql, params)}`);
        },
      }),
    );
    const dataSource = new ConcernBoardLocalDataSource(db);
    const repository = new LocalConcernBoardRepository(dataSource);
    return { repository, dataSource, log };
  }

  it('addConcernItems writes one thought at a time, in list order, in one transaction', async () => {
    const { repository, log } = openLoggedRepository();
    const sessionId = await repository.startSession('s');
    // Empties the array in place, because the statement hook keeps pushing to this same array.
    // What the setup wrote is thereby left out.
    log.length = 0;
    await repository.addConcernItems(sessionId, ['one', ' ', 'two', 'three']);
    // The blank title causes no statement, and a single BEGIN and COMMIT enclose all three
    // inserts.
    expect(log).toEqual(['BEGIN', 'thought one', 'thought two', 'thought three', 'COMMIT']);
  });

  it('duplicateSession copies thoughts, then actions, one at a time in the stored order, in one transaction', async () => {
    const { repository, dataSource, log } = openLoggedRepository();
    const source = await repository.startSession('Source');
    await repository.addConcernItems(source, ['first', 'second', 'third']);
    // Read back instead of assumed, so the expected order is the one the copy itself reads.
    const items = await dataSource.getItems(source);
    await repository.createAction({
      dueTiming: DueTiming.today,
      thoughtItemId: items[2]!.id,
      title: 'act on third',
    });
    // The actions are made for the third thought and then the first, so their creation order
    // differs from the order in which the thoughts were added.
    await repository.createAction({
      dueTiming: DueTiming.later,
      thoughtItemId: items[0]!.id,
      title: 'act on first',
    });
    const actions = await dataSource.getActionsForItems(items.map((item) => item.id));
    log.length = 0;

    await repository.duplicateSession({ sessionId: source, title: 'Copy' });
    // The session insert comes before BEGIN and is not logged, so the log opens with the
    // transaction that holds the thoughts and actions.
    expect(log).toEqual([
      'BEGIN',
      ...items.map((item) => `thought ${item.title}`),
      ...actions.map((action) => `action ${action.title}`),
      'COMMIT',
    ]);
    // One BEGIN, three thoughts, two actions and one COMMIT make seven. Without this check, empty
    // lists read from the source would shrink the expected log and still match.
    expect(log).toHaveLength(7);
  });
});

describe('LocalConcernBoardRepository streams', () => {
  it('map rows to frozen lists of domain values, in the query order', async () => {
    const { repository } = openRepository();
    const move = clockAt('2026-03-01T08:00:00Z');
    const older = await repository.startSession('older');
    // Start times are kept in whole seconds, so the clock is moved to make the order of the two
    // sessions certain.
    move('2026-03-01T09:00:00Z');
    const newer = await repository.startSession('newer');
    const sessions = await firstValue(repository.watchSessions());
    expect(sessions.map((s) => s.id)).toEqual([newer, older]);
    expect(Object.isFrozen(sessions)).toBe(true);
    // Both sessions are open, and the one started later counts as the active one.
    expect((await firstValue(repository.watchActiveSession()))?.id).toBe(newer);
    // An unknown session id gives an empty list, not an error or a stream that stays silent.
    expect(await firstValue(repository.watchItems('nothing'))).toEqual([]);
    expect(await firstValue(repository.watchActions('nothing'))).toEqual([]);
    expect(await firstValue(repository.watchAllActions())).toEqual([]);
  });
});
