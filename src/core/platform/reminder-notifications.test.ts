/*
 * Drives the Android notifications through a mocked plugin and the browser ones through stubbed
 * globals. The plugin mock is shared by the Android tests and reset before each test, so a test
 * sets just the answers it needs. The module under test is imported after the mock is declared and
 * opens the plugin on first use, which is how it gets the mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the file, so the object its factory returns must come from
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPending: vi.fn(),
  cancel: vi.fn(),
  schedule: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { nativeReminderNotifications, webReminderNotifications } = await import('./reminder-notifications');

beforeEach(() => {
  // The reset drops answers as well as calls, so getPending needs its empty list back:
  // replaceScheduled destructures the result and would throw on undefined.
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.getPending.mockResolvedValue({ notifications: [] });
});

/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const notice = (id: number, target: string) => ({
  id,
  title: 'title',
  body: 'body',
  at: new Date(Date.UTC(2026, 5, 10, 16)),
  target,
});

describe('the Android notifications', () => {
  it('a new schedule first cancels every pending one, so none is shown twice', async () => {
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 1901 }, { id: 1902 }] });
    await nativeReminderNotifications.replaceScheduled([notice(1901, 'worry-time')]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1901 }, { id: 1902 }] });
    // invocationCallOrder counts across all mocks, so the two can be compared. Cancelling after
    // scheduling would also remove the new 1901, which shares its id with a pending one.
    expect(plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0]!,
    );
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1901,
          schedule: { at: new Date(Date.UTC(2026, 5, 10, 16)) },
          extra: { target: 'worry-time' },
        }),
      ],
    });
    // Inexact: the exact-alarm permission is never asked for.
    expect(JSON.stringify(plugin.schedule.mock.calls)).not.toMatch(/allowWhileIdle|exact/i);
  });

  it('an empty schedule only cancels', async () => {
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 1901 }] });
    await nativeReminderNotifications.replaceScheduled([]);
    expect(plugin.cancel).toHaveBeenCalledOnce();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('the permission %s reads as %s', async (display, state) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    expect(await nativeReminderNotifications.permission()).toBe(state);
  });

  it('a tap hands over its target, the one that started the app included; other taps are ignored', async () => {
    // Keeps the listener that onOpened registers, so the test can send taps by hand.
    let handler: (event: unknown) => void = () => {};
    const remove = vi.fn();
    plugin.addListener.mockImplementation(async (_name: string, listener: typeof handler) => {
      handler = listener;
      return { remove };
    });
    const opened: string[] = [];
    const stop = nativeReminderNotifications.onOpened((target) => opened.push(target));
    // onOpened returns before the plugin is open, so the listener is added a little later and has
    // to be waited for.
    await vi.waitFor(() =>
      expect(plugin.addListener).toHaveBeenCalledWith(
        'localNotificationActionPerformed',
        expect.any(Function),
      ),
    );
    handler({ actionId: 'tap', notification: { id: 1902, extra: { target: 'today-actions' } } });
    // Without `extra` there is no target text, so the listener is not called.
    handler({ actionId: 'tap', notification: { id: 7 } });
    expect(opened).toEqual(['today-actions']);
    stop();
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('the browser notifications', () => {
  const registration = (active: boolean) => ({
    active: active ? {} : null,
    showNotification: vi.fn(() => (active ? Promise.resolve() : Promise.reject(new TypeError('No active')))),
  });

  it('wait for a service worker still installing (a first launch) rather than losing the reminder', async () => {
    const installing = registration(false);
    const activated = registration(true);
    let activate!: () => void;
    // Resolving `ready` is left to the test, which thereby decides when the worker becomes active.
    const ready = new Promise((resolve) => (activate = () => resolve(activated)));
    vi.stubGlobal('Notification', { permission: 'granted' });
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => installing, ready } });
    try {
      const shown = webReminderNotifications.showNow(notice(1901, 'worry-time'));
      // Long enough for showNow to reach its wait, and far below the 10,000 ms after which it
      // would turn to the page's own notification.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(activated.showNotification).not.toHaveBeenCalled();
      activate();
      await shown;
      expect(installing.showNotification).not.toHaveBeenCalled();
      expect(activated.showNotification).toHaveBeenCalledWith('title', {
        body: 'body',
        tag: 'worry-time',
        data: { target: 'worry-time' },
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
