import type { Plugin } from 'vite';

/** The overlays whose elements load with the screens that open them (src/core/presentation/ionic/sheets.ts). */
export const overlaysApart = ['ion-modal', 'ion-popover'] as const;

const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const stub = '\0orlune-overlay-apart:';

/**
 * @ionic/react is one module, and the shell that holds it loads before home; two things in it
 * would bring code that home never uses:
 * - it imports the element of every inline overlay it offers: for that module alone, the modal's
 *   and the popover's imports become a no-op define, and the app's own `ionic/sheets` module,
 *   which every screen that opens one imports, defines the real elements;
 * - its classes extend `React.Component`, a property read the bundler must assume has effects,
 *   so even unused ones (tabs, tab bar, back button, outlet) stayed with their elements: they
 *   extend the same classes by name instead, and unused ones go.
 */
export function ionicReactTrim(): Plugin {
  return {
    name: 'orlune-ionic-react-trim',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !ionicReactModule.test(importer)) return null;
      const tag = overlaysApart.find((name) => source === `@ionic/core/components/${name}.js`);
      return tag ? stub + tag : null;
    },
    load(id) {
      if (!id.startsWith(stub)) return null;
      return 'export const defineCustomElement = () => {};\n';
    },
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      const named = code
        .replace(/\bextends React\.Component\b/g, 'extends OrluneReactComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends OrluneReactPureComponent');
      const bases =
        "import { Component as OrluneReactComponent, PureComponent as OrluneReactPureComponent } from 'react';\n";
      return { code: bases + named, map: null };
    },
  };
}
