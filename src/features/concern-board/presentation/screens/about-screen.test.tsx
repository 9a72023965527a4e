/*
 * Runs the about screen in a real browser page and checks what the user sees together with what
 * the screen leaves behind. A fresh provider container is built before each test, with its
 * history, database connection and preferences store swapped for test versions. Tests that need
 * data call the seeding helper first, then mount the screen on that same container, so clicks and
 * direct queries reach one shared state. Outcomes are read in three places besides the page: the
 * row counts, the names on the router stack and the map behind the preferences store.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Provider, useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import {
  appDatabaseProvider,
  databaseConnectionFactoryProvider,
} from '#/core/database/app-database-provider';
import { LazyDatabaseExecutor } from '#/core/database/database-executor';
import { LocalizationScope, localeControllerProvider, preferencesStoreProvider } from '#/core/localization';
import type { AppRouter } from '#/core/routing/app-router';
import { appRouterProvider, routerHistoryFactoryProvider } from '#/core/routing/app-router-provider';
import { MemoryHistory } from '#/core/routing/history-port';
import { appThemeCss } from '#/core/theme/app-theme-css';
import { buildAppTheme } from '#/core/theme/app-theme';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import { DueTiming } from '../../domain/due-timing';
import type { ConcernBoardController } from '../concern-board-controller';
import { concernBoardControllerProvider } from '../providers';
import { AboutScreen } from './about-screen';

// Fixes the Material look before any Ionic component renders; otherwise Ionic picks the mode from
// the device it detects, and the layout could differ between machines.
setupIonicReact({ mode: 'md' });
const themeCss = appThemeCss(buildAppTheme());
/**
 * Expected texts come from the same lookup the app uses, so rewording a translation does not break
 * these tests.
 */
const en = lookupAppLocalizations('en');

/**
 * Reassigned before each test. Helpers read these variables when called, so they must not be
 * captured at module level.
 */
let container: ProviderContainer;
let router: AppRouter;
let controller: ConcernBoardController;
let stored: Map<string, string>;

beforeEach(() => {
  container = createProviderContainer();
  const { store } = container;
  // The overrides go in before the router and the controller are first read below, so that both
  // are built on the test versions.
  store.set(routerHistoryFactoryProvider, { create: () => new MemoryHistory('/') });
  store.set(databaseConnectionFactoryProvider, () => new LazyDatabaseExecutor(openPageMemoryConnection));
  stored = new Map();
  store.set(preferencesStoreProvider, {
    // A missing key must read as null, while Map.get gives undefined. In the two writers, void
    // discards what the map returns, so the promises resolve to nothing.
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  });
  router = store.get(appRouterProvider);
  // Going home and then pushing leaves the stack as home, about. The deletion and feedback tests
  // compare against exactly this starting point.
  router.go('home');
  router.push('about');
  controller = store.get(concernBoardControllerProvider);
});

afterEach(async () => {
  // The spies sit on objects the whole page shares, such as the clipboard and the anchor
  // prototype, so they would leak into the next test if left in place.
  vi.restoreAllMocks();
  await container.dispose();
});

/** Follows the language choice as the root app does, so a switch re-renders the screen. */
function ChosenLanguage({ fallback }: { fallback: string }) {
  // Null means no choice was made, so the fallback plays the device language. With fallback "en",
  // choosing "fr" gives "fr", and returning to "system" sets null and gives "en" again.
  const choice = useAtomValue(localeControllerProvider);
  return (
    <LocalizationScope languageCode={choice ?? fallback}>
      <AboutScreen />
    </LocalizationScope>
  );
}

/**
 * Passing the test's own store to the Provider makes the screen use the same controller, router
 * and database as the assertions. Without it the components would read a different store, with
 * none of the overrides.
 */
const renderAbout = (deviceLanguage = 'en') =>
  render(
    <Provider store={container.store}>
      <IonApp>
        <style>{themeCss}</style>
        <ChosenLanguage fallback={deviceLanguage} />
      </IonApp>
    </Provider>,
  );

/**
 * By default a string name also matches as part of a longer one, so a short label could hit
 * several buttons. The exact match rules that out.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Names run from the bottom of the stack to the top; a page without a match shows up as undefined.
 */
const stackNames = () => router.getState().pages.map((p) => p.match?.name);

/** One session with a thought and an action, so that deletion has something to remove. */
async function seed() {
  // The dump has two lines, which become two thoughts: that is the 2 in the row counts expected
  // later.
  const sessionId = await controller.createSessionFromBrainDumpWithTitle({
    brainDump: 'Rent is due\nCall the bank',
    fallbackTitle: en.untitledSession,
    title: '',
  });
  const db = container.store.get(appDatabaseProvider);
  // There is no ORDER BY, so either of the two thoughts may come first. The action only needs a
  // valid owner, so it makes no difference which.
  const [thought] = await db.customSelect('SELECT id FROM thought_items WHERE session_id = ?', [sessionId]);
  await controller.createAction({
    dueTiming: DueTiming.today,
    thoughtItemId: String(thought!['id']),
    title: 'Pay',
  });
  return db;
}

