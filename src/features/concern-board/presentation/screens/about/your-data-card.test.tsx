/*
 * Drives the data card in a real browser against a database held in the page: exporting, picking a
 * file, confirming, undoing and the password dialog. Each test gets its own provider container, so
 * its rows, router and controller are not shared with the next one. A test seeds rows through the
 * controller, renders the card, hands it a file or presses its buttons, and then compares titles
 * or whole tables with what it expects. Labels and messages come from lookupAppLocalizations in
 * the language being tested.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { backupSizeLimitBytes } from '#/core/backup/backup-file';
import { decryptBackup, encryptBackup } from '#/core/backup/encrypted-backup';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import {
  appDatabaseProvider,
  databaseConnectionFactoryProvider,
} from '#/core/database/app-database-provider';
import { LazyDatabaseExecutor } from '#/core/database/database-executor';
import { LocalizationScope } from '#/core/localization';
import type { AppRouter } from '#/core/routing/app-router';
import { appRouterProvider, routerHistoryFactoryProvider } from '#/core/routing/app-router-provider';
import { MemoryHistory } from '#/core/routing/history-port';
import { appThemeCss } from '#/core/theme/app-theme-css';
import { buildAppTheme } from '#/core/theme/app-theme';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { pressEnter, tap, typeThenFinish } from '#/testing/before-redraw';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import type { ConcernBoardController } from '../../concern-board-controller';
import { concernBoardControllerProvider } from '../../providers';
import { YourDataCard } from './your-data-card';

// Pins the Material Design mode, so the components do not change their style with the platform the
// browser reports.
setupIonicReact({ mode: 'md' });
const themeCss = appThemeCss(buildAppTheme());
const en = lookupAppLocalizations('en');

let container: ProviderContainer;
let router: AppRouter;
let controller: ConcernBoardController;

// Both factories are set before the router and the controller are read, so that what is built from
// them uses in-memory history and the in-page connection. Starting on 'about' makes the later
// arrival at 'home' a real navigation.
beforeEach(() => {
  container = createProviderContainer();
  container.store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory('/') });
  container.store.set(
    databaseConnectionFactoryProvider,
    () => new LazyDatabaseExecutor(openPageMemoryConnection),
  );
  router = container.store.get(appRouterProvider);
  router.go('about');
  controller = container.store.get(concernBoardControllerProvider);
});

// The localization scope writes the text direction to the document, which outlives the rendered
// card. Without the reset, the Arabic cases would leave later tests running right to left.
afterEach(async () => {
  await container.dispose();
  document.documentElement.dir = 'ltr';
});

/**
 * The card reads from the same store as the helpers below, so rows seeded by a test are the rows
 * the card exports or replaces.
 */
const renderCard = (languageCode = 'en') =>
  render(
    <Provider store={container.store}>
      <IonApp>
        <style>{themeCss}</style>
        <LocalizationScope languageCode={languageCode} applyToDocument>
          <YourDataCard />
        </LocalizationScope>
      </IonApp>
    </Provider>,
  );

/**
 * A function rather than a constant, because beforeEach replaces the container and a stored
 * database would belong to an earlier test.
 */
const database = () => container.store.get(appDatabaseProvider);
const button = (name: string) => page.getByRole('button', { name, exact: true });
const fileInput = () => page.getByTestId('backup-file-input');

async function titles(): Promise<string[]> {
  const rows = await database().customSelect('SELECT title FROM thinking_sessions ORDER BY title');
  return rows.map((r) => String(r['title']));
}

/**
 * Whole rows of three tables, ordered by id so that two snapshots can be compared directly. This
 * catches a changed column or a lost thought that a comparison of titles would miss.
 */
async function tables(): Promise<unknown[]> {
  return Promise.all(
    ['thinking_sessions', 'thought_items', 'linked_actions'].map((t) =>
      database().customSelect(`SELECT * FROM "${t}" ORDER BY id`),
    ),
  );
}

/**
 * Each entry of `lines` becomes one line of the brain dump, so ['one', 'two'] gives the "2
 * thoughts" the restore question later counts. An action needs a thought to hang on, so pass at
 * least one line with it.
 */
async function seed(title: string, lines: string[], action?: string): Promise<void> {
  const id = await controller.createSessionFromBrainDumpWithTitle({
    brainDump: lines.join('\n'),
    fallbackTitle: 'Untitled Session',
    title,
  });
  if (action) {
    const [thought] = await database().customSelect('SELECT id FROM thought_items WHERE session_id = ?', [
      id,
    ]);
    await controller.createAction({
      dueTiming: 'today',
      thoughtItemId: String(thought!['id']),
      title: action,
    });
  }
}

/**
 * Builds a genuine SQLite file from the given SQL, so refusal cases can vary tables and version at
 * will. The export has to happen before close, which frees the database it reads from.
 */
