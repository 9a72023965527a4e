import type { PreferencesStore } from '#/core/localization/preferences-store';
import type {
  NotificationPermissionState,
  ReminderNotice,
  ReminderNotifications,
} from '#/core/platform/reminder-notifications';

/** A preferences store in memory; `failing` makes every write throw (a full disk, say). */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    failing: null as Error | null,
    async get(key: string) {
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (store.failing) throw store.failing;
      values.set(key, value);
    },
    async remove(key: string) {
      if (store.failing) throw store.failing;
      values.delete(key);
    },
  };
  return store satisfies PreferencesStore;
}

/** The device's notifications as a test drives them: what was asked, scheduled and shown. */
export function fakeNotifications({
  delivery = 'ahead',
  permission = 'prompt',
  answer = 'granted',
  settingsOpen = true,
}: {
  delivery?: ReminderNotifications['delivery'];
  permission?: NotificationPermissionState;
  /** What the person answers when asked. */
  answer?: NotificationPermissionState;
  /** Whether the system settings open when asked (`ahead` only: the app can open them there). */
  settingsOpen?: boolean;
} = {}) {
  const listeners = new Set<(target: string) => void>();
  const fake = {
    delivery,
    state: permission,
    asked: 0,
    scheduled: [] as ReminderNotice[][],
    shown: [] as ReminderNotice[],
    settingsOpened: 0,
    openSettings:
      delivery === 'ahead'
        ? async () => {
            fake.settingsOpened += 1;
            return settingsOpen;
          }
        : null,
    async permission() {
      return fake.state;
    },
    async requestPermission() {
      fake.asked += 1;
      fake.state = answer;
      return answer;
    },
    async replaceScheduled(notices: readonly ReminderNotice[]) {
      fake.scheduled.push([...notices]);
    },
    async showNow(notice: ReminderNotice) {
      fake.shown.push(notice);
    },
    onOpened(listener: (target: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The person taps a notification. */
    open(target: string) {
      for (const listener of listeners) listener(target);
    },
    get lastScheduled() {
      return fake.scheduled.at(-1);
    },
  };
  return fake satisfies ReminderNotifications;
}
