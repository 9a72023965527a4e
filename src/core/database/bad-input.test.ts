/*
 * Sends awkward values through an in-memory database and checks that they come back unchanged or
 * in a known replacement form. One database serves all the tests, so a test that writes a thought
 * item deletes it again by the same id. Those tests take SQL and parameters from a companion's
 * insert statement, run them with `execute` and read the row back. The remaining tests only select
 * bound parameters and touch no table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from './app-database';
import { ThoughtItemsCompanion } from './companions';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';

let db: AppDatabase;
beforeAll(() => {
  db = openInMemoryAppDatabase();
});
afterAll(() => db.close());

/**
 * One, one, two and four UTF-8 bytes per repeat, so 262,144 repeats make 1,048,576 code points and
 * 2,097,152 bytes.
 */
const megabyte = 'ab\u00e9🧠'.repeat(262_144);

describe('outside input is bound, never spliced', () => {
  it.each([
    ['quotes', `it's "quoted" ''`],
    ['backslashes', 'C:\\temp\\new\\0'],
    ['NUL inside', 'before\u0000after'],
    ['NUL at the end', 'end\u0000'],
    ['right-to-left marks', '\u200Fمرحبا\u202Eabc\u202C'],
    ['SQL-like text', `x'); DROP TABLE thought_items; --`],
    ['emoji sequences', '👩‍👩‍👧 🏳️‍🌈'],
    ['1 MB of text', megabyte],
    ['the empty text', ''],
  ])('%s round-trips exactly as id, title and notes', async (_name, text) => {
    const insert = db.thoughtItems.insertStatement(
      ThoughtItemsCompanion.insert({ id: text, title: text, notes: text, sessionId: text }),
    );
    await db.execute(insert.sql, insert.params, 'thought_items');
    const rows = await db.select('SELECT * FROM thought_items WHERE id = ?', [text]);
    expect(rows).toHaveLength(1);
    const row = db.thoughtItems.readRow(rows[0]!);
    // Joined into one boolean, so a mismatch in the long case does not print the whole text. A
    // text cut at its NUL would fail here, coming back as `before`.
    expect(row.id === text && row.title === text && row.notes === text && row.sessionId === text).toBe(true);
    // Had the `DROP TABLE` text run as SQL, the table's entry would be gone and the count would
    // fall below six.
    expect(await db.select('SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 6 }]);
    await db.execute('DELETE FROM thought_items WHERE id = ?', [text], 'thought_items');
  });

  // UTF-8 cannot encode a surrogate without its partner, so each lone one becomes its own U+FFFD:
  // the reversed pair gives two, while the valid 🧠 stays whole.
  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate at the start', '\uDC00x', '\uFFFDx'],
    ['a reversed pair', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a valid pair next to a lone one', '🧠\uD83D', '🧠\uFFFD'],
  ])('%s is stored as valid text with U+FFFD in its place', async (_name, text, stored) => {
    const insert = db.thoughtItems.insertStatement(ThoughtItemsCompanion.insert({ id: text, title: text }));
    await db.execute(insert.sql, insert.params, 'thought_items');
    // The same input finds the row again, and the bytes are valid UTF-8.
    const rows = await db.select('SELECT id, title, hex(title) AS bytes FROM thought_items WHERE id = ?', [
      text,
    ]);
    expect(rows).toEqual([
      { id: stored, title: stored, bytes: Buffer.from(stored, 'utf8').toString('hex').toUpperCase() },
    ]);
    await db.execute('DELETE FROM thought_items WHERE id = ?', [text], 'thought_items');
  });

  it('refuses undefined and boolean parameters instead of binding something else', async () => {
    await expect(db.select('SELECT ?', [undefined as unknown as null])).rejects.toThrow(/undefined/);
    await expect(db.select('SELECT ?', [true as unknown as number])).rejects.toThrow(/0 or 1/);
  });

  it('round-trips 64-bit integers and blobs', async () => {
    // 9,007,199,254,740,993 is 2^53 + 1, which a JavaScript number would round to ...992, so it
    // has to come back as a bigint.
    const rows = await db.select('SELECT ? AS big, ? AS small, ? AS blob', [
      9_007_199_254_740_993n,
      -42,
      new Uint8Array([0, 255, 1]),
    ]);
    expect(rows[0]).toEqual({ big: 9_007_199_254_740_993n, small: -42, blob: new Uint8Array([0, 255, 1]) });
  });

  it('binds texts around other values in one statement, each in its place and kind', async () => {
    // A large blob between texts makes the engine take memory while the texts are being bound.
    const blob = new Uint8Array(3_000_000).fill(7);
    const params = ['🧠 first', '', null, 'مرحبا', blob, 'مرحبا', 2.5, `'); --`, 1n, '🧠 first'];
    // Numbered placeholders let one bound value serve twice: the first column pair is `?1 AS v0,
    // typeof(?1) AS t0`.
    const rows = await db.select(
      `SELECT ${params.map((_, i) => `?${i + 1} AS v${i}, typeof(?${i + 1}) AS t${i}`).join(', ')}`,
      params,
    );
    const kinds = ['text', 'text', 'null', 'text', 'blob', 'text', 'real', 'text', 'integer', 'text'];
    const { v4: stored, ...others } = rows[0]!;
    expect(Buffer.from(stored as Uint8Array).equals(Buffer.from(blob))).toBe(true);
    // The small bigint `1n` comes back as the plain number 1, though SQLite still calls it an
    // integer.
    const expected = params.flatMap((value, i) => [
      [`v${i}`, value === 1n ? 1 : value],
      [`t${i}`, kinds[i]],
    ]);
    expect(others).toEqual(Object.fromEntries(expected.filter(([key]) => key !== 'v4')));
    // The next statement's texts are its own, not what the one before left.
    expect(await db.select('SELECT ? AS a, ? AS b', ['x', 'y'])).toEqual([{ a: 'x', b: 'y' }]);
  });
});
