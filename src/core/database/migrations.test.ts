/*
 * Opens SQLite images of several schema versions through `AppDatabase` and checks what the upgrade
 * does to the rows, columns and `user_version`, and which statements it runs in which order. An
 * image comes from a fixture builder or a fresh install, goes through `openImage`, and comes back
 * as bytes from `close`, ready to be opened again or read raw. A statement is answered only once
 * the upgrade is over, so tests send one, often a bare `SELECT 1`, before they look at the result.
 * To see what a failed upgrade left behind, the bytes must be read with `rawRows` or a bare SQLite
 * handle, because another `openImage` would upgrade them first.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database';
import { buildFixtureImage, columnsAt, fixtureRows, fixtureVersions } from '#/testing/legacy-schema-fixtures';
import {
  backfillSql,
  legacySessionForBackfilledThoughtsSql,
  moveThoughtsWithoutSessionSql,
  recoveredSessionSql,
  thoughtsWithoutSessionSql,
} from './migrations';
import { openNodeDatabaseConnection } from './node-database-connection';
import type { ResultRow } from './sql-types';

/**
 * `statements` is the live list the connection's hook keeps adding to, so what a test finds in it
 * depends on when it looks: the test's own queries are in it as well.
 */
interface Opened {
  db: AppDatabase;
  statements: string[];
  close(): Promise<Uint8Array>;
}

/** Opens an image as the app would open its file; `close` gives back what is left on "disk". */
function openImage(image: Uint8Array, failOn?: (sql: string) => boolean): Opened {
  const statements: string[] = [];
  // Stays null until the connection hands over its bytes on closing; `close` then falls back to
  // the image that was opened.
  let left: Uint8Array | null = null;
  const db = new AppDatabase(
    openNodeDatabaseConnection({
      initialImage: image,
      beforeStatement(sql) {
        // Noted before the failure is injected, so a statement made to fail is in the list
        // although it never ran.
        statements.push(sql);
        if (failOn?.(sql)) throw new Error(`injected failure at: ${sql}`);
      },
      onCloseImage: (bytes) => (left = bytes),
    }),
  );
  return {
    db,
    statements,
    // The database is closed first because the hook sets `left` during the closing; read any
    // earlier, it would still be null and the old image would be returned.
    async close() {
      await db.close();
      return left ?? image;
    },
  };
}

/**
 * Sorted by name and without the column's position, since `ALTER TABLE ... ADD COLUMN` appends at
 * the end: an upgraded table may hold the same columns as a fresh one in another order.
 */
async function columnInfo(db: AppDatabase, table: string): Promise<Partial<ResultRow>[]> {
  const rows = await db.customSelect(`PRAGMA table_info(${table})`);
  return rows
    .map(({ name, type, notnull, dflt_value }) => ({ name, type, notnull, dflt_value }))
    .sort((a, b) => String(a.name).localeCompare(String(b.name)));
}

/**
 * Sorts a copy, leaving the caller's array alone. The queries compared this way have no `ORDER
 * BY`, so their row order is not something to rely on.
 */
const byId = <T extends { id: string }>(rows: T[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));

/**
 * The same rule as the upgrade's `COALESCE(NULLIF(...))`: own value, else the other column's, else
 * 'concern'. So ('', 'x') gives 'x' and ('', '') gives 'concern'.
 */
function backfill(value: string, other: string): string {
  return value !== '' ? value : other !== '' ? other : 'concern';
}

/**
 * Works out from the fixture rows what each thought must look like after the upgrade, given which
 * columns its version already had. A value the fixture lists for a column that came later must not
 * show up, hence the version checks.
 */
