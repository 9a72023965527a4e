/**
 * The shared values of worry time, as atoms of the one store. The only presentation module that
 * wires the data layer; the concern board is read through its own providers alone.
 */
import { atom } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { providerContainerProvider, requireContainer } from '#/core/container/provider-container';
import { preferencesStoreProvider } from '#/core/localization/preferences-store';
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
