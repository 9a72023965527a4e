/** Where the database harness is built and served, shared by the e2e config, its tests and the bench. */
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4318);
export const harnessOrigin = `http://127.0.0.1:${harnessPort}`;
export const harnessConfig = 'e2e/database-harness/vite.config.ts';
export const harnessDist = `e2e/database-harness/${process.env.ORLUNE_HARNESS_DIST ?? 'dist'}`;
