/*
 * Checks how a failed write is sorted into "storageFull" or "other": first from the error alone,
 * then, for a disk I/O error, with an estimate handed in instead of the browser's own. The errors
 * are built by hand, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { nearlyFull, probableSaveFailureKind, saveFailureKind } from './save-failure-kind';

/** An error as the database worker hands it to the page: name, message, result code, flag. */
const workerError = (fields: { message: string; resultCode?: number; storageFull?: boolean }) =>
  Object.assign(new Error(fields.message), { name: 'SQLite3Error', ...fields });

/**
 * Neither the message nor code 10 is a sign of full storage, so the flag alone decides the kind.
 */
const ioError = (storageFull = false) =>
  workerError({
    message: 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error',
    resultCode: 10,
    storageFull,
  });

const MiB = 1024 * 1024;

describe('why a write failed', () => {
  // The sign sits in a different place from row to row: message, name, a cause one level down,
  // flag or result code. "failed" with code 13 says nothing in its text, so only the code can
  // tell.
  it.each([
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'storageFull'],
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'storageFull'],
    [new Error('write failed', { cause: new Error('SQLITE_FULL') }), 'storageFull'],
    // The worker saw the browser refuse a write (Chromium over its origin quota): a plain I/O error else.
    [ioError(true), 'storageFull'],
    [workerError({ message: 'failed', resultCode: 13 }), 'storageFull'],
    [new Error('Error: ENOSPC: no space left on device, write'), 'storageFull'],
    [ioError(false), 'other'],
    [new Error('SQLITE_CONSTRAINT: NOT NULL constraint failed'), 'other'],
    ['a plain string', 'other'],
    [undefined, 'other'],
  ])('%s → %s', (error, kind) => {
    expect(saveFailureKind(error)).toBe(kind);
  });
});

describe('a disk I/O error, with the browser asked how full the origin is', () => {
  const estimating = (estimate: StorageEstimate | Error) => ({
    estimate: async () => {
      if (estimate instanceof Error) throw estimate;
      return estimate;
    },
  });

  // Free room is held against the larger of 16 MiB and 1% of the quota: 100 − 99 leaves 1 MiB,
  // under 16; 10,000 − 9,950 leaves 50, under 100; 10,000 − 6 leaves 9,994, far above.
  it.each([
    ['almost no room left', { quota: 100 * MiB, usage: 99 * MiB }, 'storageFull'],
    ['less than 1% of a large quota left', { quota: 10_000 * MiB, usage: 9_950 * MiB }, 'storageFull'],
    ['plenty of room', { quota: 10_000 * MiB, usage: 6 * MiB }, 'other'],
    ['an estimate without figures', {}, 'other'],
  ])('%s', async (_, estimate, kind) => {
    expect(await probableSaveFailureKind(ioError(), estimating(estimate))).toBe(kind);
  });

  it('does not ask for other errors, and an estimate that fails means "other"', async () => {
    // With no room left this estimate would answer "storageFull", so "other" for the constraint
    // error shows it had no say.
    const full = estimating({ quota: 1, usage: 1 });
    expect(await probableSaveFailureKind(new Error('SQLITE_CONSTRAINT: UNIQUE'), full)).toBe('other');
    expect(await probableSaveFailureKind(ioError(), estimating(new Error('no')))).toBe('other');
    expect(await probableSaveFailureKind(ioError(), undefined)).toBe('other');
    expect(await probableSaveFailureKind(ioError(true), undefined)).toBe('storageFull');
  });

  it('a quota of zero is no figure to go by', () => {
    // But for the check on the quota, 0 − 0 would be under 16 MiB and count as full.
    expect(nearlyFull({ quota: 0, usage: 0 })).toBe(false);
  });
});
