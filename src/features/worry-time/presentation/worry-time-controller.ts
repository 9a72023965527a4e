import type { Atom, createStore, PrimitiveAtom } from 'jotai';
import { brainDumpSeedProvider } from '#/core/presentation/brain-dump-seed';
import type { ReminderNotifications } from '#/core/platform/reminder-notifications';
import type { StreamAtom } from '#/core/providers/stream-atom';
import type { Stream } from '#/core/streams/stream';
import type { ParkedWorriesRepository } from '../domain/parked-worries-repository';
import {
  brainDumpFromParked,
  checkWorryText,
  type ParkedWorry,
  type WorryTextCheck,
} from '../domain/parked-worry';
import type { ReminderKind } from '../domain/reminders';
import {
  defaultWorryTimeSettings,
  type WorryTimeSettings,
  type WorryTimeSettingsStorage,
} from '../domain/worry-time-settings';

type Store = ReturnType<typeof createStore>;

/** The providers the controller reads, handed in by the providers module that owns them. */
export interface WorryTimeProviders {
  readonly parkedWorriesRepositoryProvider: Atom<ParkedWorriesRepository>;
  readonly parkedWorriesProvider: StreamAtom<readonly ParkedWorry[]>;
  readonly worryTimeSettingsStoreProvider: Atom<WorryTimeSettingsStorage>;
  readonly worryTimeSettingsProvider: PrimitiveAtom<WorryTimeSettings | null>;
  readonly reminderNotificationsProvider: Atom<ReminderNotifications>;
  readonly refusedReminderProvider: PrimitiveAtom<ReminderKind | null>;
}

/** What turning a reminder on came to. */
export type TurnOnResult = 'on' | 'refused';

const switchOf: Record<ReminderKind, 'worryTimeOn' | 'actionsReminderOn'> = {
  'worry-time': 'worryTimeOn',
  'today-actions': 'actionsReminderOn',
};

/** One operation per intention of the person; failures of writes travel up to the screen. */
export class WorryTimeController {
  constructor(
    private readonly store: Store,
    private readonly p: WorryTimeProviders,
  ) {}

  private get repository() {
    return this.store.get(this.p.parkedWorriesRepositoryProvider);
  }

  /** Parks the line unless it is blank or too long; says which. */
  async park(typed: string): Promise<WorryTextCheck> {
    const check = checkWorryText(typed);
    if (check.ok) await this.repository.park(check.text);
    return check;
  }

  async edit(id: string, typed: string): Promise<WorryTextCheck> {
    const check = checkWorryText(typed);
    if (check.ok) await this.repository.edit(id, check.text);
    return check;
  }

  remove(worry: ParkedWorry): Promise<void> {
    return this.repository.remove(worry.id);
  }

  restore(worry: ParkedWorry): Promise<void> {
    return this.repository.restore(worry);
  }

  private loading: Promise<WorryTimeSettings> | null = null;

  /** Reads the settings of the device once; a failed read shows the defaults (both off). */
  ensureSettingsLoaded(): Promise<WorryTimeSettings> {
    this.loading ??= this.store
      .get(this.p.worryTimeSettingsStoreProvider)
      .read()
      .catch(() => defaultWorryTimeSettings)
      .then((settings) => {
        // A change made while reading wins.
        const current = this.store.get(this.p.worryTimeSettingsProvider);
        if (current !== null) return current;
        this.store.set(this.p.worryTimeSettingsProvider, settings);
        return settings;
      });
    return this.loading;
  }

  /** After "Delete all local data": both reminders off and forgotten, nothing scheduled. */
  async forgetSettings(): Promise<void> {
    this.store.set(this.p.worryTimeSettingsProvider, defaultWorryTimeSettings);
    this.store.set(this.p.refusedReminderProvider, null);
    await Promise.all([
      this.store.get(this.p.worryTimeSettingsStoreProvider).forget(),
      this.store.get(this.p.reminderNotificationsProvider).replaceScheduled([]),
    ]);
  }

  /** Stores the settings, then shows them; a failed write changes nothing on screen. */
  async saveSettings(settings: WorryTimeSettings): Promise<void> {
    await this.store.get(this.p.worryTimeSettingsStoreProvider).write(settings);
    this.store.set(this.p.worryTimeSettingsProvider, settings);
  }

  /**
   * Turns a reminder on after asking for the notification permission where it is not given yet;
   * refused, the switch stays off. Where the device has no notifications at all, the home lines
   * still remind, so the switch goes on.
   */
  async turnOn(kind: ReminderKind, current: WorryTimeSettings): Promise<TurnOnResult> {
    const notifications = this.store.get(this.p.reminderNotificationsProvider);
    if (notifications.delivery !== 'none') {
      let permission = await notifications.permission();
      if (permission === 'prompt') permission = await notifications.requestPermission();
      if (permission !== 'granted') {
        this.store.set(this.p.refusedReminderProvider, kind);
        return 'refused';
      }
    }
    this.store.set(this.p.refusedReminderProvider, null);
    await this.saveSettings({ ...current, [switchOf[kind]]: true });
    return 'on';
  }

  async turnOff(kind: ReminderKind, current: WorryTimeSettings): Promise<void> {
    if (this.store.get(this.p.refusedReminderProvider) === kind)
      this.store.set(this.p.refusedReminderProvider, null);
    await this.saveSettings({ ...current, [switchOf[kind]]: false });
  }

  /**
   * Hands the parked worries to a new brain dump, one per line in the order parked. They stay
   * parked until the session made from it exists; then those handed over are unparked.
   */
  async startWorryTime({
    openBrainDump,
    onUnparkFailed,
  }: {
    openBrainDump: () => void;
    onUnparkFailed: (error: unknown) => void;
  }): Promise<void> {
    const worries = await this.currentParked();
    const ids = worries.map((worry) => worry.id);
    this.store.set(brainDumpSeedProvider, {
      text: brainDumpFromParked(worries),
      onSessionCreated: async () => {
        try {
          await this.repository.unpark(ids);
        } catch (error) {
          onUnparkFailed(error);
        }
      },
    });
    openBrainDump();
  }

  private async currentParked(): Promise<readonly ParkedWorry[]> {
    const value = this.store.get(this.p.parkedWorriesProvider);
    if (value.state === 'data') return value.data;
    return firstValue(this.repository.watchParked());
  }
}

/** The first value a stream emits, then the subscription ends. */
function firstValue<T>(stream: Stream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const unsubscribe = stream.subscribe({
      next: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
        queueMicrotask(() => unsubscribe());
      },
      error: (error) => {
        settled = true;
        reject(error);
      },
    });
  });
}
