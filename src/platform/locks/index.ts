export type { Exclusive, IfFree, SharedExclusiveLock } from './types';
export { MemoryLock } from './memory';
export { defaultLockBound, LockTimeout, requestWebLock, webLock, webSharedLock } from './web';

/** The lock one reminder check and its `notiDay` write run under. */
export const reminderCheckLockName = 'kevora.reminder-check';
/**
 * The lock of the photo folder: held shared by every write that copies a photo and then writes
 * the rows that name it, and alone by the sweep that removes photos no row names.
 */
export const photoFolderLockName = 'kevora.photo-folder';
/**
 * The lock of the temporary folder's backup files: held shared by every backup and restore while
 * it writes or reads them, and alone by the start-up's removal of what one cut short left there.
 */
export const temporaryFolderLockName = 'kevora.temporary-folder';