async function rowCounts(db: Awaited<ReturnType<typeof seed>>) {
  // A table name cannot be bound as an SQL parameter, so it is put into the text. Only the three
  // literals below are ever passed in.
  const count = async (table: string) =>
    Number((await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0]!['n']);
  // The order is sessions, thoughts, actions. Right after seeding the result is [1, 2, 1].
  return [await count('thinking_sessions'), await count('thought_items'), await count('linked_actions')];
}

describe('AboutScreen content', () => {
  it('shows the header facts, the four steps in order, the support note without Donate, and the tagline', async () => {
    const screen = await renderAbout();
    const about = screen.getByTestId('screen-about');
    for (const text of [
      'Orlune',
      en.aboutSubtitle,
      en.versionLabel,
      en.buildLabel,
      en.storageLabel,
      en.permissionsLabel,
      en.privacyNote,
      en.howItWorksTitle,
      en.supportNote,
      en.tagline,
    ]) {
      await expect.element(about.getByText(text, { exact: true })).toBeInTheDocument();
    }
    // textContent joins the badge and the text with no space between, and it includes the badge
    // although that is hidden from assistive technology. The first entry is therefore "1" directly
    // followed by its text.
    const steps = about
      .getByRole('listitem')
      .elements()
      .map((item) => item.textContent);
    expect(steps).toEqual([
      `1${en.captureMentalSpace}`,
      `2${en.stepSort}`,
      `3${en.stepRelease}`,
      `4${en.stepChooseAction}`,
    ]);
    // query() returns null for a missing element instead of throwing, which suits a check for
    // absence. The awaited texts above have already shown that the screen is rendered.
    expect(screen.getByRole('button', { name: en.donateButton }).query()).toBeNull();
    // Decorative beside the name: an image that loads, with an empty alternative text.
    const logo = about.element().querySelector('img')!;
    expect(logo.alt).toBe('');
    // While the image loads, the expression is false, the matcher rejects it and waitFor tries
    // again. An image that failed to load counts as complete but has a natural width of 0, so it
    // never passes.
    await vi.waitFor(() => expect(logo.complete && logo.naturalWidth).toBeGreaterThan(0));
  });

  it('lists the actions in order, stretched to the card: Send Feedback, Copy debug info, Delete all local data', async () => {
    await renderAbout();
    const names = [en.sendFeedbackButton, en.copyDebugInfoButton, en.deleteAllDataButton];
    const boxes = names.map((name) => button(name).element().getBoundingClientRect());
    expect(boxes[0]!.top).toBeLessThan(boxes[1]!.top);
    expect(boxes[1]!.top).toBeLessThan(boxes[2]!.top);
    // With precision 0 the widths may differ by less than half a pixel, which absorbs layout
    // rounding.
    for (const box of boxes) expect(box.width).toBeCloseTo(boxes[0]!.width, 0);
  });
});

describe('AboutScreen language', () => {
  it('shows "System default" without a choice, offers five entries, and switches at once', async () => {
    await renderAbout('en');
    const select = page.getByRole('combobox', { name: en.languageLabel });
    await expect.element(select).toHaveDisplayValue(en.systemDefaultLanguage);
    const options = [...(select.element() as HTMLSelectElement).options].map((o) => [o.value, o.text]);
    expect(options).toEqual([
      ['system', 'System default'],
      ['en', 'English'],
      ['fr', 'Français'],
      ['es', 'Español'],
      ['ar', 'العربية'],
    ]);

    await userEvent.selectOptions(select, 'fr');
    const fr = lookupAppLocalizations('fr');
    // The label changes along with the language, so the drop-down has to be found again under its
    // French name.
    await expect
      .element(page.getByRole('combobox', { name: fr.languageLabel }))
      .toHaveDisplayValue('Français');
    await expect.element(button(fr.deleteAllDataButton)).toBeVisible();
    expect(stored.get('selected_language_code')).toBe('fr');

    await userEvent.selectOptions(page.getByRole('combobox', { name: fr.languageLabel }), 'system');
    // A locator searches anew on each use. Finding the drop-down by its English label again shows
    // that the whole screen has switched back, not just the selected entry.
    await expect.element(select).toHaveDisplayValue(en.systemDefaultLanguage);
    // Following the device is stored as the absence of a key, not as the value "system".
    expect(stored.has('selected_language_code')).toBe(false);
  });

  it('a store that refuses the choice keeps the language and shows the old entry', async () => {
    // This replaces the working store before the screen mounts: reads report no choice, and
    // writing a language fails.
    container.store.set(preferencesStoreProvider, {
      get: async () => null,
      set: async () => {
        throw new Error('quota');
      },
      remove: async () => {},
    });
    await renderAbout('en');
    const select = page.getByRole('combobox', { name: en.languageLabel });
    await userEvent.selectOptions(select, 'es');
    await expect.element(select).toHaveDisplayValue(en.systemDefaultLanguage);
    await expect.element(button(en.copyDebugInfoButton)).toBeVisible();
  });
});

