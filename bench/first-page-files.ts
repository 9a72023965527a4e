import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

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

/**
 * Every file the first page of the build in `dist` loads before it can draw anything of its own:
 * index.html's module scripts, module preloads and style sheets, with every module they import
 * statically, followed to the end (dynamic imports load on demand and are left out). Site paths.
 */
export function firstPageFiles(dist: string): string[] {
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    if (!path.endsWith('.js')) return;
    const code = readFileSync(join(dist, path), 'utf8');
    for (const [, specifier] of code.matchAll(staticImport)) {
      if (specifier!.startsWith('/')) visit(specifier!);
      else if (specifier!.startsWith('.')) visit(posix.join(posix.dirname(path), specifier!));
    }
  };
  htmlEntries(readFileSync(join(dist, 'index.html'), 'utf8')).forEach(visit);
  return [...seen];
}
