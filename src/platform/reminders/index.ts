export type { ReminderService, ReminderStartup } from './types';
