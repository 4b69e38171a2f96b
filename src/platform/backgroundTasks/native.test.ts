/*
 * Checks the adapter between the app's scheduler interface and the background-fetch plugin, using
 * a fake that logs its calls and answers with a chosen status. The tests cover the translated
 * configuration, the mapping of a status to a reach or a refusal, and the calls handed straight
 * through.
 */
import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../unavailable';
import { NativeBackgroundTasks, type BackgroundFetchApi } from './native';
import type { BackgroundTaskConfig } from './types';

const config: BackgroundTaskConfig = {
  minimumIntervalMinutes: 500,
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

/**
 * A status of 2 is the one the adapter accepts, so it is the default. Callbacks are logged by
 * their typeof, since the tests pass inline functions that could not be matched by equality later.
 */
function fakePlugin(status: 0 | 1 | 2 = 2) {
  const calls: unknown[][] = [];
  const plugin: BackgroundFetchApi = {
    configure: async (options, onEvent, onTimeout) => (calls.push(['configure', options, typeof onEvent, typeof onTimeout]), status),
    start: async () => (calls.push(['start']), status),
    stop: async () => void calls.push(['stop']),
    finish: async (taskId) => void calls.push(['finish', taskId]),
  };
  return { plugin, calls };
}

describe('native background tasks', () => {
  it('pass the configuration table in the plugin words', async () => {
    const { plugin, calls } = fakePlugin();
    const reach = await new NativeBackgroundTasks(plugin, 'android').configure(config, () => {}, () => {});
    expect(reach).toBe('whileClosed');
    // The whole option object is compared, so a key dropped, added or left under the app's own
    // name fails. requiresNetwork also changes type on the way: false becomes 0.
    expect(calls).toEqual([
      [
        'configure',
        {
          minimumFetchInterval: 500,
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
        'function',
        'function',
      ],
    ]);
  });

  it.each([
    ['android', 'capacitor-background-fetch'],
    ['ios', 'com.transistorsoft.fetch'],
  ] as const)('know the periodic task id of %s', (platform, id) => {
    expect(new NativeBackgroundTasks(fakePlugin().plugin, platform).periodicTaskId).toBe(id);
  });

  it.each([0, 1] as const)('refuse a configuration the system does not allow (status %s)', async (status) => {
    const tasks = new NativeBackgroundTasks(fakePlugin(status).plugin, 'ios');
    await expect(tasks.configure(config, () => {}, () => {})).rejects.toBeInstanceOf(ServiceUnavailableError);
    // Needs no successful configure before it: both calls put the plugin's status through the same
    // check.
    await expect(tasks.start()).rejects.toBeInstanceOf(ServiceUnavailableError);
  });

  it('pass a refusal of the plugin on', async () => {
    const { plugin } = fakePlugin();
    // Here the plugin rejects instead of answering with a status, and its own message has to reach
    // the caller.
    plugin.configure = async () => {
      throw new Error('Failed to start');
    };
    await expect(new NativeBackgroundTasks(plugin, 'ios').configure(config, () => {}, () => {})).rejects.toThrow('Failed to start');
  });

  it('stop and finish through the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const tasks = new NativeBackgroundTasks(plugin, 'android');
    await tasks.finish('capacitor-background-fetch');
    await tasks.stop();
    expect(calls).toEqual([['finish', 'capacitor-background-fetch'], ['stop']]);
  });
});
