import type { ReminderStartup } from './types';

// The reminders are not built yet: each start-up slot is a named step that does nothing,
// so the order of start-up is already the final one.
export const webReminderStartup: ReminderStartup = {
  async initNotifications() {},
  async registerHeadlessTask() {},
  async requestNotificationPermission() {},
  async configureBackgroundTasks() {},
};
