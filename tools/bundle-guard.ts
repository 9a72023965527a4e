import type { Plugin } from 'vite';

/** Test support and tests: what the production bundle must never hold. */
const testOnlyModule = /[\\/]src[\\/]testing[\\/]|\.test\.tsx?$/;

/**
 * Fails the build when a chunk holds a test-support module (src/testing, *.test.ts(x)): the lint
 * keeps such imports out of the source graph, this proves it on what is shipped.
 */
export function bundleGuard(): Plugin {
  return {
    name: 'orlune-bundle-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds)
          if (testOnlyModule.test(id)) found.push(`${output.fileName}: ${id}`);
      }
      if (found.length > 0) {
        this.error(`The production bundle holds test-support modules:\n${found.join('\n')}`);
      }
    },
  };
}
