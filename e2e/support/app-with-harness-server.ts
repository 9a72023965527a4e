/**
 * The production build and the database harness on ONE origin, so that both open the same
 * origin-private database: a test or benchmark lays data down through the harness (the app's own
 * controller) and then opens the app over it. The harness page is at /__harness/; the app's routes
 * and files are served as a static host would, and asset names (content-hashed) are looked up in
 * the app's build first, then in the harness's.
 */
import { join, resolve } from 'node:path';
import { existingFile, serveFiles, type StaticServer } from '../../tools/static-server';

export const harnessPagePath = '/__harness/';

export type AppWithHarnessServer = StaticServer;

export function serveAppWithHarness(appDist: string, harnessDist: string): Promise<AppWithHarnessServer> {
  const app = resolve(appDist);
  const harness = resolve(harnessDist);
  return serveFiles(async (path) =>
    path === harnessPagePath || path === `${harnessPagePath}index.html`
      ? join(harness, 'index.html')
      : ((await existingFile(app, path)) ??
        (await existingFile(harness, path)) ??
        // The app's own routes (/history, /session/…) are its index page.
        join(app, 'index.html')),
  );
}
