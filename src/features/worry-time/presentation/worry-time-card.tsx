/*
 * Shows the worry time settings and lets the person change them. The card draws from the shared
 * settings atom and sends each change to the controller, which writes to the device first and
 * updates the atom after, so a failed write leaves the old settings in place. The time field and
 * the length choice keep no setting of their own: they report a new value, and the card saves a
 * full copy with that one field replaced. Turning a reminder on may wait for the system's
 * permission question, and both switches are locked meanwhile.
 */
import { IonButton } from '@ionic/react';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { IonRadio, IonRadioGroup, IonToggle } from '#/core/presentation/ionic/choices';
import { useAtomValue, useStore } from 'jotai';
import { useId, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useTypedText } from '#/core/presentation/use-typed-text';
import type { ReminderNotifications } from '#/core/platform/reminder-notifications';
import type { ScreenSlotProps } from '#/core/presentation/screen-slots';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { parseClockTime, type ClockTime } from '../domain/clock-time';
import type { ReminderKind } from '../domain/reminders';
import { worryTimeLengths, type WorryTimeSettings } from '../domain/worry-time-settings';
import { formatClockTime } from './format-clock-time';
import {
  refusedReminderProvider,
  reminderNotificationsProvider,
  worryTimeControllerProvider,
  worryTimeSettingsProvider,
  registerWorryTimeReset,
} from './providers';
import { useWorryTimeSettings } from './use-worry-time-settings';
import './worry-time-card.css';

/** Reads the settings the card shows, ahead of its first frame. */
export const warmWorryTimeCard = (store: ReturnType<typeof useStore>): Promise<unknown> => {
  // Registered before the read starts, so a delete-all during the read is covered too: it puts the
  // defaults in the atom, and the read then leaves them alone.
  registerWorryTimeReset(store);
  // The controller keeps this promise, so the card's own call on mounting joins the same read.
  return store.get(worryTimeControllerProvider).ensureSettingsLoaded();
};

/**
 * About's "Worry time" card: the daily worry time (switch, time, length), the reminder of today's
 * next actions (switch, time), and what this device's reminders can and cannot do.
 */
export function WorryTimeCard(_props: ScreenSlotProps) {
  const l10n = useL10n();
  // Null until the read ends; until then only the heading, the intro and the device note are
  // drawn.
  const settings = useWorryTimeSettings();
  const controller = useAtomValue(worryTimeControllerProvider);
  const notifications = useAtomValue(reminderNotificationsProvider);
  // Holds one kind at a time, so a refusal of the second reminder moves the note away from the
  // first.
  const refused = useAtomValue(refusedReminderProvider);
  const notifySaveFailure = useSaveFailureNotice();
  // The reminder whose turning on is under way; while it is set, both switches are disabled.
  const [asking, setAsking] = useState<ReminderKind | null>(null);
  const headingId = useId();
  const store = useStore();
  // The elements themselves are needed because a toggle flips its own `checked` on a tap, before
  // anything is stored.
  const switches = {
    'worry-time': useRef<HTMLIonToggleElement>(null),
    'today-actions': useRef<HTMLIonToggleElement>(null),
  };

  // Not awaited: success shows through the atom, and a failure goes to the notice.
  const save = (next: WorryTimeSettings) => void controller.saveSettings(next).catch(notifySaveFailure);

  const toggle = async (kind: ReminderKind, on: boolean) => {
    // A second change during a permission question is dropped, since it would be built on settings
    // that the first is about to replace.
    if (settings === null || asking !== null) return;
    try {
      if (!on) {
        await controller.turnOff(kind, settings);
        return;
      }
      // Set before the first wait, so the switches lock while the system's question is open.
      // Turning off asks nothing and skips this.
      setAsking(kind);
      // The result is not needed here: a refusal reaches the card through the refused atom.
      await controller.turnOn(kind, settings);
    } catch (error) {
      notifySaveFailure(error);
    } finally {
      // Runs after success, refusal, failure and the early return of turning off alike.
      setAsking(null);
      // A refused or failed change leaves the switch where the stored setting is.
      const stored = store.get(worryTimeSettingsProvider);
      const element = switches[kind].current;
      // After a refusal the stored value was false and stays false, so React sees no changed prop
      // and would leave the toggle standing at on; it is set by hand.
      if (element && stored)
        element.checked = kind === 'worry-time' ? stored.worryTimeOn : stored.actionsReminderOn;
    }
  };

  const note =
    notifications.delivery === 'ahead'
      ? l10n.remindersAndroidNote
      : notifications.delivery === 'while-open'
        ? l10n.remindersWebNote
        : l10n.remindersUnavailableNote;
  // The second text serves 'while-open'; with delivery 'none' nothing is ever refused, so no
  // refused note is drawn.
  const refusedNote =
    notifications.delivery === 'ahead' ? l10n.remindersRefusedNote : l10n.remindersRefusedWebNote;

  return (
    <section className="worry-card" aria-labelledby={headingId}>
      <h2 id={headingId} className="about-heading text-title-medium">
        {l10n.worryTimeCardTitle}
      </h2>
      <p className="text-body-medium">{l10n.worryTimeCardIntro}</p>
      {settings !== null && (
        <>
          <IonToggle
            ref={switches['worry-time']}
            className="worry-card__switch"
            checked={settings.worryTimeOn}
            disabled={asking !== null}
            justify="space-between"
            onIonChange={(event) => void toggle('worry-time', event.detail.checked)}
          >
            {l10n.worryTimeSwitchLabel}
          </IonToggle>
          {refused === 'worry-time' && (
            <RefusedNote text={refusedNote} l10n={l10n} notifications={notifications} />
          )}
          <TimeField
            l10n={l10n}
            label={l10n.worryTimeTimeLabel}
            value={settings.worryTime}
            onCommit={(worryTime) => save({ ...settings, worryTime })}
          />
          <LengthChoice
            l10n={l10n}
            value={settings.lengthMinutes}
            onChange={(lengthMinutes) => save({ ...settings, lengthMinutes })}
          />
          <IonToggle
            ref={switches['today-actions']}
            className="worry-card__switch"
            checked={settings.actionsReminderOn}
            disabled={asking !== null}
            justify="space-between"
            onIonChange={(event) => void toggle('today-actions', event.detail.checked)}
          >
            {l10n.actionsReminderSwitchLabel}
          </IonToggle>
          {refused === 'today-actions' && (
            <RefusedNote text={refusedNote} l10n={l10n} notifications={notifications} />
          )}
          <TimeField
            l10n={l10n}
            label={l10n.actionsReminderTimeLabel}
            value={settings.actionsReminderTime}
            onCommit={(actionsReminderTime) => save({ ...settings, actionsReminderTime })}
          />
        </>
      )}
      <p className="worry-card__note text-body-small">{note}</p>
    </section>
  );
}

