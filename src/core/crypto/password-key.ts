/**
 * Keys from a secret the person types (a PIN, a backup password), with the platform's WebCrypto:
 * PBKDF2 with SHA-256 and a random salt, never the secret itself kept or compared.
 */

/** The fewest PBKDF2-SHA-256 rounds the app writes: the current OWASP floor for this hash. */
export const minimumPbkdf2Iterations = 600_000;

/** The most rounds a file may ask for: a crafted backup must not hold the phone for minutes. */
export const maximumPbkdf2Iterations = 10_000_000;

export const saltLength = 16;

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('WebCrypto is not available here.');
  return api;
}

/** Fresh random bytes from the platform's generator. */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

async function passwordKey(secret: string, usage: 'deriveBits' | 'deriveKey'): Promise<CryptoKey> {
  return subtle().importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [usage]);
}

/** PBKDF2-HMAC-SHA-256 of `secret` (as UTF-8): `length` bytes. */
export async function pbkdf2Sha256(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  length: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    await passwordKey(secret, 'deriveBits'),
    length * 8,
  );
  return new Uint8Array(bits);
}

/** An AES-256-GCM key from a password, for one file's encryption or decryption. */
export async function aesGcmKeyFromPassword(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  return subtle().deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    await passwordKey(password, 'deriveKey'),
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Equal bytes, in a time that depends on the length only, not on where they first differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** Bytes as standard base64, for storing beside text. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Standard base64 back to bytes; throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
