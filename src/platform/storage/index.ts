export type { StoragePersistence } from './types';
export { webStoragePersistence } from './web';