describe('AboutScreen delete all local data', () => {
  it('Cancel and Escape keep everything; Delete empties the tables and goes home alone', async () => {
    const db = await seed();
    await renderAbout();
    await button(en.deleteAllDataButton).click();
    await expect.element(page.getByText(en.deleteAllDataConfirmTitle)).toBeVisible();
    await expect.element(page.getByText(en.deleteAllDataConfirmBody)).toBeVisible();
    await button(en.cancelButton).click();
    // Waiting for the dialog to disappear keeps the count from being taken while it is still open.
    await expect.element(page.getByText(en.deleteAllDataConfirmTitle)).not.toBeInTheDocument();
    expect(await rowCounts(db)).toEqual([1, 2, 1]);

    await button(en.deleteAllDataButton).click();
    await expect.element(page.getByText(en.deleteAllDataConfirmTitle)).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText(en.deleteAllDataConfirmTitle)).not.toBeInTheDocument();
    expect(await rowCounts(db)).toEqual([1, 2, 1]);
    // Neither refusal may navigate, so the about page is still on top.
    expect(stackNames()).toEqual(['home', 'about']);

    await button(en.deleteAllDataButton).click();
    await button(en.deleteButton).click();
    // The screen navigates only after the deletion has resolved, so once the stack has changed the
    // tables can be counted without a further wait.
    await vi.waitFor(() => expect(stackNames()).toEqual(['home']));
    expect(await rowCounts(db)).toEqual([0, 0, 0]);
  });

  it('a failure halfway through rolls back: the message shows, every row stays, the screen stays', async () => {
    const db = await seed();
    // The sessions go last in the transaction: by then the actions and thoughts are already deleted.
    await db.customStatement(
      "CREATE TRIGGER refuse_session_delete BEFORE DELETE ON thinking_sessions BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    // In SQLite, ABORT undoes only the statement that failed. The earlier deletions would stand
    // unless a transaction around them were rolled back, so unchanged counts prove the rollback.
    await renderAbout();
    await button(en.deleteAllDataButton).click();
    await button(en.deleteButton).click();
    // The message appears only after the deletion has failed, so it also marks the moment when the
    // counts can be read.
    await expect.element(page.getByText(en.deleteAllDataFailed)).toBeVisible();
    expect(await rowCounts(db)).toEqual([1, 2, 1]);
    expect(stackNames()).toEqual(['home', 'about']);
  });
});

describe('AboutScreen debug info and feedback', () => {
  it('a refused clipboard says nothing; a copy puts the six lines there and says so', async () => {
    // One spy serves both clicks: the first write is rejected, and later ones succeed.
    const writeText = vi
      .spyOn(navigator.clipboard, 'writeText')
      .mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    await renderAbout();
    await button(en.copyDebugInfoButton).click();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    // Something that should not appear cannot be waited for. The pause gives a wrong message time
    // to show before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByText(en.debugInfoCopied).query()).toBeNull();

    await button(en.copyDebugInfoButton).click();
    await expect.element(page.getByText(en.debugInfoCopied)).toBeVisible();
    // Index 1 is the second click; index 0 holds the refused attempt.
    const lines = writeText.mock.calls[1]![0].split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 3)).toEqual(['App name: Orlune', 'Version: 0.1.0 beta', 'Build number: 1']);
    // The platform depends on the machine running the test, so only the form is checked:
    // lower-case letters and spaces.
    expect(lines[3]).toMatch(/^Platform: [a-z][a-z ]*$/);
    expect(lines[4]).toBe('Locale: en');
    expect(lines[5]).toMatch(/^Current date\/time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d [+-]\d{4}$/);
  });

  it('hands a mailto link with the subject and body to the mail app, the page staying put', async () => {
    const clicked: string[] = [];
    // Recording the address instead of following it keeps a mail program from opening. It has to
    // be a plain function, because an arrow function would not receive the clicked anchor as
    // "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await renderAbout();
    await button(en.sendFeedbackButton).click();
    expect(clicked).toHaveLength(1);
    const uri = new URL(clicked[0]!);
    expect(uri.protocol).toBe('mailto:');
    expect(uri.searchParams.get('subject')).toBe('Orlune Beta Feedback');
    // The pattern is anchored only at the start; the complete body is checked in the tests of the
    // text builders.
    expect(uri.searchParams.get('body')).toMatch(/^App version: 0\.1\.0 beta\nDevice:\n/);
    expect(stackNames()).toEqual(['home', 'about']);
  });
});
