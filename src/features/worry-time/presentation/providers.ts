/**
 * The shared values of worry time, as atoms of the one store. The only presentation module that
 * wires the data layer; the concern board is read through its own providers alone.
 */
import { atom, type createStore } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { providerContainerProvider, requireContainer } from '#/core/container/provider-container';
import { preferencesStoreProvider } from '#/core/localization/preferences-store';
import { registerLocalDataReset, type LocalDataReset } from '#/core/presentation/local-data-reset';
import {
  platformReminderNotifications,
  type ReminderNotifications,
} from '#/core/platform/reminder-notifications';
import { streamAtom } from '#/core/providers/stream-atom';
import { LocalParkedWorriesRepository } from '../data/local-parked-worries-repository';
import { WorryTimeSettingsStore } from '../data/worry-time-settings-store';
import type { ParkedWorriesRepository } from '../domain/parked-worries-repository';
import type { WorryTimeSettings } from '../domain/worry-time-settings';
import { WorryTimeController } from './worry-time-controller';

export const parkedWorriesRepositoryProvider = atom<ParkedWorriesRepository>(
  (get) => new LocalParkedWorriesRepository(get(appDatabaseProvider)),
);
parkedWorriesRepositoryProvider.debugLabel = 'parkedWorriesRepositoryProvider';

/** Every parked worry, in the order parked. */
export const parkedWorriesProvider = streamAtom(
  (get) => get(parkedWorriesRepositoryProvider).watchParked(),
  'parkedWorriesProvider',
);

export const worryTimeSettingsStoreProvider = atom(
  (get) => new WorryTimeSettingsStore(get(preferencesStoreProvider)),
);

/** The card's settings: null until read from the device. */
export const worryTimeSettingsProvider = atom<WorryTimeSettings | null>(null);
worryTimeSettingsProvider.debugLabel = 'worryTimeSettingsProvider';

/** The device's notifications; tests set another one. */
export const reminderNotificationsProvider = atom<ReminderNotifications>(platformReminderNotifications());
reminderNotificationsProvider.debugLabel = 'reminderNotificationsProvider';

/** Which reminder the person just turned on was refused by the system (the card says so). */
export const refusedReminderProvider = atom<'worry-time' | 'today-actions' | null>(null);

export const worryTimeControllerProvider = atom(
  (get) =>
    new WorryTimeController(requireContainer(get(providerContainerProvider)).store, {
      parkedWorriesRepositoryProvider,
      parkedWorriesProvider,
      worryTimeSettingsStoreProvider,
      worryTimeSettingsProvider,
      reminderNotificationsProvider,
      refusedReminderProvider,
    }),
);
worryTimeControllerProvider.debugLabel = 'worryTimeControllerProvider';

type Store = ReturnType<typeof createStore>;
const resets = new WeakMap<Store, LocalDataReset>();

/**
 * Has "Delete all local data" turn worry time's reminders off and forget its settings. Registered
 * by each of worry time's parts that loads early (home's, About's) and by the reminders, one and
 * the same reset for the store: whichever comes first, a delete-all made before the others have
 * loaded (from the lock screen, a moment after launch) forgets them too.
 */
export function registerWorryTimeReset(store: Store): () => void {
  let reset = resets.get(store);
  if (!reset) {
    reset = () => store.get(worryTimeControllerProvider).forgetSettings();
    resets.set(store, reset);
  }
  return registerLocalDataReset(store, reset);
}
