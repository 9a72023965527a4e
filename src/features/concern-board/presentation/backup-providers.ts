/**
 * The backup controller, apart from the board's other values: export, check and restore pull in
 * the code of backup files, sealing and saving, which only About uses.
 */
import { atom } from 'jotai';
import { providerContainerProvider, requireContainer } from '#/core/container/provider-container';
import { saveFile } from '#/core/platform/save-file';
import { DataBackupController } from './data-backup-controller';
import {
  backupDatabaseProvider,
  backupUndoAvailableProvider,
  concernBoardControllerProvider,
} from './providers';

/** Export, check, restore and undo of backup files, over the one database. */
export const dataBackupControllerProvider = atom((get) => {
  const { store } = requireContainer(get(providerContainerProvider));
  return new DataBackupController({
    database: () => store.get(backupDatabaseProvider),
    saveFile,
    refreshEveryList: () => store.get(concernBoardControllerProvider).refreshEveryList(),
    setUndoAvailable: (available) => store.set(backupUndoAvailableProvider, available),
  });
});
dataBackupControllerProvider.debugLabel = 'dataBackupControllerProvider';
