import type { PreferencesStore } from '#/core/localization/preferences-store';
import { parseLockSettings, type LockSettings } from '../domain/lock-settings';
import { parseFailedAttempts, type FailedAttempts } from '../domain/unlock-delay';

/** The preference keys of the lock: its settings (with the PIN's hash) and the wrong-PIN count. */
export const lockSettingsKey = 'privacy_lock_settings';
export const failedAttemptsKey = 'privacy_lock_attempts';

/**
 * The lock's state in the platform's preferences (SharedPreferences on Android, localStorage on
 * the web), apart from the database: the lock opens even when the database cannot.
 */
export class LockStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async readSettings(): Promise<LockSettings | null> {
    return parseLockSettings(await this.preferences.get(lockSettingsKey));
  }

  async writeSettings(settings: LockSettings): Promise<void> {
    await this.preferences.set(lockSettingsKey, JSON.stringify(settings));
  }

  async readAttempts(): Promise<FailedAttempts> {
    return parseFailedAttempts(await this.preferences.get(failedAttemptsKey));
  }

  async writeAttempts(attempts: FailedAttempts): Promise<void> {
    await this.preferences.set(failedAttemptsKey, JSON.stringify(attempts));
  }

  async clearAttempts(): Promise<void> {
    await this.preferences.remove(failedAttemptsKey);
  }

  /** Takes the lock off: its settings and its count go. */
  async clear(): Promise<void> {
    await this.preferences.remove(failedAttemptsKey);
    await this.preferences.remove(lockSettingsKey);
  }
}