/** Why the reminder stays off, and on a phone a way straight to the place where it is allowed again. */
function RefusedNote({
  text,
  l10n,
  notifications,
}: {
  readonly text: string;
  readonly l10n: AppLocalizations;
  readonly notifications: ReminderNotifications;
}) {
  // Set from each attempt, so a later one that succeeds takes the failure line away again.
  const [couldNotOpen, setCouldNotOpen] = useState(false);
  // Null means there is no way to the settings from here, and the button is left out; otherwise
  // the call resolves to whether they opened.
  const openSettings = notifications.openSettings;
  return (
    <div className="worry-card__refused" role="status">
      <p className="text-body-medium">{text}</p>
      {openSettings !== null && (
        <IonButton
          fill="outline"
          className="worry-card__settings"
          onClick={() => void openSettings().then((opened) => setCouldNotOpen(!opened))}
        >
          {l10n.remindersOpenSettingsButton}
        </IonButton>
      )}
      {couldNotOpen && <p className="text-body-medium">{l10n.remindersOpenSettingsFailed}</p>}
    </div>
  );
}

/**
 * A time typed as the person likes ("18:30", "6.30pm"); taken when they leave the field or press
 * Enter. Something that is not a time is said so, and the last good time stays in effect.
 */
function TimeField({
  l10n,
  label,
  value,
  onCommit,
}: {
  l10n: AppLocalizations;
  label: string;
  value: ClockTime;
  /**
   * Called only with a valid time that differs from `value`, so finishing without a change writes
   * nothing.
   */
  onCommit: (time: ClockTime) => void;
}) {
  const shown = formatClockTime(value, l10n.languageCode);
  const text = useTypedText(shown);
  const [invalid, setInvalid] = useState(false);
  // A new stored time (or language) shows at once, over whatever was typed.
  const [lastShown, setLastShown] = useState(shown);
  // State set during render makes React run the component again before it paints. `lastShown`
  // stops this from looping: after 18:00 becomes 18:30 the block runs once, replaces the typed
  // "6.30pm" with the formatted time and clears an old error.
  if (lastShown !== shown) {
    setLastShown(shown);
    text.set(shown);
    setInvalid(false);
  }

  const commit = () => {
    // Asks for the text as typed and not `text.value`, which can lag behind when Enter or blur
    // comes before a redraw.
    const time = parseClockTime(text.typed());
    if (time === null) {
      // The typed text is left in the field to be corrected, and nothing is saved.
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // With 18:30 stored, typing "6.30pm" changes no setting, so `shown` stays the same and the
    // block above does not run; the formatted text is put back here.
    if (time.hour === value.hour && time.minute === value.minute) text.set(shown);
    else onCommit(time);
  };

  return (
    <IonInput
      className={`worry-card__time${invalid ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode="text"
      enterkeyhint="done"
      value={text.value}
      errorText={invalid ? l10n.timeFieldInvalid : undefined}
      onIonInput={text.onIonInput}
      onIonBlur={commit}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Keeps the browser's own action for Enter, such as submitting a form around the field,
          // from running.
          event.preventDefault();
          // Enter leaves the focus in the field, so no blur would commit for it; leaving later
          // commits again, which writes nothing if the time is already stored.
          commit();
        }
      }}
    />
  );
}

function LengthChoice({
  l10n,
  value,
  onChange,
}: {
  l10n: AppLocalizations;
  value: number;
  /**
   * Narrower than `value`: the cast in the change handler holds because the radios are built from
   * `worryTimeLengths` alone.
   */
  onChange: (length: (typeof worryTimeLengths)[number]) => void;
}) {
  // Ties the visible label to the group, so a screen reader names the choice; `useId` keeps it
  // unique on the page.
  const labelId = useId();
  return (
    <div className="worry-card__length">
      <p id={labelId} className="worry-card__length-label text-body-medium">
        {l10n.worryTimeLengthLabel}
      </p>
      <IonRadioGroup
        aria-labelledby={labelId}
        className="worry-card__length-options"
        value={value}
        onIonChange={(event) => onChange(event.detail.value as (typeof worryTimeLengths)[number])}
      >
        {worryTimeLengths.map((length) => (
          <IonRadio key={length} value={length} labelPlacement="end" className="worry-card__length-option">
            {l10n.minutesLength(length)}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </div>
  );
}
