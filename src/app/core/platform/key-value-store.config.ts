import { Drivers, StorageConfig } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';

/** The app's one persistent store: IndexedDB where the web view has it, localStorage otherwise. */
export const keyValueStoreConfig: StorageConfig = {
  name: '__brindlecove_db',
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};

/** The store, not yet opened. */
export function newKeyValueStore(): Storage {
  return new Storage(keyValueStoreConfig);
}
