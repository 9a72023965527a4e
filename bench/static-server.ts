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

/**
 * Serves a production build the way a plain static host does (files as they are, unknown
 * paths fall back to index.html for the app's own routes), plus a blank page on the same origin.
 * A function as `root` is asked on every request, so a test can put a new version in place.
 */
export async function serveStatic(root: string | (() => string)): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    void (async () => {
      const base = resolve(typeof root === 'string' ? root : root());
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      if (path === blankPagePath) {
        response.writeHead(200, { 'content-type': types['.html']!, 'cache-control': 'no-store' });
        response.end(blankPage);
        return;
      }
      let file = normalize(join(base, path));
      if (!file.startsWith(base)) {
        response.writeHead(403).end();
        return;
      }
      const found = await stat(file).catch(() => null);
      if (!found || found.isDirectory()) file = join(base, 'index.html');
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
