import { base64ToBytes, bytesToBase64, constantTimeEqual, randomBytes } from '#/core/crypto/password-key';

/** A passkey made on this device for the lock: no server, so its public key is kept to check unlocks. */
export interface PasskeyRecord {
  readonly credentialId: string;
  /** SubjectPublicKeyInfo, base64. */
  readonly publicKey: string;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  readonly algorithm: number;
}

const es256 = -7;
const rs256 = -257;

/** Whether this browser has a user-verifying platform authenticator (Touch ID, Windows Hello, screen lock). */
export async function passkeyAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/** Makes a passkey for the lock on this device; throws when the person cancels or the browser refuses. */
export async function registerPasskey(names: { appName: string; userName: string }): Promise<PasskeyRecord> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      rp: { name: names.appName },
      user: { id: randomBytes(16), name: names.userName, displayName: names.userName },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: es256 },
        { type: 'public-key', alg: rs256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: 120_000,
    },
  })) as PublicKeyCredential | null;
  if (!credential) throw new Error('No passkey was made.');
  const response = credential.response as AuthenticatorAttestationResponse;
  const publicKey = response.getPublicKey();
  const algorithm = response.getPublicKeyAlgorithm();
  if (!publicKey || (algorithm !== es256 && algorithm !== rs256)) {
    throw new Error(`The passkey uses algorithm ${algorithm}, which the lock cannot check.`);
  }
  return {
    credentialId: bytesToBase64(new Uint8Array(credential.rawId)),
    publicKey: bytesToBase64(new Uint8Array(publicKey)),
    algorithm,
  };
}

/**
 * Asks for the passkey with user verification and checks the answer as a server would: the same
 * credential, this origin, this challenge, the user verified, and a signature by the kept key.
 * Throws when the person cancels; false when the answer does not hold.
 */
export async function verifyWithPasskey(passkey: PasskeyRecord): Promise<boolean> {
  const challenge = randomBytes(32);
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [{ type: 'public-key', id: base64ToBytes(passkey.credentialId) }],
      userVerification: 'required',
      timeout: 120_000,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  if (!constantTimeEqual(new Uint8Array(credential.rawId), base64ToBytes(passkey.credentialId))) return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  return assertionHolds({
    passkey,
    challenge,
    origin: window.location.origin,
    rpId: window.location.hostname,
    authenticatorData: new Uint8Array(response.authenticatorData),
    clientDataJSON: new Uint8Array(response.clientDataJSON),
    signature: new Uint8Array(response.signature),
  });
}

export interface Assertion {
  readonly passkey: PasskeyRecord;
  readonly challenge: Uint8Array;
  readonly origin: string;
  readonly rpId: string;
  readonly authenticatorData: Uint8Array<ArrayBuffer>;
  readonly clientDataJSON: Uint8Array<ArrayBuffer>;
  readonly signature: Uint8Array<ArrayBuffer>;
}

const userPresent = 0x01;
const userVerified = 0x04;

/** The checks on one assertion, apart from the browser call. */
export async function assertionHolds(assertion: Assertion): Promise<boolean> {
  const { authenticatorData, clientDataJSON, signature, passkey } = assertion;
  let clientData: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    clientData = JSON.parse(new TextDecoder().decode(clientDataJSON)) as typeof clientData;
  } catch {
    return false;
  }
  if (clientData.type !== 'webauthn.get') return false;
  if (clientData.challenge !== base64Url(assertion.challenge)) return false;
  if (clientData.origin !== assertion.origin) return false;
  if (authenticatorData.length < 37) return false;
  const flags = authenticatorData[32]!;
  if ((flags & userPresent) === 0 || (flags & userVerified) === 0) return false;
  const rpIdHash = new Uint8Array(await sha256(new TextEncoder().encode(assertion.rpId)));
  if (!constantTimeEqual(authenticatorData.slice(0, 32), rpIdHash)) return false;

  const signed = new Uint8Array(authenticatorData.length + 32);
  signed.set(authenticatorData, 0);
  signed.set(new Uint8Array(await sha256(clientDataJSON)), authenticatorData.length);
  try {
    if (passkey.algorithm === es256) {
      const key = await crypto.subtle.importKey(
        'spki',
        base64ToBytes(passkey.publicKey),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      const raw = derSignatureToRaw(signature);
      if (!raw) return false;
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    if (passkey.algorithm === rs256) {
      const key = await crypto.subtle.importKey(
        'spki',
        base64ToBytes(passkey.publicKey),
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
        false,
        ['verify'],
      );
      return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
    }
  } catch {
    return false;
  }
  return false;
}

const sha256 = (bytes: Uint8Array<ArrayBuffer>) => crypto.subtle.digest('SHA-256', bytes);

function base64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An ECDSA signature from its DER form (as WebAuthn gives it) to the r‖s form WebCrypto checks. */
export function derSignatureToRaw(der: Uint8Array): Uint8Array<ArrayBuffer> | null {
  // SEQUENCE { INTEGER r, INTEGER s }, each at most 33 bytes for P-256.
  if (der[0] !== 0x30 || der.length < 8) return null;
  let offset = 2;
  const raw = new Uint8Array(64);
  for (const half of [0, 1]) {
    if (der[offset] !== 0x02) return null;
    const length = der[offset + 1]!;
    let value = der.slice(offset + 2, offset + 2 + length);
    if (value.length !== length) return null;
    while (value.length > 32 && value[0] === 0) value = value.slice(1);
    if (value.length > 32) return null;
    raw.set(value, half * 32 + (32 - value.length));
    offset += 2 + length;
  }
  return raw;
}
