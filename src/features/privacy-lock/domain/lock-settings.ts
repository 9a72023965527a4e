/** A PIN as it is kept: PBKDF2-SHA-256 of its digits under a random salt, never the digits. */
export interface PinHash {
  readonly algorithm: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** 16 random bytes, base64. */
  readonly salt: string;
  /** 32 bytes, base64. */
  readonly hash: string;
}

/** How the person proves it is them. */
export type LockMethod =
  | { readonly kind: 'pin'; readonly pin: PinHash }
  /** A passkey of this device's platform authenticator; its public key checks each unlock. */
  | {
      readonly kind: 'passkey';
      readonly credentialId: string;
      readonly publicKey: string;
      readonly algorithm: number;
    }
  /** Android's biometrics or screen lock, asked through the system. */
  | { readonly kind: 'device' };

/** "Lock after": how long the app may stay in the background before it locks, in seconds. */
export const lockAfterChoices = [0, 60, 300, 900] as const;
export type LockAfterSeconds = (typeof lockAfterChoices)[number];
export const defaultLockAfterSeconds: LockAfterSeconds = 60;

export interface LockSettings {
  readonly method: LockMethod;
  readonly lockAfterSeconds: LockAfterSeconds;
  /** Android: keep the app's window out of the recent-apps preview and out of screenshots. */
  readonly hideInRecents: boolean;
}

export function isLockAfterSeconds(value: unknown): value is LockAfterSeconds {
  return (lockAfterChoices as readonly unknown[]).includes(value);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function parseMethod(value: unknown): LockMethod | null {
  if (typeof value !== 'object' || value === null) return null;
  const method = value as Record<string, unknown>;
  if (method['kind'] === 'device') return { kind: 'device' };
  if (method['kind'] === 'passkey') {
    const { credentialId, publicKey, algorithm } = method;
    if (isText(credentialId) && isText(publicKey) && typeof algorithm === 'number')
      return { kind: 'passkey', credentialId, publicKey, algorithm };
    return null;
  }
  if (method['kind'] === 'pin' && typeof method['pin'] === 'object' && method['pin'] !== null) {
    const { algorithm, iterations, salt, hash } = method['pin'] as Record<string, unknown>;
    if (
      algorithm === 'PBKDF2-SHA-256' &&
      Number.isSafeInteger(iterations) &&
      (iterations as number) > 0 &&
      isText(salt) &&
      isText(hash)
    )
      return { kind: 'pin', pin: { algorithm, iterations: iterations as number, salt, hash } };
  }
  return null;
}

/** The stored record, or null when there is none or it cannot be read (then no lock is in force). */
export function parseLockSettings(stored: string | null): LockSettings | null {
  if (stored === null) return null;
  let value: Record<string, unknown>;
  try {
    value = JSON.parse(stored) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const method = parseMethod(value['method']);
  if (!method) return null;
  const lockAfterSeconds = isLockAfterSeconds(value['lockAfterSeconds'])
    ? value['lockAfterSeconds']
    : defaultLockAfterSeconds;
  return { method, lockAfterSeconds, hideInRecents: value['hideInRecents'] !== false };
}

/** Whether coming back after `hiddenAt` finds the app locked. A clock set back locks too. */
export function lockIsDue(hiddenAt: number, now: number, lockAfterSeconds: LockAfterSeconds): boolean {
  const away = now - hiddenAt;
  return away < 0 || away >= lockAfterSeconds * 1000;
}
