/*
 * Checks that packing and then unpacking a statement sequence gives the statements back, and that
 * a bad text index is refused.
 */
import { describe, expect, it } from 'vitest';
import { packSequence, unpackSequence } from './worker-protocol';

describe('a statement sequence as sent to the worker', () => {
  it('sends each text once and gives back the same statements in the same order', () => {
    // The INSERT text comes three times with different parameters, so the packed indexes run 0, 1,
    // 1, 2, 1, 3.
    const statements = [
      { sql: 'BEGIN', params: [] },
      { sql: 'INSERT INTO "t" VALUES (?)', params: ["it's"] },
      { sql: 'INSERT INTO "t" VALUES (?)', params: ['😀'] },
      { sql: 'SELECT 1', params: [] },
      { sql: 'INSERT INTO "t" VALUES (?)', params: [null] },
      { sql: 'COMMIT', params: [] },
    ];
    const packed = packSequence(statements);
    expect(packed.texts).toEqual(['BEGIN', 'INSERT INTO "t" VALUES (?)', 'SELECT 1', 'COMMIT']);
    expect(unpackSequence(packed.texts, packed.statements)).toEqual(statements);
  });

  it('a statement whose text is missing fails the whole sequence before anything runs', () => {
    // Index 3 lies past the single text, so the throw comes before any array is returned, valid
    // BEGIN included.
    expect(() =>
      unpackSequence(
        ['BEGIN'],
        [
          { text: 0, params: [] },
          { text: 3, params: [] },
        ],
      ),
    ).toThrow(/no text/);
  });
});
