import {
  aesGcmKeyFromPassword,
  maximumPbkdf2Iterations,
  minimumPbkdf2Iterations,
  randomBytes,
  saltLength,
} from '../crypto/password-key';
import { BackupFileError } from './backup-file';

/**
 * A password-protected backup: a small header, then the SQLite image sealed with AES-256-GCM
 * under a key from the password. The whole header is the cipher's associated data, so a changed
 * salt, round count or version is refused like a changed byte of the data.
 *
 *   offset  size  what
 *   0       8     magic "ORLUNEBK"
 *   8       1     format version (1)
 *   9       1     key derivation (1 = PBKDF2-HMAC-SHA-256)
 *   10      4     PBKDF2 rounds, big-endian
 *   14      16    salt
 *   30      12    AES-GCM nonce
 *   42      …     ciphertext followed by the 16-byte tag
 */
export const encryptedBackupMagic = new Uint8Array([0x4f, 0x52, 0x4c, 0x55, 0x4e, 0x45, 0x42, 0x4b]);
export const encryptedBackupVersion = 1;
const pbkdf2Sha256Id = 1;
const ivLength = 12;
const tagLength = 16;
export const encryptedBackupHeaderLength = encryptedBackupMagic.length + 2 + 4 + saltLength + ivLength;

export const encryptedBackupMimeType = 'application/octet-stream';

/** Whether the bytes start like a password-protected backup (the rest may still be refused). */
export function isEncryptedBackup(bytes: Uint8Array): boolean {
  if (bytes.length < encryptedBackupMagic.length) return false;
  return encryptedBackupMagic.every((byte, i) => bytes[i] === byte);
}

/** Seals a backup image with a password. The password must not be empty. */
export async function encryptBackup(
  plain: Uint8Array<ArrayBuffer>,
  password: string,
  iterations = minimumPbkdf2Iterations,
): Promise<Uint8Array<ArrayBuffer>> {
  if (password.length === 0) throw new RangeError('A backup password cannot be empty.');
  const header = new Uint8Array(encryptedBackupHeaderLength);
  header.set(encryptedBackupMagic, 0);
  const view = new DataView(header.buffer);
  view.setUint8(8, encryptedBackupVersion);
  view.setUint8(9, pbkdf2Sha256Id);
  view.setUint32(10, iterations);
  const salt = randomBytes(saltLength);
  const iv = randomBytes(ivLength);
  header.set(salt, 14);
  header.set(iv, 14 + saltLength);
  const key = await aesGcmKeyFromPassword(password, salt, iterations);
  const sealed = new Uint8Array(
    await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: header }, key, plain),
  );
  const file = new Uint8Array(header.length + sealed.length);
  file.set(header, 0);
  file.set(sealed, header.length);
  return file;
}

/**
 * Refuses a file that claims to be a protected backup but cannot be one, before any password is
 * asked: cut inside its header, of a later format, or asking for an unreasonable key derivation.
 */
export function checkEncryptedBackupHeader(file: Uint8Array): void {
  if (!isEncryptedBackup(file)) throw new BackupFileError('notSqlite', 'The file is not a protected backup.');
  if (file.length < encryptedBackupHeaderLength + tagLength) {
    throw new BackupFileError(
      'truncated',
      `The protected backup has ${file.length} bytes, fewer than its header and tag need.`,
    );
  }
  const view = new DataView(file.buffer, file.byteOffset, encryptedBackupHeaderLength);
  const version = view.getUint8(8);
  const derivation = view.getUint8(9);
  const iterations = view.getUint32(10);
  if (version !== encryptedBackupVersion || derivation !== pbkdf2Sha256Id) {
    throw new BackupFileError(
      'newerEncryption',
      `The protected backup uses format ${version} and key derivation ${derivation}; this version reads format 1 only.`,
    );
  }
  if (iterations < minimumPbkdf2Iterations || iterations > maximumPbkdf2Iterations) {
    throw new BackupFileError('corrupt', `The protected backup asks for ${iterations} key rounds.`);
  }
}

/**
 * Opens a password-protected backup: the SQLite image, or a BackupFileError that says why not
 * (those of the header check, or 'wrongPassword' when the tag refuses the password or the bytes).
 */
export async function decryptBackup(file: Uint8Array, password: string): Promise<Uint8Array<ArrayBuffer>> {
  checkEncryptedBackupHeader(file);
  if (password.length === 0) throw new BackupFileError('wrongPassword', 'No password was given.');
  const header = file.slice(0, encryptedBackupHeaderLength);
  const iterations = new DataView(header.buffer).getUint32(10);
  const salt = header.slice(14, 14 + saltLength);
  const iv = header.slice(14 + saltLength, encryptedBackupHeaderLength);
  const key = await aesGcmKeyFromPassword(password, salt, iterations);
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: header },
      key,
      file.slice(encryptedBackupHeaderLength),
    );
    return new Uint8Array(plain);
  } catch {
    // GCM cannot tell a wrong password from a changed byte: both fail the tag.
    throw new BackupFileError(
      'wrongPassword',
      'The password does not open this backup, or the file was changed.',
    );
  }
}
