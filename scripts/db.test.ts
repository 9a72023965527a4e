/*
 * Tests the database command by calling main in this process with captured output and a chosen
 * environment, then comparing the exit code, both streams and the bytes left on disk. The first
 * group opens, creates and upgrades files, the later two cover the read-only backup check without
 * and with a password. Input files are built from schema fixtures, then often damaged on purpose,
 * and refusals are checked to leave them byte for byte as they were. The tests share one temporary
 * folder, so each needs its own file names. One test goes through npm itself to cover the script
 * entry and the real exit status.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFixtureImage } from '../src/testing/legacy-schema-fixtures';
import { loadSqliteEngine } from '../src/core/database/node-database-connection';
import { encryptBackup } from '../src/core/backup/encrypted-backup';
import { main } from './db';

/**
 * Shared by the whole suite and removed once at the end. Several tests scan it for leftover .tmp
 * files, so a leftover from one test can also fail a later one.
 */
const dir = mkdtempSync(join(tmpdir(), 'orlune-db-command-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Passes an empty environment, so variables set on the developer's machine cannot reach main
 * through its process.env default.
 */
async function runCommand(...args: string[]) {
  return runWith({}, ...args);
}

async function runWith(env: Record<string, string>, ...args: string[]) {
  let stdout = '';
  let stderr = '';
  const code = await main(
    args,
    { write: (t: string) => (stdout += t) },
    { write: (t: string) => (stderr += t) },
    env,
  );
  return { code, stdout, stderr };
}

// The fixtures' thought with an empty session id is given the legacy session on upgrade: 2 + 1 sessions.
const line = (s: number, t: number, a: number) =>
  `{"schemaVersion": 9, "tables": {"thinking_sessions": ${s}, "thought_items": ${t}, "linked_actions": ${a}}}\n`;

describe('npm run db -- FILE', () => {
  it('creates a missing file as a fresh database', async () => {
    const file = join(dir, 'new.sqlite');
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(0, 0, 0), stderr: '' });
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    // Offset 60 of the SQLite header holds user_version as a big-endian 32-bit number, so the
    // schema version can be read without opening the database.
    expect(bytes.readUInt32BE(60)).toBe(9);
  });

  it('upgrades an older file in place and leaves a version 9 file byte for byte as it was', async () => {
    const file = join(dir, 'v5.sqlite');
    writeFileSync(file, await buildFixtureImage(5));
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(1, 3, 0), stderr: '' });
    const upgraded = readFileSync(file);
    expect(upgraded.readUInt32BE(60)).toBe(9);
    // The second run starts from a file already at version 9, so any difference in the bytes would
    // come from opening and closing alone.
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(1, 3, 0), stderr: '' });
    expect(readFileSync(file).equals(upgraded)).toBe(true);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('marks a later version as 9 after its backfill', async () => {
    const file = join(dir, 'v10.sqlite');
    writeFileSync(file, await buildFixtureImage(10));
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(3, 3, 2), stderr: '' });
    expect(readFileSync(file).readUInt32BE(60)).toBe(9);
  });

  // The third column is a function, so each input is built inside its test rather than while the
  // tests are being collected. With 4096-byte pages, 5000 bytes end 904 bytes into the second
  // page, while 8192 bytes are exactly two whole pages, fewer than the header promises; both must
  // be told as truncation.
  it.each([
    ['an empty file', async () => Buffer.alloc(0), /is empty: not an SQLite database/],
    ['a text file', async () => Buffer.from('hello, not a database\n'), /is not an SQLite database/],
    ['a truncated file (cut inside a page)', async () => (await v9()).subarray(0, 5000), /is truncated/],
    ['a truncated file (pages missing)', async () => (await v9()).subarray(0, 8192), /is truncated/],
    [
      'a corrupt file (a page overwritten)',
      async () => {
        const bytes = Buffer.from(await v9());
        // Overwrites the second page and leaves the first, with its header, intact, so the file
        // still looks like SQLite and the damage has to be found further in.
        bytes.fill(0xa5, 4096, 8192);
        return bytes;
      },
      /corrupt|malformed/,
    ],
    [
      'a file in WAL journal mode (its log cannot come along)',
      async () => {
        const bytes = Buffer.from(await v9());
        // Header bytes 18 and 19 are the write and read format versions; 2 in both marks WAL mode.
        bytes[18] = 2;
        bytes[19] = 2;
        return bytes;
      },
      /is in WAL journal mode/,
    ],
  ])('refuses %s with one line, a non-zero exit, and the file unchanged', async (name, make, message) => {
    const file = join(dir, `bad-${name.replace(/\W+/g, '-')}.sqlite`);
    const bytes = await make();
    writeFileSync(file, bytes);
    const result = await runCommand(file);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^db: [^\n]+\n$/);
    expect(result.stderr).toMatch(message);
    expect(readFileSync(file).equals(bytes)).toBe(true);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  // The journal's first bytes: the magic of a transaction to roll back, or zeros once finished.
  const journalMagic = Buffer.from([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7]);
  // The first two journals are both 512 bytes long (8 + 504 and 512), so it is the content, not
  // the size, that must decide between refusing and opening.
  it.each([
    ['an unfinished transaction', Buffer.concat([journalMagic, Buffer.alloc(504)]), false],
    ['a finished, zeroed journal', Buffer.alloc(512), true],
    ['an empty journal', Buffer.alloc(0), true],
  ])(
    'next to a journal holding %s, opens only when nothing is left to roll back',
    async (_name, journal, opens) => {
      // Outcome and length together keep the names apart: journal-false-512, journal-true-512 and
      // journal-true-0.
      const file = join(dir, `journal-${String(opens)}-${journal.length}.sqlite`);
      const bytes = Buffer.from(await buildFixtureImage(8));
      writeFileSync(file, bytes);
      writeFileSync(`${file}-journal`, journal);
      const result = await runCommand(file);
      if (opens) {
        expect(result).toEqual({ code: 0, stdout: line(3, 3, 2), stderr: '' });
      } else {
        expect(result.code).toBe(1);
        expect(result.stderr).toMatch(/^db: .* has an unfinished transaction in .*-journal[^\n]*\n$/);
        expect(readFileSync(file).equals(bytes)).toBe(true);
      }
      // Holds for both outcomes: the command neither rolls back, clears nor deletes a journal it
      // finds.
      expect(readFileSync(`${file}-journal`).equals(journal)).toBe(true);
    },
  );

  it("refuses another app's database instead of adding Orlune's tables to it", async () => {
    const file = join(dir, 'contacts.sqlite');
    const sqlite3 = await loadSqliteEngine();
    const other = new sqlite3.oo1.DB(':memory:', 'c');
    other.exec("CREATE TABLE contacts (id TEXT, name TEXT); INSERT INTO contacts VALUES ('1', 'Sam')");
    // The export has to come before close, while the in-memory database still exists.
    const bytes = Buffer.from(sqlite3.capi.sqlite3_js_db_export(other));
    other.close();
    writeFileSync(file, bytes);
    const result = await runCommand(file);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(
      /^db: .* holds no Orlune data \(no thought_items table\); it was not changed\.\n$/,
    );
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('keeps the permissions of the file it saves over', async () => {
    const file = join(dir, 'private.sqlite');
    // Starts at version 8 so that the run has to save an upgrade; the version check below proves
    // the file was really rewritten before its mode is compared.
    writeFileSync(file, await buildFixtureImage(8));
    chmodSync(file, 0o600);
    expect((await runCommand(file)).code).toBe(0);
    expect(readFileSync(file).readUInt32BE(60)).toBe(9);
    // The mask drops the file type bits: a regular file's mode 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('fails clearly when the file cannot be written, leaving nothing behind', async () => {
    const file = join(dir, 'no-such-dir', 'x.sqlite');
    // The parent folder does not exist, yet opening and counting succeed; the error surfaces in
    // db.close, which is where main writes its "could not save" line.
    const result = await runCommand(file);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^db: could not save .*ENOENT[^\n]*\n$/);
    expect(existsSync(file)).toBe(false);
  });

  it('explains its usage without a file', async () => {
    const result = await runCommand();
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(/^usage: npm run db -- FILE/);
  });

  it('runs as the npm script', () => {
    const file = join(dir, 'spawned.sqlite');
    // The silent flag keeps npm's own lines out of the streams, so stdout can be compared exactly
    // and the failing run below can be held to a single line of stderr.
    const result = spawnSync('npm', ['run', '-s', 'db', '--', file], { encoding: 'utf8' });
    expect(result.stdout).toBe(line(0, 0, 0));
    expect(result.status).toBe(0);
    const bad = join(dir, 'spawned-bad.sqlite');
    writeFileSync(bad, 'junk');
    const failed = spawnSync('npm', ['run', '-s', 'db', '--', bad], { encoding: 'utf8' });
    expect(failed.status).not.toBe(0);
    expect(failed.stderr.trim().split('\n')).toHaveLength(1);
  });
});

