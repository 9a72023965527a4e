/*
 * Runs the repository's multi-row writes on a real SQLite engine and makes chosen statements fail.
 * Two outcomes are told apart: adding a dump to an existing session, or copying a session, keeps
 * the rows written before the fault, whereas starting a session together with its dump keeps
 * nothing. Each test opens its own board, whose hook logs the SQL and can throw once, and reads
 * the tables back directly to compare. Other tests cover a full database, odd texts and how often
 * watched lists are read again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '#/core/database/app-database';
import { openNodeDatabaseConnection } from '#/core/database/node-database-connection';
import { InjectedFailure, settle, StreamRecorder } from '#/testing/concern-board-test-database';
import { DueTiming } from '../domain/due-timing';
import { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import { LocalConcernBoardRepository } from './local-concern-board-repository';

/**
 * Brain dumps and session copies write many rows in one transaction. What must hold is what the
 * single writes in the same order would leave: when the write of one row fails, the rows before
 * it stay and the error reaches the caller. Faults are injected on the real engine.
 */

let opened: AppDatabase[] = [];
// Boards register themselves when opened, so a test may open several and a failed assertion still
// leaves none of them unclosed.
afterEach(async () => {
  for (const db of opened) await db.close();
  opened = [];
});

/** A repository whose connection fails the n-th statement that `matches` (1 = the first one). */
function openBoard(fault?: { matches: (sql: string) => boolean; n: number }) {
  // Counts only the statements that match, over the whole life of the board, so statements sent
  // while a test prepares its data use up part of n.
  let seen = 0;
  const statements: string[] = [];
  const db = new AppDatabase(
    openNodeDatabaseConnection({
      beforeStatement(sql) {
        statements.push(sql);
        // The counter moves on past n and never equals it again, so the fault strikes once and a
        // retry on the same board succeeds. With n = 3 the third match throws and the fourth runs.
        // The throw comes before the statement reaches the engine, but the SQL is already in the
        // log.
        if (fault && fault.matches(sql) && ++seen === fault.n) throw new InjectedFailure(`fault at ${sql}`);
      },
    }),
  );
  opened.push(db);
  const source = new ConcernBoardLocalDataSource(db);
  const repository = new LocalConcernBoardRepository(source);
  // Ordering by rowid gives the order of insertion, which is what the prefix checks rely on.
  const titles = async (sessionId: string) =>
    (
      await db.select('SELECT "title" FROM "thought_items" WHERE "session_id" = ? ORDER BY "rowid"', [
        sessionId,
      ])
    ).map((row) => row['title']);
  return { db, source, repository, statements, titles };
}

const thoughtInsert = (sql: string) => sql.startsWith('INSERT INTO "thought_items"');
const actionInsert = (sql: string) => sql.startsWith('INSERT INTO "linked_actions"');
/**
 * The column name is part of the prefix, so other updates of thought_items are not counted towards
 * n.
 */
const countUpdate = (sql: string) => sql.startsWith('UPDATE "thought_items" SET "linked_actions_count"');

const lines = ['first', 'second', 'third', 'fourth', 'fifth'];

