import { describe, expect, it } from 'vitest';
import { runStartup, type StartupServices } from './startup';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { ModelRegistry } from './ModelScope';

/** Start-up services that write down what was asked of them, in order. */
function recordingServices(host: 'android' | 'ios' | 'web', spIfOpenNoti?: boolean) {
  const steps: string[] = [];
  let grantPortrait!: () => void;
  const services: StartupServices = {
    orientation: {
      lockPortrait: () => {
        steps.push('lockPortrait');
        return new Promise<void>((resolve) => (grantPortrait = resolve));
      },
    },
    statusBar: {
      setBackgroundColor: async (argb) => void steps.push(`statusBar ${argb}`),
      useDarkContent: () => void steps.push('darkContent'),
    },
    reminders: {
      initNotifications: async () => void steps.push('initNotifications'),
      registerHeadlessTask: async () => void steps.push('registerHeadlessTask'),
      requestNotificationPermission: async () => void steps.push('requestNotificationPermission'),
      configureBackgroundTasks: async () => void steps.push('configureBackgroundTasks'),
    },
    getPreferences: async () => {
      steps.push('getPreferences');
      return new MemoryPreferences(spIfOpenNoti === undefined ? {} : { spIfOpenNoti });
    },
    isAndroid: host === 'android',
    isIOS: host === 'ios',
    createModels: () => {
      steps.push('createModels');
      return {} as ModelRegistry;
    },
    mountFrame: () => void steps.push('mountFrame'),
  };
  return { services, steps, grantPortrait: () => grantPortrait() };
}

describe('start-up', () => {
  it.each([
    ['android', undefined, true],
    ['android', true, true],
    ['android', false, false],
    ['web', undefined, false],
    ['ios', true, false],
  ] as const)('on %s with spIfOpenNoti %s registers the headless task: %s', async (host, stored, registers) => {
    const { services, steps } = recordingServices(host, stored);
    await runStartup(services);
    expect(steps.includes('registerHeadlessTask')).toBe(registers);
  });

  it('makes the status bar transparent on Android only', async () => {
    for (const host of ['android', 'ios', 'web'] as const) {
      const { services, steps } = recordingServices(host);
      await runStartup(services);
      expect(steps.includes('statusBar 0'), host).toBe(host === 'android');
    }
  });

  it('mounts the frame only once the portrait request has completed, without holding up the main strand', async () => {
    const { services, steps, grantPortrait } = recordingServices('ios');
    await runStartup(services);
    expect(steps).toEqual(['lockPortrait', 'initNotifications', 'getPreferences']);

    grantPortrait();
    await Promise.resolve();
    expect(steps.slice(3)).toEqual(['createModels', 'requestNotificationPermission', 'configureBackgroundTasks', 'mountFrame']);
  });
});
