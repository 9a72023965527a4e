/*
 * Builds a database image in which some thoughts point at deleted sessions, opens it through the
 * real engine, and checks what the app then shows. Each test gets its image from `strayFile` and
 * passes it to `openFile`, which returns both the database, for raw SQL, and the repository, for
 * what the screens read. Reopening tests take the bytes handed over on close and feed them into
 * the next opening. Opened databases collect in the shared `opened` list, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '#/core/database/app-database';
import { recoveredSessionId, recoveredSessionTitle } from '#/core/database/migrations';
import { openNodeDatabaseConnection } from '#/core/database/node-database-connection';
import { buildFixtureImage } from '#/testing/legacy-schema-fixtures';
import { firstValue } from '#/testing/first-value';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { recoveredSession } from '../domain/recovered-session';
import { sessionTitleText } from '../presentation/format/session-labels';
import { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import { LocalConcernBoardRepository } from './local-concern-board-repository';

/**
 * A file whose thoughts point at a session that exists nowhere, opened on the real engine: the
 * thoughts come back under a finished session in history, and home has nothing to resume.
 */

let opened: AppDatabase[] = [];
afterEach(async () => {
  for (const db of opened) await db.close();
  opened = [];
});

/**
 * The database is registered before it is returned, so it is closed even when an assertion fails
 * midway. `onCloseImage` receives the file's bytes on close, which is how a test carries one
 * opening's result into the next.
 */
function openFile(image: Uint8Array, onCloseImage?: (bytes: Uint8Array) => void) {
  const db = new AppDatabase(openNodeDatabaseConnection({ initialImage: image, onCloseImage }));
  opened.push(db);
  return { db, repository: new LocalConcernBoardRepository(new ConcernBoardLocalDataSource(db)) };
}

// The fixture's sessions s1 (finished) and s2 (open) lose their rows: their thoughts t1 (with two
// actions) and t3 would be kept but never shown. t2 belongs to the legacy session, left open.
const strayFile = () =>
  buildFixtureImage(8, { extraSql: [`DELETE FROM thinking_sessions WHERE id IN ('s1', 's2')`] });

describe('thoughts whose session exists nowhere', () => {
  it('the recovered session is the one the opening makes, and its title is worded in each language', () => {
    // The domain layer and the migrations each hold this id and title; if either changes alone,
    // the screens no longer recognise the session that the opening made.
    expect(recoveredSession).toEqual({ id: recoveredSessionId, storedTitle: recoveredSessionTitle });
    for (const [code, text] of [
      ['en', 'Recovered thoughts'],
      ['fr', 'Pensées retrouvées'],
      ['es', 'Pensamientos recuperados'],
      ['ar', 'أفكار مستعادة'],
    ] as const) {
      const l10n = lookupAppLocalizations(code);
      expect(sessionTitleText({ id: recoveredSessionId, title: recoveredSessionTitle }, l10n)).toBe(text);
      // Renamed by the user, or another session of that name: shown as stored.
      expect(sessionTitleText({ id: recoveredSessionId, title: 'Mine' }, l10n)).toBe('Mine');
      expect(sessionTitleText({ id: 's9', title: recoveredSessionTitle }, l10n)).toBe(recoveredSessionTitle);
    }
  });

  it('are listed in history under a finished session with their actions; home does not resume it', async () => {
    const { repository } = openFile(await strayFile());
    const history = await firstValue(repository.watchSessions());
    const recovered = history.find((session) => session.id === recoveredSessionId);
    expect(recovered).toMatchObject({ title: recoveredSessionTitle, feelingNow: null });
    expect(recovered!.finishedAt).not.toBeNull();
    // t1 comes from s1 and t3 from s2, so thoughts of two lost sessions end up together in one.
    expect((await firstValue(repository.watchItems(recoveredSessionId))).map((item) => item.id)).toEqual([
      't1',
      't3',
    ]);
    expect(await firstValue(repository.watchActions(recoveredSessionId))).toHaveLength(2);
    // The legacy session is still open and stays the active one; the recovered session is already
    // finished, so it cannot take its place.
    expect((await repository.getActiveSession())?.id).toBe('default-session');
  });

  it('opened again and again, there is still one recovered session holding the same thoughts', async () => {
    let image = await strayFile();
    // Each round opens the bytes the previous round left: the first recovers the thoughts, and the
    // next two must find nothing more to do.
    for (let round = 0; round < 3; round++) {
      let left: Uint8Array | null = null;
      const { db } = openFile(image, (bytes) => (left = bytes));
      // Selecting by title rather than by id would also reveal a second recovered session stored
      // under another id.
      expect(
        await db.select(`SELECT id FROM thinking_sessions WHERE title = ? ORDER BY id`, [
          recoveredSessionTitle,
        ]),
      ).toEqual([{ id: recoveredSessionId }]);
      expect(
        await db.select(`SELECT id FROM thought_items WHERE session_id = ? ORDER BY id`, [
          recoveredSessionId,
        ]),
      ).toEqual([{ id: 't1' }, { id: 't3' }]);
      await db.close();
      // This database is already closed, so it leaves the list to keep `afterEach` from closing it
      // a second time.
      opened = opened.filter((other) => other !== db);
      // `left` is set by the close callback, so it can be read only after `close` has been
      // awaited.
      image = left!;
    }
  });

  it('deleting the recovered session removes its thoughts, and nothing is recovered again', async () => {
    let left: Uint8Array | null = null;
    const { db, repository } = openFile(await strayFile(), (bytes) => (left = bytes));
    await repository.deleteSession(recoveredSessionId);
    await db.close();
    opened = [];
    // If the deletion had left t1 or t3 behind without a session, this second opening would
    // recover them again.
    const again = openFile(left!);
    expect(
      await again.db.select('SELECT id FROM thinking_sessions WHERE id = ?', [recoveredSessionId]),
    ).toEqual([]);
    expect(await again.db.select(`SELECT id FROM thought_items WHERE id = 't3'`)).toEqual([]);
  });
});
