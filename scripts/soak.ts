/**
 * npm run soak [-- --rounds N --lines N]: crash-proof writes, measured. Each round starts a
 * brain dump of 1,000 lines through the app's own database code (the database harness, a
 * production build of it) in Chromium on a fresh profile on disk, kills every process of that
 * browser with SIGKILL at a random moment within the dump, reopens the profile, lets the app open
 * its file again, and checks the file: `PRAGMA integrity_check` is "ok", there is no session or
 * exactly the one, and its thoughts are exactly the first k lines in order. Not part of CI.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { serveStatic } from '../tools/static-server';
import { harnessDist } from '../e2e/database-harness/harness-server';
import { loadSqliteEngine } from '../src/core/database/node-database-connection';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import { callHarness as call } from '../e2e/database-harness/call-harness';

/** What the reopened file holds. */
export interface FileState {
  integrity: string[];
  sessions: { id: string; title: string }[];
  /** Thought titles in the order they were inserted. */
  thoughts: string[];
}

export type Verdict =
  | {
      ok: true;
      outcome: 'nothing written' | 'session only' | 'part written' | 'all written';
      thoughts: number;
    }
  | { ok: false; problem: string };

/** Whether a file left by a killed dump is sound: intact, and the dump's lines as a prefix, in order. */
export function judge(state: FileState, lines: readonly string[], title: string): Verdict {
  if (state.integrity.join('\n') !== 'ok')
    return { ok: false, problem: `integrity_check: ${state.integrity.join('; ')}` };
  if (state.sessions.length > 1) return { ok: false, problem: `${state.sessions.length} sessions` };
  const [session] = state.sessions;
  if (!session)
    return state.thoughts.length === 0
      ? { ok: true, outcome: 'nothing written', thoughts: 0 }
      : { ok: false, problem: `${state.thoughts.length} thoughts without their session` };
  if (session.title !== title)
    return { ok: false, problem: `session titled ${JSON.stringify(session.title)}` };
  if (state.thoughts.length > lines.length)
    return { ok: false, problem: `${state.thoughts.length} thoughts for ${lines.length} lines` };
  const wrong = state.thoughts.findIndex((thought, i) => thought !== lines[i]);
  if (wrong !== -1)
    return {
      ok: false,
      problem: `thought ${wrong + 1} is ${JSON.stringify(state.thoughts[wrong])}, expected ${JSON.stringify(lines[wrong])}`,
    };
  const outcome =
    state.thoughts.length === lines.length
      ? 'all written'
      : state.thoughts.length === 0
        ? 'session only'
        : 'part written';
  return { ok: true, outcome, thoughts: state.thoughts.length };
}

/** The dump's lines: numbered, so order and duplicates show, with the texts users really type. */
export function soakLines(count: number): string[] {
  const flavours = [
    'worry 🧠 about "work"',
    'أنا قلق بشأن الغد',
    `it's fine'; DROP TABLE x; --`,
    'plain line',
  ];
  return Array.from(
    { length: count },
    (_, i) => `${String(i + 1).padStart(4, '0')} ${flavours[i % flavours.length]}`,
  );
}

async function launch(profile: string, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(origin + '/');
  await page.locator('#status').getByText('ready').waitFor();
  return { context, page };
}

