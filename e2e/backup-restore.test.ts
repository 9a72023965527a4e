/*
 * Checks that a backup brings back exactly the rows it was made from, that a refused file changes
 * nothing, and that a restore can be undone once. The first group calls the app's data methods by
 * name on a harness page and compares whole table dumps and file digests; the second walks the
 * same round trip through the About screen with real downloads and file choosers. Exported bytes
 * are opened here in Node by `dumpImage`, so a file's contents are read apart from the page that
 * wrote it. Backups travel as base64 text in the first group and as files in a temporary folder in
 * the second.
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { loadSqliteEngine } from '#/core/database/node-database-connection';
import { checkBackupImage } from '#/core/database/sqlite-backup';
import { buildFixtureImage } from '#/testing/legacy-schema-fixtures';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { harnessOrigin } from './database-harness/harness-server';
import { screen, test as appTest } from './fixtures';
import { callHarness as call } from './database-harness/call-harness';

/**
 * Also used to go on after a 'close': loading the page again starts the harness anew, and no call
 * may be made before it says "ready".
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`${harnessOrigin}/`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * Harness calls take and return a backup as text, so bytes are turned to base64 on the way in and
 * back by `bytesOf` on the way out.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/** Every row of the three tables of an image, by id, as the worker's dump gives them. */
async function dumpImage(image: Uint8Array) {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // Copies the image into the engine's own memory, which then becomes the "main" database.
    // FREEONCLOSE hands that memory to SQLite, so closing the database frees it and nothing here
    // may free it as well.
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
      // Row ids grow as rows are inserted, so this gives the order of writing, which the sort by
      // "id" above does not keep.
      thoughtTitlesInWrittenOrder: (sessionId: string) =>
        db
          .selectObjects('SELECT "title" FROM "thought_items" WHERE "session_id" = ? ORDER BY rowid', [
            sessionId,
          ])
          .map((r) => r['title']),
    };
  } catch (error) {
    // Closed here on failure alone: after a success the returned `thoughtTitlesInWrittenOrder`
    // still queries this connection.
    db.close();
    throw error;
  }
}

/** Sessions written through the controller: tricky texts, an action, a move, a release, a finish. */
async function writeSessions(page: Page): Promise<void> {
  // Three lines make three thoughts. Their quotes, SQL, emoji and right-to-left text would come
  // back changed, or break the write, if they were joined into a statement or cut between code
  // units.
  const first = await call(
    page,
    'createSessionFromBrainDumpWithTitle',
    'Untitled Session',
    ['Emoji 🧠💭 and a family 👩‍👩‍👧', 'أنا قلق بشأن العمل غدًا', `x'); DROP TABLE "thought_items"; --`].join(
      '\n',
    ),
    `Sunday "worries" — '; DELETE FROM thinking_sessions; --`,
  );
  // The ids are made in the page, so the thoughts are read back before anything can be done to
  // them.
  const thoughts = (await call(page, 'readSession', first)).items;
  await call(page, 'moveItem', 'control', thoughts[0]!.id);
  await call(page, 'createAction', 'today', thoughts[0]!.id, `Call 📞 "Sam" — اتصل' OR 1=1 --`);
  await call(page, 'releaseItem', thoughts[1]!.id);
  await call(page, 'finishSessionById', first, 'lighter');
  // Left unfinished and with an empty title given, so the backup holds a finished session beside
  // an open one.
  const second = await call(page, 'createSessionFromBrainDumpWithTitle', 'Untitled Session', 'one\ntwo', '');
  const secondThoughts = (await call(page, 'readSession', second)).items;
  await call(page, 'createAction', 'later', secondThoughts[1]!.id, 'Later, maybe');
}

/**
 * Compared with toEqual, so a dump must have these three tables, all empty, and no others.
 */
const empty = { thinking_sessions: [], thought_items: [], linked_actions: [] };

