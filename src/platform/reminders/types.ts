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