describe('a brain dump written in one transaction', () => {
  it.each([
    ['the first thought', 1],
    ['a middle thought', 3],
    ['the last thought', 5],
  ])('a fault at %s keeps exactly the thoughts before it, as the single writes would', async (_, n) => {
    // Only thought inserts are counted, so the session insert does not shift n: n = 3 is the third
    // line of the dump.
    const bulk = openBoard({ matches: thoughtInsert, n });
    const sessionId = await bulk.repository.startSession('Dump');
    const failure = bulk.repository.addConcernItems(sessionId, lines);
    await expect(failure).rejects.toBeInstanceOf(InjectedFailure);

    // The same fault under one upsert per thought, one after another.
    const single = openBoard({ matches: thoughtInsert, n });
    const singleSession = await single.repository.startSession('Dump');
    await expect(
      (async () => {
        // Each write is awaited before the next one starts, so the loop stops at the first failure
        // and no later line is written.
        for (const title of lines)
          await single.repository.addItem({ area: 'concern', notes: '', sessionId: singleSession, title });
      })(),
    ).rejects.toBeInstanceOf(InjectedFailure);

    // The n-th insert fails, so n - 1 lines remain: n = 3 keeps first and second, and n = 1 keeps
    // an empty list.
    expect(await bulk.titles(sessionId)).toEqual(lines.slice(0, n - 1));
    expect(await bulk.titles(sessionId)).toEqual(await single.titles(singleSession));
    // The session itself was committed before the thoughts.
    expect(await bulk.db.select('SELECT "title" FROM "thinking_sessions"')).toEqual([{ title: 'Dump' }]);
  });

  it('sends the upserts to the engine together, between one BEGIN and one COMMIT', async () => {
    const board = openBoard();
    const sessionId = await board.repository.startSession('Dump');
    // Forgets the statements of opening the database and starting the session, so that index 0
    // belongs to the dump.
    board.statements.length = 0;
    await board.repository.addConcernItems(sessionId, lines);
    expect(board.statements[0]).toBe('BEGIN');
    // Reads or further BEGINs between the inserts would fail here, so this also guards against a
    // return to one transaction per row.
    expect(board.statements.slice(1, -1).every(thoughtInsert)).toBe(true);
    expect(board.statements.at(-1)).toBe('COMMIT');
    expect(await board.titles(sessionId)).toEqual(lines);
  });

  it('a commit that fails keeps none of the thoughts and passes its own error on', async () => {
    // Starting the session gets through with this fault armed, so the first COMMIT to be seen is
    // that of the dump.
    const board = openBoard({ matches: (sql) => sql === 'COMMIT', n: 1 });
    const sessionId = await board.repository.startSession('Dump');
    await expect(board.repository.addConcernItems(sessionId, lines)).rejects.toThrow(/fault at COMMIT/);
    // Unlike a failed row, a failed commit has no earlier rows to save: the whole transaction is
    // lost, though the session from before it stays.
    expect(await board.titles(sessionId)).toEqual([]);
    // The connection is usable afterwards, outside any transaction.
    await board.repository.addConcernItems(sessionId, ['again']);
    expect(await board.titles(sessionId)).toEqual(['again']);
  });

  it('a full disk stores a prefix of the lines in order (possibly none) and reports the error', async () => {
    const board = openBoard();
    const sessionId = await board.repository.startSession('Dump');
    const pages = Number((await board.db.customSelect('PRAGMA page_count'))[0]!['page_count']);
    // Allows the file to grow by four pages only. The 400 lines of more than 500 characters need
    // about 200 KB, while four pages are 16 KB at SQLite's default page size.
    await board.db.customSelect(`PRAGMA max_page_count = ${pages + 4}`);
    const long = Array.from({ length: 400 }, (_, i) => `${i} ${'x'.repeat(500)}`);
    await expect(board.repository.addConcernItems(sessionId, long)).rejects.toThrow(/full/i);
    const stored = await board.titles(sessionId);
    // The exact number is left open because SQLite may roll back the whole transaction by itself
    // when the database is full. What must hold is that nothing is stored out of order or with a
    // gap.
    expect(stored.length).toBeLessThan(long.length);
    expect(stored).toEqual(long.slice(0, stored.length));
    // With room again, the next write goes through.
    await board.db.customSelect('PRAGMA max_page_count = 1073741823');
    await board.repository.addConcernItems(sessionId, ['after']);
    expect((await board.titles(sessionId)).at(-1)).toBe('after');
  });

  it('re-runs a watched list once for the whole dump, also when it fails part-way', async () => {
    // The first round has no fault; in the second the sixtieth insert fails, so 59 of the 100
    // lines stay.
    for (const fault of [undefined, { matches: thoughtInsert, n: 60 }]) {
      const board = openBoard(fault);
      const sessionId = await board.repository.startSession('Dump');
      const items = new StreamRecorder(board.source.watchItems(sessionId));
      // Lets the first emission arrive before the dump starts; without this the two reads could
      // merge and the count below would be off.
      await settle(board.db);
      const dump = Array.from({ length: 100 }, (_, i) => `line ${i}`);
      // The rejection is expected in the second round and is ignored here, so both rounds reach
      // the same checks.
      await board.repository.addConcernItems(sessionId, dump).catch(() => undefined);
      await settle(board.db);
      // One emission for the first read and one for the dump, however many rows it wrote.
      expect(items.emissions).toBe(2);
      expect(items.last).toHaveLength(fault ? 59 : 100);
      items.stop();
    }
  });
});

