/*
 * Checks the PIN hash from both sides: that hashPin derives published PBKDF2 answers and picks its
 * own defaults when given no options, and that pinMatches repeats the derivation from the kept
 * record alone. Nothing is mocked, so the real key derivation runs.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '#/core/crypto/password-key';
import { hashPin, pinMatches } from './pin-hash';

const hex = (base64: string) => Buffer.from(base64ToBytes(base64)).toString('hex');
const ascii = (text: string) => new Uint8Array(new TextEncoder().encode(text));

describe('PIN hashing', () => {
  // PBKDF2-HMAC-SHA-256 vectors published with scrypt (RFC 7914, section 11), first 32 bytes.
  it.each([
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    ['Password', 'NaCl', 80_000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
  ])('derives the known answer for %s / %s / %i rounds', async (secret, salt, iterations, expected) => {
    // Rounds and salt are fixed here because a fresh random salt would give a different hash on
    // each run.
    const kept = await hashPin(secret, { iterations, salt: ascii(salt) });
    expect(hex(kept.hash)).toBe(expected);
  });

  it('keeps 600,000 rounds, a fresh 16-byte salt and no trace of the PIN', async () => {
    const [a, b] = await Promise.all([hashPin('480213'), hashPin('480213')]);
    expect(a.iterations).toBeGreaterThanOrEqual(600_000);
    expect(base64ToBytes(a.salt)).toHaveLength(16);
    expect(a.salt).not.toBe(b.salt);
    // The same PIN gives two different hashes because the salts differ.
    expect(a.hash).not.toBe(b.hash);
    expect(JSON.stringify(a)).not.toContain('480213');
  });

  it('matches the same PIN only, Arabic-Indic digits being the same digits', async () => {
    // The low round count keeps the five derivations quick; pinMatches reads 1000 back from the
    // record.
    const kept = await hashPin('2580', { iterations: 1000 });
    expect(await pinMatches('2580', kept)).toBe(true);
    expect(await pinMatches('٢٥٨٠', kept)).toBe(true);
    expect(await pinMatches('2581', kept)).toBe(false);
    expect(await pinMatches('25800', kept)).toBe(false);
    expect(await pinMatches('', kept)).toBe(false);
  });
});
