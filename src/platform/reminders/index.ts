export type { ReminderStartup } from './types';
export { webReminderStartup } from './web';
