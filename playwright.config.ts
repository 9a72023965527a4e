import { defineConfig } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './tools/chromium-path.ts';
import { harnessConfig, harnessOrigin, harnessPort } from './e2e/database-harness/harness-server';

const port = Number(process.env.E2E_PORT ?? 4317);

// End-to-end tests drive the production build (npm run build) in the system Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  // One more try for a test that failed: what passes then is reported as "flaky", by name, in the
  // summary, to be looked into; a fault that fails twice still fails the run.
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The database harness (e2e only, not in the app's build) builds itself, then is served.
      command: `npx vite build --config ${harnessConfig} && npx vite preview --config ${harnessConfig} --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `${harnessOrigin}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