test.describe('backup and restore through the app, on the worker and its file', () => {
  test('export, delete all, restore: every session, thought and action is back exactly; undo gives back what was there', async ({
    page,
  }) => {
    await openHarness(page);
    await writeSessions(page);
    const written = await call(page, 'dumpTables');
    // Three thoughts from the first session and two from the second; each session has one action.
    expect(written.thought_items).toHaveLength(5);
    expect(written.linked_actions).toHaveLength(2);

    const backup = await call(page, 'exportBackup');
    await call(page, 'deleteAllLocalData');
    expect(await call(page, 'dumpTables')).toEqual(empty);
    // Gives the restore something to replace. If it merged instead, this session would still be
    // there when the dump is compared with `written`; it is also what the undo has to bring back.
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
    // Titles are sorted on both sides because the dump is ordered by id, while the history has an
    // order of its own that is not under test here.
    const snapshot = await call(page, 'readSession', sessionId);
    expect(snapshot.history.map((s) => s.title).sort()).toEqual(
      written.thinking_sessions.map((s) => (s as { title: string }).title).sort(),
    );

    expect(await call(page, 'undoAvailable')).toBe(true);
    // The one session counted is "Made after the backup", the data as it stood just before the
    // restore.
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
    // The automatic backup holds the data from before the restore, so deleting everything has to
    // take it too; otherwise an undo could bring deleted rows back.
    await call(page, 'deleteAllLocalData');
    expect(await call(page, 'undoAvailable')).toBe(false);
    expect(await call(page, 'undoRestore')).toMatchObject({ ok: false });
    expect(await call(page, 'dumpTables')).toEqual(empty);
    await call(page, 'close');
    // The digests are taken after the close. The app's own file is still there, holding empty
    // tables, while null for the other name means that no automatic backup is left.
    expect(await call(page, 'poolFileDigest', '/orlune.sqlite')).not.toBeNull();
    expect(await call(page, 'poolFileDigest', '/orlune-before-restore.sqlite')).toBeNull();
  });

  test('a backup of a version 7 file restores upgraded to version 9 with every row', async ({ page }) => {
    const file = await buildFixtureImage(7);
    const sqlite3 = await loadSqliteEngine();
    // Runs the check and upgrade here in Node; its image gives the rows, and its summary the
    // counts, that the page must arrive at from the same file.
    const checkedHere = await checkBackupImage(sqlite3, file);
    const expected = await dumpImage(checkedHere.image);
    await openHarness(page);

    expect(await call(page, 'restoreBackup', base64(file))).toEqual({
      ok: true,
      summary: checkedHere.summary,
    });
    // The summary tells the version the file came with, 7, although the rows are stored as version
    // 9.
    expect(checkedHere.summary).toMatchObject({ schemaVersion: 7, thoughts: 3, actions: 2 });
    const restored = await call(page, 'dumpTables');
    // A session the upgrade makes for thoughts without one starts "now": here and there differ by that.
    const startedNow = (rows: unknown[]) =>
      rows.map((row) => {
        const session = row as { id: string; started_at: number };
        // Just this one row has its time set to 0. Other sessions keep theirs, so a start time
        // changed by the upgrade still fails the comparison.
        return session.id === 'default-session' ? { ...session, started_at: 0 } : session;
      });
    expect({ ...restored, thinking_sessions: startedNow(restored.thinking_sessions) }).toEqual({
      thinking_sessions: startedNow(expected.thinking_sessions),
      thought_items: expected.thought_items,
      linked_actions: expected.linked_actions,
    });
    // Values written out by hand from here on: the expected rows above come from upgrade code as
    // well, so a mistake shared by both sides would pass that comparison unseen. Matching an array
    // also checks its length, so both sessions must be present.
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
    // A fresh export opened in Node shows that the upgraded version went into the stored database
    // and that its structure is sound.
    const again = await dumpImage(bytesOf(await call(page, 'exportBackup')));
    expect(again.userVersion).toBe(9);
    expect(again.integrity).toEqual(['ok']);
  });

  test('an export taken while a brain dump is written passes integrity_check and holds a prefix of it', async ({
    page,
  }) => {
    await openHarness(page);
    // Numbered lines, so that a gap or a swap among the titles shows up in the comparison.
    const lines = Array.from({ length: 120 }, (_, i) => `Thought ${i + 1} — "quoted" 🧠`);
    const { backup, sessionId } = await call(page, 'exportDuringBrainDump', lines);
    const image = await dumpImage(bytesOf(backup));
    expect(image.integrity).toEqual(['ok']);
    expect(image.userVersion).toBe(9);
    const held = image.thoughtTitlesInWrittenOrder(sessionId);
    // Where the export falls within the writing is not fixed, so the length found decides what is
    // expected: with 40 titles held, they must be "Thought 1" to "Thought 40" in that order. A
    // later line without an earlier one fails.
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
    // Closed for the digest and opened again for the attempts; the same close comes before the
    // second digest, so both are taken in the same state.
    await call(page, 'close');
    const digest = await call(page, 'poolFileDigest', '/orlune.sqlite');
    expect(digest).not.toBeNull();
    await openHarness(page);

    const sqlite3 = await loadSqliteEngine();
    // A sound SQLite database with a version number of its own but none of this app's tables, so
    // neither the file header nor an integrity check can tell it apart.
    const otherApp = new sqlite3.oo1.DB(':memory:', 'c');
    otherApp.exec('CREATE TABLE contacts (id TEXT PRIMARY KEY, name TEXT); PRAGMA user_version = 3');
    const otherAppImage = sqlite3.capi.sqlite3_js_db_export(otherApp);
    otherApp.close();
    // A copy, so that `good` stays whole for the truncated case below.
    const corrupt = good.slice();
    // Spoils the second 4,096 bytes, or what there is of them in a shorter file. The header at the
    // start and the total length stay right, so the damage has to be found by reading further in.
    corrupt.fill(0xa5, 4096, Math.min(good.length, 8192));

    // Each entry is a label, the bytes and the reason the app must give. The 5,000 bytes keep a
    // whole header but are fewer than it promises, and version 10 is one above the app's 9.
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
      // The label goes along as the message, so a failure in the loop tells which file it was.
      expect(await call(page, 'restoreBackup', base64(bytes)), name).toMatchObject({ ok: false, problem });
    }
    // A refused file must not leave an automatic backup either, or "Undo restore" would be offered
    // with nothing to undo.
    expect(await call(page, 'undoAvailable')).toBe(false);
    expect(await call(page, 'dumpTables')).toEqual(rows);
    await call(page, 'close');
    // Equal rows could still sit in a rewritten file; the digest shows that the bytes themselves
    // are the same.
    expect(await call(page, 'poolFileDigest', '/orlune.sqlite')).toBe(digest);
    expect(await call(page, 'poolFileDigest', '/orlune-before-restore.sqlite')).toBeNull();
  });
});

