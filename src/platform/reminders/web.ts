import { ServiceUnavailableError } from '../unavailable';
import type { ReminderStartup } from './types';

function unavailable(operation: keyof ReminderStartup): Promise<never> {
  return Promise.reject(new ServiceUnavailableError(`reminders.${operation}`, 'web'));
}

// This build has no notification service nor background scheduler: each start-up step says so,
// and start-up goes on without reminders.
export const webReminderStartup: ReminderStartup = {
  initNotifications: () => unavailable('initNotifications'),
  registerHeadlessTask: () => unavailable('registerHeadlessTask'),
  requestNotificationPermission: () => unavailable('requestNotificationPermission'),
  configureBackgroundTasks: () => unavailable('configureBackgroundTasks'),
};
