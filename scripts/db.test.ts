import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFixtureImage } from '../src/core/database/legacy-schema-fixtures';
import { main } from './db';

const dir = mkdtempSync(join(tmpdir(), 'orlune-db-command-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function runCommand(...args: string[]) {
  let stdout = '';
  let stderr = '';
  const code = await main(
    args,
    { write: (t: string) => (stdout += t) },
    { write: (t: string) => (stderr += t) },
  );
  return { code, stdout, stderr };
}

const line = (s: number, t: number, a: number) =>
  `{"schemaVersion": 9, "tables": {"thinking_sessions": ${s}, "thought_items": ${t}, "linked_actions": ${a}}}\n`;

describe('npm run db -- FILE', () => {
  it('creates a missing file as a fresh database', async () => {
    const file = join(dir, 'new.sqlite');
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(0, 0, 0), stderr: '' });
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(bytes.readUInt32BE(60)).toBe(9);
  });

  it('upgrades an older file in place and leaves a version 9 file byte for byte as it was', async () => {
    const file = join(dir, 'v5.sqlite');
    writeFileSync(file, await buildFixtureImage(5));
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(1, 3, 0), stderr: '' });
    const upgraded = readFileSync(file);
    expect(upgraded.readUInt32BE(60)).toBe(9);
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(1, 3, 0), stderr: '' });
    expect(readFileSync(file).equals(upgraded)).toBe(true);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('marks a later version as 9 after its backfill', async () => {
    const file = join(dir, 'v10.sqlite');
    writeFileSync(file, await buildFixtureImage(10));
    expect(await runCommand(file)).toEqual({ code: 0, stdout: line(2, 3, 2), stderr: '' });
    expect(readFileSync(file).readUInt32BE(60)).toBe(9);
  });

  it.each([
    ['an empty file', async () => Buffer.alloc(0), /is empty: not an SQLite database/],
    ['a text file', async () => Buffer.from('hello, not a database\n'), /is not an SQLite database/],
    ['a truncated file (cut inside a page)', async () => (await v9()).subarray(0, 5000), /is truncated/],
    ['a truncated file (pages missing)', async () => (await v9()).subarray(0, 8192), /is truncated/],
    [
      'a corrupt file (a page overwritten)',
      async () => {
        const bytes = Buffer.from(await v9());
        bytes.fill(0xa5, 4096, 8192);
        return bytes;
      },
      /corrupt|malformed/,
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

  it('fails clearly when the file cannot be written, leaving nothing behind', async () => {
    const file = join(dir, 'no-such-dir', 'x.sqlite');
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

async function v9(): Promise<Uint8Array> {
  const file = join(dir, `seed-${Math.random()}.sqlite`);
  writeFileSync(file, await buildFixtureImage(8));
  await runCommand(file);
  const bytes = readFileSync(file);
  rmSync(file);
  return bytes;
}
