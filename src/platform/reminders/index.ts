import { webReminderStartup } from './web';

export type { ReminderStartup } from './types';
export const reminders = webReminderStartup;
