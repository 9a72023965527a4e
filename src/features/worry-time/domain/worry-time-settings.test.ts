/*
 * Covers the trip of the settings to a JSON string and back, and what happens when the stored
 * string is absent or damaged. An unreadable value falls back to the defaults as a whole, while a
 * readable object is judged field by field.
 */
import { describe, expect, it } from 'vitest';
import { clockTime } from './clock-time';
import { defaultWorryTimeSettings, settingsFromStored, storedSettings } from './worry-time-settings';

describe('settingsFromStored', () => {
  it('off by default: 18:00 for 15 minutes, actions at 09:00', () => {
    expect(settingsFromStored(null)).toEqual({
      worryTimeOn: false,
      worryTime: clockTime(18, 0),
      lengthMinutes: 15,
      actionsReminderOn: false,
      actionsReminderTime: clockTime(9, 0),
    });
  });

  it('reads back what it stored', () => {
    const chosen = {
      worryTimeOn: true,
      worryTime: clockTime(21, 45),
      lengthMinutes: 30,
      actionsReminderOn: true,
      actionsReminderTime: clockTime(7, 5),
    } as const;
    expect(settingsFromStored(storedSettings(chosen))).toEqual(chosen);
  });

  // The text null parses without error to a value whose typeof is 'object', so it needs its own
  // check beside the one for non-objects.
  it.each([
    ['not JSON', '{'],
    ['not an object', '"on"'],
    ['null', 'null'],
  ])('a damaged value (%s) gives the defaults', (_name, stored) => {
    expect(settingsFromStored(stored)).toEqual(defaultWorryTimeSettings);
  });

  it('keeps the good fields of a partly damaged value; switches are on only when truly on', () => {
    // 'yes' is truthy but not true, hour 25 is out of range and 45 is not an offered length, so
    // those three fields take their defaults.
    const stored = JSON.stringify({
      worryTimeOn: 'yes',
      worryTime: { hour: 25, minute: 0 },
      lengthMinutes: 45,
      actionsReminderOn: true,
      actionsReminderTime: { hour: 8, minute: 30 },
    });
    expect(settingsFromStored(stored)).toEqual({
      ...defaultWorryTimeSettings,
      actionsReminderOn: true,
      actionsReminderTime: clockTime(8, 30),
    });
  });
});
