import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import { reminderChannel, schedulerConfig } from './nativeSettings';
import type { ReminderService } from './types';

export type NotificationsApi = Pick<LocalNotificationsPlugin, 'createChannel' | 'requestPermissions'>;
export type BackgroundFetchApi = Pick<typeof BackgroundFetch, 'configure' | 'finish' | 'start' | 'stop'>;

/**
 * The reminder's start-up steps in a shell: the notification channel through
 * @capacitor/local-notifications, the periodic wake-ups through
 * @transistorsoft/capacitor-background-fetch. While the app runs, a wake-up is reported finished
 * at once; while it is closed on Android the headless entry runs the expiry check natively.
 */
export function createNativeReminderStartup(
  platform: 'android' | 'ios',
  notifications: NotificationsApi,
  scheduler: BackgroundFetchApi,
): ReminderService {
  /** Whether this run configured the scheduler (reminders were on at start-up). */
  let configured = false;
  const finish = (taskId: string) => void scheduler.finish(taskId).catch((error) => console.warn('后台任务结束失败', error));
  return {
    async initNotifications() {
      // Only Android has channels; iOS shows alerts, sounds and badges as the shell's config says.
      if (platform === 'android') await notifications.createChannel(reminderChannel);
    },
    // The Android shell carries its headless entry as a class the scheduler finds by name; the
    // configuration below switches it on.
    async registerHeadlessTask() {},
    async requestNotificationPermission() {
      await notifications.requestPermissions();
    },
    async configureBackgroundTasks() {
      await scheduler.configure(schedulerConfig(platform), finish, (taskId) => {
        console.info('后台任务超时', taskId);
        finish(taskId);
      });
      configured = true;
    },
    async requestPermission() {
      const { display } = await notifications.requestPermissions();
      return display === 'granted' || display === 'denied' ? display : 'prompt';
    },
    async switchOn() {
      // A run that started with reminders off has no configuration to start from.
      if (configured) await scheduler.start();
      else await this.configureBackgroundTasks();
      return 'whileClosed';
    },
    async switchOff() {
      await scheduler.stop();
    },
  };
}
