import { describe, expect, it } from 'vitest';
import { saveFailureKind } from './save-failure-kind';

describe('why a write failed', () => {
  it.each([
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'storageFull'],
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'storageFull'],
    [new Error('write failed', { cause: new Error('SQLITE_FULL') }), 'storageFull'],
    [new Error('SQLITE_CONSTRAINT: NOT NULL constraint failed'), 'other'],
    ['a plain string', 'other'],
    [undefined, 'other'],
  ])('%s → %s', (error, kind) => {
    expect(saveFailureKind(error)).toBe(kind);
  });
});
