/*
 * Runs looking back against real in-memory databases to check how its answers table lives beside
 * the document's own tables. The first group compares snapshots of those tables taken before and
 * after use, for files of several schema versions. The others follow answers through deletion,
 * backup, restore and undo, partly by reading the table and partly through open streams, which
 * must show the change without a new subscription. Databases made through `open` are closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase, ResultRow } from '#/core/database/app-database';
import { ConcernBoardLocalDataSource } from '#/features/concern-board/data/concern-board-local-data-source';
import { firstValue } from '#/testing/first-value';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { buildFixtureImage, fixtureVersions } from '#/testing/legacy-schema-fixtures';
import { insightsRange } from '../domain/insights';
import { lookBackOfferWindow } from '../domain/look-back-offer';
import { LocalLookingBackRepository } from './local-looking-back-repository';

const opened: AppDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the databases over, so the next test does not close
  // them again.
  for (const db of opened.splice(0)) await db.close();
});

function open(initialImage?: Uint8Array): AppDatabase {
  const db = openInMemoryAppDatabase(initialImage ? { initialImage } : {});
  opened.push(db);
  return db;
}

/**
 * Months count from 0, so this is 20 November. The same moment serves as the repository's clock
 * and as "today" for the ranges, which keeps the results independent of the day the tests run.
 */
const answeredOn = new Date(2023, 10, 20, 9, 0, 0);
const lookingBack = (db: AppDatabase) => new LocalLookingBackRepository(db, () => answeredOn);

/** The document's three tables (whichever exist), their statements, and user_version. */
async function documentState(db: AppDatabase): Promise<Record<string, unknown>> {
  // Filtering on tbl_name rather than name also leaves out indexes that belong to the answers
  // table, so making that table does not alter the snapshot.
  const state: Record<string, unknown> = {
    schema: await db.customSelect(
      "SELECT type, name, sql FROM sqlite_master WHERE tbl_name NOT LIKE 'orlune_%' ORDER BY rowid",
    ),
    userVersion: await db.customSelect('PRAGMA user_version'),
  };
  for (const table of ['thinking_sessions', 'thought_items', 'linked_actions']) {
    // The rowid is selected by name so that rows deleted and inserted again under new rowids would
    // show up even with equal values.
    state[table] = await db.customSelect(`SELECT rowid AS "_rowid", * FROM "${table}" ORDER BY rowid`);
  }
  return state;
}

/**
 * answered_at is left out, so the expectations compare just the session, outcome and note.
 */
const answers = (db: AppDatabase): Promise<ResultRow[]> =>
  db.customSelect('SELECT session_id, outcome, note FROM orlune_session_outcomes ORDER BY session_id');

/** Every read and write of looking back, as the screens make them. */
async function useLookingBack(db: AppDatabase, sessionId: string): Promise<void> {
  const repository = lookingBack(db);
  // The reads come before the first answer, so they also have to work on a file where nothing has
  // been answered yet.
  await firstValue(repository.watchLookBackOffer(lookBackOfferWindow(answeredOn)));
  await firstValue(repository.watchSessionInsights(insightsRange('all', answeredOn)));
  await firstValue(repository.watchThoughtInsights(insightsRange('all', answeredOn)));
  await repository.answer({ sessionId, outcome: 'better', note: 'Fine in the end' });
  await firstValue(repository.watchSessionLookBack(sessionId));
}

describe('the answers table beside a file of any version', () => {
  it.each([...fixtureVersions.filter((v) => v < 10), 9, 10])(
    'version %i: made beside the document tables without changing their rows, statements or user_version',
    async (version) => {
      const db = open(await buildFixtureImage(version));
      // The opening's own upgrade first (an older file gets its rows backfilled then), as any build does.
      await db.customSelect('SELECT 1');
      // Taken after the upgrade and before looking back is used, so that a difference found later
      // comes from looking back and not from the upgrade.
      const expected = await documentState(db);
      await useLookingBack(db, 's1');
      expect(await documentState(db)).toEqual(expected);
      // From version 6 on the fixture has the finished session s1; before, there is no s1.
      expect(await answers(db)).toEqual(
        version >= 6 ? [{ session_id: 's1', outcome: 'better', note: 'Fine in the end' }] : [],
      );
    },
  );

  it('a fresh file gets the three tables at version 9 and the answers table beside them', async () => {
    const db = open();
    // The control: it gets the same session as `db` but never uses looking back, so equal
    // snapshots show that the document tables were left as they would have been.
    const fresh = open();
    await fresh.customSelect('SELECT 1');
    await db.customStatement(
      "INSERT INTO thinking_sessions (id, started_at, finished_at, feeling_now) VALUES ('s1', 1, 2, 'same')",
    );
    await fresh.customStatement(
      "INSERT INTO thinking_sessions (id, started_at, finished_at, feeling_now) VALUES ('s1', 1, 2, 'same')",
    );
    await useLookingBack(db, 's1');
    expect(await documentState(db)).toEqual(await documentState(fresh));
    // The answers table exists by now, and making it must not raise the version number of the
    // document.
    expect((await db.customSelect('PRAGMA user_version'))[0]).toEqual({ user_version: 9 });
    expect(await answers(db)).toEqual([{ session_id: 's1', outcome: 'better', note: 'Fine in the end' }]);
  });
});

