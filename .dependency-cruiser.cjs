/** Layer rules: floors only look down, screens never reach into the data or database layer. */
module.exports = {
  forbidden: [
    {
      name: 'screens-not-to-data',
      comment: 'Screens read providers and call the controller; only the providers module wires data.',
      severity: 'error',
      from: {
        path: '^src/(app|features/[^/]+/presentation)/',
        pathNot: '(^|/)providers(/|\\.ts)|\\.test\\.tsx?$',
      },
      to: { path: '^src/(core/database|features/[^/]+/data)/' },
    },
    {
      name: 'domain-stays-pure',
      comment: 'The domain knows no data layer, database or UI.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: {
        path: '^src/(core/database|features/[^/]+/(data|presentation)|app)/|node_modules/(react|@ionic)',
      },
    },
    {
      name: 'core-looks-down-only',
      comment: 'Core is the foundation: it never imports the app shell, a feature or test support.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|features|testing)/' },
    },
    {
      name: 'l10n-stands-alone',
      comment: 'The catalogue imports only its own modules.',
      severity: 'error',
      from: { path: '^src/l10n/' },
      to: { pathNot: '^src/l10n/' },
    },
    {
      name: 'app-loads-one-language',
      comment:
        'The app loads each language when it is first shown; the module that holds all four serves tests and Node.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: '^src/testing/|^src/l10n/app-localizations(-loader)?\\.ts$',
      },
      to: {
        path: '^src/l10n/app-localizations(-(ar|en|es|fr))?\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'test-support-not-in-production',
      comment: 'Fixtures and in-memory databases serve tests, benchmarks and the harness, never the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'board-knows-no-capability',
      comment:
        'What goes beyond the board reaches its screens through slots placed by the app, never by import.',
      severity: 'error',
      from: { path: '^src/features/concern-board/' },
      to: { path: '^src/features/', pathNot: '^src/features/concern-board/' },
    },
    {
      name: 'capabilities-keep-to-themselves',
      comment:
        "A capability reads the board's domain values and providers, never another capability's insides.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '^src/features/concern-board/' },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/$1/', '^src/features/concern-board/(domain|presentation)/'],
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