function expectedThoughts(version: number) {
  return fixtureRows['thought_items']!.map((row) => {
    // Below version 3 there is no `column` to read, so the default applies. Versions 3 and 4 have
    // no `area` to borrow from, which the empty string stands for.
    const column =
      version < 3 ? 'concern' : backfill(String(row['column']), version < 5 ? '' : String(row['area']));
    // Below version 5 `area` is new and takes the value `column` ends up with. From 5 on both are
    // filled from the values stored before the update, as SQL evaluates every `SET` expression
    // against the old row.
    const area = version < 5 ? column : backfill(String(row['area']), String(row['column']));
    // Times are stored in seconds and read back in milliseconds, hence the factor 1000. Below
    // version 6 every thought goes to 'default-session'; from 6 on only those with an empty
    // session id do.
    return {
      id: row['id'],
      sessionId: version < 6 || row['session_id'] === '' ? 'default-session' : row['session_id'],
      title: row['title'],
      notes: row['notes'],
      legacyArea: area,
      boardColumn: column,
      linkedActionsCount: version < 3 ? null : (row['linked_actions_count'] ?? null),
      isReleased: version >= 4 && row['is_released'] === 1,
      createdAt: Number(row['created_at']) * 1000,
      updatedAt: Number(row['updated_at']) * 1000,
    };
  });
}