/**
 * Makes a current-version file by letting the command upgrade a version 8 fixture. The random name
 * avoids clashes between callers, and the file is deleted once its bytes are in memory.
 */
async function v9(): Promise<Uint8Array> {
  const file = join(dir, `seed-${Math.random()}.sqlite`);
  writeFileSync(file, await buildFixtureImage(8));
  await runCommand(file);
  const bytes = readFileSync(file);
  rmSync(file);
  return bytes;
}

describe('npm run db -- --check FILE (the restore check, read-only)', () => {
  it('reports what a good file holds, from the version it was written with, and leaves it as it was', async () => {
    const file = join(dir, 'check-v7.sqlite');
    const bytes = Buffer.from(await buildFixtureImage(7));
    writeFileSync(file, bytes);
    // The version stays 7, as written in the file, although the check reads the rest through the
    // app's current expectations.
    expect(await runCommand('--check', file)).toEqual({
      code: 0,
      stdout: '{"backup": "ok", "schemaVersion": 7, "sessions": 3, "thoughts": 3, "nextActions": 2}\n',
      stderr: '',
    });
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  // A later version is refused here, while the plain command accepts it and marks it as 9. The
  // last row is 67,108,864 + 4,096 zero bytes: the size is tested before the file is read, so the
  // reason is tooLarge and not notSqlite.
  it.each([
    ['an empty file', async () => Buffer.alloc(0), 'empty'],
    ['a text file', async () => Buffer.from('hello'), 'notSqlite'],
    ['a later schema version', async () => Buffer.from(await buildFixtureImage(10)), 'newerVersion'],
    [
      "another app's database",
      async () => Buffer.from(await buildFixtureImage(8, { omit: ['thought_items.title'], markAs: 9 })),
      'notOrlune',
    ],
    ['a file far over the limit', async () => Buffer.alloc(64 * 1024 * 1024 + 4096), 'tooLarge'],
  ])('refuses %s in one line naming the reason, and changes nothing', async (name, make, problem) => {
    const file = join(dir, `check-bad-${name.replace(/\W+/g, '-')}.sqlite`);
    const bytes = await make();
    writeFileSync(file, bytes);
    const result = await runCommand('--check', file);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(new RegExp(`^db: refused as a backup \\(${problem}\\): [^\\n]+\\n$`));
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('says so when the file does not exist, without creating it', async () => {
    const file = join(dir, 'check-missing.sqlite');
    // statSync throws before anything is read. That error is not a BackupFileError, so it is
    // reported under the general reason unreadableFile.
    const result = await runCommand('--check', file);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^db: refused as a backup \(unreadableFile\): .*ENOENT/);
    expect(existsSync(file)).toBe(false);
  });
});

describe('npm run db -- --check FILE --password-env VAR (a password-protected backup)', () => {
  const ok = '{"backup": "ok", "schemaVersion": 7, "sessions": 3, "thoughts": 3, "nextActions": 2}\n';

  // The change is applied to the encrypted bytes, after sealing, so a case can damage the
  // protected file itself; by default they are written as they are.
  async function sealedFile(name: string, change: (bytes: Uint8Array) => Uint8Array = (b) => b) {
    const file = join(dir, name);
    const sealed = await encryptBackup(new Uint8Array(await buildFixtureImage(7)), 'bridge «ب» 9');
    writeFileSync(file, change(sealed));
    return file;
  }

  it('opens it with the password from the variable, on either side of the file, and changes nothing', async () => {
    const file = await sealedFile('sealed.orlune');
    const before = readFileSync(file);
    const env = { ORLUNE_BACKUP_PASSWORD: 'bridge «ب» 9' };
    expect(await runWith(env, '--check', file, '--password-env', 'ORLUNE_BACKUP_PASSWORD')).toEqual({
      code: 0,
      stdout: ok,
      stderr: '',
    });
    // The bare -- is dropped first, then the option and its value are cut out by position, which
    // leaves the file as the one remaining word wherever it stood.
    expect(
      (await runWith(env, '--', '--check', '--password-env', 'ORLUNE_BACKUP_PASSWORD', file)).stdout,
    ).toBe(ok);
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it.each<[string, Record<string, string>, string[], RegExp]>([
    ['no password given', {}, [], /^db: refused as a backup \(passwordNeeded\): .*--password-env/],
    [
      'a wrong password',
      { PW: 'bridge 9' },
      ['--password-env', 'PW'],
      /^db: refused as a backup \(wrongPassword\)/,
    ],
  ])('refuses it with %s', async (_, env, extra, message) => {
    const file = await sealedFile(`sealed-${extra.length}.orlune`);
    const result = await runWith(env, '--check', file, ...extra);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(message);
  });

  // Both cases supply the right password, so the damage alone causes the refusal. Cut to 20 bytes,
  // the file is still recognised as protected and fails the header check. Flipping the lowest bit
  // of the third byte from the end is reported as wrongPassword, the same reason as for a password
  // that does not fit.
  it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
    ['cut inside its header', (b) => b.slice(0, 20), 'truncated'],
    ['with one byte flipped', (b) => b.map((x, i) => (i === b.length - 3 ? x ^ 1 : x)), 'wrongPassword'],
  ])('refuses a protected file %s', async (name, change, problem) => {
    const file = await sealedFile(`damaged-${name.replace(/\W+/g, '-')}.orlune`, change);
    const result = await runWith({ PW: 'bridge «ب» 9' }, '--check', file, '--password-env', 'PW');
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(new RegExp(`^db: refused as a backup \\(${problem}\\)`));
  });

  it('says how to use it when the variable is missing or empty', async () => {
    const file = await sealedFile('usage.orlune');
    // With no name after the option, main prints its usage; a named but empty variable gets its
    // own message. Both return 2 before the file is read, unlike a refused backup, which returns
    // 1.
    expect((await runWith({}, '--check', file, '--password-env')).code).toBe(2);
    const empty = await runWith({ PW: '' }, '--check', file, '--password-env', 'PW');
    expect(empty).toEqual({
      code: 2,
      stdout: '',
      stderr: 'db: the environment variable PW holds no password.\n',
    });
  });
});
