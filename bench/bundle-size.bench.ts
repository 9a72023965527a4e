/**
 * What the first page must load before it can draw anything of its own, read from the production
 * build: index.html's scripts, module preloads and style sheets, with every module they import
 * statically (dynamic imports load on demand and are left out). Also the largest screen chunk and
 * Ionic's shell, which loads right after the first frame. Needs a build (npm run bench does it).
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchRow } from './bench-row';

const group = 'bundle size';
const firstPageTargetKb = 200;

const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;
const kb = (value: number) => `${value.toFixed(1)} KB`;

/** The site paths that index.html loads: module scripts, module preloads and style sheets. */
function htmlEntries(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const isModule = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const isLinked = /^<link\b/.test(tag) && /\brel="(?:modulepreload|stylesheet)"/.test(tag);
    const url = tag.match(/\b(?:src|href)="([^"]+)"/)?.[1];
    if ((isModule || isLinked) && url && url.startsWith('/')) found.push(url);
  }
  return found;
}

// Static forms only: `import "x"`, `import {a} from "x"`, `export {a} from "x"`; never `import("x")`.
const staticImport = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;

/** Every file the first page loads before its first frame, by site path. */
export function firstPageFiles(dist: string): string[] {
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    if (!path.endsWith('.js')) return;
    const code = readFileSync(join(dist, path), 'utf8');
    for (const [, spec] of code.matchAll(staticImport)) {
      if (spec!.startsWith('.') || spec!.startsWith('/')) {
        visit(spec!.startsWith('/') ? spec! : posix.join(posix.dirname(path), spec!));
      }
    }
  };
  htmlEntries(readFileSync(join(dist, 'index.html'), 'utf8')).forEach(visit);
  return [...seen];
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.ORLUNE_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No production build in ${dist}/: build first.`);
  const files = firstPageFiles(dist);
  const size = (ext: string) =>
    files.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gzipKb(readFileSync(join(dist, f))), 0);
  const js = size('.js');
  const css = size('.css');
  const assets = readdirSync(join(dist, 'assets'));
  const largest = (pattern: RegExp) =>
    assets
      .filter((f) => pattern.test(f))
      .map((f) => ({
        name: f.replace(/-[\w-]{8}\.js$/, ''),
        kb: gzipKb(readFileSync(join(dist, 'assets', f))),
      }))
      .sort((a, b) => b.kb - a.kb)[0];
  const screen = largest(/-screen-[\w-]{8}\.js$/);
  const shell = largest(/^ionic-shell-[\w-]{8}\.js$/);
  return [
    {
      group,
      name: `first page JS + CSS, gzip (${files.map((f) => posix.basename(f)).join(', ')})`,
      value: `${kb(js + css)} (JS ${kb(js)}, CSS ${kb(css)})`,
      target: `<= ${firstPageTargetKb} KB`,
      met: js + css <= firstPageTargetKb,
    },
    {
      group,
      name: `largest screen chunk, gzip (${screen?.name ?? 'none'})`,
      value: screen ? kb(screen.kb) : '-',
      target: '',
    },
    {
      group,
      name: "Ionic's root and the router, loaded after the first frame, gzip",
      value: shell ? kb(shell.kb) : '-',
      target: '',
    },
  ];
}
