import type { BackgroundFetchConfig } from '@transistorsoft/capacitor-background-fetch';
import type { Channel } from '@capacitor/local-notifications';

/** The scheduler's own periodic task, as each platform's plugin names it in its events. */
export const periodicTaskIds = { android: 'capacitor-background-fetch', ios: 'com.transistorsoft.fetch' } as const;

/**
 * How the app asks to be woken: every 30 minutes at the most on iOS, 500 elsewhere; kept after
 * the app is closed and after a reboot, through the alarm service, with the headless entry
 * (app.kevora.BackgroundFetchHeadlessTask on Android) for wake-ups that find no page running.
 */
export function schedulerConfig(platform: 'android' | 'ios'): BackgroundFetchConfig {
  return {
    minimumFetchInterval: platform === 'ios' ? 30 : 500,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
    forceAlarmManager: true,
    requiredNetworkType: 0,
    requiresBatteryNotLow: false,
    requiresStorageNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
  };
}

/** The Android channel of the reminder: highest importance, sound, vibration, a badge. */
export const reminderChannel: Channel = {
  id: 'kevora.bgTask',
  name: '到期通知',
  description: '临期和到期通知',
  importance: 5,
  visibility: 1,
  vibration: true,
};
