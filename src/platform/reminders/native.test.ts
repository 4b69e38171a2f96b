/*
 * Tests the native reminder service with fakes for the notification and scheduler plugins that log
 * into one list, so both the arguments and the order of calls can be compared. The scheduler fake
 * also keeps the callbacks given to configure, which lets a test play a wake-up or a time-out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { createNativeReminderStartup, type BackgroundFetchApi, type NotificationsApi } from './native';

function fakes() {
  const calls: unknown[][] = [];
  // Empty until configure has run, so a test must configure before it fires either callback.
  const handlers: { event?: (taskId: string) => void; timeout?: (taskId: string) => void } = {};
  const notifications: NotificationsApi = {
    createChannel: async (channel) => void calls.push(['createChannel', channel]),
    requestPermissions: async () => (calls.push(['requestPermissions']), { display: 'granted' }),
  };
  const scheduler: BackgroundFetchApi = {
    configure: async (config, onEvent, onTimeout) => {
      calls.push(['configure', config]);
      Object.assign(handlers, { event: onEvent, timeout: onTimeout });
      return 2;
    },
    finish: async (taskId) => void calls.push(['finish', taskId]),
    start: async () => (calls.push(['start']), 2),
    stop: async () => void calls.push(['stop']),
  };
  return { notifications, scheduler, calls, handlers };
}

describe('native reminder start-up', () => {
  it('creates the reminder channel on Android', async () => {
    const { notifications, scheduler, calls } = fakes();
    await createNativeReminderStartup('android', notifications, scheduler).initNotifications();
    expect(calls).toEqual([
      [
        'createChannel',
        { id: 'kevora.bgTask', name: '到期通知', description: '临期和到期通知', importance: 5, visibility: 1, vibration: true },
      ],
    ]);
  });

  it('has no channel to create on iOS, and asks there for permission to alert', async () => {
    const { notifications, scheduler, calls } = fakes();
    const startup = createNativeReminderStartup('ios', notifications, scheduler);
    await startup.initNotifications();
    await startup.requestNotificationPermission();
    // The single entry also shows that initNotifications called no plugin on iOS.
    expect(calls).toEqual([['requestPermissions']]);
  });

  it.each([
    ['ios', 30],
    ['android', 500],
  ] as const)('configures the scheduler on %s with the configuration table', async (platform, minutes) => {
    const { notifications, scheduler, calls } = fakes();
    await createNativeReminderStartup(platform, notifications, scheduler).configureBackgroundTasks();
    // Only minimumFetchInterval depends on the platform: 30 on iOS, 500 on Android. Every other
    // field is the same for both.
    expect(calls).toEqual([
      [
        'configure',
        {
          minimumFetchInterval: minutes,
          stopOnTerminate: false,
          startOnBoot: true,
          enableHeadless: true,
          forceAlarmManager: true,
          requiredNetworkType: 0,
          requiresBatteryNotLow: false,
          requiresStorageNotLow: false,
          requiresCharging: false,
          requiresDeviceIdle: false,
        },
      ],
    ]);
  });

  it('reports every wake-up and every time-out finished', async () => {
    const { notifications, scheduler, calls, handlers } = fakes();
    await createNativeReminderStartup('android', notifications, scheduler).configureBackgroundTasks();
    handlers.event!('capacitor-background-fetch');
    handlers.timeout!('capacitor-background-fetch');
    // slice(1) drops the configure call. The callbacks return nothing to await, but the fake logs
    // a finish as soon as it is called, so both entries are already there.
    expect(calls.slice(1)).toEqual([
      ['finish', 'capacitor-background-fetch'],
      ['finish', 'capacitor-background-fetch'],
    ]);
  });

  it('passes a refused configuration on to start-up', async () => {
    const { notifications, scheduler } = fakes();
    scheduler.configure = async () => {
      throw new Error('Failed to start');
    };
    // A failed finish is only logged, but a failed configure must reach the caller. The service
    // then does not count as configured, so a later switchOn would configure again instead of
    // calling start.
    await expect(createNativeReminderStartup('ios', notifications, scheduler).configureBackgroundTasks()).rejects.toThrow(
      'Failed to start',
    );
  });

  it('switches on by configuring in a run that started with reminders off, by starting in one that did not, and off by stopping', async () => {
    // Each run gets its own fakes and its own service, because the flag that records a
    // configuration lives inside one created service.
    const off = fakes();
    const offRun = createNativeReminderStartup('android', off.notifications, off.scheduler);
    // switchOn reaches configureBackgroundTasks through this, so it has to be called as a method
    // of the service object.
    await expect(offRun.switchOn()).resolves.toBe('whileClosed');
    const on = fakes();
    const onRun = createNativeReminderStartup('android', on.notifications, on.scheduler);
    // Sets the flag that makes the following switchOn call start instead of configuring a second
    // time.
    await onRun.configureBackgroundTasks();
    await onRun.switchOn();
    await onRun.switchOff();
    expect(off.calls.map(([call]) => call)).toEqual(['configure']);
    expect(on.calls.map(([call]) => call)).toEqual(['configure', 'start', 'stop']);
  });
});
