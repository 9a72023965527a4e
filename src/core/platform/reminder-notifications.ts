import { Capacitor } from '@capacitor/core';
import { takeLaunchReminder } from './launch-reminder';

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** One reminder as the system shows it; `target` says which screen opening it leads to. */
export interface ReminderNotice {
  /** Stable per kind of reminder, so a new schedule replaces the old one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly target: string;
}

/**
 * Notifications of the device. `ahead`: the system shows them at their time, the app closed or
 * not (Android). `while-open`: only what the open app shows at the moment (a browser tab).
 * `none`: no notifications at all here.
 */
export interface ReminderNotifications {
  readonly delivery: 'ahead' | 'while-open' | 'none';
  permission(): Promise<NotificationPermissionState>;
  /** Asks the person; only ever called when they turn a reminder on. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Replaces every scheduled reminder of the app with these (`ahead` only). */
  replaceScheduled(notices: readonly ReminderNotice[]): Promise<void>;
  /** Shows one at once (`while-open` only). */
  showNow(notice: ReminderNotice): Promise<void>;
  /** Runs with the target of each notification the person opens, the one that started the app included. */
  onOpened(listener: (target: string) => void): () => void;
  /**
   * Opens the system's notification settings of the app, where a refused permission is given back;
   * false when they could not be opened. Null where the app cannot open them (a browser).
   */
  readonly openSettings: (() => Promise<boolean>) | null;
}

/** The message the service worker posts to the page when a notification is clicked. */
export const reminderOpenedMessage = 'orlune-reminder-opened';

type LocalNotificationsPlugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

// The plugin object is a proxy that answers every property, `then` included: it travels in a box.
let nativePlugin: Promise<{ readonly plugin: LocalNotificationsPlugin }> | null = null;

function openNativePlugin(): Promise<{ readonly plugin: LocalNotificationsPlugin }> {
  nativePlugin ??= import('@capacitor/local-notifications').then(
    (module) => ({ plugin: module.LocalNotifications }),
    (error: unknown) => {
      nativePlugin = null;
      throw error;
    },
  );
  return nativePlugin;
}

function nativeState(display: string): NotificationPermissionState {
  if (display === 'granted') return 'granted';
  if (display === 'denied') return 'denied';
  return 'prompt';
}

/** Android: `@capacitor/local-notifications`, inexact alarms (a few minutes late is fine). */
export const nativeReminderNotifications: ReminderNotifications = {
  delivery: 'ahead',
  async permission() {
    const { plugin } = await openNativePlugin();
    return nativeState((await plugin.checkPermissions()).display);
  },
  async requestPermission() {
    const { plugin } = await openNativePlugin();
    return nativeState((await plugin.requestPermissions()).display);
  },
  async replaceScheduled(notices) {
    const { plugin } = await openNativePlugin();
    const { notifications: pending } = await plugin.getPending();
    if (pending.length > 0) await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    if (notices.length === 0) return;
    await plugin.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        schedule: { at: notice.at },
        autoCancel: true,
        extra: { target: notice.target },
      })),
    });
  },
  async showNow() {
    // Scheduled ahead on Android: nothing is shown from the page.
  },
  async openSettings() {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.AppNotification,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      // No plugin in an older shell, or no settings screen on this phone: the note names the way there.
      return false;
    }
  },
  onOpened(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void openNativePlugin()
      .then(({ plugin }) =>
        // The plugin keeps the tap that started the app until a listener is added: this one gets it.
        plugin.addListener('localNotificationActionPerformed', (event) => {
          const target: unknown = (event.notification.extra as { target?: unknown } | undefined)?.target;
          if (typeof target === 'string') listener(target);
        }),
      )
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => {
        // No plugin (an older shell): taps open the app where it was.
      });
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

function webState(permission: NotificationPermission): NotificationPermissionState {
  return permission === 'default' ? 'prompt' : permission;
}

/** A browser: shown by the service worker while the app is open, where permission is given. */
export const webReminderNotifications: ReminderNotifications = {
  delivery: 'while-open',
  permission() {
    return Promise.resolve(webState(Notification.permission));
  },
  async requestPermission() {
    return webState(await Notification.requestPermission());
  },
  async replaceScheduled() {
    // A closed tab cannot show anything: the open app shows each reminder at its time.
  },
  async showNow(notice) {
    if (Notification.permission !== 'granted') return;
    const registration = await activeRegistration();
    const options: NotificationOptions = {
      body: notice.body,
      tag: notice.target,
      data: { target: notice.target },
    };
    if (registration) {
      await registration.showNotification(notice.title, options);
      return;
    }
    // No service worker (the dev server): the page's own notification, where the browser allows one.
    const shown = new Notification(notice.title, options);
    shown.onclick = () => {
      window.focus();
      dispatchOpened(notice.target);
      shown.close();
    };
  },
  onOpened(listener) {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; target?: unknown } | null;
      if (data?.type === reminderOpenedMessage && typeof data.target === 'string') listener(data.target);
    };
    const onPageNotice = (event: Event) => listener((event as CustomEvent<string>).detail);
    navigator.serviceWorker?.addEventListener('message', onMessage);
    window.addEventListener(reminderOpenedMessage, onPageNotice);
    // Taken when it is told, so that a listener gone at once (a remount) leaves it to the next one.
    const launch = setTimeout(() => {
      const launchedFor = takeLaunchReminder();
      if (launchedFor !== null) listener(launchedFor);
    }, 0);
    return () => {
      clearTimeout(launch);
      navigator.serviceWorker?.removeEventListener('message', onMessage);
      window.removeEventListener(reminderOpenedMessage, onPageNotice);
    };
  },
  // A page cannot open the browser's site settings.
  openSettings: null,
};

/** How long a reminder waits for the service worker to finish installing before the page shows it. */
const activeWorkerWaitMs = 10_000;

/**
 * The service worker's registration once it has an active worker: on a first launch it is still
 * installing (caching the app) for a while, and a registration without an active worker refuses
 * to show a notification, so a reminder due then was lost.
 */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = navigator.serviceWorker;
  const registration = await container?.getRegistration();
  if (!container || !registration || registration.active) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      container.ready,
      new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), activeWorkerWaitMs))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function dispatchOpened(target: string) {
  window.dispatchEvent(new CustomEvent(reminderOpenedMessage, { detail: target }));
}

const unavailable: ReminderNotifications = {
  delivery: 'none',
  permission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  replaceScheduled: () => Promise.resolve(),
  showNow: () => Promise.resolve(),
  onOpened: () => () => {},
  openSettings: null,
};

/** The notifications of the platform the app runs on. */
export function platformReminderNotifications(): ReminderNotifications {
  if (Capacitor.isNativePlatform()) return nativeReminderNotifications;
  if (typeof Notification === 'function') return webReminderNotifications;
  return unavailable;
}
