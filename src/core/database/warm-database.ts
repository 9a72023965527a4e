import type { ProviderContainer } from '../container/provider-container';
import { appDatabaseProvider } from './app-database-provider';
import { warmDatabaseEngine } from './database-connection';

/**
 * Readies the container's database while the splash shows: starts the worker, which compiles the
 * engine, and opens the file with its schema check, so that home's first read finds it open. A
 * failure is not reported here: home's own first read gets the same error.
 */
export function warmDatabase(container: ProviderContainer): void {
  warmDatabaseEngine();
  container.store
    .get(appDatabaseProvider)
    .customSelect('PRAGMA user_version')
    .catch(() => undefined);
}