const en = lookupAppLocalizations('en');

/** Home, then About through its button (a page load would end the run, and with it "Undo restore"). */
async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.aboutAppButton }).click();
  await expect(screen(page, 'about')).toBeVisible();
  await expect(page.getByRole('heading', { name: en.yourDataTitle })).toBeVisible();
}

/** Home alone, once the page transition away from About has ended. */
async function expectHome(page: Page): Promise<void> {
  await expect(screen(page, 'about')).toHaveCount(0);
  await expect(screen(page, 'home')).toHaveCount(1);
  await expect(screen(page, 'home')).toBeVisible();
}

/** Presses "Export backup" and returns the downloaded file, after the done message. */
async function exportThroughCard(page: Page, dir: string, name: string): Promise<Uint8Array> {
  // Listening starts before the press and is awaited after it: a download that began sooner would
  // be missed, and awaiting it here would wait for a press that never comes.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en.exportBackupButton }).click();
  const file = await download;
  // The name carries a date that changes from day to day, so its pattern is checked, and the
  // message below must repeat the very name offered.
  expect(file.suggestedFilename()).toMatch(/^orlune-backup-\d{4}-\d{2}-\d{2}\.sqlite$/);
  await expect(page.getByText(`${en.backupSavedPrefix}${file.suggestedFilename()}`)).toBeVisible();
  const path = join(dir, name);
  await file.saveAs(path);
  return new Uint8Array(readFileSync(path));
}

async function pickBackup(page: Page, path: string): Promise<void> {
  // Set up before the press for the same reason as the download above.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.restoreBackupButton }).click();
  await (await chooser).setFiles(path);
}