describe('a new session with its brain dump, written as one unit', () => {
  const sessionInsert = (sql: string) => sql.startsWith('INSERT INTO "thinking_sessions"');
  // Reads both tables without a session filter, so a thought left behind without its session would
  // show up as well.
  const allRows = async (db: AppDatabase) => ({
    sessions: await db.select('SELECT "title" FROM "thinking_sessions"'),
    thoughts: await db.select('SELECT "title" FROM "thought_items" ORDER BY "rowid"'),
  });

  it.each([
    ['the session row', sessionInsert, 1],
    ['the first thought', thoughtInsert, 1],
    ['the last thought', thoughtInsert, 5],
    ['the commit', (sql: string) => sql === 'COMMIT', 1],
  ])(
    'a fault at %s leaves no session and no thought; the same write then goes through once',
    async (_, matches, n) => {
      // The third value counts matches of that row's own matcher. The fault is spent after the
      // first attempt, which is why the same board can be used for the retry.
      const board = openBoard({ matches, n });
      await expect(board.repository.startSessionWithConcernItems('Dump', lines)).rejects.toBeInstanceOf(
        InjectedFailure,
      );
      expect(await allRows(board.db)).toEqual({ sessions: [], thoughts: [] });
      const sessionId = await board.repository.startSessionWithConcernItems('Dump', lines);
      expect(await board.titles(sessionId)).toEqual(lines);
      // Exactly one row proves that the retry did not add a second session next to a remainder of
      // the first attempt.
      expect(await board.db.select('SELECT "title" FROM "thinking_sessions"')).toEqual([{ title: 'Dump' }]);
    },
  );

  it('a full database keeps nothing of it, and with room again the same dump is stored whole and once', async () => {
    const board = openBoard();
    // An existing session and thought are stored first, to show that the failed write also leaves
    // older data alone.
    await board.repository.startSessionWithConcernItems('Earlier', ['kept']);
    const before = await allRows(board.db);
    const pages = Number((await board.db.customSelect('PRAGMA page_count'))[0]!['page_count']);
    await board.db.customSelect(`PRAGMA max_page_count = ${pages + 4}`);
    const long = Array.from({ length: 400 }, (_, i) => `${i} ${'x'.repeat(500)}`);
    await expect(board.repository.startSessionWithConcernItems('Dump', long)).rejects.toThrow(/full/i);
    // Stricter than the prefix rule for adding to an existing session: not even the first lines,
    // nor the new session row, may remain.
    expect(await allRows(board.db)).toEqual(before);
    await board.db.customSelect('PRAGMA max_page_count = 1073741823');
    const sessionId = await board.repository.startSessionWithConcernItems('Dump', long);
    expect(await board.titles(sessionId)).toEqual(long);
    // The two are the earlier session and the one successful dump; a remainder of the failed
    // attempt would make three.
    expect(await board.db.select('SELECT count(*) AS "n" FROM "thinking_sessions"')).toEqual([{ n: 2 }]);
  });

  // Lines of every kind of text a person pastes, each one its own: a slip of one place shows.
  const pasted = Array.from({ length: 1000 }, (_, i) => {
    // The leading index makes each line unique, so a swap of two lines of the same kind would be
    // noticed.
    const kinds = [
      `${i} 🧠 worry 👩‍👩‍👧`,
      `${i} \u200Fمرحبا بالعالم`,
      `${i} it's "quoted" ''`,
      `${i}'); DELETE FROM "thought_items"; --`,
      `${i} ${'long '.repeat(400)}`,
    ];
    return kinds[i % kinds.length]!;
  });

  it('1,000 pasted lines of emoji, right-to-left, quotes and SQL-like text are stored exactly, in order', async () => {
    const board = openBoard();
    const sessionId = await board.repository.startSessionWithConcernItems('Dump', pasted);
    expect(await board.titles(sessionId)).toEqual(pasted.map((line) => line.trim()));
    // DISTINCT folds the thousand rows into one only if they agree in both value and storage type,
    // and typeof tells a text from NULL.
    const notes = await board.db.select(
      'SELECT DISTINCT "notes", typeof("notes") AS "kind" FROM "thought_items"',
    );
    expect(notes).toEqual([{ notes: '', kind: 'text' }]);
  });

  it('a fault half-way through 1,000 lines leaves nothing; the same dump then goes through whole', async () => {
    // By then 499 thoughts have been inserted in the open transaction, and all of them must
    // disappear with the session row.
    const board = openBoard({ matches: thoughtInsert, n: 500 });
    await expect(board.repository.startSessionWithConcernItems('Dump', pasted)).rejects.toBeInstanceOf(
      InjectedFailure,
    );
    expect(await allRows(board.db)).toEqual({ sessions: [], thoughts: [] });
    const sessionId = await board.repository.startSessionWithConcernItems('Dump', pasted);
    expect(await board.titles(sessionId)).toEqual(pasted.map((line) => line.trim()));
  });

  it('a dump of blank lines only starts the session with no thoughts', async () => {
    const board = openBoard();
    // Both lines are blank once trimmed and are dropped, and the missing title is replaced by the
    // default one checked below.
    const sessionId = await board.repository.startSessionWithConcernItems('', ['  ', '\t']);
    expect(await board.titles(sessionId)).toEqual([]);
    expect(await board.db.select('SELECT "title" FROM "thinking_sessions"')).toEqual([
      { title: 'Untitled Session' },
    ]);
  });
});

