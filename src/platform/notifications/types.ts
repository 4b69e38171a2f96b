/** Where the user's permission to show notifications stands. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The one notification the app posts: the daily expiry reminder. */
export interface ReminderNotification {
  /** A new notification with the same id replaces the one before (the app only ever uses 0). */
  id: number;
  /** The reminder's text, for example "您有 2 条记录临近到期，立即查看>>". */
  body: string;
  /** The Android channel the reminder is posted on. */
  channel: { id: string; name: string; description: string };
}

/**
 * The platform's local notification service. Where the platform cannot show notifications at
 * all, `requestPermission` and `show` fail with a ServiceUnavailableError that says why.
 */
export interface NotificationService {
  /** Prepares the service once per run: icon, channel, how reminders show while the app is open. */
  initialize(): Promise<void>;
  /** The current permission, without asking. */
  permission(): Promise<NotificationPermission>;
  /**
   * Asks the user to allow alerts, badges and sounds where the platform shows a prompt, and
   * answers with the result. In a browser this must run within a tap.
   */
  requestPermission(): Promise<NotificationPermission>;
  /** Posts the notification; resolves once the platform has shown it, fails when it could not. */
  show(notification: ReminderNotification): Promise<void>;
}
