export type { Exclusive } from './types';
export { webLock } from './web';

/** The lock one reminder check and its `notiDay` write run under. */
export const reminderCheckLockName = 'kevora.reminder-check';
