import { fileURLToPath } from 'node:url';

/** `#/…` names a module by its path under src/, for Vite, vitest and the harness build alike. */
export const sourceAlias = [
  { find: /^#\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) },
];
