import type { SchedulerReach } from '../backgroundTasks/types';
import type { NotificationPermission } from '../notifications/types';

/** The start-up steps of the daily expiry reminder. */
export interface ReminderStartup {
  /** Prepares the local notification service. */
  initNotifications(): Promise<void>;
  /** Registers the check that runs while the app is closed (Android only). */
  registerHeadlessTask(): Promise<void>;
  /** Asks for permission to alert, badge and play sounds (iOS and macOS). */
  requestNotificationPermission(): Promise<void>;
  /** Configures the periodic background scheduler. */
  configureBackgroundTasks(): Promise<void>;
}

/** The daily reminder as the notification switch uses it. */
export interface ReminderService extends ReminderStartup {
  /** Asks for the notification permission; in a browser it must start within the tap. */
  requestPermission(): Promise<NotificationPermission>;
  /** Starts the daily wake-ups (configuring them first in a run that started with them off). */
  switchOn(): Promise<SchedulerReach>;
  /** Stops every wake-up, also those that reach the app while it is closed. */
  switchOff(): Promise<void>;
}
