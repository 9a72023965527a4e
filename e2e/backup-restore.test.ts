import { expect, test, type Page } from '@playwright/test';
import { loadSqliteEngine } from '#/core/database/node-database-connection';
import { checkBackupImage } from '#/core/database/sqlite-backup';
import { buildFixtureImage } from '#/testing/legacy-schema-fixtures';
import type { OrluneHarness } from './database-harness/harness';
import { harnessOrigin } from './database-harness/harness-server';

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${harnessOrigin}/`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Calls one harness function in the page. */
function call<K extends keyof OrluneHarness>(
  page: Page,
  name: K,
  ...args: Parameters<OrluneHarness[K]>
): Promise<Awaited<ReturnType<OrluneHarness[K]>>> {
  return page.evaluate(
    ([name, args]) => (window.orluneHarness[name] as (...a: unknown[]) => Promise<unknown>)(...args),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<OrluneHarness[K]>>>;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/** Every row of the three tables of an image, by id, as the worker's dump gives them. */
async function dumpImage(image: Uint8Array) {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    sqlite3.capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      image.length,
      image.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    const select = (sql: string) => db.selectObjects(sql);
    return {
      integrity: select('PRAGMA integrity_check').map((r) => Object.values(r)[0]),
      userVersion: Number(db.selectValue('PRAGMA user_version')),
      thinking_sessions: select('SELECT * FROM "thinking_sessions" ORDER BY "id"'),
      thought_items: select('SELECT * FROM "thought_items" ORDER BY "id"'),
      linked_actions: select('SELECT * FROM "linked_actions" ORDER BY "id"'),
      thoughtTitlesInWrittenOrder: (sessionId: string) =>
        db
          .selectObjects('SELECT "title" FROM "thought_items" WHERE "session_id" = ? ORDER BY rowid', [
            sessionId,
          ])
          .map((r) => r['title']),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Sessions written through the controller: tricky texts, an action, a move, a release, a finish. */
async function writeSessions(page: Page): Promise<void> {
  const first = await call(
    page,
    'createSessionFromBrainDumpWithTitle',
    'Untitled Session',
    ['Emoji 🧠💭 and a family 👩‍👩‍👧', 'أنا قلق بشأن العمل غدًا', `x'); DROP TABLE "thought_items"; --`].join(
      '\n',
    ),
    `Sunday "worries" — '; DELETE FROM thinking_sessions; --`,
  );
  const thoughts = (await call(page, 'readSession', first)).items;
  await call(page, 'moveItem', 'control', thoughts[0]!.id);
  await call(page, 'createAction', 'today', thoughts[0]!.id, `Call 📞 "Sam" — اتصل' OR 1=1 --`);
  await call(page, 'releaseItem', thoughts[1]!.id);
  await call(page, 'finishSessionById', first, 'lighter');
  const second = await call(page, 'createSessionFromBrainDumpWithTitle', 'Untitled Session', 'one\ntwo', '');
  const secondThoughts = (await call(page, 'readSession', second)).items;
  await call(page, 'createAction', 'later', secondThoughts[1]!.id, 'Later, maybe');
}

const empty = { thinking_sessions: [], thought_items: [], linked_actions: [] };