async function expectNoSeriousAxeFindings(page: Page, where: string): Promise<void> {
  // A message fading in or out has its colours mid-way; it was read already, so it goes first.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  // An overlay still sliding in has its colours mid-way: measure the settled page.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page }).analyze();
  // Milder findings are let through. Each one kept becomes a rule id with the selectors it was
  // found on, so the comparison with an empty list prints where to look.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}

/**
 * Leaves out the version, the integrity result and the query function; two dumps would never be
 * equal with the function in them, since each has its own.
 */
const rowsOf = async (image: Uint8Array) => {
  const dump = await dumpImage(image);
  return {
    thinking_sessions: dump.thinking_sessions,
    thought_items: dump.thought_items,
    linked_actions: dump.linked_actions,
  };
};

appTest.describe('backup and restore on the About screen', () => {
  appTest.use({ locale: 'en-US', acceptDownloads: true });

  appTest(
    'a session made in the app: export, delete all, restore the file, every row back; undo restore once',
    async ({ page }) => {
      const dir = mkdtempSync(join(tmpdir(), 'orlune-backup-e2e-'));
      // Nothing a file holds may ever run as script here.
      page.on('dialog', (dialog) => {
        throw new Error(`unexpected browser dialog: ${dialog.message()}`);
      });
      // The save picker opens a system window a test cannot answer; without it the card downloads.
      await page.addInitScript(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      });
      try {
        await page.goto('/');
        await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
        await page.getByRole('button', { name: en.startSessionButton }).click();
        await page
          .getByLabel(en.thoughtsFieldLabel)
          .fill(
            [
              'Emoji 🧠💭 and a family 👩‍👩‍👧',
              'أنا قلق بشأن العمل غدًا',
              `x'); DROP TABLE "thought_items"; --`,
            ].join('\n'),
          );
        await page.getByRole('button', { name: en.continueToBoardButton }).click();
        await page
          .getByLabel(en.sessionTitleFieldLabel)
          .fill(`Sunday "worries" — '; DELETE FROM thinking_sessions; --`);
        await page.getByRole('button', { name: en.continueButton, exact: true }).click();
        await expect(screen(page, 'concern-board')).toBeVisible();
        // A full page load, so home comes after the splash and has to read the session back from
        // storage. From here on the test moves by buttons alone, because another load would lose
        // the undo.
        await page.goto('/');
        await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });

        await openAbout(page);
        const exported = await exportThroughCard(page, dir, 'first.sqlite');
        // The reference for the rest of the test: the file exported after the restore must hold
        // these same rows.
        const made = await rowsOf(exported);
        expect(made.thinking_sessions).toHaveLength(1);
        expect(made.thought_items).toHaveLength(3);

        await page.getByRole('button', { name: en.deleteAllDataButton }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: en.deleteButton }).click();
        await expectHome(page);
        // With no open session home offers to start one; after the restore below it offers to
        // resume instead.
        await expect(page.getByRole('button', { name: en.startSessionButton })).toBeVisible();

        // Refused files first: each says why, and the (empty) data stays as it is.
        await openAbout(page);
        // If the card put this name into the page as markup, the image's handler would open a
        // browser dialog and the listener above would throw.
        const hostile = join(dir, `"><img src=x onerror=alert(1)>'; DROP TABLE x; --.sqlite`);
        writeFileSync(hostile, `'; DROP TABLE thought_items; --`);
        const huge = join(dir, 'huge.sqlite');
        writeFileSync(huge, '');
        // Stretches the empty file to 200 MiB (209,715,200 bytes) without building that much data
        // in memory.
        truncateSync(huge, 200 * 1024 * 1024);
        for (const [path, message] of [
          [hostile, en.backupFileNotSqlite],
          [huge, en.backupFileTooLarge],
        ] as const) {
          await pickBackup(page, path);
          await expect(page.getByText(message)).toBeVisible();
          // A refused file must stop at its message and never reach the question that could
          // replace the data.
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
        }
        const emptyNow = await exportThroughCard(page, dir, 'empty.sqlite');
        expect(await rowsOf(emptyNow)).toEqual({
          thinking_sessions: [],
          thought_items: [],
          linked_actions: [],
        });

        await pickBackup(page, join(dir, 'first.sqlite'));
        const question = page.getByRole('alertdialog');
        await expect(question.getByText(en.restoreBackupConfirmTitle)).toBeVisible();
        // Written out rather than built with `en.backupContents`, so the singular "1 session" and
        // the zero are checked as the person reads them.
        await expect(
          question.getByText(`${en.backupContentsPrefix}1 session, 3 thoughts, 0 next actions`),
        ).toBeVisible();
        await expectNoSeriousAxeFindings(page, 'About with the restore question open');
        await question.getByRole('button', { name: en.restoreBackupConfirmButton }).click();
        await expect(page.getByText(en.backupRestored)).toBeVisible();
        await expectHome(page);
        // The home screen reads the restored, still open session.
        await expect(page.getByRole('button', { name: en.resumeSessionButton })).toBeVisible();

        await openAbout(page);
        await expect(page.getByRole('button', { name: en.undoRestoreButton })).toBeVisible();
        await expectNoSeriousAxeFindings(page, 'About offering "Undo restore"');
        // Closes the circle: the rows went out to a file, were deleted, came back from that file
        // and are exported once more unchanged.
        expect(await rowsOf(await exportThroughCard(page, dir, 'restored.sqlite'))).toEqual(made);

        await page.getByRole('button', { name: en.undoRestoreButton }).click();
        await expect(page.getByText(en.restoreUndone)).toBeVisible();
        await expectHome(page);
        await expect(page.getByRole('button', { name: en.startSessionButton })).toBeVisible();
        await openAbout(page);
        // The undo has been used, so the button is gone, and the export that follows shows the
        // empty data from before the restore.
        await expect(page.getByRole('button', { name: en.undoRestoreButton })).toHaveCount(0);
        expect(await rowsOf(await exportThroughCard(page, dir, 'undone.sqlite'))).toEqual({
          thinking_sessions: [],
          thought_items: [],
          linked_actions: [],
        });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  appTest.describe('with a finger', () => {
    // `tap()` needs a context with touch turned on. The steps below are spelled out with taps
    // because the helpers above press with the mouse.
    appTest.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

    appTest(
      'a version 7 file picked by touch restores upgraded, every row as the check gives it',
      async ({ page }) => {
        const dir = mkdtempSync(join(tmpdir(), 'orlune-backup-touch-'));
        // Runs ahead of the page's own scripts, so the app finds no save picker and the export
        // arrives as the download awaited below.
        await page.addInitScript(() => {
          delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
        });
        try {
          const fixture = await buildFixtureImage(7);
          writeFileSync(join(dir, 'old.sqlite'), fixture);
          // Supplies both the counts the question must show and the rows the restored data must
          // have.
          const checkedHere = await checkBackupImage(await loadSqliteEngine(), fixture);
          await page.goto('/');
          await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
          await page.getByRole('button', { name: en.aboutAppButton }).tap();
          await expect(page.getByRole('heading', { name: en.yourDataTitle })).toBeVisible();

          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: en.restoreBackupButton }).tap();
          await (await chooser).setFiles(join(dir, 'old.sqlite'));
          const { sessions, thoughts, actions } = checkedHere.summary;
          const question = page.getByRole('alertdialog');
          await expect(
            question.getByText(`${en.backupContentsPrefix}${en.backupContents(sessions, thoughts, actions)}`),
          ).toBeVisible();
          await question.getByRole('button', { name: en.restoreBackupConfirmButton }).tap();
          await expectHome(page);

          await page.getByRole('button', { name: en.aboutAppButton }).tap();
          const download = page.waitForEvent('download');
          await page.getByRole('button', { name: en.exportBackupButton }).tap();
          const path = join(dir, 'again.sqlite');
          await (await download).saveAs(path);
          // The upgrade ran once in Node and once in the page, at different moments, so the
          // session it makes has two start times; both are set to 0 before comparing.
          const startedNow = (rows: unknown[]) =>
            rows.map((row) => {
              const session = row as { id: string; started_at: number };
              return session.id === 'default-session' ? { ...session, started_at: 0 } : session;
            });
          const restored = await rowsOf(new Uint8Array(readFileSync(path)));
          const expected = await rowsOf(checkedHere.image);
          expect({ ...restored, thinking_sessions: startedNow(restored.thinking_sessions) }).toEqual({
            ...expected,
            thinking_sessions: startedNow(expected.thinking_sessions),
          });
          // The old file went in as version 7; the one exported after the restore must carry
          // version 9.
          expect((await dumpImage(new Uint8Array(readFileSync(path)))).userVersion).toBe(9);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
});
