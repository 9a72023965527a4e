/**
 * The production build and the database harness on ONE origin, so that both open the same
 * origin-private database: a test or benchmark lays data down through the harness (the app's own
 * controller) and then opens the app over it. The harness page is at /__harness/; the app's routes
 * and files are served as a static host would, and asset names (content-hashed) are looked up in
 * the app's build first, then in the harness's.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const harnessPagePath = '/__harness/';

export interface AppWithHarnessServer {
  readonly origin: string;
  close(): Promise<void>;
}

async function existingFile(root: string, path: string): Promise<string | null> {
  const file = normalize(join(root, path));
  if (!file.startsWith(root)) return null;
  const found = await stat(file).catch(() => null);
  return found?.isFile() ? file : null;
}

export async function serveAppWithHarness(
  appDist: string,
  harnessDist: string,
): Promise<AppWithHarnessServer> {
  const app = resolve(appDist);
  const harness = resolve(harnessDist);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const file =
        path === harnessPagePath || path === `${harnessPagePath}index.html`
          ? join(harness, 'index.html')
          : ((await existingFile(app, path)) ??
            (await existingFile(harness, path)) ??
            // The app's own routes (/history, /session/…) are its index page.
            join(app, 'index.html'));
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