describe('a session copy written in one transaction', () => {
  /** A session of five thoughts, with actions on the second and the fourth. */
  async function sourceSession(board: ReturnType<typeof openBoard>) {
    const sessionId = await board.repository.startSession('Source');
    await board.repository.addConcernItems(sessionId, lines);
    const items = await board.source.getItems(sessionId);
    // Ids are looked up by title, so the actions land on the intended thoughts whatever order the
    // items are read in.
    const byTitle = new Map(items.map((item) => [item.title, item.id]));
    await board.repository.createAction({
      dueTiming: DueTiming.today,
      thoughtItemId: byTitle.get('second')!,
      title: 'act 2',
    });
    await board.repository.createAction({
      dueTiming: DueTiming.later,
      thoughtItemId: byTitle.get('fourth')!,
      title: 'act 4',
    });
    return sessionId;
  }

  /** Titles of the copy's thoughts, its actions with their thought and each thought's count. */
  async function copyOf(board: ReturnType<typeof openBoard>, sourceId: string) {
    // The copy is recognised as the one session that is not the source, so this works only on a
    // board with exactly two sessions. It also needs the copied session row to exist, even when
    // the copying of thoughts failed at the first one.
    const copies = await board.db.select('SELECT "id" FROM "thinking_sessions" WHERE "id" <> ?', [sourceId]);
    expect(copies).toHaveLength(1);
    const copyId = String(copies[0]!['id']);
    const thoughts = await board.db.select(
      'SELECT "title", "linked_actions_count" AS "count" FROM "thought_items" WHERE "session_id" = ? ORDER BY "rowid"',
      [copyId],
    );
    // The join goes through the copy's own thoughts. An action still tied to a thought of the
    // source would be absent here, and one tied to the wrong copied thought would show the wrong
    // title.
    const actions = await board.db.select(
      'SELECT "a"."title" AS "action", "t"."title" AS "thought" FROM "linked_actions" "a" ' +
        'JOIN "thought_items" "t" ON "t"."id" = "a"."thought_item_id" WHERE "t"."session_id" = ? ORDER BY "a"."rowid"',
      [copyId],
    );
    return { thoughts, actions };
  }

  // Titles missing from the second argument get a count of 0: for all five lines with second set
  // to 1, only second has 1.
  const titlesWithCount = (titles: string[], counted: Record<string, number> = {}) =>
    titles.map((title) => ({ title, count: counted[title] ?? 0 }));

  // The copy's own position is n minus what the source used up. Thought insert 8 is the copy's
  // third, so first and second stay; action insert or count update 4 is its second, so only the
  // first action stays.
  it.each([
    ['the first thought', thoughtInsert, 6, titlesWithCount([]), []],
    ['a middle thought', thoughtInsert, 8, titlesWithCount(['first', 'second']), []],
    ['the last thought', thoughtInsert, 10, titlesWithCount(lines.slice(0, 4)), []],
    // The copy's first action is whole; the second fails at its count and leaves no trace.
    [
      'the second action’s count',
      countUpdate,
      4,
      titlesWithCount(lines, { second: 1 }),
      [{ action: 'act 2', thought: 'second' }],
    ],
    [
      'the second action’s insert',
      actionInsert,
      4,
      titlesWithCount(lines, { second: 1 }),
      [{ action: 'act 2', thought: 'second' }],
    ],
  ])(
    'a fault at %s keeps exactly what was copied before it, as the single writes would',
    async (_, matches, n, thoughts, actions) => {
      // The source takes five thought inserts, two action inserts and two count updates first.
      const board = openBoard({ matches, n });
      const sourceId = await sourceSession(board);
      await expect(
        board.repository.duplicateSession({ sessionId: sourceId, title: 'Copy' }),
      ).rejects.toBeInstanceOf(InjectedFailure);
      expect(await copyOf(board, sourceId)).toEqual({ thoughts, actions });
    },
  );

  it('copies everything with one commit and re-runs the action lists once', async () => {
    const board = openBoard();
    const sourceId = await sourceSession(board);
    const allActions = new StreamRecorder(board.source.watchAllActions());
    await settle(board.db);
    // Drops the statements that built the source session, whose own transactions would otherwise
    // be counted.
    board.statements.length = 0;
    await board.repository.duplicateSession({ sessionId: sourceId, title: 'Copy' });
    await settle(board.db);
    expect(board.statements.filter((sql) => sql === 'BEGIN' || sql === 'COMMIT')).toEqual([
      'BEGIN',
      'COMMIT',
    ]);
    // The first read plus a single one after the commit, although two actions were copied.
    expect(allActions.emissions).toBe(2);
    // Two actions of the source and two of the copy.
    expect(allActions.last).toHaveLength(4);
    expect(await copyOf(board, sourceId)).toEqual({
      thoughts: titlesWithCount(lines, { second: 1, fourth: 1 }),
      actions: [
        { action: 'act 2', thought: 'second' },
        { action: 'act 4', thought: 'fourth' },
      ],
    });
    allActions.stop();
  });
});
