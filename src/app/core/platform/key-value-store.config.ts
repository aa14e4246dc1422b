import { Drivers, StorageConfig } from '@ionic/storage';

/** The app's one persistent store: IndexedDB where the web view has it, localStorage otherwise. */
export const keyValueStoreConfig: StorageConfig = {
  name: '__brindlecove_db',
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};
