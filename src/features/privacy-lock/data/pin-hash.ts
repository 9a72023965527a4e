/*
 * Turns a PIN into a storable record and later checks a typed PIN against it. Both functions
 * normalise the digits before deriving, so a PIN chosen on one keyboard matches when typed on
 * another.
 */
import {
  base64ToBytes,
  bytesToBase64,
  constantTimeEqual,
  minimumPbkdf2Iterations,
  pbkdf2Sha256,
  randomBytes,
  saltLength,
} from '#/core/crypto/password-key';
import type { PinHash } from '../domain/lock-settings';
import { normalizePin } from '../domain/pin-rules';

const hashLength = 32;

/** Hashes a chosen PIN under a fresh salt. */
export async function hashPin(
  pin: string,
  options: { iterations?: number; salt?: Uint8Array<ArrayBuffer> } = {},
): Promise<PinHash> {
  const iterations = options.iterations ?? minimumPbkdf2Iterations;
  const salt = options.salt ?? randomBytes(saltLength);
  // Length and digit rules are not applied here; pinProblem has to run before a PIN is chosen.
  const hash = await pbkdf2Sha256(normalizePin(pin), salt, iterations, hashLength);
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: bytesToBase64(salt), hash: bytesToBase64(hash) };
}

/** Whether a typed PIN is the one kept, compared in constant time. */
export async function pinMatches(pin: string, kept: PinHash): Promise<boolean> {
  const expected = base64ToBytes(kept.hash);
  // Salt, rounds and output length come from the record, not from today's defaults, so older
  // records still match after the defaults change.
  const typed = await pbkdf2Sha256(
    normalizePin(pin),
    base64ToBytes(kept.salt),
    kept.iterations,
    expected.length,
  );
  return constantTimeEqual(typed, expected);
}
