/*
 * Exercises the tables that are added beside the three schema tables: when they come into being,
 * how backups carry them, and what happens to rows or columns that do not fit. Most checks go
 * through an `AppDatabase`, made by `open` and closed after the test. `rawImage` instead edits a
 * file image directly on the engine, which yields files that the app's own write path would not
 * produce; these then go to `checkBackupImage` or back into `open`.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { buildFixtureImage } from '#/testing/legacy-schema-fixtures';
import { BackupFileError } from './backup-file-check';
import type { AppDatabase } from './app-database';
import { loadSqliteEngine } from './node-database-connection';
import { ownTableNames } from './own-tables';
import { checkBackupImage, engineBackupOperations, memoryBackupStore } from './sqlite-backup';

const opened: AppDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first close, so a close that throws leaves no stale
  // databases for the next test.
  for (const db of opened.splice(0)) await db.close();
});

function open(initialImage?: Uint8Array): AppDatabase {
  const db = openInMemoryAppDatabase(initialImage ? { initialImage } : {});
  opened.push(db);
  return db;
}

/**
 * Rows of `sqlite_master` come back in creation order here, which lets the tests check that new
 * tables follow the three existing ones.
 */
const tablesOf = async (db: AppDatabase) =>
  (await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((r) =>
    String(r['name']),
  );

async function withOutcome(db: AppDatabase, sessionId: string, outcome: string | null, note: string | null) {
  await db.execute(
    'INSERT INTO "orlune_session_outcomes" ("session_id", "outcome", "note", "answered_at") VALUES (?, ?, ?, 100)',
    [sessionId, outcome, note],
    'orlune_session_outcomes',
  );
}

/** A raw engine database over an image, to look at or tamper with a file as another tool would. */
async function rawImage(image: Uint8Array | null, change: (db: Database) => void): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (image) {
      // The bytes are copied into the engine's memory. FREEONCLOSE hands that copy to SQLite to
      // free, and RESIZEABLE lets it grow; without the latter, a change needing more pages than
      // the image has would fail.
      const pointer = sqlite3.wasm.allocFromTypedArray(image);
      sqlite3.capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        image.length,
        image.length,
        sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
    }
    change(db);
    // The export is evaluated before `finally` closes the database, so the returned image includes
    // the change.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

describe("the app's own tables", () => {
  it('are made only when first used, beside the three, leaving user_version at 9', async () => {
    const db = open();
    expect(await tablesOf(db)).toEqual(['thinking_sessions', 'thought_items', 'linked_actions']);
    // This first write is what brings the tables into being; the list read just before shows the
    // three alone.
    await withOutcome(db, 's1', 'better', 'It was fine.');
    expect(await tablesOf(db)).toEqual([
      'thinking_sessions',
      'thought_items',
      'linked_actions',
      ...ownTableNames,
    ]);
    expect((await db.customSelect('PRAGMA user_version'))[0]).toEqual({ user_version: 9 });
  });

  // One version from before the session and column upgrades, one in the middle, and one newer than
  // the 9 this build writes.
  it.each([1, 7, 10])('are made next to a version %i file without changing its rows', async (version) => {
    const db = open(await buildFixtureImage(version));
    const rows = async () => ({
      sessions: await db.customSelect('SELECT * FROM thinking_sessions ORDER BY id'),
      thoughts: await db.customSelect('SELECT * FROM thought_items ORDER BY id'),
      actions: await db.customSelect('SELECT * FROM linked_actions ORDER BY id'),
      version: await db.customSelect('PRAGMA user_version'),
    });
    // Read after opening, so whatever the upgrade changed is already in it and the later
    // comparison covers `ensureOwnTables` alone.
    const upgraded = await rows();
    await db.ensureOwnTables();
    // The second call meets tables that already exist and must change nothing either.
    await db.ensureOwnTables();
    expect(await rows()).toEqual(upgraded);
  });

  it('ride along in a backup and its restore; a backup from before them restores and empties them', async () => {
    const sqlite3 = await loadSqliteEngine();
    const db = open();
    await withOutcome(db, 's1', 'better', 'Ça s’est bien passé 🌤️ "quoted"; DROP TABLE x;');
    const exported = await db.exportBackup();
    const { summary } = await checkBackupImage(sqlite3, exported);
    // A table without rows is still reported, as 0; this differs from a backup lacking the tables,
    // where `ownRows` is absent altogether.
    expect(summary.ownRows).toEqual({ orlune_session_outcomes: 1, orlune_parked_worries: 0 });

    const elsewhere = open();
    await elsewhere.restoreBackup(exported);
    expect(
      await elsewhere.customSelect('SELECT session_id, outcome, note FROM orlune_session_outcomes'),
    ).toEqual([
      { session_id: 's1', outcome: 'better', note: 'Ça s’est bien passé 🌤️ "quoted"; DROP TABLE x;' },
    ]);

    const old = await buildFixtureImage(8);
    const { summary: oldSummary } = await checkBackupImage(sqlite3, old);
    expect(oldSummary.ownRows).toBeUndefined();
    await elsewhere.restoreBackup(old);
    // Restoring replaces rather than merges: the row from the first restore is gone, while the
    // table can still be queried.
    expect(await elsewhere.customSelect('SELECT count(*) AS n FROM orlune_session_outcomes')).toEqual([
      { n: 0 },
    ]);
    // Steps back over the latest restore alone. The count went from 1 to 0 with the old backup and
    // returns to 1, the state the first restore left.
    await elsewhere.undoRestore();
    expect(await elsewhere.customSelect('SELECT count(*) AS n FROM orlune_session_outcomes')).toEqual([
      { n: 1 },
    ]);
  });

  it("keep the columns this build knows from a later build's table, and refuse values it cannot read", async () => {
    const sqlite3 = await loadSqliteEngine();
    const db = open();
    await withOutcome(db, 's1', 'better', null);
    const image = await db.exportBackup();

    // Imitates a later build's file by adding a filled column that this build does not know.
    const later = await rawImage(image, (raw) => {
      raw.exec('ALTER TABLE orlune_session_outcomes ADD COLUMN mood TEXT');
      raw.exec("UPDATE orlune_session_outcomes SET mood = 'calm'");
    });
    const { image: canonical } = await checkBackupImage(sqlite3, later);
    const columns = await rawImage(canonical, () => undefined).then(async (bytes) => {
      const check = open(bytes);
      return (await check.customSelect('PRAGMA table_info(orlune_session_outcomes)')).map((r) => r['name']);
    });
    expect(columns).toEqual(['session_id', 'outcome', 'note', 'answered_at']);

    const broken = await rawImage(image, (raw) => {
      raw.exec('DROP TABLE orlune_session_outcomes');
      // Recreated without column types or constraints, so that SQLite itself accepts an unknown
      // outcome and a text where a time belongs; refusing them is left to the backup check.
      raw.exec('CREATE TABLE orlune_session_outcomes (session_id, outcome, note, answered_at)');
      raw.exec("INSERT INTO orlune_session_outcomes VALUES ('s1', 'terrible', NULL, 'yesterday')");
    });
    // Turns the rejection into a value. If the check passed instead, its result would land here
    // and fail the `BackupFileError` expectation.
    const refused = await checkBackupImage(sqlite3, broken).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BackupFileError);
    expect((refused as BackupFileError).problem).toBe('unreadableRows');
  });

  it('a restore on the engine leaves the device file as it was when the backup is refused', async () => {
    const sqlite3 = await loadSqliteEngine();
    // Opened directly, without `AppDatabase`, so no schema is created and a table found afterwards
    // could come from the restore alone. It is not in `opened`, hence the `finally` below.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      const operations = engineBackupOperations(sqlite3, db, memoryBackupStore());
      const refused = await operations
        .restore(new TextEncoder().encode('not a database'))
        .catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(BackupFileError);
      expect(db.selectValue("SELECT count(*) FROM sqlite_master WHERE name LIKE 'orlune_%'")).toBe(0);
    } finally {
      db.close();
    }
  });
});
