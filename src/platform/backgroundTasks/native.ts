import type { BackgroundFetch, BackgroundFetchConfig } from '@transistorsoft/capacitor-background-fetch';
import { ServiceUnavailableError } from '../unavailable';
import type { BackgroundTaskConfig, BackgroundTaskEvent, BackgroundTaskScheduler, SchedulerReach } from './types';

export type BackgroundFetchApi = Pick<typeof BackgroundFetch, 'configure' | 'start' | 'stop' | 'finish'>;

/** The scheduler's own periodic task, as each platform's plugin names it in its events. */
export const periodicTaskIds = { android: 'capacitor-background-fetch', ios: 'com.transistorsoft.fetch' } as const;
/** The plugin's answer when the system lets it wake the app. */
const available = 2;

/** The app's configuration in the plugin's words. */
export function pluginConfig(config: BackgroundTaskConfig): BackgroundFetchConfig {
  return {
    minimumFetchInterval: config.minimumIntervalMinutes,
    stopOnTerminate: config.stopOnTerminate,
    startOnBoot: config.startOnBoot,
    enableHeadless: config.runHeadless,
    forceAlarmManager: config.useAlarmService,
    requiredNetworkType: config.requiresNetwork ? 1 : 0,
    requiresBatteryNotLow: config.requiresBatteryNotLow,
    requiresStorageNotLow: config.requiresStorageNotLow,
    requiresCharging: config.requiresCharging,
    requiresDeviceIdle: config.requiresDeviceIdle,
  };
}

/**
 * Periodic wake-ups in a shell through @transistorsoft/capacitor-background-fetch. On Android a
 * wake-up that finds no page running goes to the shell's headless entry
 * (app.kevora.BackgroundFetchHeadlessTask), which runs the expiry check in Java: no web view runs
 * then, so no script can be registered for it. iOS has no headless entry; it wakes the app itself.
 */
export class NativeBackgroundTasks implements BackgroundTaskScheduler {
  readonly periodicTaskId: string;

  constructor(
    private readonly plugin: BackgroundFetchApi,
    private readonly platform: 'android' | 'ios',
  ) {
    this.periodicTaskId = periodicTaskIds[platform];
  }

  async configure(config: BackgroundTaskConfig, onEvent: (taskId: string) => void, onTimeout: (taskId: string) => void): Promise<SchedulerReach> {
    return this.reach('configure', await this.plugin.configure(pluginConfig(config), onEvent, onTimeout));
  }

  async start(): Promise<SchedulerReach> {
    return this.reach('start', await this.plugin.start());
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  finish(taskId: string): Promise<void> {
    return this.plugin.finish(taskId);
  }

  async registerHeadlessTask(_task: (event: BackgroundTaskEvent) => Promise<void>): Promise<void> {
    // The shell carries its headless entry natively; `runHeadless` in the configuration turns it on.
  }

  /** Background refresh switched off for the app (iOS settings, parental controls) is a refusal. */
  private reach(operation: string, status: number): SchedulerReach {
    if (status !== available) {
      throw new ServiceUnavailableError(`backgroundTasks.${operation}`, this.platform, '系统不允许本应用在后台刷新');
    }
    return 'whileClosed';
  }
}