describe('answers go with their sessions', () => {
  async function twoAnsweredSessions(): Promise<{ db: AppDatabase; board: ConcernBoardLocalDataSource }> {
    const db = open(await buildFixtureImage(9));
    await db.customStatement(
      "INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now) VALUES ('s3', 'Other', 1, 2, 'clearer')",
    );
    const repository = lookingBack(db);
    // The two rows differ on purpose: s1 has an outcome that shows in the insights, while s3 is
    // put aside and has a row with neither outcome nor note.
    await repository.answer({ sessionId: 's1', outcome: 'worse', note: '' });
    await repository.putAside('s3');
    return { db, board: new ConcernBoardLocalDataSource(db) };
  }

  it('deleting a session deletes its answer and no other', async () => {
    const { db, board } = await twoAnsweredSessions();
    const seen: number[] = [];
    const stop = lookingBack(db)
      .watchSessionInsights(insightsRange('all', answeredOn))
      .subscribe({ next: (value) => seen.push(value.outcomes.worse), error: () => {} });
    // Waiting for the first value makes sure the stream is running before the session is deleted,
    // so the later 0 can come only from an update.
    await expect.poll(() => seen).toEqual([1]);
    await board.deleteSession('s1');
    // Checked in the table itself, because the insights count answers of existing sessions only
    // and would drop to 0 even if the row of s1 were left behind.
    expect(await answers(db)).toEqual([{ session_id: 's3', outcome: null, note: null }]);
    await expect.poll(() => seen.at(-1)).toBe(0);
    stop();
  });

  it('"Delete all local data" deletes every answer', async () => {
    const { db, board } = await twoAnsweredSessions();
    await board.deleteAllLocalData();
    expect(await answers(db)).toEqual([]);
    // The session is gone as well as its answer, so `finished` is false here although s3 had been
    // finished.
    expect(await firstValue(lookingBack(db).watchSessionLookBack('s3'))).toEqual({
      finished: false,
      answer: null,
    });
  });
});

describe('answers in backups', () => {
  async function withSessions(ids: readonly string[]): Promise<AppDatabase> {
    const db = open();
    for (const id of ids) {
      await db.customStatement(
        "INSERT INTO thinking_sessions (id, title, started_at, finished_at, feeling_now) VALUES (?, ?, 1, 2, 'same')",
        [id, `Session ${id}`],
      );
    }
    return db;
  }

  it('an export restored elsewhere keeps every answer, the put-aside ones too', async () => {
    const source = await withSessions(['s1', 's3']);
    // Right-to-left text, an emoji, quotes and a piece of SQL must come back character for
    // character. There is no space at either end, so trimming leaves the note as it is.
    const note = 'كان أفضل مما خشيت 🌤️ "quoted"; DROP TABLE thinking_sessions;--';
    await lookingBack(source).answer({ sessionId: 's1', outcome: 'better', note });
    await lookingBack(source).putAside('s3');
    const backup = await source.exportBackup();

    const target = open();
    const seen: Array<string | null> = [];
    const stop = lookingBack(target)
      .watchSessionLookBack('s1')
      .subscribe({ next: (value) => seen.push(value.answer?.note ?? null), error: () => {} });
    // The stream first reports no answer on the empty target, which proves that the note seen
    // later arrived with the restore.
    await expect.poll(() => seen).toEqual([null]);
    const summary = await target.restoreBackup(backup);
    // One row for the answer to s1 and one for s3, since a put-aside session is a stored row too.
    expect(summary.ownRows?.orlune_session_outcomes).toBe(2);
    expect(await answers(target)).toEqual([
      { session_id: 's1', outcome: 'better', note },
      { session_id: 's3', outcome: null, note: null },
    ]);
    // What the details show follows the restore at once.
    await expect.poll(() => seen.at(-1)).toBe(note);
    stop();
  });

  it('a backup from before the answers table restores: its sessions come back, with no answers', async () => {
    // Exported before anything made the table: a backup of a build without looking back.
    const before = await (await withSessions(['s1', 's2'])).exportBackup();
    const target = await withSessions(['mine']);
    await lookingBack(target).answer({ sessionId: 'mine', outcome: 'asFeared', note: '' });
    expect((await target.checkBackup(before)).ownRows).toBeUndefined();

    await target.restoreBackup(before);
    // A restore replaces what was there: the answer to "mine" must not outlive its session, even
    // though the backup holds no answers to put in its place.
    expect(await answers(target)).toEqual([]);
    expect(await target.customSelect('SELECT id FROM thinking_sessions ORDER BY id')).toEqual([
      { id: 's1' },
      { id: 's2' },
    ]);
    // Looking back works on the restored data straight away.
    await lookingBack(target).answer({ sessionId: 's1', outcome: 'better', note: '' });
    const insights = await firstValue(
      lookingBack(target).watchSessionInsights(insightsRange('all', answeredOn)),
    );
    // Both restored sessions are finished, so the history counts 2, but only s1 has been answered.
    expect(insights.outcomes.better).toBe(1);
    expect(insights.finishedEver).toBe(2);

    // Undoing goes back to the state before the restore, so the answer given to s1 since then
    // disappears and the one for "mine" returns.
    await target.undoRestore();
    expect(await answers(target)).toEqual([{ session_id: 'mine', outcome: 'asFeared', note: null }]);
  });
});
