import type { StoragePersistence } from './types';

/**
 * An installed app's own folders and its database are never cleared to make room, so in a shell
 * the data is kept from the start and there is nothing to ask for.
 */
export const nativeStoragePersistence: StoragePersistence = {
  isPersisted: async () => true,
  requestPersistence: async () => true,
};
