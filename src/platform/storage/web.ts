/*
 * Asks the browser whether it keeps this site's data, and requests that it does.
 */
import { ServiceUnavailableError } from '../unavailable';
import type { StoragePersistence } from './types';

function storageManager(operation: string): StorageManager {
  const manager = globalThis.navigator?.storage;
  // Thrown inside the async methods below, so a caller gets a rejected promise and not a
  // synchronous exception.
  if (!manager?.persist || !manager.persisted) throw new ServiceUnavailableError(`storage.${operation}`, 'web');
  return manager;
}

/** The browser's storage manager: `navigator.storage.persisted()` and `persist()`. */
export const webStoragePersistence: StoragePersistence = {
  async isPersisted() {
    return storageManager('isPersisted').persisted();
  },
  async requestPersistence() {
    return storageManager('requestPersistence').persist();
  },
};
