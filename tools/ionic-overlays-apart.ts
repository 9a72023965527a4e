import type { Plugin } from 'vite';

/** The overlays whose elements load with the screens that open them (src/core/presentation/ionic/sheets.ts). */
export const overlaysApart = ['ion-modal', 'ion-popover'] as const;

const fromIonicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const stub = '\0orlune-overlay-apart:';

/**
 * @ionic/react's one module imports the element of every inline overlay it offers, so the shell
 * (which holds that module) would carry the modal's and the popover's code before home, which opens
 * neither. For that module alone, each of their imports becomes a no-op define; the app's own
 * `ionic/sheets` module defines the real elements, and every screen that opens one imports it.
 */
export function ionicOverlaysApart(): Plugin {
  return {
    name: 'orlune-ionic-overlays-apart',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !fromIonicReact.test(importer)) return null;
      const tag = overlaysApart.find((name) => source === `@ionic/core/components/${name}.js`);
      return tag ? stub + tag : null;
    },
    load(id) {
      if (!id.startsWith(stub)) return null;
      return 'export const defineCustomElement = () => {};\n';
    },
  };
}
