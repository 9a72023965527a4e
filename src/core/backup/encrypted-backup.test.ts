/*
 * Seals a small made-up image with the real WebCrypto, opens it again, and checks that damaged
 * copies or wrong passwords are refused with the expected problem. The damage helpers work on
 * copies and rely on the header's fixed offsets.
 */
import { describe, expect, it } from 'vitest';
import { BackupFileError, type BackupProblem } from './backup-file';
import {
  decryptBackup,
  encryptBackup,
  encryptedBackupHeaderLength,
  isEncryptedBackup,
} from './encrypted-backup';

// A stand-in for an SQLite image: its magic, then bytes of every value.
const image = new Uint8Array([
  ...new TextEncoder().encode('SQLite format 3\0'),
  ...Array.from({ length: 300 }, (_, i) => i % 256),
]);

/**
 * Turns a rejection into its problem code. A promise that fulfils becomes null and fails the
 * instance check, so an accepted file cannot pass for a refused one.
 */
async function refusal(promise: Promise<unknown>): Promise<BackupProblem> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackupFileError);
  return (error as BackupFileError).problem;
}

describe('password-protected backups', () => {
  it('round-trips with the right password, and nothing of the image shows in the file', async () => {
    const file = await encryptBackup(image, 'correct horse «ب» 🔒');
    expect(isEncryptedBackup(file)).toBe(true);
    expect(isEncryptedBackup(image)).toBe(false);
    // The decoder replaces invalid bytes instead of throwing, so the ciphertext can be searched as
    // text.
    expect(new TextDecoder().decode(file)).not.toContain('SQLite format 3');
    // 600,000 rounds, written big-endian after the magic, version and derivation bytes.
    expect(new DataView(file.buffer).getUint32(10)).toBe(600_000);
    expect(await decryptBackup(file, 'correct horse «ب» 🔒')).toEqual(image);
  });

  it('seals the same image differently each time (fresh salt and nonce)', async () => {
    const [a, b] = await Promise.all([encryptBackup(image, 'pw'), encryptBackup(image, 'pw')]);
    // Bytes 14 to 41 hold the salt and nonce; the 14 bytes before them are the same in both files.
    expect(a.slice(14, encryptedBackupHeaderLength)).not.toEqual(b.slice(14, encryptedBackupHeaderLength));
  });

  it('refuses an empty password when sealing', async () => {
    await expect(encryptBackup(image, '')).rejects.toThrow(RangeError);
  });

  // The sealed file has 42 + 316 + 16 = 374 bytes, and the header check asks for at least 58. Cut
  // to 47 bytes it is 'truncated'; cut to 274 it passes that check and fails at the tag, hence
  // 'wrongPassword'.
  it.each<[string, (file: Uint8Array) => Uint8Array, string, BackupProblem]>([
    ['a wrong password', (f) => f, 'wrong', 'wrongPassword'],
    ['an empty password', (f) => f, '', 'wrongPassword'],
    ['a flipped byte in the data', (f) => flip(f, f.length - 40), 'secret', 'wrongPassword'],
    ['a flipped byte in the tag', (f) => flip(f, f.length - 1), 'secret', 'wrongPassword'],
    ['a flipped byte in the salt', (f) => flip(f, 20), 'secret', 'wrongPassword'],
    ['a file cut inside its header', (f) => f.slice(0, 20), 'secret', 'truncated'],
    [
      'a file cut right after its header',
      (f) => f.slice(0, encryptedBackupHeaderLength + 5),
      'secret',
      'truncated',
    ],
    ['a file cut in the middle of its data', (f) => f.slice(0, f.length - 100), 'secret', 'wrongPassword'],
    ['a later format version', (f) => setByte(f, 8, 2), 'secret', 'newerEncryption'],
    ['too many key rounds', (f) => setRounds(f, 0xffffffff), 'secret', 'corrupt'],
    ['too few key rounds', (f) => setRounds(f, 1), 'secret', 'corrupt'],
  ])('refuses %s and returns nothing of the image', async (_, damage, password, problem) => {
    const file = await encryptBackup(image, 'secret');
    expect(await refusal(decryptBackup(damage(file), password))).toBe(problem);
  });
});

function flip(bytes: Uint8Array, index: number): Uint8Array {
  const copy = bytes.slice();
  // XOR with 1 changes the byte whatever its value was, which writing a fixed value would not
  // ensure.
  copy[index] = copy[index]! ^ 0x01;
  return copy;
}

function setByte(bytes: Uint8Array, index: number, value: number): Uint8Array {
  const copy = bytes.slice();
  copy[index] = value;
  return copy;
}

function setRounds(bytes: Uint8Array, rounds: number): Uint8Array {
  const copy = bytes.slice();
  // `setUint32` is big-endian by default, like the header. The copy has its own buffer starting at
  // 0, so 10 is also the offset in the file.
  new DataView(copy.buffer).setUint32(10, rounds);
  return copy;
}
