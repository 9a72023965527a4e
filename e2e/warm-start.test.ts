import { expect, screen, test } from './fixtures';

test.use({ locale: 'en-US' });

test('the splash warms the database: its one worker starts and opens the file before home appears', async ({
  page,
}) => {
  const workers: string[] = [];
  let homeSeen = false;
  const workerBeforeHome: boolean[] = [];
  page.on('worker', (worker) => {
    workers.push(new URL(worker.url()).pathname);
    workerBeforeHome.push(!homeSeen);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(screen(page, 'home')).toBeVisible({ timeout: 10_000 });
  homeSeen = true;
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeEnabled();

  // The worker warmed during the splash is the one the connection took over: no second one.
  expect(workers).toEqual([expect.stringMatching(/sqlite-worker.*\.js$/)]);
  expect(workerBeforeHome).toEqual([true]);
  // The file was opened then too: the pool holds it (the worker owns the handles, so only names show).
  const poolEntries = await page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  expect(poolEntries).toContain('.opfs-sahpool');
});
