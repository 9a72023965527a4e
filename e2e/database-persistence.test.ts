import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import type { SessionSnapshot } from './database-harness/harness';
import { harnessOrigin } from './database-harness/harness-server';
import { expect, requestsToOtherOrigins } from './fixtures';
import { callHarness as call } from './database-harness/call-harness';

/** A real Chromium profile on disk, so that the origin-private file system outlives the browser. */
class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'orlune-profile-'));
  readonly requests: string[] = [];
  private context: BrowserContext | null = null;

  async launch(): Promise<Page> {
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath: chromiumPath(),
      args: quietChromiumArgs,
      headless: true,
    });
    this.context = context;
    context.on('request', (request) => this.requests.push(request.url()));
    const page = context.pages()[0] ?? (await context.newPage());
    await open(page);
    return page;
  }

  /** Ends the whole browser, as a user quitting it does. */
  async quit(): Promise<void> {
    await this.context?.close();
    this.context = null;
  }

  /** Ends this profile's browser processes at once (SIGKILL): no unload, no close, no flush. */
  async kill(): Promise<void> {
    const pids = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${this.dir}`], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map(Number);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone with its parent.
      }
    }
    await this.context?.close().catch(() => undefined);
    this.context = null;
  }

  async dispose(): Promise<void> {
    await this.quit();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function open(page: Page): Promise<void> {
  await page.goto(`${harnessOrigin}/`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Long texts as their length and digest, so that a failure prints a readable difference. */
function compact<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'string' && v.length > 500
        ? `<${v.length} chars, sha256 ${createHash('sha256').update(v).digest('hex')}>`
        : v,
    ),
  ) as T;
}

/** Row order among equal timestamps is not fixed, so lists are compared by id. */
function byId(snapshot: SessionSnapshot): SessionSnapshot {
  const key = (a: { id?: string; thoughtItemId?: string; title: string }) =>
    `${a.id ?? a.thoughtItemId}\u0000${a.title}`;
  const sorted = <T extends { title: string }>(list: T[]) =>
    [...list].sort((a, b) => (key(a) < key(b) ? -1 : 1));
  return compact({
    ...snapshot,
    history: sorted(snapshot.history),
    items: sorted(snapshot.items),
    actions: sorted(snapshot.actions),
  });
}

const longLine = `${'قلق 🧠 "long" line; '.repeat(5_200)}end`;
const lines = [
  'Emoji 🧠💭✨ and a family 👩‍👩‍👧',
  'أنا قلق بشأن العمل غدًا',
  `She said "it's fine" and \`meant\` it \\ really`,
  `x'); DROP TABLE "thought_items"; --`,
  longLine,
];
const sessionTitle = `Sunday "worries" — قلق 🧠 '; DELETE FROM thinking_sessions; --`;
const actionTitle = `Call 📞 "Sam" — اتصل' OR 1=1 --`;

/**
 * Writes through the controller: a session from a brain dump of tricky lines (blank lines and
 * surrounding white space around them), an action on one thought, another thought released.
 * Checks what it reads back and returns it as the reference for later reads.
 */
async function writeTrickySession(page: Page): Promise<{ sessionId: string; expected: SessionSnapshot }> {
  expect(longLine.length).toBeGreaterThan(100_000);
  const sessionId = await call(
    page,
    'createSessionFromBrainDumpWithTitle',
    'Untitled Session',
    ['', ...lines.map((line) => `  ${line}\r`), '   '].join('\n'),
    sessionTitle,
  );
  const written = await call(page, 'readSession', sessionId);
  const idOf = (title: string) => written.items.find((item) => item.title === title)!.id;
  expect(compact(written.items.map((item) => item.title).sort())).toEqual(compact([...lines].sort()));

  await call(page, 'createAction', 'today', idOf(lines[1]!), actionTitle);
  await call(page, 'releaseItem', idOf(lines[3]!));

  const expected = byId(await call(page, 'readSession', sessionId));
  expect(expected.active).toMatchObject({ id: sessionId, title: sessionTitle, finishedAt: null });
  expect(expected.history.map((s) => s.id)).toEqual([sessionId]);
  expect(expected.items).toHaveLength(lines.length);
  for (const item of written.items) {
    expect(expected.items.find((each) => each.id === item.id)).toMatchObject({
      area: 'concern',
      notes: '',
      isReleased: item.title === lines[3],
      linkedActionsCount: item.title === lines[1] ? 1 : null,
    });
  }
  expect(expected.actions).toEqual([
    expect.objectContaining({
      thoughtItemId: idOf(lines[1]!),
      title: actionTitle,
      dueTiming: 'today',
      isDone: false,
    }),
  ]);
  return { sessionId, expected };
}

test.describe('the database in Chromium, on a real profile', () => {
  let profile: Profile;

  test.beforeEach(() => {
    profile = new Profile();
  });

  test.afterEach(async () => {
    await profile.dispose();
    expect(requestsToOtherOrigins(profile.requests, harnessOrigin), 'requests to another origin').toEqual([]);
  });

  test('what the app wrote survives a reload and a browser restart, exactly', async () => {
    let page = await profile.launch();
    const timing = await call(page, 'firstStatement');
    expect(timing.userVersion).toBe(9);
    test.info().annotations.push({
      type: 'first statement, fresh profile',
      description: `${timing.elapsedMs.toFixed(1)} ms`,
    });
    const { sessionId, expected } = await writeTrickySession(page);

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(byId(await call(page, 'readSession', sessionId)), 'after a reload').toEqual(expected);

    await profile.quit();
    page = await profile.launch();
    const reopened = await call(page, 'firstStatement');
    expect(reopened.userVersion).toBe(9);
    test.info().annotations.push({
      type: 'first statement, existing file',
      description: `${reopened.elapsedMs.toFixed(1)} ms`,
    });
    expect(byId(await call(page, 'readSession', sessionId)), 'after a browser restart').toEqual(expected);
  });

  test('what the app committed survives the browser being killed without closing anything', async () => {
    let page = await profile.launch();
    const { sessionId, expected } = await writeTrickySession(page);
    await profile.kill();
    page = await profile.launch();
    expect(byId(await call(page, 'readSession', sessionId)), 'after a killed browser').toEqual(expected);
  });

  test('opening the app without a statement leaves the origin-private file system empty', async () => {
    const page = await profile.launch();
    // The database object exists (the harness made the controller at load) but has run nothing.
    await page.waitForTimeout(300);
    expect(await call(page, 'originPrivateFiles')).toEqual([]);

    // The listing does see the database once a statement ran: a pool slot that names it.
    await call(page, 'firstStatement');
    await call(page, 'close');
    const files = await call(page, 'originPrivateFiles');
    expect(files.filter((entry) => entry.header === '/orlune.sqlite')).toEqual([
      expect.objectContaining({ kind: 'file', path: expect.stringMatching(/^\/\.opfs-sahpool\/\.opaque\//) }),
    ]);
    expect(files.some((entry) => entry.path.endsWith('orlune.sqlite'))).toBe(false);
  });
});
