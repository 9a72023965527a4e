import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { sourceAlias } from '../../tools/source-alias.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

// A page for end-to-end tests and benchmarks only: the app's database code path, built the way the
// app's own build makes its worker, and never part of the app's bundle.
export default defineConfig({
  root: here,
  base: '/',
  logLevel: 'warn',
  resolve: { alias: sourceAlias },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.ORLUNE_HARNESS_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    rolldownOptions: {
      onwarn(warning, warn) {
        // Jotai's React entry says "use client"; it means nothing in this page.
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4318, strictPort: true },
});
