/*
 * Checks that SharingDataSource turns stored rows into complete sessions, picked by one id or by a
 * start time. Two of the tests fill a database through the shared seed function and read it back;
 * the other stores a single bare session instead. The open database sits in a variable of the file
 * so that the hook after each test can close it, which means a test has to open its own before it
 * seeds or reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  actionRow,
  at,
  openTestDatabase,
  sessionRow,
  thoughtRow,
  type TestDatabase,
} from '#/testing/concern-board-test-database';
import { SharingDataSource } from './sharing-data-source';

let test: TestDatabase;
afterEach(async () => {
  // If the first open fails, the variable is still unset here; the optional call keeps that
  // failure from being followed by a second one.
  await test?.db.close();
});

async function seed(test: TestDatabase): Promise<void> {
  const { source, db } = test;
  await source.upsertSession(
    sessionRow('old', { title: 'Old', startedAt: at(0), finishedAt: at(5), feelingNow: 'same' }),
  );
  await source.upsertSession(sessionRow('new', { title: 'New', startedAt: at(60) }));
  // This has the latest start of the three, so it would head the period lists if archived sessions
  // were not filtered out.
  await source.upsertSession(sessionRow('gone', { title: 'Archived', startedAt: at(90), isArchived: true }));
  await source.upsertItem(thoughtRow('t1', 'new', { title: 'First', createdAt: at(61) }));
  await source.upsertItem(
    thoughtRow('t2', 'new', { title: 'Second', notes: 'A note', boardColumn: 'control', createdAt: at(62) }),
  );
  await source.upsertItem(thoughtRow('t3', 'new', { title: 'Let go', isReleased: true, createdAt: at(63) }));
  // No area matches 'sideways', which sends the reader down its fallback to 'concern'.
  await source.upsertItem(
    thoughtRow('t4', 'old', { title: 'Odd column', boardColumn: 'sideways', createdAt: at(1) }),
  );
  await source.createAction(
    actionRow('a1', 't2', { title: 'Do it', dueTiming: 'later', createdAt: at(64) }),
    't2',
    at(64),
  );
  await source.setActionDone({ actionId: 'a1', isDone: true });
  // The insert below needs the look-back table, so the table has to be made first.
  await db.ensureOwnTables();
  // One statement adds two rows: 'old' gets an outcome and a note, 'new' only an answer time. The
  // reader skips a row with a NULL outcome, so 'new' ends up with a null lookBack.
  await db.execute(
    `INSERT INTO "orlune_session_outcomes" ("session_id", "outcome", "note", "answered_at") VALUES (?, ?, ?, ?), (?, NULL, NULL, ?)`,
    ['old', 'asFeared', 'As I thought', 1, 'new', 2],
    'orlune_session_outcomes',
  );
}

describe('reading sessions in full for sharing', () => {
  it('reads one session with its thoughts (newest first), actions and look-back answer', async () => {
    test = await openTestDatabase();
    await seed(test);
    const reader = new SharingDataSource(test.db);
    const [newest] = await reader.readSessions({ sessionId: 'new' });
    // Thoughts come back in the reverse of their creation times: 63, 62, 61.
    expect(newest).toEqual({
      id: 'new',
      title: 'New',
      startedAt: at(60),
      finishedAt: null,
      feelingNow: null,
      thoughts: [
        { title: 'Let go', notes: '', area: 'concern', isReleased: true },
        { title: 'Second', notes: 'A note', area: 'control', isReleased: false },
        { title: 'First', notes: '', area: 'concern', isReleased: false },
      ],
      actions: [{ title: 'Do it', dueTiming: 'later', isDone: true }],
      // A dismissed look back has nothing to tell.
      lookBack: null,
    });
    const [old] = await reader.readSessions({ sessionId: 'old' });
    expect(old!.lookBack).toEqual({ outcome: 'asFeared', note: 'As I thought' });
    // A thought whose column another build wrote is still shared.
    expect(old!.thoughts).toEqual([{ title: 'Odd column', notes: '', area: 'concern', isReleased: false }]);
    expect(await reader.readSessions({ sessionId: 'no such id' })).toEqual([]);
  });

  it('reads a period newest first, archived sessions left out', async () => {
    test = await openTestDatabase();
    await seed(test);
    const reader = new SharingDataSource(test.db);
    const titles = async (startedFrom: Date | null) =>
      (await reader.readSessions({ startedFrom })).map((session) => session.title);
    expect(await titles(null)).toEqual(['New', 'Old']);
    // The lower bound is inclusive: 'New' starts exactly at 60 and stays, while 'Old' at 0 drops
    // out.
    expect(await titles(at(60))).toEqual(['New']);
    expect(await titles(at(120))).toEqual([]);
  });

  it('works on a file that has no tables of ours yet', async () => {
    test = await openTestDatabase();
    await test.source.upsertSession(sessionRow('s', { title: 'Plain' }));
    // Nothing in this test makes the look-back table; readSessions does it inside its own
    // transaction before joining on it.
    const [only] = await new SharingDataSource(test.db).readSessions({ sessionId: 's' });
    expect(only).toMatchObject({ title: 'Plain', lookBack: null, thoughts: [], actions: [] });
  });
});
