import { atom } from 'jotai';
import { providerContainerProvider, requireContainer } from '../container/provider-container';
import { AppDatabase } from './app-database';
import { openDatabaseConnection } from './database-connection';
import type { DatabaseExecutor } from './database-executor';

export type DatabaseConnectionFactory = () => DatabaseExecutor;

// Kept in a box: Jotai would treat a bare function value as an updater.
const factoryBoxAtom = atom<{ factory: DatabaseConnectionFactory }>({ factory: openDatabaseConnection });

/**
 * How the app gets its connection; the worker on the device. Node tests set
 * `() => openNodeDatabaseConnection()` before the first read of `appDatabaseProvider`.
 */
export const databaseConnectionFactoryProvider = atom(
  (get) => get(factoryBoxAtom).factory,
  (_get, set, factory: DatabaseConnectionFactory) => set(factoryBoxAtom, { factory }),
);

/** The one AppDatabase of the container; closed when the container is disposed. */
export const appDatabaseProvider = atom((get) => {
  const container = requireContainer(get(providerContainerProvider));
  const database = new AppDatabase(get(databaseConnectionFactoryProvider)());
  container.onDispose(() => database.close());
  return database;
});
