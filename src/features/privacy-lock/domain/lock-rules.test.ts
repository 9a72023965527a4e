/*
 * Pins down the pure rules behind the lock: which PINs may be chosen, how long wrong tries delay
 * the next one, how stored text is read back, and when a return from the background locks. Times
 * are passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { lockIsDue, parseLockSettings } from './lock-settings';
import { pinProblem } from './pin-rules';
import { parseFailedAttempts, remainingWait, waitAfterFailures } from './unlock-delay';

describe('pinProblem', () => {
  // Nothing is trimmed, so a stray space or newline counts as a wrong character. Full-width digits
  // lie outside the two ranges normalizePin maps, and an empty PIN passes the digit test but fails
  // on length.
  it.each([
    ['1234', null],
    ['123456789012', null],
    ['٠١٢٣', null],
    ['123', 'tooShort'],
    ['', 'tooShort'],
    ['1'.repeat(13), 'tooLong'],
    ['1'.repeat(40), 'tooLong'],
    ['abcd', 'notDigits'],
    ['12 34', 'notDigits'],
    [' 1234', 'notDigits'],
    ['1234\n', 'notDigits'],
    ["1' OR '1'='1", 'notDigits'],
    ['１２３４', 'notDigits'],
  ])('%j → %s', (pin, problem) => {
    expect(pinProblem(pin)).toBe(problem);
  });
});

describe('waits after wrong PINs', () => {
  it('gives five free tries, then waits longer each time, up to an hour', () => {
    // The fifth failure takes the first step, 30 s; the tenth takes the sixth, 3600 s, and 50 is
    // capped there.
    const waits = [0, 1, 4, 5, 6, 7, 8, 9, 10, 50].map((n) => waitAfterFailures(n) / 1000);
    expect(waits).toEqual([0, 0, 0, 30, 60, 300, 900, 1800, 3600, 3600]);
  });

  it('counts the wait from the last wrong PIN, and a clock set back does not shorten it', () => {
    const attempts = { failures: 6, lastFailureAt: 1_000_000 };
    // Six failures mean a 60 s wait; 20 s have passed, so 40 s remain.
    expect(remainingWait(attempts, 1_000_000 + 20_000)).toBe(40_000);
    expect(remainingWait(attempts, 1_000_000 + 61_000)).toBe(0);
    expect(remainingWait(attempts, 1_000_000 - 5_000_000)).toBe(60_000);
  });

  it('reads a damaged count as many failures, never as fresh tries', () => {
    expect(parseFailedAttempts(null).failures).toBe(0);
    expect(parseFailedAttempts('{"failures":2,"lastFailureAt":5}')).toEqual({
      failures: 2,
      lastFailureAt: 5,
    });
    // Each sample falls back to 5 + 6 = 11 failures, already on the longest wait, so one more
    // still gives an hour.
    for (const damaged of ['{', '{"failures":-1,"lastFailureAt":0}', '"x"', '{"failures":"9"}']) {
      expect(waitAfterFailures(parseFailedAttempts(damaged).failures + 1)).toBe(3_600_000);
    }
  });
});

describe('lock settings', () => {
  const pin = { algorithm: 'PBKDF2-SHA-256', iterations: 600000, salt: 'c2FsdA==', hash: 'aGFzaA==' };

  it('reads a stored PIN lock, defaulting what is missing', () => {
    expect(parseLockSettings(JSON.stringify({ method: { kind: 'pin', pin } }))).toEqual({
      method: { kind: 'pin', pin },
      lockAfterSeconds: 60,
      hideInRecents: true,
    });
    expect(
      parseLockSettings(
        JSON.stringify({ method: { kind: 'device' }, lockAfterSeconds: 900, hideInRecents: false }),
      ),
    ).toEqual({ method: { kind: 'device' }, lockAfterSeconds: 900, hideInRecents: false });
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"method":'],
    ['an unknown method', '{"method":{"kind":"face"}}'],
    ['a PIN without its hash', JSON.stringify({ method: { kind: 'pin', pin: { ...pin, hash: '' } } })],
    ['a passkey without its key', '{"method":{"kind":"passkey","credentialId":"x","algorithm":-7}}'],
  ])('reads %s as no lock', (_, stored) => {
    expect(parseLockSettings(stored)).toBeNull();
  });

  it('locks on coming back after "Lock after", or at once when the clock went back', () => {
    expect(lockIsDue(0, 59_999, 60)).toBe(false);
    expect(lockIsDue(0, 60_000, 60)).toBe(true);
    expect(lockIsDue(0, 1, 0)).toBe(true);
    // Here the time away is -10,000 ms, which locks even though 900 s have not passed.
    expect(lockIsDue(10_000, 0, 900)).toBe(true);
  });
});
