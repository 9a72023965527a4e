/*
 * Checks passkey answers by playing the authenticator: one P-256 key pair is made before the
 * tests, `assertion` builds and signs an answer in WebAuthn's layout, and `assertionHolds` judges
 * it. The accepted case shows that the unbent answer is valid, which is what gives the refusals
 * their meaning.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '#/core/crypto/password-key';
import { assertionHolds, type Assertion } from './passkey';

const origin = 'https://orlune.example';
const rpId = 'orlune.example';
/**
 * Not zeros, so that it differs from the 32 zero bytes sent as the old challenge.
 */
const challenge = new Uint8Array(32).fill(7);
const b64url = (bytes: Uint8Array) =>
  bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An ECDSA r‖s signature in the DER form that authenticators hand over. */
function toDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and as short as possible. Spare leading zeros go, so 00 00 7f becomes
  // 02 01 7f, and a first byte of 0x80 or more gets a zero before it, or it would read as
  // negative.
  const integer = (half: Uint8Array) => {
    let bytes = [...half];
    while (bytes.length > 1 && bytes[0] === 0 && bytes[1]! < 0x80) bytes = bytes.slice(1);
    if (bytes[0]! >= 0x80) bytes = [0, ...bytes];
    return [0x02, bytes.length, ...bytes];
  };
  const body = [...integer(raw.slice(0, 32)), ...integer(raw.slice(32))];
  // One length byte is enough: two integers of at most 35 bytes each make 70, below the 128 where
  // DER needs a longer form.
  return new Uint8Array([0x30, body.length, ...body]);
}

let keys: CryptoKeyPair;
let publicKey: string;

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  publicKey = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey)));
});

/** What a platform authenticator answers, signed with the test's key; `change` bends one part. */
async function assertion(
  change: { flags?: number; rpId?: string; clientData?: Record<string, unknown>; signer?: CryptoKey } = {},
): Promise<Assertion> {
  const rpIdHash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(change.rpId ?? rpId)),
  );
  // The layout is 32 bytes of hash, one of flags and a four-byte big-endian counter, 37 in all.
  // Flags 0x05 mean user present (0x01) and user verified (0x04).
  const authenticatorData = new Uint8Array([...rpIdHash, change.flags ?? 0x05, 0, 0, 0, 1]);
  // The spread comes last so that a bent field replaces the good one.
  const clientDataJSON = new TextEncoder().encode(
    JSON.stringify({ type: 'webauthn.get', challenge: b64url(challenge), origin, ...change.clientData }),
  );
  const signed = new Uint8Array([
    ...authenticatorData,
    ...new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON)),
  ]);
  const raw = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, change.signer ?? keys.privateKey, signed),
  );
  // The challenge, origin and rpId here are the expected values and are never bent; a change goes
  // only into the signed bytes, so the two sides disagree.
  return {
    passkey: { credentialId: 'AQID', publicKey, algorithm: -7 },
    challenge,
    origin,
    rpId,
    authenticatorData,
    clientDataJSON: new Uint8Array(clientDataJSON),
    signature: new Uint8Array(toDer(raw)),
  };
}

describe('checking a passkey answer without a server', () => {
  it('accepts a user-verified answer signed by the kept key', async () => {
    expect(await assertionHolds(await assertion())).toBe(true);
  });

  // Parts bent through `change` are signed afterwards, so the signature fits the bent data and
  // cannot be what hides a missing check. The last two cases alter the finished answer instead.
  it.each<[string, () => Promise<Assertion>]>([
    ['user present but not verified', () => assertion({ flags: 0x01 })],
    ['another site', () => assertion({ rpId: 'elsewhere.example' })],
    ['another origin', () => assertion({ clientData: { origin: 'https://elsewhere.example' } })],
    ['an old challenge', () => assertion({ clientData: { challenge: b64url(new Uint8Array(32)) } })],
    ['a registration, not a sign-in', () => assertion({ clientData: { type: 'webauthn.create' } })],
    [
      'a signature by another key',
      async () => {
        const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign']);
        return assertion({ signer: other.privateKey });
      },
    ],
    [
      'a changed authenticator counter',
      async () => {
        const good = await assertion();
        const data = good.authenticatorData.slice();
        // Index 36 is the counter's last byte, raised from 1 to 2 after signing, so the signature
        // no longer covers these bytes.
        data[36] = 2;
        return { ...good, authenticatorData: data };
      },
    ],
    ['a signature that is not DER', async () => ({ ...(await assertion()), signature: new Uint8Array(64) })],
  ])('refuses %s', async (_, make) => {
    expect(await assertionHolds(await make())).toBe(false);
  });
});
