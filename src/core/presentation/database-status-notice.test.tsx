/*
 * Browser tests that draw the notice over a real provider container and check what the user sees
 * in each availability state. A helper replaces the connection factory with a lazy executor whose
 * open and fail callbacks feed a DatabaseAvailability, then renders the notice on the same store.
 * A test either sets a state by hand or runs a query, so that the opening itself reports one. The
 * container is kept at module level because the cleanup after each test has to dispose it.
 */
import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '#/core/container/provider-container';
import {
  appDatabaseProvider,
  databaseConnectionFactoryProvider,
} from '#/core/database/app-database-provider';
import {
  DatabaseAvailability,
  openFailureReason,
  type DatabaseAvailabilityState,
} from '#/core/database/database-availability';
import { LazyDatabaseExecutor, type RawConnection } from '#/core/database/database-executor';
import { LocalizationScope } from '#/core/localization';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import { DatabaseStatusNotice } from './database-status-notice';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

let container: ProviderContainer | undefined;
afterEach(async () => {
  await container?.dispose();
  container = undefined;
  // The Arabic test turns the whole document right-to-left, which would otherwise carry over into
  // the next test.
  document.documentElement.dir = 'ltr';
});

/** The notice over a database whose file opens through `open`; `takeOvers` counts "Use here" asks. */
async function showNotice(open: () => Promise<RawConnection>, languageCode = 'en') {
  // Stored before the render, so the cleanup can dispose it even when rendering fails.
  container = createProviderContainer();
  const takeOvers: number[] = [];
  const availability = new DatabaseAvailability(() => takeOvers.push(1));
  // Object.assign hangs the availability on the executor because the notice reads it as a property
  // of the database.
  container.store.set(databaseConnectionFactoryProvider, () =>
    Object.assign(
      new LazyDatabaseExecutor(
        async () => {
          // Runs on a retry too. The notice draws nothing for 'opening', so a failure message
          // leaves the screen as soon as a new try starts.
          availability.set({ kind: 'opening' });
          return open();
        },
        {
          opened: () => availability.set({ kind: 'open' }),
          failed: (error) => availability.set({ kind: 'failed', reason: openFailureReason(error) }),
        },
      ),
      { availability },
    ),
  );
  const database = container.store.get(appDatabaseProvider);
  await render(
    <Provider store={container.store}>
      <IonApp>
        <LocalizationScope languageCode={languageCode} applyToDocument>
          <DatabaseStatusNotice />
        </LocalizationScope>
      </IonApp>
    </Provider>,
  );
  return { availability, database, takeOvers };
}

/**
 * The counter is read before it grows: the first call sees 0 and throws, the second sees 1 and
 * opens a connection.
 */
const failingOnce = (error: Error) => {
  let tries = 0;
  return async () => {
    if (tries++ === 0) throw error;
    return openPageMemoryConnection();
  };
};

describe('what keeps the data from this window, said over every screen', () => {
  it.each<[string, DatabaseAvailabilityState]>([
    ['held by another window', { kind: 'inAnotherWindow' }],
    ['handed over to another window', { kind: 'movedAway' }],
  ])('%s: "Use here" asks for it once and waits', async (_, state) => {
    const { availability, takeOvers } = await showNotice(openPageMemoryConnection);
    // Set after the render, so the notice has to learn of it through its subscription.
    availability.set(state);
    const dialog = page.getByRole('alertdialog', { name: en.openInAnotherWindow });
    await expect.element(dialog).toBeVisible();
    const useHere = dialog.getByRole('button', { name: en.useHereButton });
    await useHere.click();
    // One entry stands for one ask. The callback changes no state, so the notice stays up with its
    // button waiting.
    expect(takeOvers).toEqual([1]);
    await expect.element(useHere).toBeDisabled();
    // Once the file is here, the notice goes.
    availability.set({ kind: 'open' });
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('a file that could not be opened: "Try again" opens it, and the notice goes', async () => {
    const { database } = await showNotice(failingOnce(new Error('held too long')));
    // The query triggers the opening; its failure reaches both this caller and the availability
    // that the notice watches.
    await expect(database.select('SELECT 1')).rejects.toThrow('held too long');
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent(en.databaseOpenFailed);
    // The retry calls the opener a second time, which now succeeds.
    await alert.getByRole('button', { name: en.tryAgainButton }).click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    expect(await database.select('SELECT 1 AS n')).toEqual([{ n: 1 }]);
  });

  it('a browser without private file storage is told so plainly, in the current language, with no button', async () => {
    // The error's name is set apart from its message so that the failure can be told from an
    // ordinary one, which would bring up the "Try again" text.
    const noStorage = Object.assign(new Error('no OPFS'), { name: 'NoPrivateStorageError' });
    const { database } = await showNotice(failingOnce(noStorage), 'ar');
    await expect(database.select('SELECT 1')).rejects.toThrow('no OPFS');
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent(ar.noPrivateStorage);
    expect(alert.element().querySelector('ion-button')).toBeNull();
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('shows nothing while the data is there', async () => {
    const { database } = await showNotice(openPageMemoryConnection);
    // Waiting for a query makes sure the database has opened, so the check below does not merely
    // see the state before any opening.
    await database.select('SELECT 1');
    expect(document.querySelector('.database-status')).toBeNull();
  });
});
