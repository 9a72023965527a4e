/*
 * Tests that backup images are checked, upgraded, restored, undone and exported without losing
 * rows or carrying over anything else. Images come from versioned fixtures or handwritten SQL and
 * go through `checkBackupImage`, which returns a summary and an image at version 9, or rejects
 * with a `problem` code. Results are judged by opening an image in a fresh database and comparing
 * decoded rows, since equal data may lie in different bytes. The restore tests work on an open
 * SQLite handle paired with a memory store that holds the replaced file.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { buildFixtureImage, fixtureVersions } from '#/testing/legacy-schema-fixtures';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { backupSizeLimitBytes, BackupFileError, type BackupProblem } from './backup-file-check';
import type { AppDatabase } from './app-database';
import { loadSqliteEngine } from './node-database-connection';
import {
  checkBackupImage,
  engineBackupOperations,
  exportBackupImage,
  memoryBackupStore,
} from './sqlite-backup';
import { tableNames } from './sql-types';

/** Every row of the three tables as the app decodes them, sorted by id. */
async function rowsOf(db: AppDatabase) {
  // Sorted by id because a rebuilt image may hold the same rows in another physical order, which
  // would otherwise fail the list comparisons.
  const select = (table: (typeof tableNames)[number]) => db.select(`SELECT * FROM "${table}" ORDER BY "id"`);
  return {
    sessions: (await select('thinking_sessions')).map((r) => db.thinkingSessions.readRow(r).toJSON()),
    thoughts: (await select('thought_items')).map((r) => db.thoughtItems.readRow(r).toJSON()),
    actions: (await select('linked_actions')).map((r) => db.linkedActions.readRow(r).toJSON()),
  };
}

/** Opens an image as the app opens its file at start (schema check and upgrade included). */
async function rowsOfImage(image: Uint8Array) {
  const db = openInMemoryAppDatabase({ initialImage: image });
  try {
    // The `await` is needed: returning the bare promise would run `finally` and close the database
    // while the queries were still pending.
    return await rowsOf(db);
  } finally {
    await db.close();
  }
}

async function schemaEntries(image: Uint8Array) {
  const db = openInMemoryAppDatabase({ initialImage: image });
  try {
    return (await db.customSelect('SELECT type, name FROM sqlite_master ORDER BY name')).map(
      (r) => `${String(r['type'])} ${String(r['name'])}`,
    );
  } finally {
    await db.close();
  }
}

/** The legacy session of files before sessions existed starts "now"; the rest must match exactly. */
const withoutLegacyStart = (rows: Awaited<ReturnType<typeof rowsOf>>) => ({
  ...rows,
  sessions: rows.sessions.map((s) => (s.id === 'default-session' ? { ...s, startedAt: 0 } : s)),
});

/**
 * Turns the expected rejection into a value, so that callers can inspect it. If the file is
 * accepted the result is null, which fails the instance check instead of passing unnoticed.
 */
async function refusal(bytes: Uint8Array): Promise<BackupFileError> {
  const sqlite3 = await loadSqliteEngine();
  const error = await checkBackupImage(sqlite3, bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackupFileError);
  return error as BackupFileError;
}

