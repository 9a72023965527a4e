/*
 * Checks that a container hands out one database, built by a replaceable factory, and closes it on
 * disposal. The factory is set before the database is first read, since that read calls it.
 */
import { describe, expect, it } from 'vitest';
import { createProviderContainer } from '../container/provider-container';
import { AppDatabase } from './app-database';
import { appDatabaseProvider, databaseConnectionFactoryProvider } from './app-database-provider';
import { openDatabaseConnection } from './database-connection';
import { DatabaseClosedError } from './database-executor';
import { openNodeDatabaseConnection } from './node-database-connection';

describe('appDatabaseProvider', () => {
  it('defaults to the worker connection and makes nothing until read', () => {
    const container = createProviderContainer();
    // Reading yields the factory function itself, not a connection: nothing has called it yet.
    expect(container.store.get(databaseConnectionFactoryProvider)).toBe(openDatabaseConnection);
  });

  it('makes one database from the factory and closes it with the container', async () => {
    const container = createProviderContainer();
    let made = 0;
    container.store.set(databaseConnectionFactoryProvider, () => {
      made++;
      return openNodeDatabaseConnection();
    });
    const db = container.store.get(appDatabaseProvider);
    expect(db).toBeInstanceOf(AppDatabase);
    // The second read returns the value the store kept, so the factory has run once.
    expect(container.store.get(appDatabaseProvider)).toBe(db);
    expect(made).toBe(1);
    expect(await db.select('SELECT count(*) AS n FROM thought_items')).toEqual([{ n: 0 }]);
    await container.dispose();
    // Disposal ran the close that the provider registered when the database was made.
    await expect(db.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it('disposing a container whose database was never used touches nothing', async () => {
    const container = createProviderContainer();
    const statements: string[] = [];
    // Records the SQL of each statement, so the empty list at the end shows that neither making
    // nor closing the database ran one.
    container.store.set(databaseConnectionFactoryProvider, () =>
      openNodeDatabaseConnection({ beforeStatement: (sql) => statements.push(sql) }),
    );
    container.store.get(appDatabaseProvider);
    await container.dispose();
    expect(statements).toEqual([]);
  });
});