test.describe('backup and restore through the app, on the worker and its file', () => {
  test('export, delete all, restore: every session, thought and action is back exactly; undo gives back what was there', async ({
    page,
  }) => {
    await openHarness(page);
    await writeSessions(page);
    const written = await call(page, 'dumpTables');
    expect(written.thought_items).toHaveLength(5);
    expect(written.linked_actions).toHaveLength(2);

    const backup = await call(page, 'exportBackup');
    await call(page, 'deleteAllLocalData');
    expect(await call(page, 'dumpTables')).toEqual(empty);
    await call(page, 'startSession', 'Made after the backup');
    const beforeRestore = await call(page, 'dumpTables');

    expect(await call(page, 'checkBackup', backup)).toEqual({
      ok: true,
      summary: { schemaVersion: 9, sessions: 2, thoughts: 5, actions: 2 },
    });
    // Checking changes nothing.
    expect(await call(page, 'dumpTables')).toEqual(beforeRestore);

    expect(await call(page, 'restoreBackup', backup)).toMatchObject({ ok: true });
    expect(await call(page, 'dumpTables')).toEqual(written);
    // The lists the screens read are computed afresh from the restored rows.
    const sessionId = String(
      written.thinking_sessions[0]!['id' as keyof (typeof written.thinking_sessions)[0]],
    );
    const snapshot = await call(page, 'readSession', sessionId);
    expect(snapshot.history.map((s) => s.title).sort()).toEqual(
      written.thinking_sessions.map((s) => (s as { title: string }).title).sort(),
    );

    expect(await call(page, 'undoAvailable')).toBe(true);
    expect(await call(page, 'undoRestore')).toMatchObject({ ok: true, summary: { sessions: 1 } });
    expect(await call(page, 'dumpTables')).toEqual(beforeRestore);
    expect(await call(page, 'undoAvailable')).toBe(false);
    // Once: the automatic backup is gone with its use.
    expect(await call(page, 'undoRestore')).toMatchObject({ ok: false });
    expect(await call(page, 'dumpTables')).toEqual(beforeRestore);
  });

  test('deleting all data after a restore leaves no automatic backup behind, and no undo', async ({
    page,
  }) => {
    await openHarness(page);
    await writeSessions(page);
    const backup = await call(page, 'exportBackup');
    expect(await call(page, 'restoreBackup', backup)).toMatchObject({ ok: true });
    expect(await call(page, 'undoAvailable')).toBe(true);
    await call(page, 'deleteAllLocalData');
    expect(await call(page, 'undoAvailable')).toBe(false);
    expect(await call(page, 'undoRestore')).toMatchObject({ ok: false });
    expect(await call(page, 'dumpTables')).toEqual(empty);
    await call(page, 'close');
    expect(await call(page, 'poolFileDigest', '/orlune.sqlite')).not.toBeNull();
    expect(await call(page, 'poolFileDigest', '/orlune-before-restore.sqlite')).toBeNull();
  });

  test('a backup of a version 7 file restores upgraded to version 9 with every row', async ({ page }) => {
    const file = await buildFixtureImage(7);
    const sqlite3 = await loadSqliteEngine();
    const checkedHere = await checkBackupImage(sqlite3, file);
    const expected = await dumpImage(checkedHere.image);
    await openHarness(page);

    expect(await call(page, 'restoreBackup', base64(file))).toEqual({
      ok: true,
      summary: checkedHere.summary,
    });
    expect(checkedHere.summary).toMatchObject({ schemaVersion: 7, thoughts: 3, actions: 2 });
    const restored = await call(page, 'dumpTables');
    // A session the upgrade makes for thoughts without one starts "now": here and there differ by that.
    const startedNow = (rows: unknown[]) =>
      rows.map((row) => {
        const session = row as { id: string; started_at: number };
        return session.id === 'default-session' ? { ...session, started_at: 0 } : session;
      });
    expect({ ...restored, thinking_sessions: startedNow(restored.thinking_sessions) }).toEqual({
      thinking_sessions: startedNow(expected.thinking_sessions),
      thought_items: expected.thought_items,
      linked_actions: expected.linked_actions,
    });
    expect(
      restored.thinking_sessions.filter((s) => ['s1', 's2'].includes((s as { id: string }).id)),
    ).toMatchObject([{ title: 'Untitled Session' }, { title: 'Untitled Session' }]);
    expect(restored.thought_items.map((t) => (t as { column: string }).column)).toEqual([
      'control',
      'influence',
      'concern',
    ]);
    expect(restored.linked_actions.map((a) => (a as { due_timing: string }).due_timing)).toEqual([
      'noDate',
      'noDate',
    ]);
    const again = await dumpImage(bytesOf(await call(page, 'exportBackup')));
    expect(again.userVersion).toBe(9);
    expect(again.integrity).toEqual(['ok']);
  });

  test('an export taken while a brain dump is written passes integrity_check and holds a prefix of it', async ({
    page,
  }) => {
    await openHarness(page);
    const lines = Array.from({ length: 120 }, (_, i) => `Thought ${i + 1} — "quoted" 🧠`);
    const { backup, sessionId } = await call(page, 'exportDuringBrainDump', lines);
    const image = await dumpImage(bytesOf(backup));
    expect(image.integrity).toEqual(['ok']);
    expect(image.userVersion).toBe(9);
    const held = image.thoughtTitlesInWrittenOrder(sessionId);
    expect(held).toEqual(lines.slice(0, held.length));
    // The whole brain dump is still written in the end.
    expect((await call(page, 'readSession', sessionId)).items).toHaveLength(lines.length);
  });

  test('refused files leave the device file byte for byte as it was, each with its reason', async ({
    page,
  }) => {
    await openHarness(page);
    await writeSessions(page);
    const good = bytesOf(await call(page, 'exportBackup'));
    const rows = await call(page, 'dumpTables');
    await call(page, 'close');
    const digest = await call(page, 'poolFileDigest', '/orlune.sqlite');
    expect(digest).not.toBeNull();
    await openHarness(page);

    const sqlite3 = await loadSqliteEngine();
    const otherApp = new sqlite3.oo1.DB(':memory:', 'c');
    otherApp.exec('CREATE TABLE contacts (id TEXT PRIMARY KEY, name TEXT); PRAGMA user_version = 3');
    const otherAppImage = sqlite3.capi.sqlite3_js_db_export(otherApp);
    otherApp.close();
    const corrupt = good.slice();
    corrupt.fill(0xa5, 4096, Math.min(good.length, 8192));

    const badFiles: Array<[string, Uint8Array, string]> = [
      ['empty', new Uint8Array(0), 'empty'],
      ['truncated', good.subarray(0, 5000), 'truncated'],
      [
        'not SQLite',
        new TextEncoder().encode(`'; DROP TABLE thought_items; --\n<script>alert(1)</script>`),
        'notSqlite',
      ],
      ['corrupt', corrupt, 'corrupt'],
      ["another app's SQLite", otherAppImage, 'notOrlune'],
      ['a later schema version', await buildFixtureImage(10), 'newerVersion'],
    ];
    for (const [name, bytes, problem] of badFiles) {
      expect(await call(page, 'restoreBackup', base64(bytes)), name).toMatchObject({ ok: false, problem });
    }
    expect(await call(page, 'undoAvailable')).toBe(false);
    expect(await call(page, 'dumpTables')).toEqual(rows);
    await call(page, 'close');
    expect(await call(page, 'poolFileDigest', '/orlune.sqlite')).toBe(digest);
    expect(await call(page, 'poolFileDigest', '/orlune-before-restore.sqlite')).toBeNull();
  });
});