describe('upgrade of every earlier version and of a later one', () => {
  it.each(fixtureVersions)('version %i: keeps every row, backfills, ends at version 9', async (version) => {
    const before = await buildFixtureImage(version);
    // A fresh install serves as the reference for the columns an upgraded file must end up with.
    const fresh = openImage(await freshImage());
    const opened = openImage(before);
    const { db } = opened;
    // Whole seconds, like the stored times, and taken before the first query so that it cannot be
    // later than the start the upgrade gives the legacy session.
    const started = Math.floor(Date.now() / 1000);

    const thoughts = (await db.select('SELECT * FROM thought_items')).map((r) =>
      db.thoughtItems.readRow(r).toJSON(),
    );
    expect(byId(thoughts)).toEqual(byId(expectedThoughts(version) as typeof thoughts));
    // Holds for version 10 too: a later file is marked back to 9, though its own columns and
    // tables stay.
    expect((await db.customSelect('PRAGMA user_version'))[0]).toEqual({ user_version: 9 });

    for (const table of ['thinking_sessions', 'thought_items', 'linked_actions']) {
      const columns = await columnInfo(db, table);
      if (version === 10) {
        // A later file keeps its own columns: nothing added, nothing dropped.
        expect(columns.map((c) => c.name)).toEqual(
          columnsAt(table, 10)
            .map((c) => c.name)
            .sort(),
        );
      } else {
        // Compares type, NOT NULL and default as well as the name, so a column added by `ALTER
        // TABLE` has to match the one `CREATE TABLE` gives.
        expect(columns).toEqual(await columnInfo(fresh.db, table));
      }
    }
    if (version === 10) {
      expect(
        await db.customSelect("SELECT name FROM sqlite_master WHERE name = 'future_things'"),
      ).toHaveLength(1);
    }

    const sessions = (await db.select('SELECT * FROM thinking_sessions')).map((r) =>
      db.thinkingSessions.readRow(r).toJSON(),
    );
    const actions = (await db.select('SELECT * FROM linked_actions')).map((r) =>
      db.linkedActions.readRow(r).toJSON(),
    );
    // These versions bring no sessions or actions of their own: the one session is made by the
    // upgrade and the actions table starts empty.
    if (version < 6) {
      expect(sessions).toHaveLength(1);
      const legacy = sessions[0]!;
      expect(legacy).toMatchObject({
        id: 'default-session',
        title: 'Untitled Session',
        finishedAt: null,
        clarityBefore: 20,
        clarityAfter: null,
        feelingNow: null,
        isArchived: false,
      });
      // The start comes from the clock, so it is held between two readings of it, with a second to
      // spare at the lower end.
      expect(legacy.startedAt / 1000).toBeGreaterThanOrEqual(started - 1);
      expect(legacy.startedAt / 1000).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
      expect(actions).toEqual([]);
    } else {
      const fixtureSessions = fixtureRows['thinking_sessions']!;
      // The fixture's thought with an empty session id now belongs to the legacy session, made for it.
      const legacy = sessions.find((s) => s.id === 'default-session');
      expect(legacy).toMatchObject({ title: 'Untitled Session', finishedAt: null, clarityBefore: 20 });
      expect(legacy!.startedAt / 1000).toBeGreaterThanOrEqual(started - 1);
      // Each field falls back to its column's default when the version lacked it. A version 8
      // file, for instance, keeps its titles and archive flags but has null for `feelingNow`,
      // which arrives with 9.
      expect(byId(sessions.filter((s) => s !== legacy))).toEqual(
        fixtureSessions.map((row) => ({
          id: row['id'],
          title: version < 8 ? 'Untitled Session' : row['title'],
          startedAt: Number(row['started_at']) * 1000,
          finishedAt: row['finished_at'] === null ? null : Number(row['finished_at']) * 1000,
          clarityBefore: 20,
          clarityAfter: row['clarity_after'] ?? null,
          feelingNow: version < 9 ? null : (row['feeling_now'] ?? null),
          isArchived: version >= 8 && row['is_archived'] === 1,
        })),
      );
      expect(byId(actions)).toEqual(
        fixtureRows['linked_actions']!.map((row) => ({
          id: row['id'],
          thoughtItemId: row['thought_item_id'],
          title: row['title'],
          dueTiming: version < 9 ? 'noDate' : row['due_timing'],
          isDone: row['is_done'] === 1,
          createdAt: Number(row['created_at']) * 1000,
        })),
      );
    }
    await opened.close();
    await fresh.close();
  });

  it('a version 7 file that already has title and is_archived only gains the version 9 columns', async () => {
    // Built with the columns of version 8 but marked 7, so the number alone would call for columns
    // that exist. SQLite refuses to add a column twice, so the upgrade has to probe the table
    // before each `ALTER`.
    const opened = openImage(await buildFixtureImage(8, { markAs: 7 }));
    await opened.db.select('SELECT 1');
    expect(opened.statements.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE "thinking_sessions" ADD COLUMN "feeling_now" TEXT NULL;',
      `ALTER TABLE "linked_actions" ADD COLUMN "due_timing" TEXT NOT NULL DEFAULT 'noDate';`,
    ]);
    expect(opened.statements.filter((s) => s.startsWith('UPDATE'))).toEqual([backfillSql]);
    await opened.close();
  });

  it('a version 7 file gains title and is_archived with the exact statements', async () => {
    const opened = openImage(await buildFixtureImage(7));
    await opened.db.select('SELECT 1');
    expect(opened.statements.filter((s) => s.startsWith('ALTER')).slice(0, 2)).toEqual([
      `ALTER TABLE "thinking_sessions" ADD COLUMN "title" TEXT NOT NULL DEFAULT 'Untitled Session';`,
      'ALTER TABLE "thinking_sessions" ADD COLUMN "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1));',
    ]);
    // The last entry is the test's own `SELECT 1`, so the one before it is the upgrade's final
    // step.
    expect(opened.statements.at(-2)).toBe('PRAGMA user_version = 9');
    await opened.close();
  });

  it.each([
    [
      7,
      [
        'PRAGMA table_info(thinking_sessions)',
        `ALTER TABLE "thinking_sessions" ADD COLUMN "title" TEXT NOT NULL DEFAULT 'Untitled Session';`,
        'PRAGMA table_info(thinking_sessions)',
        'ALTER TABLE "thinking_sessions" ADD COLUMN "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1));',
        'PRAGMA table_info(thinking_sessions)',
        'ALTER TABLE "thinking_sessions" ADD COLUMN "feeling_now" TEXT NULL;',
        'PRAGMA table_info(linked_actions)',
        `ALTER TABLE "linked_actions" ADD COLUMN "due_timing" TEXT NOT NULL DEFAULT 'noDate';`,
      ],
    ],
    [
      8,
      [
        'PRAGMA table_info(thinking_sessions)',
        'ALTER TABLE "thinking_sessions" ADD COLUMN "feeling_now" TEXT NULL;',
        'PRAGMA table_info(linked_actions)',
        `ALTER TABLE "linked_actions" ADD COLUMN "due_timing" TEXT NOT NULL DEFAULT 'noDate';`,
      ],
    ],
    [10, []],
  ])('version %i: probes and adds in order, then the backfill, then marks 9', async (version, steps) => {
    const opened = openImage(await buildFixtureImage(version));
    await opened.db.select('SELECT 1');
    // The order matters. The backfill turns empty session ids into 'default-session', and only
    // then can the insert see that such a thought needs its session. The search for strays
    // follows, or those thoughts would count as strays too. The version is marked last, so that a
    // failure at any earlier step leaves the old number and the next opening repeats the upgrade.
    expect(opened.statements).toEqual([
      'PRAGMA user_version',
      ...steps,
      `UPDATE "thought_items" SET "area" = COALESCE(NULLIF("area", ''), NULLIF("column", ''), 'concern'), ` +
        `"column" = COALESCE(NULLIF("column", ''), NULLIF("area", ''), 'concern'), ` +
        `"session_id" = COALESCE(NULLIF("session_id", ''), 'default-session');`,
      'INSERT INTO "thinking_sessions" ("id", "started_at", "clarity_before") SELECT ?, ?, 20 ' +
        `WHERE EXISTS (SELECT 1 FROM "thought_items" WHERE "session_id" = ?) ` +
        `AND NOT EXISTS (SELECT 1 FROM "thinking_sessions" WHERE "id" = ?);`,
      thoughtsWithoutSessionSql,
      'PRAGMA user_version = 9',
      'SELECT 1',
    ]);
    await opened.close();
  });

  it('a fresh file: the three CREATE statements as stored, with IF NOT EXISTS, then marked 9', async () => {
    const statements: string[] = [];
    const db = new AppDatabase(
      openNodeDatabaseConnection({ beforeStatement: (sql) => statements.push(sql) }),
    );
    // SQLite stores the text of a `CREATE TABLE` without `IF NOT EXISTS` and without the closing
    // semicolon, so both are put back below. Ordering by rowid gives the order in which the tables
    // were made.
    const stored = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(statements).toEqual([
      'PRAGMA user_version',
      ...stored.map((r) => `CREATE TABLE IF NOT EXISTS ${String(r['sql']).slice('CREATE TABLE '.length)};`),
      'PRAGMA user_version = 9',
      "SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    ]);
    await db.close();
  });

  it('a version 9 file only looks for thoughts without a session, and is not written', async () => {
    const first = openImage(await freshImage());
    const image = await first.close();
    const again = openImage(image);
    await again.db.select('SELECT 1');
    // The number 9 spares the file the probes and the backfill but not the search for strays,
    // which runs on this path as well.
    expect(again.statements).toEqual(['PRAGMA user_version', thoughtsWithoutSessionSql, 'SELECT 1']);
    expect(await again.close()).toEqual(image);
  });
});

describe('thoughts that the backfill gives the legacy session', () => {
  /** Each thought with the session it is listed under (null when no session row has its id). */
  const thoughtSessions = (db: AppDatabase) =>
    db.customSelect(
      'SELECT t.id AS thought, t.session_id AS sessionId, s.id AS listedUnder, s.clarity_before AS clarity ' +
        'FROM thought_items t LEFT JOIN thinking_sessions s ON s.id = t.session_id ORDER BY t.id',
    );

  it.each([6, 7, 8, 10])(
    'version %i: a thought with an empty session id is listed under the legacy session',
    async (version) => {
      const opened = openImage(await buildFixtureImage(version));
      // The fixture's t2 is the thought with the empty session id; t1 and t3 show that thoughts
      // with a session of their own stay where they are.
      expect(await thoughtSessions(opened.db)).toEqual([
        { thought: 't1', sessionId: 's1', listedUnder: 's1', clarity: 20 },
        { thought: 't2', sessionId: 'default-session', listedUnder: 'default-session', clarity: 20 },
        { thought: 't3', sessionId: 's2', listedUnder: 's2', clarity: 20 },
      ]);
      await opened.close();
    },
  );

  const s1 = { id: 's1', started_at: 1_700_000_000 };
  const s2 = { id: 's2', started_at: 1_700_001_000 };
  // Each case gives its name, a statement that alters the fixture before it is opened, the
  // sessions expected afterwards in id order, and the thoughts left without a session. In the last
  // case t2 still has its empty id, so the legacy and the recovered session are both made. The
  // start of -86,400 seconds lies one day before 1970, so negative times must survive too.
  it.each<[string, string, Record<string, unknown>[], string[]]>([
    [
      'no thought without a session: no legacy session made',
      `UPDATE thought_items SET session_id = 's1' WHERE id = 't2'`,
      [s1, s2],
      [],
    ],
    [
      'a legacy session already there: kept as it is, not doubled',
      `INSERT INTO thinking_sessions (id, started_at, clarity_before) VALUES ('default-session', 5, 20)`,
      [{ id: 'default-session', started_at: 5 }, s1, s2],
      [],
    ],
    [
      'a thought of another missing session: moved under the recovered session, started when it was made',
      `UPDATE thought_items SET session_id = 'gone' WHERE id = 't3'`,
      [
        { id: 'default-session', started_at: expect.any(Number) },
        { id: 'recovered-thoughts', started_at: -86_400 },
        s1,
        s2,
      ],
      [],
    ],
  ])('version 8, %s', async (_, extraSql, sessions, unlisted) => {
    const opened = openImage(await buildFixtureImage(8, { extraSql: [extraSql] }));
    expect(await opened.db.customSelect('SELECT id, started_at FROM thinking_sessions ORDER BY id')).toEqual(
      sessions,
    );
    const listing = await thoughtSessions(opened.db);
    expect(listing.filter((r) => r['listedUnder'] === null).map((r) => r['thought'])).toEqual(unlisted);
    await opened.close();
  });

  it('an upgrade repeated after a failure past the insert makes the legacy session once, keeping its start', async () => {
    // Fails at the very last step, when the legacy session has already been inserted.
    const failing = openImage(await buildFixtureImage(7), (sql) => sql === 'PRAGMA user_version = 9');
    await expect(failing.db.select('SELECT 1')).rejects.toThrow('injected failure');
    expect(failing.statements).toContain(legacySessionForBackfilledThoughtsSql);
    const left = await failing.close();

    // Read raw, before the retry can change anything. The row is there although the upgrade
    // failed, so the insert is not undone with the later steps; its `NOT EXISTS` check is what
    // keeps a repeat from adding it again.
    const first = await rawRows(
      left,
      "SELECT id, started_at FROM thinking_sessions WHERE id = 'default-session'",
    );
    expect(first).toHaveLength(1);
    const retry = openImage(left);
    expect(
      await retry.db.customSelect(
        "SELECT id, started_at FROM thinking_sessions WHERE id = 'default-session'",
      ),
    ).toEqual(first);
    expect((await retry.db.customSelect('PRAGMA user_version'))[0]).toEqual({ user_version: 9 });
    await retry.close();
  });
});

describe('a failure in the middle of the upgrade', () => {
  it('leaves user_version at the old value; the next opening adds only what is missing', async () => {
    const failing = openImage(await buildFixtureImage(8), (sql) =>
      sql.startsWith('ALTER TABLE "linked_actions"'),
    );
    // The error is kept as a value so that the next statement can be checked to fail with the very
    // same object.
    const error = await failing.db.select('SELECT count(*) FROM thought_items').catch((e: unknown) => e);
    expect(String(error)).toContain('injected failure at: ALTER TABLE "linked_actions"');
    // Later statements of this run are refused with the same error, not run on a half-upgraded file.
    await expect(failing.db.select('SELECT 1')).rejects.toBe(error);
    const left = await failing.close();

    // Peek at what is on disk without the schema check: a raw image read.
    const sqlite3 = await (await import('./node-database-connection')).loadSqliteEngine();
    const raw = new sqlite3.oo1.DB(':memory:');
    const ptr = sqlite3.wasm.allocFromTypedArray(left);
    sqlite3.capi.sqlite3_deserialize(raw, 'main', ptr, left.length, left.length, 3);
    // The file is still marked 8 yet already has `feeling_now`: added columns stay when a later
    // step fails. That is why the retry below must add `due_timing` alone.
    expect(raw.selectValue('PRAGMA user_version')).toBe(8);
    expect(raw.selectValues("SELECT name FROM pragma_table_info('thinking_sessions')")).toContain(
      'feeling_now',
    );
    raw.close();

    const retry = openImage(left);
    expect(await retry.db.select('SELECT count(*) AS n FROM linked_actions')).toEqual([{ n: 2 }]);
    expect(retry.statements.filter((s) => s.startsWith('ALTER'))).toEqual([
      `ALTER TABLE "linked_actions" ADD COLUMN "due_timing" TEXT NOT NULL DEFAULT 'noDate';`,
    ]);
    expect((await retry.db.customSelect('PRAGMA user_version'))[0]).toEqual({ user_version: 9 });
    await retry.close();
  });

  it('an early file retried after a failure gets the legacy session only once', async () => {
    // The backfill comes after the tables and columns have been added, so the retry finds them in
    // place and issues no `ALTER`.
    const failing = openImage(await buildFixtureImage(5), (sql) => sql === backfillSql);
    await expect(failing.db.select('SELECT 1')).rejects.toThrow('injected failure');
    const left = await failing.close();

    const retry = openImage(left);
    expect(await retry.db.select(`SELECT id FROM thinking_sessions`)).toEqual([{ id: 'default-session' }]);
    expect(retry.statements.filter((s) => s.startsWith('ALTER'))).toEqual([]);
    expect(
      (await retry.db.select(`SELECT DISTINCT session_id FROM thought_items`)).map((r) => r['session_id']),
    ).toEqual(['default-session']);
    await retry.close();
  });
});

describe('thoughts that point at a session that exists nowhere', () => {
  // Only whether `finished_at` is set is read, not its value, so the expected row can be written
  // out in full.
  const recoveredRows = (db: AppDatabase) =>
    db.customSelect(
      'SELECT id, title, started_at, finished_at IS NOT NULL AS finished, feeling_now FROM thinking_sessions ' +
        "WHERE id = 'recovered-thoughts'",
    );
  const sessionOf = async (db: AppDatabase, thought: string) =>
    (await db.customSelect('SELECT session_id FROM thought_items WHERE id = ?', [thought]))[0]?.[
      'session_id'
    ];
  // t1 (with its two actions) loses its session; the file is otherwise as the version left it.
  const orphanSql = [`DELETE FROM thinking_sessions WHERE id = 's1'`];
  // Version 9 belongs here although it needs no upgrade: a stray thought can turn up in a current
  // file too.
  const versions = [6, 7, 8, 9, 10];

  it.each(versions)(
    'version %i: are listed under one finished "Recovered thoughts" session, with their actions, and it is made once',
    async (version) => {
      // The version 9 file is made by upgrading a version 8 one and deleting s1 afterwards.
      // Deleted before, the stray would already have been taken in by that first upgrade.
      const image =
        version === 9
          ? await (async () => {
              const upgraded = openImage(await buildFixtureImage(8));
              await upgraded.db.select('SELECT 1');
              await upgraded.db.customStatement(orphanSql[0]!);
              return upgraded.close();
            })()
          : await buildFixtureImage(version, { extraSql: orphanSql });
      const opened = openImage(image);
      // The start is 100 seconds after that of the deleted s1: it comes from the thought, not from
      // the lost session.
      expect(await recoveredRows(opened.db)).toEqual([
        {
          id: 'recovered-thoughts',
          title: 'Recovered thoughts',
          started_at: 1_700_000_100,
          finished: 1,
          feeling_now: null,
        },
      ]);
      expect(await sessionOf(opened.db, 't1')).toBe('recovered-thoughts');
      expect(await sessionOf(opened.db, 't3')).toBe('s2');
      // An action points at its thought and not at a session, so moving t1 brings both its actions
      // along without touching them.
      expect(
        await opened.db.customSelect(
          "SELECT count(*) AS n FROM linked_actions a JOIN thought_items t ON t.id = a.thought_item_id WHERE t.session_id = 'recovered-thoughts'",
        ),
      ).toEqual([{ n: 2 }]);
      const left = await opened.close();

      // Opened again: only the look, nothing written, still one recovered session.
      const again = openImage(left);
      expect(await recoveredRows(again.db)).toHaveLength(1);
      expect(again.statements.filter((sql) => sql === recoveredSessionSql)).toEqual([]);
      // Byte for byte the same, so a second opening that finds no strays writes nothing.
      expect(await again.close()).toEqual(left);
    },
  );

  it('later strays join the recovered session already there, kept as the user renamed it', async () => {
    const first = openImage(await buildFixtureImage(8, { extraSql: orphanSql }));
    // This first statement also sets off the upgrade, so the recovered session exists by the time
    // it is renamed.
    await first.db.customStatement(
      `UPDATE thinking_sessions SET title = 'Mine' WHERE id = 'recovered-thoughts'`,
    );
    // Makes a stray of t3 after this connection has done its search, which leaves it for the next
    // opening to find.
    await first.db.customStatement(`DELETE FROM thinking_sessions WHERE id = 's2'`);
    const again = openImage(await first.close());
    expect(
      await again.db.customSelect("SELECT id, title FROM thinking_sessions WHERE id = 'recovered-thoughts'"),
    ).toEqual([{ id: 'recovered-thoughts', title: 'Mine' }]);
    expect(await sessionOf(again.db, 't3')).toBe('recovered-thoughts');
    await again.close();
  });

  it('a failure between making the session and moving the thoughts keeps neither; the next opening does both', async () => {
    const failing = openImage(
      await buildFixtureImage(8, { extraSql: orphanSql }),
      (sql) => sql === moveThoughtsWithoutSessionSql,
    );
    await expect(failing.db.select('SELECT 1')).rejects.toThrow('injected failure');
    const left = await failing.close();
    // Unlike the legacy session, this one is undone when the step after it fails: making it and
    // moving the thoughts succeed or fail together, so no empty recovered session is left behind.
    expect(await rawRows(left, "SELECT id FROM thinking_sessions WHERE id = 'recovered-thoughts'")).toEqual(
      [],
    );
    expect(await rawRows(left, 'PRAGMA user_version')).toEqual([{ user_version: 8 }]);

    const retry = openImage(left);
    expect(await recoveredRows(retry.db)).toHaveLength(1);
    expect(await sessionOf(retry.db, 't1')).toBe('recovered-thoughts');
    await retry.close();
  });
});

/** Rows of an image read without the schema check (what is on "disk"). */
async function rawRows(image: Uint8Array, sql: string): Promise<Record<string, unknown>[]> {
  // A bare in-memory database given the image's bytes: going through `AppDatabase` would upgrade
  // the file before it could be read.
  const sqlite3 = await (await import('./node-database-connection')).loadSqliteEngine();
  const raw = new sqlite3.oo1.DB(':memory:');
  const ptr = sqlite3.wasm.allocFromTypedArray(image);
  sqlite3.capi.sqlite3_deserialize(raw, 'main', ptr, image.length, image.length, 3);
  // Closes the handle even when the query throws, so a failing test does not leave it open.
  try {
    return raw.selectObjects(sql);
  } finally {
    raw.close();
  }
}

/** The image a fresh install leaves behind. */
async function freshImage(): Promise<Uint8Array> {
  let left: Uint8Array | null = null;
  const db = new AppDatabase(openNodeDatabaseConnection({ onCloseImage: (bytes) => (left = bytes) }));
  // Without an initial image the file starts empty, and this statement makes the upgrade create
  // the tables and mark the version before the bytes are taken.
  await db.select('SELECT 1');
  await db.close();
  return left!;
}