async function imageOf(sql: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(sql);
  const image = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return image;
}

/** Picks a file as the system picker would hand it over (also files too large for the test driver). */
async function pick(file: File): Promise<void> {
  const input = (await fileInput().findElement()) as HTMLInputElement;
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

const asFile = (bytes: Uint8Array, name = 'orlune-backup-2026-12-20.sqlite') =>
  new File([bytes as Uint8Array<ArrayBuffer>], name);

describe('YourDataCard restore', () => {
  it('asks with what the file holds; Cancel keeps the data, Restore replaces it and goes home; undo brings it back once', async () => {
    // The title mixes quotes, a dash and SQL text, and has to come back unchanged after export and
    // restore.
    await seed(`Alpha "quoted" — '; DROP TABLE thought_items; --`, ['one 🧠', 'two'], 'Call Sam');
    const backup = asFile(await database().exportBackup());
    // The backup now holds only Alpha and the live data only Beta, so the title lists below tell a
    // replacement from a merge.
    await controller.deleteAllLocalData();
    await seed('Beta', ['only']);
    renderCard();

    await userEvent.upload(fileInput(), backup);
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText(en.restoreBackupConfirmTitle)).toBeVisible();
    await expect
      .element(dialog.getByText(`${en.backupContentsPrefix}1 session, 2 thoughts, 1 next action`))
      .toBeVisible();
    // Cancel must leave Beta in place and must not offer an undo, as nothing was restored.
    await dialog.getByRole('button', { name: en.cancelButton }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await titles()).toEqual(['Beta']);
    await expect.element(button(en.undoRestoreButton)).not.toBeInTheDocument();

    await userEvent.upload(fileInput(), backup);
    await page.getByRole('alertdialog').getByRole('button', { name: en.restoreBackupConfirmButton }).click();
    await expect.element(page.getByText(en.backupRestored)).toBeVisible();
    // The page list must be exactly ['home']: the About page may not remain underneath.
    expect(router.getState().pages.map((p) => p.match?.name)).toEqual(['home']);
    expect(await titles()).toEqual([`Alpha "quoted" — '; DROP TABLE thought_items; --`]);

    await button(en.undoRestoreButton).click();
    await expect.element(page.getByText(en.restoreUndone)).toBeVisible();
    expect(await titles()).toEqual(['Beta']);
    // The undo is spent after one use, so its button has to disappear.
    await expect.element(button(en.undoRestoreButton)).not.toBeInTheDocument();
  });

  it('Escape on the question answers no', async () => {
    await seed('Kept', ['a']);
    const backup = asFile(await database().exportBackup());
    // Added after the export, so the backup lacks this session and a restore carried out by
    // mistake would show up as a missing row.
    await seed('Also kept', ['b']);
    const before = await tables();
    renderCard();
    await userEvent.upload(fileInput(), backup);
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(await tables()).toEqual(before);
  });

  // `file` is a function, so each file is built only when its test runs. `message` is a key rather
  // than a text, because the expected wording depends on the row's language.
  const refusals: Array<{
    name: string;
    language: string;
    file: () => Promise<File>;
    message: keyof typeof en;
  }> = [
    {
      name: 'an empty file',
      language: 'en',
      file: async () => asFile(new Uint8Array(0)),
      message: 'backupFileEmpty',
    },
    {
      name: 'a text file with a hostile name',
      language: 'fr',
      // Plain text under a name ending in .sqlite, so the refusal has to rest on the content and
      // not on the extension.
      file: async () =>
        asFile(
          new TextEncoder().encode('not a database'),
          `"><img src=x onerror=alert(1)>'; DROP TABLE x;.sqlite`,
        ),
      message: 'backupFileNotSqlite',
    },
    {
      name: "another app's database",
      language: 'ar',
      // A valid SQLite file with a version number set but none of the app's tables, so it must be
      // called foreign rather than damaged.
      file: async () => asFile(await imageOf('CREATE TABLE contacts (id, name); PRAGMA user_version = 4')),
      message: 'backupFileNotOrlune',
    },
    {
      name: 'a database of a later version',
      language: 'es',
      // Unlike the case before, this one has a thought_items table. With version 10 it must be
      // reported as too new, not as another app's file.
      file: async () =>
        asFile(
          await imageOf(
            'CREATE TABLE thought_items (id TEXT PRIMARY KEY, title TEXT); PRAGMA user_version = 10',
          ),
        ),
      message: 'backupFileNewerVersion',
    },
    {
      name: 'a file far over the limit',
      language: 'en',
      // One byte more than the limit and filled with zeros: the size has to be named as the
      // reason, not the missing database header.
      file: async () => asFile(new Uint8Array(backupSizeLimitBytes + 1)),
      message: 'backupFileTooLarge',
    },
  ];

  // The tables are captured before the card sees the file. A refusal must show its reason without
  // ever leaving the restore question open, and the rows must stay equal.
  it.each(refusals)('$name is refused in $language with its reason, and nothing changes', async (c) => {
    await seed('Mine', ['a', 'b'], 'act');
    const before = await tables();
    renderCard(c.language);
    await pick(await c.file());
    const text = lookupAppLocalizations(c.language)[c.message] as string;
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(await tables()).toEqual(before);
    // The card is usable again at once.
    await expect.element(button(lookupAppLocalizations(c.language).restoreBackupButton)).toBeEnabled();
  });

  it('the password switch and the two actions are reached and named by keyboard in the current language', async () => {
    renderCard('ar');
    const ar = lookupAppLocalizations('ar');
    await expect.element(page.getByRole('heading', { name: ar.yourDataTitle })).toBeVisible();
    // Focus inside an ion-button's shadow root is reported as the host element, so the label is
    // read from there. Polling below allows for focus that lands a moment after the key press.
    const focused = () => document.activeElement?.closest('ion-button')?.textContent;
    await userEvent.tab();
    await expect.element(page.getByRole('switch', { name: ar.protectWithPasswordLabel })).toHaveFocus();
    await userEvent.tab();
    await expect.poll(focused).toBe(ar.exportBackupButton);
    await userEvent.tab();
    await expect.poll(focused).toBe(ar.restoreBackupButton);
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('YourDataCard with a password', () => {
  type PickerWindow = { showSaveFilePicker?: unknown };
  // Removes the fake from the window, so a later test does not save into this one's variable.
  afterEach(() => {
    delete (window as PickerWindow).showSaveFilePicker;
  });

  /** Stands in for the system's save dialog: keeps the file the card writes. */
  function catchSavedFile(): () => Promise<{ name: string; bytes: Uint8Array }> {
    // Stays null until the card writes. The reader returned below first polls for that write and
    // then awaits the bytes, because turning a Blob into a buffer is asynchronous. Install the
    // fake before pressing export.
    let saved: Promise<{ name: string; bytes: Uint8Array }> | null = null;
    (window as PickerWindow).showSaveFilePicker = async (options: { suggestedName: string }) => ({
      createWritable: async () => ({
        write: async (data: Blob) => {
          saved = data.arrayBuffer().then((b) => ({ name: options.suggestedName, bytes: new Uint8Array(b) }));
        },
        close: async () => undefined,
      }),
    });
    return async () => {
      await expect.poll(() => saved).not.toBeNull();
      return saved!;
    };
  }

  // Follows one sealed backup through its whole life: two refused entries, a matching pair, the
  // saved file, a wrong password and finally the restore.
  it('seals the export with a password typed twice, and restores it only with that password', async () => {
    await seed('Sealed «سر» 🔒', ['one', 'two']);
    const savedFile = catchSavedFile();
    renderCard();
    await expect.element(page.getByText(en.plainBackupNote)).toBeVisible();
    await page.getByRole('switch', { name: en.protectWithPasswordLabel }).click();
    await button(en.exportBackupButton).click();

    const dialog = page.getByTestId('backup-password-dialog');
    await expect.element(dialog.getByRole('heading', { name: en.protectWithPasswordLabel })).toBeVisible();
    await expect.element(dialog.getByText(en.protectedBackupNote)).toBeVisible();
    // Both fields are still empty and therefore equal, so the message must be about the empty
    // password, not about a difference.
    await dialog.getByRole('button', { name: en.exportButton }).click();
    await expect.element(dialog.getByRole('alert')).toHaveTextContent(en.backupPasswordEmpty);
    await dialog.getByLabelText(en.backupPasswordLabel, { exact: true }).fill('tide 42');
    // 'tide 42' against 'tide 43': one differing character is enough to refuse, and the dialog
    // stays open for the correction.
    await dialog.getByLabelText(en.backupPasswordAgainLabel).fill('tide 43');
    await dialog.getByRole('button', { name: en.exportButton }).click();
    await expect.element(dialog.getByRole('alert')).toHaveTextContent(en.backupPasswordsDiffer);
    await dialog.getByLabelText(en.backupPasswordAgainLabel).fill('tide 42');
    // Focus is still in the second field, so this also covers Enter there as a way to submit.
    await userEvent.keyboard('{Enter}');

    const { name, bytes } = await savedFile();
    expect(name).toMatch(/^orlune-backup-\d{4}-\d{2}-\d{2}\.orlune$/);
    // The session title starts with this word, so finding it in the bytes would mean the rows were
    // written unencrypted.
    expect(new TextDecoder().decode(bytes)).not.toContain('Sealed');
    await expect.element(page.getByText(`${en.backupSavedPrefix}${name}`)).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();

    await controller.deleteAllLocalData();
    // Different live data makes the outcome clear: 'Meanwhile' must survive the wrong password and
    // be gone after the restore.
    await seed('Meanwhile', ['x']);
    const before = await tables();
    await pick(asFile(bytes, name));
    const ask = page.getByTestId('backup-password-dialog');
    await expect.element(ask.getByRole('heading', { name: en.restorePasswordTitle })).toBeVisible();
    // One character short of the real password. The refusal appears inside the same dialog, which
    // then takes the correct one.
    await ask.getByLabelText(en.backupPasswordLabel, { exact: true }).fill('tide 4');
    await ask.getByRole('button', { name: en.openButton }).click();
    await expect.element(ask.getByRole('alert')).toHaveTextContent(en.backupWrongPassword);
    expect(await tables()).toEqual(before);

    await ask.getByLabelText(en.backupPasswordLabel, { exact: true }).fill('tide 42');
    await ask.getByRole('button', { name: en.openButton }).click();
    const question = page.getByRole('alertdialog');
    // Two lines were seeded without an action, hence "2 thoughts" and "0 next actions".
    await expect
      .element(question.getByText(`${en.backupContentsPrefix}1 session, 2 thoughts, 0 next actions`))
      .toBeVisible();
    await question.getByRole('button', { name: en.restoreBackupConfirmButton }).click();
    await expect.element(page.getByText(en.backupRestored)).toBeVisible();
    expect(await titles()).toEqual(['Sealed «سر» 🔒']);
  });

  it.each([
    { finish: 'a tap on Export', kind: 'choose' },
    { finish: 'Enter', kind: 'restore' },
  ] as const)(
    'takes the password typed when $finish comes before the redraw (a busy, slow phone): $kind',
    async ({ kind }) => {
      const password = 'tide 42 «سر» 🔒';
      await seed('Mine', ['a']);
      const savedFile = catchSavedFile();
      renderCard();
      const dialog = page.getByTestId('backup-password-dialog');
      const passwordField = () => dialog.getByLabelText(en.backupPasswordLabel, { exact: true });
      if (kind === 'choose') {
        await page.getByRole('switch', { name: en.protectWithPasswordLabel }).click();
        await button(en.exportBackupButton).click();
        // Waits for the focus the dialog sets once it is presented, so typing does not start on a
        // modal that is still opening.
        await expect.element(passwordField()).toHaveFocus();
        typeThenFinish(
          [
            [passwordField().element(), password],
            [dialog.getByLabelText(en.backupPasswordAgainLabel).element(), password],
          ],
          () => tap(dialog.getByRole('button', { name: en.exportButton }).element()),
        );
        const { bytes } = await savedFile();
        // Decrypting with the full password proves that no character was lost between the last
        // keystroke and the tap.
        await expect(decryptBackup(bytes, password)).resolves.toBeInstanceOf(Uint8Array);
      } else {
        // Encrypts directly instead of going through the export dialog, so this branch tests only
        // the password entry on restore.
        const sealed = await encryptBackup(new Uint8Array(await database().exportBackup()), password);
        await pick(asFile(sealed, 'sealed.orlune'));
        await expect.element(passwordField()).toHaveFocus();
        const field = passwordField().element();
        typeThenFinish([[field, password]], () => pressEnter(field));
        // The restore question follows only an accepted password, so seeing its button shows that
        // the whole text was read.
        await expect
          .element(page.getByRole('alertdialog').getByRole('button', { name: en.restoreBackupConfirmButton }))
          .toBeVisible();
      }
      await expect.element(dialog).not.toBeInTheDocument();
    },
  );

  it('a protected file cut short, or its password dialog cancelled, changes nothing', async () => {
    await seed('Mine', ['a']);
    const sealed = await encryptBackup(new Uint8Array(await database().exportBackup()), 'pw');
    const before = await tables();
    renderCard('fr');
    const fr = lookupAppLocalizations('fr');

    // Keeps only the first 30 bytes of the sealed file, which must be reported as cut short.
    await pick(asFile(sealed.slice(0, 30), 'cut.orlune'));
    await expect.element(page.getByText(fr.backupFileTruncated)).toBeVisible();

    await pick(asFile(sealed, 'whole.orlune'));
    const ask = page.getByTestId('backup-password-dialog');
    await expect.element(ask.getByRole('heading', { name: fr.restorePasswordTitle })).toBeVisible();
    // Escape dismisses the modal, which settles the prompt with false just as the Cancel button
    // does. No restore question may follow.
    await userEvent.keyboard('{Escape}');
    await expect.element(ask).not.toBeInTheDocument();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(await tables()).toEqual(before);
    // After a cancelled prompt the card must accept another file, so its restore button has to be
    // enabled again.
    await expect.element(button(fr.restoreBackupButton)).toBeEnabled();
  });
});
