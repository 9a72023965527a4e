import { harnessDist } from '../database-harness/harness-server';
import { test as base } from '../fixtures';
import { serveAppWithHarness, type AppWithHarnessServer } from './app-with-harness-server';

/**
 * The app's tests with the app and the database harness on one origin, so that what the harness
 * writes is the app's data; one server per worker, `sameOrigin`, and the pages' base URL on it.
 */
export const test = base.extend<object, { sameOrigin: AppWithHarnessServer }>({
  sameOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await serveAppWithHarness(process.env.ORLUNE_DIST ?? 'dist', harnessDist);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sameOrigin }, provide) => provide(sameOrigin.origin),
});
