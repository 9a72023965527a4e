/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import { readFileSync } from 'node:fs';
import { chromiumPath, quietChromiumArgs } from './tools/chromium-path.ts';
import { sourceAlias } from './tools/source-alias.ts';
import { bundleGuard } from './tools/bundle-guard.ts';
import { ionicReactTrim } from './tools/ionic-react-trim.ts';
import { splashPrepaint, splashRouteScriptName } from './src/app/splash-prepaint.ts';
import { contentSecurityPolicy } from './tools/content-security-policy.ts';
import { eagerCompileHints } from './tools/compile-hints.ts';

const isTest = !!process.env.VITEST;

const prepaint = splashPrepaint(
  readFileSync('node_modules/@material-symbols/svg-400/outlined/psychology_alt.svg', 'utf8'),
);

export default defineConfig({
  plugins: [
    react(),
    bundleGuard(),
    ionicReactTrim(),
    // The board's code is loaded while home is idle; compiled then, Skip's first drawing of the
    // board does not compile it function by function.
    eagerCompileHints([/\/concern-board-screen\.tsx$/, /@tanstack\/virtual-core\//]),
    {
      // The splash's brand paints from the HTML itself, before the scripts have loaded.
      name: 'orlune-splash-prepaint',
      transformIndexHtml: (html) =>
        html
          .replace('</head>', `${prepaint.head}\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root">${prepaint.body}</div>`),
      configureServer: (server) =>
        void server.middlewares.use(`/${splashRouteScriptName}`, (_, response) => {
          response.setHeader('content-type', 'text/javascript; charset=utf-8');
          response.end(prepaint.routeScript);
        }),
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: splashRouteScriptName, source: prepaint.routeScript });
      },
    },
    {
      // Production only: the dev server's hot reload needs inline scripts that the policy refuses.
      name: 'orlune-content-security-policy',
      apply: 'build',
      transformIndexHtml: (html) =>
        html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
        ),
    },
    VitePWA({
      // A new version's worker waits and takes over at the next launch, never under an open board;
      // public/register-service-worker.js registers it (and not in the Android package).
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/*.png', 'register-service-worker.js', 'reminder-click.js'],
      manifest: {
        id: '/',
        name: 'Orlune',
        short_name: 'Orlune',
        description: 'Think a worry through: concern, influence, control.',
        theme_color: '#0B1114',
        background_color: '#0B1114',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        // The document sets its language and direction from the user's choice.
        lang: undefined,
        dir: undefined,
        icons: [
          { src: '/icons/orlune-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/orlune-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/orlune-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: '/index.html',
        // A click on a reminder leads to its screen.
        importScripts: ['reminder-click.js'],
      },
    }),
  ],
  resolve: { alias: sourceAlias },
  worker: { format: 'es', plugins: () => [bundleGuard()] },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late by the browser tests otherwise, which makes Vite reload a test file mid-run.
    include: [
      'react-dom/client',
      // The app's own makers of Ionic parts import these deep paths (src/core/presentation/ionic).
      '@stencil/react-output-target/runtime',
      'ionicons/components/ion-icon.js',
      ...[
        ...['ion-input', 'ion-textarea', 'ion-toggle', 'ion-segment', 'ion-segment-button', 'ion-radio'],
        ...['ion-radio-group', 'ion-label', 'ion-header', 'ion-toolbar', 'ion-title', 'ion-buttons'],
        ...['ion-modal', 'ion-popover', 'ion-card', 'ion-action-sheet', 'ion-alert', 'ion-toast'],
      ].map((name) => `@ionic/core/components/${name}.js`),
    ],
  },
  build: {
    // A separate output folder lets several builds (and their e2e servers) run side by side.
    outDir: process.env.ORLUNE_DIST ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their element when asked to; unused ones can go.
        moduleSideEffects: (id) => (/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(id) ? false : undefined),
        // @ionic/react's makers of components it does not mark pure: the unused ones can go too.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  test: isTest
    ? {
        projects: [
          {
            extends: true,
            test: {
              name: 'node',
              environment: 'node',
              include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
              exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
              testTimeout: 30_000,
            },
          },
          {
            extends: true,
            test: {
              name: 'browser',
              include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
              browser: {
                enabled: true,
                headless: true,
                provider: playwright({
                  launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
                }),
                instances: [{ browser: 'chromium' }],
                screenshotFailures: false,
              },
              testTimeout: 30_000,
            },
          },
        ],
      }
    : undefined,
});
