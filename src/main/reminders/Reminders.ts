import type { BackgroundTaskEvent, BackgroundTaskScheduler, SchedulerReach } from '../../platform/backgroundTasks/types';
import type { NotificationPermission, NotificationService } from '../../platform/notifications/types';
import type { Preferences } from '../../platform/preferences/types';
import { Toast } from '../../util/Toast';
import { checkAndNotify, type CheckOutcome, type ReminderCheckHandles } from './checkAndNotify';
import { backgroundFetchConfig, reminderNotification } from './reminderTexts';
import type { ReminderService } from '../../platform/reminders/types';

/** What the reminders need from the platform of the context they run in. */
export interface ReminderServices {
  notifications: NotificationService;
  scheduler: BackgroundTaskScheduler;
  /** The shared preferences handle of this context. */
  getPreferences(): Promise<Preferences>;
  /** The database, preferences and lock one check uses (see checkAndNotify). */
  checkHandles: Omit<ReminderCheckHandles, 'showNotification'>;
  isIOS: boolean;
  isMacOS?: boolean;
}

/** Reminders count as switched on until the user turns them off. */
export function remindersSwitchedOn(stored: boolean | null): boolean {
  return stored !== false;
}

/**
 * The daily expiry reminder: the set-up of the notification service and of the scheduler at
 * start-up, the wake-up handlers, the headless entry, and switching the wake-ups on and off.
 */
export class Reminders implements ReminderService {
  /** Whether this run has configured the scheduler (reminders were on at start-up). */
  private configured = false;

  constructor(private readonly services: ReminderServices) {}

  initNotifications = () => this.initNotification();
  requestNotificationPermission = () => this._requestPermissions();
  configureBackgroundTasks = () => this._initPlatformState();
  registerHeadlessTask = () => this.services.scheduler.registerHeadlessTask(this.backgroundFetchHeadlessTask);

  initNotification(): Promise<void> {
    return this.services.notifications.initialize();
  }

  /** iOS and macOS ask for alert, badge and sound up front; the answer is not looked at. */
  async _requestPermissions(): Promise<void> {
    const { isIOS, isMacOS, notifications } = this.services;
    if (isIOS || isMacOS) await notifications.requestPermission();
  }

  /** Configures the scheduler while reminders are on; a refusal switches them off and says so. */
  async _initPlatformState(): Promise<void> {
    const preferences = await this.services.getPreferences();
    if (!remindersSwitchedOn(preferences.getBool('spIfOpenNoti'))) return;
    try {
      await this.configure();
    } catch (error) {
      console.warn('后台任务配置失败', error);
      Toast.show('通知开启失败，请到 设置-使用指南 中查看解决方法');
      await preferences.setBool('spIfOpenNoti', false);
    }
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.services.notifications.requestPermission();
  }

  /** Starts the wake-ups from the notification switch, configuring them first in a run that has not. */
  switchOn(): Promise<SchedulerReach> {
    return this.configured ? this.services.scheduler.start() : this.configure();
  }

  switchOff(): Promise<void> {
    return this.services.scheduler.stop();
  }

  /** A wake-up while the app runs. The task is reported finished once its check has ended. */
  _onBackgroundFetch = async (taskId: string): Promise<void> => {
    const { scheduler } = this.services;
    if (taskId === scheduler.periodicTaskId) await this.checkQuietly();
    await scheduler.finish(taskId);
  };

  _onBackgroundFetchTimeout = async (taskId: string): Promise<void> => {
    console.log('[BackgroundFetch] TIMEOUT taskId:', taskId);
    await this.services.scheduler.finish(taskId);
  };

  /** The wake-up while the app is not running: no pages, no models, only the check. */
  backgroundFetchHeadlessTask = async (task: BackgroundTaskEvent): Promise<void> => {
    const { scheduler } = this.services;
    console.log('[BackgroundFetch] Headless event taskId:', task.taskId, task.timeout ? '(timeout)' : '');
    if (!task.timeout && task.taskId === scheduler.periodicTaskId && (await this.switchedOn())) {
      await this.checkQuietly();
    }
    await scheduler.finish(task.taskId);
  };

  checkAndNotify(): Promise<CheckOutcome> {
    return checkAndNotify({ ...this.services.checkHandles, showNotification: (text) => this.showNotification(text) });
  }

  showNotification(text: string): Promise<void> {
    return this.services.notifications.show(reminderNotification(text));
  }

  private async configure(): Promise<SchedulerReach> {
    const { scheduler, isIOS } = this.services;
    const reach = await scheduler.configure(backgroundFetchConfig(isIOS), this._onBackgroundFetch, this._onBackgroundFetchTimeout);
    this.configured = true;
    return reach;
  }

  /** A switched-off reminder never posts, even if a wake-up is still on its way. */
  private async switchedOn(): Promise<boolean> {
    const preferences = await this.services.checkHandles.getPreferences();
    return remindersSwitchedOn(preferences.getBool('spIfOpenNoti'));
  }

  /** Nobody waits on a check's failure: it ends that run, and the next wake-up tries again. */
  private async checkQuietly(): Promise<void> {
    try {
      const outcome = await this.checkAndNotify();
      console.log('reminder check', outcome);
    } catch (error) {
      console.warn('reminder check failed', error);
    }
  }
}