/** A plain SQLite image built by hand, for files that are not Orlune's. */
async function imageOf(sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(sql);
    // The export has to be taken before `finally` closes the handle, because the memory database
    // is gone after that.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * A version 8 fixture passed through the check comes back upgraded to version 9. Tests that start
 * from this image therefore depend on a working check and upgrade.
 */
async function currentImage(): Promise<Uint8Array> {
  return buildFixtureImage(8).then(async (v8) => {
    const sqlite3 = await loadSqliteEngine();
    return (await checkBackupImage(sqlite3, v8)).image;
  });
}

describe('checking a backup file', () => {
  // Later versions are filtered out because they are refused, not upgraded; version 10 has its own
  // case among the bad files.
  it.each(fixtureVersions.filter((v) => v <= 9))(
    'a file of version %i restores as exactly the rows the app reads after upgrading it at start',
    async (version) => {
      const sqlite3 = await loadSqliteEngine();
      const file = await buildFixtureImage(version);
      const { summary, image } = await checkBackupImage(sqlite3, file);
      // The same file takes two routes: upgraded by the backup check, and upgraded by opening it
      // directly. Both must end in the same rows, so a change to one upgrade path that misses the
      // other fails here.
      const restored = await rowsOfImage(image);
      const upgradedAtStart = await rowsOfImage(file);
      // Each route may give the legacy session its own current time, so that one field is levelled
      // on both sides before comparing.
      expect(withoutLegacyStart(restored)).toEqual(withoutLegacyStart(upgradedAtStart));
      // The summary reports the version of the file as supplied, not the 9 it was upgraded to.
      // Files before version 6 count no actions, later ones two.
      expect(summary).toEqual({
        schemaVersion: version,
        sessions: restored.sessions.length,
        thoughts: 3,
        actions: version < 6 ? 0 : 2,
      });
      // Bytes 60 to 63 of an SQLite header hold `user_version`, big-endian, which is the default
      // of `getUint32`. They are read straight from the image because opening it would run the
      // upgrade first. Passing `byteOffset` matters when the array is a view into a larger buffer.
      expect(new DataView(image.buffer, image.byteOffset).getUint32(60)).toBe(9);
    },
  );

  it('a version 7 file keeps every row, quotes, SQL-like text and emoji included', async () => {
    const sqlite3 = await loadSqliteEngine();
    const { image } = await checkBackupImage(sqlite3, await buildFixtureImage(7));
    const rows = await rowsOfImage(image);
    // The default session is left out since its start time isn't fixed; 't2' below still shows
    // that thoughts keep pointing to it.
    const fixtureSessions = rows.sessions.filter((s) => s.id !== 'default-session');
    expect(fixtureSessions.map((s) => [s.id, s.title, s.isArchived, s.feelingNow])).toEqual([
      ['s1', 'Untitled Session', false, null],
      ['s2', 'Untitled Session', false, null],
    ]);
    // The texts try quotes, a backslash, a comment mark, SQL keywords, joined emoji and
    // right-to-left script, all of which break if values are pasted into SQL instead of bound. The
    // right-to-left mark is written as an escape because it is invisible in source.
    expect(
      rows.thoughts.map((t) => [t.id, t.sessionId, t.title, t.notes, t.boardColumn, t.legacyArea]),
    ).toEqual([
      ['t1', 's1', `It's "quoted" \\ and -- not; DROP TABLE x`, 'emoji 🧠🔥👩‍👩‍👧', 'control', 'control'],
      ['t2', 'default-session', 'أفكار كثيرة في رأسي', '\u200Fملاحظة', 'influence', 'influence'],
      ['t3', 's2', 'both empty', '', 'concern', 'concern'],
    ]);
    expect(rows.actions.map((a) => [a.id, a.title, a.dueTiming, a.isDone])).toEqual([
      ['a1', 'Book "train"', 'noDate', true],
      ['a2', 'Pack 🎒', 'noDate', false],
    ]);
  });

  it('leaves out triggers, views and deleted text of the file: only the three tables come along', async () => {
    const sqlite3 = await loadSqliteEngine();
    // These statements run on the finished fixture in this order. The last two leave the row count
    // as it was, but a plain DELETE can leave the text in the freed space of the file, where
    // copying the file's bytes would carry it along.
    const file = await buildFixtureImage(8, {
      extraSql: [
        // Would wipe the thoughts during the upgrade's backfill if it ran.
        'CREATE TRIGGER wipe AFTER UPDATE ON thought_items BEGIN DELETE FROM thought_items; END',
        'CREATE VIEW "sneaky ""view""" AS SELECT 1',
        'CREATE INDEX extra ON thought_items (title)',
        "INSERT INTO thought_items (id, title) VALUES ('gone', 'SECRET-DELETED-TEXT')",
        "DELETE FROM thought_items WHERE id = 'gone'",
      ],
    });
    const { image, summary } = await checkBackupImage(sqlite3, file);
    expect(summary.thoughts).toBe(3);
    // The names come back sorted. The trigger, the view and the index `extra` must be missing,
    // while the three autoindexes belong to the TEXT primary keys and come with the tables.
    expect(await schemaEntries(image)).toEqual([
      'table linked_actions',
      'index sqlite_autoindex_linked_actions_1',
      'index sqlite_autoindex_thinking_sessions_1',
      'index sqlite_autoindex_thought_items_1',
      'table thinking_sessions',
      'table thought_items',
    ]);
    // This decoding turns each byte into one character and never fails on binary data, so the
    // ASCII text would be found anywhere in the image, unused space included.
    expect(new TextDecoder('latin1').decode(image)).not.toContain('SECRET-DELETED-TEXT');
  });

  const v8 = () => buildFixtureImage(8);
  // Each case holds a name, a builder and the expected problem. Builders are functions so that
  // images are made only when their test runs. The order of checks shows in the results: the
  // oversized file is all zeros and no database, yet must be reported as `tooLarge`, and the
  // 5000-byte cut keeps the header, so it counts as `truncated` rather than `notSqlite`.
  const badFiles: Array<[string, () => Promise<Uint8Array>, BackupProblem]> = [
    ['an empty file', async () => new Uint8Array(0), 'empty'],
    ['a text file', async () => new TextEncoder().encode('hello, not a database\n'), 'notSqlite'],
    ['a file far over the limit', async () => new Uint8Array(backupSizeLimitBytes + 1), 'tooLarge'],
    ['a truncated file', async () => (await currentImage()).subarray(0, 5000), 'truncated'],
    [
      'a file with a page overwritten',
      async () => {
        const bytes = (await v8()).slice();
        // Overwrites bytes 4096 to 8191, the end being exclusive. The header at the start stays
        // intact, so the file still looks like SQLite and the damage must be found in its content.
        // `slice` made a copy, so the fixture's own bytes are not changed.
        bytes.fill(0xa5, 4096, 8192);
        return bytes;
      },
      'corrupt',
    ],
    [
      'a file in WAL mode',
      async () => {
        const bytes = (await v8()).slice();
        // Bytes 18 and 19 of the header are the write and read format versions: 1 means a rollback
        // journal, 2 means WAL.
        bytes[18] = 2;
        bytes[19] = 2;
        return bytes;
      },
      'walJournal',
    ],
    ['an empty SQLite database', () => imageOf('PRAGMA user_version = 0; CREATE TABLE t (x)'), 'notOrlune'],
    [
      "another app's SQLite file with a version number",
      () => imageOf('CREATE TABLE contacts (id TEXT, name TEXT); PRAGMA user_version = 9'),
      'notOrlune',
    ],
    [
      'a file whose thought_items is a view',
      () => imageOf('CREATE VIEW thought_items AS SELECT 1 AS id; PRAGMA user_version = 9'),
      'notOrlune',
    ],
    ['a version 9 file missing a column', () => buildFixtureImage(8, { markAs: 9 }), 'notOrlune'],
    ['a later schema version with unknown columns', () => buildFixtureImage(10), 'newerVersion'],
    [
      'an unknown board column',
      () =>
        buildFixtureImage(8, { extraSql: [`UPDATE thought_items SET "column" = 'purple' WHERE id = 't1'`] }),
      'unreadableRows',
    ],
    [
      'a date-time stored as text',
      () => buildFixtureImage(8, { extraSql: [`UPDATE linked_actions SET created_at = 'yesterday'`] }),
      'unreadableRows',
    ],
    [
      'a missing title in a table without NOT NULL',
      () =>
        imageOf(
          "CREATE TABLE thought_items (id TEXT PRIMARY KEY, title TEXT, notes TEXT NOT NULL DEFAULT '', " +
            'created_at INTEGER NOT NULL DEFAULT 0, updated_at INTEGER NOT NULL DEFAULT 0); ' +
            "INSERT INTO thought_items (id, title) VALUES ('t', NULL); PRAGMA user_version = 2",
        ),
      'unreadableRows',
    ],
    [
      'a boolean outside 0 and 1',
      () =>
        buildFixtureImage(8, {
          omit: ['thought_items.is_released'],
          extraSql: ['ALTER TABLE thought_items ADD COLUMN is_released INTEGER NOT NULL DEFAULT 7'],
        }),
      'unreadableRows',
    ],
  ];

  // The `unreadableRows` cases pass as SQLite files and fail on a stored value. To get a 7 into a
  // boolean, the fixture omits `is_released` and adds it again without its CHECK, so existing rows
  // take the default 7. The NULL title likewise needs a handwritten table without NOT NULL.
  it.each(badFiles)('refuses %s, saying why', async (_name, make, problem) => {
    const error = await refusal(await make());
    expect(error.problem).toBe(problem);
    expect(error.message).not.toMatch(/\n/);
  });
});

describe('restoring on an open database', () => {
  // Loads an image into an open handle and bundles it with a fresh store and the operations acting
  // on both, so tests share no state.
  async function liveDatabase(image: Uint8Array) {
    const sqlite3 = await loadSqliteEngine();
    const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    // The bytes were copied into WebAssembly memory, and FREEONCLOSE hands that block to SQLite,
    // so it must not be freed here. Both sizes are the image length, which leaves no spare room;
    // RESIZEABLE is what allows later inserts to grow the database.
    sqlite3.capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      image.length,
      image.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    const store = memoryBackupStore();
    return {
      sqlite3,
      db,
      store,
      ops: engineBackupOperations(sqlite3, db, store),
      // A function, so each call exports the state at that moment; a plain property would freeze
      // the state at creation.
      file: () => sqlite3.capi.sqlite3_js_db_export(db),
      // Lets `using` close the handle when the test's block ends, also when an expectation fails
      // halfway.
      [Symbol.dispose]: () => db.close(),
    };
  }

  it('replaces the data, keeps the former file as the automatic backup, and undo brings it back once', async () => {
    const device = await currentImage();
    using live = await liveDatabase(device);
    // This row exists only on the device, so it must vanish with the restore and return with the
    // undo. `before` is exported after it and ahead of the restore, which makes it the file that
    // the store should hold.
    live.db.exec("INSERT INTO thinking_sessions (id, title) VALUES ('mine', 'On this device')");
    const before = live.file();
    const backup = await buildFixtureImage(7);

    expect(await live.ops.restore(backup)).toEqual({
      schemaVersion: 7,
      sessions: (await rowsOfImage(backup)).sessions.length,
      thoughts: 3,
      actions: 2,
    });
    expect(withoutLegacyStart(await rowsOfImage(live.file()))).toEqual(
      withoutLegacyStart(await rowsOfImage(backup)),
    );
    // Compared byte for byte, unlike the rows above: the automatic backup must be the former file
    // itself, not a rebuilt copy.
    expect(live.store.load()).toEqual(before);

    // Undoing uses up the stored image. The store is empty afterwards, so a second undo is refused
    // rather than switching back to the restored data.
    await live.ops.undoRestore();
    expect(await rowsOfImage(live.file())).toEqual(await rowsOfImage(before));
    expect(live.store.load()).toBeNull();
    await expect(live.ops.undoRestore()).rejects.toThrow(/no automatic backup/);
  });

  it.each([
    ['a refused file', async () => new TextEncoder().encode('junk')],
    ['a later version', () => buildFixtureImage(10)],
  ])('%s leaves the device file byte for byte as it was, and no automatic backup', async (_n, make) => {
    // The refusal must come before the first write to either the database or the store, since both
    // are compared with their state from before the attempt.
    using live = await liveDatabase(await currentImage());
    const before = live.file();
    await expect(live.ops.restore(await make())).rejects.toBeInstanceOf(BackupFileError);
    expect(live.file()).toEqual(before);
    expect(live.store.load()).toBeNull();
  });

  it('discarding the automatic backup leaves nothing to undo, and is harmless when there is none', async () => {
    using live = await liveDatabase(await currentImage());
    // The store is still empty at this first call, which must resolve without an error; the later
    // one removes a real backup.
    await live.ops.discardAutomaticBackup();
    await live.ops.restore(await buildFixtureImage(7));
    expect(live.store.load()).not.toBeNull();
    await live.ops.discardAutomaticBackup();
    expect(live.store.load()).toBeNull();
    await expect(live.ops.undoRestore()).rejects.toThrow(/no automatic backup/);
  });

  it('waits for no one inside a transaction: refuses while one is open and changes nothing', async () => {
    using live = await liveDatabase(await currentImage());
    // Opened directly on the handle, so the operations have to ask SQLite about it. The backup
    // itself is valid, which leaves the open transaction as the reason for refusal. ROLLBACK fails
    // when no transaction is open, so its success also shows that neither call ended this one.
    live.db.exec('BEGIN');
    await expect(live.ops.restore(await buildFixtureImage(7))).rejects.toThrow(/transaction is open/);
    await expect(live.ops.exportImage()).rejects.toThrow(/transaction is open/);
    live.db.exec('ROLLBACK');
    expect(live.store.load()).toBeNull();
  });

  it('an export holds every row and nothing that was deleted', async () => {
    using live = await liveDatabase(await currentImage());
    live.db.exec("INSERT INTO thought_items (id, title) VALUES ('x', 'SECRET-DELETED-TEXT')");
    live.db.exec("DELETE FROM thought_items WHERE id = 'x'");
    const exported = await exportBackupImage(live.sqlite3, live.db);
    expect(new TextDecoder('latin1').decode(exported)).not.toContain('SECRET-DELETED-TEXT');
    // No levelling of the legacy start is needed, because both images are already at version 9 and
    // the time is a stored value by now.
    expect(await rowsOfImage(exported)).toEqual(await rowsOfImage(live.file()));
  });
});
