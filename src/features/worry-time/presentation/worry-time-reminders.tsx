import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import type { ReminderNotice } from '#/core/platform/reminder-notifications';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import { allActionsProvider } from '#/features/concern-board/presentation/providers';
import {
  dueReminders,
  nextReminders,
  type PlannedReminder,
  type ReminderFacts,
  type ReminderKind,
  type ShownReminders,
} from '../domain/reminders';
import type { WorryTimeSettings } from '../domain/worry-time-settings';
import {
  parkedWorriesProvider,
  registerWorryTimeReset,
  reminderNotificationsProvider,
  worryTimeControllerProvider,
  worryTimeSettingsStoreProvider,
} from './providers';
import { openTodayActions, todayActionCount } from './today-actions';
import { useNow } from './use-now';
import { useWorryTimeSettings } from './use-worry-time-settings';

/** The same id for each kind, so that a new schedule replaces the last one. */
const noticeIds: Record<ReminderKind, number> = { 'worry-time': 1901, 'today-actions': 1902 };

/** How often the open app looks at the clock: a reminder comes within this of its time. */
const checkEveryMs = 15_000;

export function reminderNotice(reminder: PlannedReminder, l10n: AppLocalizations): ReminderNotice {
  const worryTime = reminder.kind === 'worry-time';
  return {
    id: noticeIds[reminder.kind],
    title: worryTime ? l10n.worryTimeNotificationTitle : l10n.nextActionsForToday(reminder.count),
    body: worryTime
      ? reminder.count > 0
        ? l10n.worriesParked(reminder.count)
        : l10n.worryTimeNotificationNothingParked
      : '',
    at: reminder.at,
    target: reminder.kind,
  };
}

/**
 * Lives for the whole run of the app: keeps the device's reminders in step with the settings,
 * the parked worries and the actions; shows them while the app is open where the device cannot
 * schedule them; and opens the right screen when one is tapped.
 */
export function WorryTimeReminders() {
  const store = useStore();
  const navigation = useAppNavigation();
  const controller = useAtomValue(worryTimeControllerProvider);
  const notifications = useAtomValue(reminderNotificationsProvider);
  const settings = useWorryTimeSettings();
  const notifySaveFailure = useSaveFailureNotice();

  useEffect(() => registerWorryTimeReset(store), [store]);

  useEffect(
    () =>
      notifications.onOpened((target) => {
        if (target === 'worry-time') {
          void controller
            .startWorryTime({
              openBrainDump: () => navigation.go('brain-dump'),
              onUnparkFailed: notifySaveFailure,
            })
            .catch(() => navigation.go('home'));
        } else if (target === 'today-actions') {
          openTodayActions(store, navigation, { fromHome: false });
        }
      }),
    [controller, navigation, notifications, notifySaveFailure, store],
  );

  if (settings === null) return null;
  if (!settings.worryTimeOn && !settings.actionsReminderOn) return <NothingScheduled />;
  return <ReminderClock settings={settings} />;
}

/** Both off: whatever was scheduled before goes. */
function NothingScheduled() {
  const notifications = useAtomValue(reminderNotificationsProvider);
  useEffect(() => {
    void notifications.replaceScheduled([]).catch(() => undefined);
  }, [notifications]);
  return null;
}

function ReminderClock({ settings }: { settings: WorryTimeSettings }) {
  const l10n = useL10n();
  const parked = useAtomValue(parkedWorriesProvider);
  const notifications = useAtomValue(reminderNotificationsProvider);
  const now = useNow(checkEveryMs);
  const facts = useFacts(settings, parked.state === 'data' ? parked.data.length : null);

  // Scheduled ahead: replaced whenever what it would say, or when, changes (a new day included).
  const planned = facts === null ? null : nextReminders(facts, now).map((r) => reminderNotice(r, l10n));
  const plannedKey = planned === null ? null : JSON.stringify(planned);
  useEffect(() => {
    if (notifications.delivery !== 'ahead' || plannedKey === null) return;
    const notices = (JSON.parse(plannedKey) as Array<Omit<ReminderNotice, 'at'> & { at: string }>).map(
      (n) => ({
        ...n,
        at: new Date(n.at),
      }),
    );
    void notifications.replaceScheduled(notices).catch(() => undefined);
  }, [notifications, plannedKey]);

  useShowWhileOpen(facts, now, l10n);
  return null;
}

/** What the reminders tell of; null until the counts they need are read. */
function useFacts(settings: WorryTimeSettings, parkedCount: number | null): ReminderFacts | null {
  const actions = useActionsIfNeeded(settings.actionsReminderOn);
  if (parkedCount === null || actions === undefined) return null;
  return {
    settings,
    parkedCount,
    todayActionsAt: (at) => (actions === null ? 0 : todayActionCount(actions, at)),
  };
}

/** Stands in for the actions while their reminder is off, so they are not read at all. */
const noActions = atom(() => ({ state: 'data' as const, data: [] as readonly LinkedAction[] }));

/** The actions when their reminder is on (undefined while read), else null without reading them. */
function useActionsIfNeeded(needed: boolean) {
  const actions = useAtomValue(needed ? allActionsProvider : noActions);
  if (!needed) return null;
  return actions.state === 'data' ? actions.data : actions.state === 'error' ? null : undefined;
}

/** While the app is open and the device cannot schedule ahead: each reminder at its time, once. */
function useShowWhileOpen(facts: ReminderFacts | null, now: Date, l10n: AppLocalizations) {
  const notifications = useAtomValue(reminderNotificationsProvider);
  const settingsStore = useAtomValue(worryTimeSettingsStoreProvider);
  // Looked at from the moment the clock starts: one due while what was shown is still being read
  // comes once that read answers, not never.
  const since = useRef<Date>(now);
  const [shown, setShown] = useState<ShownReminders | null>(null);

  useEffect(() => {
    let live = true;
    void settingsStore
      .readShown()
      .catch((): ShownReminders => ({}))
      .then((stored) => {
        if (live) setShown(stored);
      });
    return () => {
      live = false;
    };
  }, [settingsStore]);

  useEffect(() => {
    if (notifications.delivery !== 'while-open' || facts === null || shown === null) return;
    const from = since.current;
    since.current = now;
    const due = dueReminders(facts, { since: from, now, shown });
    if (due.length === 0) return;
    const next = { ...shown };
    for (const reminder of due) next[reminder.kind] = reminder.at.getTime();
    setShown(next);
    void settingsStore.writeShown(next).catch(() => undefined);
    for (const reminder of due)
      void notifications.showNow(reminderNotice(reminder, l10n)).catch(() => undefined);
  }, [facts, l10n, notifications, now, settingsStore, shown]);
}
