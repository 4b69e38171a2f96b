import type { BackgroundTaskConfig } from '../../platform/backgroundTasks/types';
import type { ReminderNotification } from '../../platform/notifications/types';

/** The scheduler's configuration: iOS allows wake-ups every 30 minutes, the others every 500. */
export function backgroundFetchConfig(isIOS: boolean): BackgroundTaskConfig {
  return {
    minimumIntervalMinutes: isIOS ? 30 : 500,
    stopOnTerminate: false,
    startOnBoot: true,
    runHeadless: true,
    useAlarmService: true,
    requiresNetwork: false,
    requiresBatteryNotLow: false,
    requiresStorageNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
  };
}

/** The one reminder: id 0, so each new one replaces the last, on the "到期通知" channel. */
export function reminderNotification(body: string): ReminderNotification {
  return {
    id: 0,
    body,
    channel: { id: 'kevora.bgTask', name: '到期通知', description: '临期和到期通知' },
  };
}

/** The reminder's text for `near` recordings close to expiry and `expired` ones past it. */
export function reminderMessage(near: number, expired: number): string {
  if (near > 0 && expired > 0) return `您有 ${near} 条记录临近到期，还有 ${expired} 条记录已经到期，立即查看>>`;
  if (near > 0) return `您有 ${near} 条记录临近到期，立即查看>>`;
  return `您有 ${expired} 条记录已经到期，立即查看>>`;
}
