/** Layer rules: screens and the app shell never reach into the data or database layer. */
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