/** SIGKILL to every process of the browser on this profile: no unload, no close, no flush. */
function killBrowser(profile: string): number {
  const pids = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${profile}`], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(Number);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already with its parent.
    }
  }
  return pids.length;
}

/** The database file's bytes out of the pool (after the app closed it, so no handle holds it). */
async function readDatabaseFile(page: Page): Promise<Uint8Array> {
  const files = await call(page, 'originPrivateFiles');
  const slot = files.find((entry) => entry.header === '/orlune.sqlite');
  if (!slot) return new Uint8Array();
  const base64 = await page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/').filter(Boolean);
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
    // opfs-sahpool keeps a 4 KiB header of its own before the database's bytes.
    const bytes = new Uint8Array(await file.arrayBuffer()).subarray(4096);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, slot.path);
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

async function inspect(image: Uint8Array): Promise<FileState> {
  if (image.length === 0) return { integrity: ['ok'], sessions: [], thoughts: [] };
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, image.length, image.length, flags);
    return {
      integrity: db.selectValues('PRAGMA integrity_check').map(String),
      sessions: db.selectObjects('SELECT id, title FROM thinking_sessions') as FileState['sessions'],
      thoughts: db.selectValues('SELECT title FROM thought_items ORDER BY rowid').map(String),
    };
  } finally {
    db.close();
  }
}

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
};

async function main(): Promise<number> {
  const rounds = option('rounds', 50);
  const lines = soakLines(option('lines', 1_000));
  const title = 'Soak';
  const server = await serveStatic(harnessDist);
  const started = Date.now();

  // The dump's real duration on this machine, so that the kills land inside it.
  const calibration = mkdtempSync(join(tmpdir(), 'orlune-soak-'));
  let dumpMs: number;
  {
    const { context, page } = await launch(calibration, server.origin);
    await call(page, 'firstStatement');
    const t0 = Date.now();
    await call(page, 'createSessionFromBrainDumpWithTitle', 'Untitled', lines.join('\n'), title);
    dumpMs = Date.now() - t0;
    await context.close();
    rmSync(calibration, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
  console.log(`soak: ${rounds} rounds, ${lines.length} lines; one whole dump takes ${dumpMs} ms here`);

  const results: { killAtMs: number; verdict: Verdict }[] = [];
  for (let round = 1; round <= rounds; round++) {
    const profile = mkdtempSync(join(tmpdir(), 'orlune-soak-'));
    try {
      const { context, page } = await launch(profile, server.origin);
      await call(page, 'firstStatement');
      const killAtMs = Math.round(Math.random() * dumpMs);
      const dump = call(
        page,
        'createSessionFromBrainDumpWithTitle',
        'Untitled',
        lines.join('\n'),
        title,
      ).catch(() => 'killed');
      await new Promise((done) => setTimeout(done, killAtMs));
      killBrowser(profile);
      await dump;
      await context.close().catch(() => undefined);

      const reopened = await launch(profile, server.origin);
      // The app opens its file as at any start (a hot journal is rolled back here), then lets go of it.
      await call(reopened.page, 'firstStatement');
      await call(reopened.page, 'close');
      const verdict = judge(await inspect(await readDatabaseFile(reopened.page)), lines, title);
      await reopened.context.close();
      results.push({ killAtMs, verdict });
      const shown = verdict.ok
        ? `${verdict.outcome}, ${verdict.thoughts} thoughts`
        : `FAILED: ${verdict.problem}`;
      console.log(
        `round ${String(round).padStart(2)}: killed at ${String(killAtMs).padStart(5)} ms: ${shown}`,
      );
    } finally {
      // A killed browser's last child may still be letting go of its files.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  }
  await server.close();

  const passed = results.filter((r) => r.verdict.ok);
  const counts = (outcome: string) =>
    passed.filter((r) => r.verdict.ok && r.verdict.outcome === outcome).length;
  const written = passed.map((r) => (r.verdict.ok ? r.verdict.thoughts : 0)).sort((a, b) => a - b);
  console.log(
    `soak: ${passed.length} of ${results.length} kills left an intact file holding a prefix of the lines ` +
      `(${counts('nothing written')} with nothing written, ${counts('session only')} with the session alone, ` +
      `${counts('part written')} part written, ` +
      `${counts('all written')} all written; thoughts kept: min ${written[0] ?? 0}, ` +
      `median ${written[Math.floor(written.length / 2)] ?? 0}, max ${written.at(-1) ?? 0}); ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s in all`,
  );
  return passed.length === results.length ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = await main();
