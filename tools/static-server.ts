import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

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

/** A page with one line of text and nothing else: the floor for a first paint. */
export const blankPagePath = '/__blank.html';
const blankPage =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head>' +
  '<body style="background:#0b1114;color:#fff"><p>.</p></body></html>';

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** What answers one request: a file on disk, or a page made in memory. */
export type ServedContent = string | { readonly html: string };

/** The file under `root` that `path` names, if it is a file there (never one outside `root`). */
export async function existingFile(root: string, path: string): Promise<string | null> {
  const file = normalize(join(root, path));
  if (!file.startsWith(root)) return null;
  const found = await stat(file).catch(() => null);
  return found?.isFile() ? file : null;
}

/** A local HTTP server on a free port that answers every GET with what `pick` names for its path. */
export async function serveFiles(pick: (path: string) => Promise<ServedContent>): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const content = await pick(path);
      const [type, body] =
        typeof content === 'string'
          ? [types[extname(content)] ?? 'application/octet-stream', await readFile(content)]
          : [types['.html']!, content.html];
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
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

/**
 * Serves a production build the way a plain static host does (files as they are, unknown
 * paths fall back to index.html for the app's own routes), plus a blank page on the same origin.
 * A function as `root` is asked on every request, so a test can put a new version in place.
 */
export function serveStatic(root: string | (() => string)): Promise<StaticServer> {
  return serveFiles(async (path) => {
    if (path === blankPagePath) return { html: blankPage };
    const base = resolve(typeof root === 'string' ? root : root());
    return (await existingFile(base, path)) ?? join(base, 'index.html');
  });
}
