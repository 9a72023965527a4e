import type { PreferencesStore } from '#/core/localization/preferences-store';
import type { ReminderKind, ShownReminders } from '../domain/reminders';
import {
  settingsFromStored,
  storedSettings,
  type WorryTimeSettings,
  type WorryTimeSettingsStorage,
} from '../domain/worry-time-settings';

/** The switches, times and length: settings of this device, kept beside the language choice. */
export const worryTimeSettingsKey = 'worry_time_settings';
/** The occurrence each reminder was last shown for, so a clock moved back repeats none. */
export const shownRemindersKey = 'worry_time_shown';

const kinds: readonly ReminderKind[] = ['worry-time', 'today-actions'];

export class WorryTimeSettingsStore implements WorryTimeSettingsStorage {
  constructor(private readonly preferences: PreferencesStore) {}

  async read(): Promise<WorryTimeSettings> {
    return settingsFromStored(await this.preferences.get(worryTimeSettingsKey));
  }

  async write(settings: WorryTimeSettings): Promise<void> {
    await this.preferences.set(worryTimeSettingsKey, storedSettings(settings));
  }

  async readShown(): Promise<ShownReminders> {
    let raw: unknown = null;
    try {
      raw = JSON.parse((await this.preferences.get(shownRemindersKey)) ?? 'null');
    } catch {
      return {};
    }
    const shown: ShownReminders = {};
    if (typeof raw !== 'object' || raw === null) return shown;
    for (const kind of kinds) {
      const at = (raw as Record<string, unknown>)[kind];
      if (typeof at === 'number' && Number.isFinite(at)) shown[kind] = at;
    }
    return shown;
  }

  async writeShown(shown: ShownReminders): Promise<void> {
    await this.preferences.set(shownRemindersKey, JSON.stringify(shown));
  }

  /** After "Delete all local data": both reminders off and forgotten, as on a new install. */
  async forget(): Promise<void> {
    await this.preferences.remove(worryTimeSettingsKey);
    await this.preferences.remove(shownRemindersKey);
  }
}
