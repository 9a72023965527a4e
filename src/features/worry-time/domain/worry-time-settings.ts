import { clockTime, isClockTime, type ClockTime } from './clock-time';

/** The lengths a worry time can have, in minutes. */
export const worryTimeLengths = [10, 15, 20, 30] as const;
export type WorryTimeLength = (typeof worryTimeLengths)[number];

/** What the person chose on the "Worry time" card. Both reminders are off until they turn one on. */
export interface WorryTimeSettings {
  readonly worryTimeOn: boolean;
  readonly worryTime: ClockTime;
  readonly lengthMinutes: WorryTimeLength;
  readonly actionsReminderOn: boolean;
  readonly actionsReminderTime: ClockTime;
}

export const defaultWorryTimeSettings: WorryTimeSettings = Object.freeze({
  worryTimeOn: false,
  worryTime: clockTime(18, 0),
  lengthMinutes: 15,
  actionsReminderOn: false,
  actionsReminderTime: clockTime(9, 0),
});

function isLength(value: unknown): value is WorryTimeLength {
  return (worryTimeLengths as readonly unknown[]).includes(value);
}

/**
 * Settings read back from storage: each field that is missing or not of its kind (an older or a
 * damaged value) takes its default, and a switch is on only when stored as exactly true.
 */
export function settingsFromStored(stored: string | null): WorryTimeSettings {
  if (stored === null) return defaultWorryTimeSettings;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return defaultWorryTimeSettings;
  }
  if (typeof raw !== 'object' || raw === null) return defaultWorryTimeSettings;
  const value = raw as Record<string, unknown>;
  const d = defaultWorryTimeSettings;
  return Object.freeze({
    worryTimeOn: value.worryTimeOn === true,
    worryTime: isClockTime(value.worryTime)
      ? clockTime(value.worryTime.hour, value.worryTime.minute)
      : d.worryTime,
    lengthMinutes: isLength(value.lengthMinutes) ? value.lengthMinutes : d.lengthMinutes,
    actionsReminderOn: value.actionsReminderOn === true,
    actionsReminderTime: isClockTime(value.actionsReminderTime)
      ? clockTime(value.actionsReminderTime.hour, value.actionsReminderTime.minute)
      : d.actionsReminderTime,
  });
}

export function storedSettings(settings: WorryTimeSettings): string {
  return JSON.stringify(settings);
}

/** Where the settings are kept on the device. */
export interface WorryTimeSettingsStorage {
  read(): Promise<WorryTimeSettings>;
  write(settings: WorryTimeSettings): Promise<void>;
  /** Forgets them, and which reminders were shown: as on a new install. */
  forget(): Promise<void>;
}
