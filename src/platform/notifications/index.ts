export type { NotificationPermission, NotificationService, ReminderNotification } from './types';
export { notificationTitle, WebNotifications } from './web';
