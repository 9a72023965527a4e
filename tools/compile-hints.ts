import type { Plugin } from 'vite';

/**
 * Marks the chunks holding any of `modules` with V8's explicit compile hint (a comment on their
 * first line): every function in them is compiled as the chunk loads, off the main thread where
 * the browser streams it, instead of one by one the first time each is called. For screens whose
 * code is loaded well before it runs: their first drawing no longer pays for compiling it.
 */
export function eagerCompileHints(modules: readonly RegExp[]): Plugin {
  return {
    name: 'orlune-eager-compile-hints',
    apply: 'build',
    // After minifying, which drops comments (the file names' hashes are of the code without it).
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        if (!file.moduleIds.some((id) => modules.some((module) => module.test(id)))) continue;
        file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      }
    },
  };
}
