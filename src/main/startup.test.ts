/*
 * Runs `runStartup` against services that append a name to one shared list instead of touching the
 * platform, then checks which names arrived and in what order. Each test builds its own list and
 * awaits the main strand. The frame's strand continues the portrait request, which stays pending
 * until the test calls `grantPortrait`, so the two strands can be observed apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';
import { MemoryPreferences } from '../platform/preferences/memory';
import { ServiceUnavailableError } from '../platform/unavailable';
import { SharedPreferences } from '../platform/preferences/shared';
import { idleReminders, testServices } from '../testing/services';
import { ModelRegistry } from './ModelRegistry';

/** Start-up services that write down what was asked of them, in order. */
function recordingServices(host: 'android' | 'ios' | 'other', spIfOpenNoti?: boolean, deviceOs = host) {
  const steps: string[] = [];
  // Set only when `lockPortrait` runs, so the returned `grantPortrait` may be called only after
  // `runStartup` has been; before that there is no resolver to call.
  let grantPortrait!: () => void;
  const services = testServices({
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
      ...idleReminders,
      initNotifications: async () => void steps.push('initNotifications'),
      registerHeadlessTask: async () => void steps.push('registerHeadlessTask'),
      requestNotificationPermission: async () => void steps.push('requestNotificationPermission'),
      configureBackgroundTasks: async () => void steps.push('configureBackgroundTasks'),
    },
    preferences: new SharedPreferences(async () => {
      steps.push('getPreferences');
      // Nothing stored gives an empty store, not a stored false: on Android the two lead to
      // different outcomes.
      return new MemoryPreferences(spIfOpenNoti === undefined ? {} : { spIfOpenNoti });
    }),
    host,
    deviceOs,
  });
  const startup: StartupSteps = {
    services,
    createModels: () => {
      steps.push('createModels');
      return ModelRegistry.create(services);
    },
    mountFrame: () => void steps.push('mountFrame'),
  };
  return { services: startup, steps, grantPortrait: () => grantPortrait() };
}

describe('start-up', () => {
  // A missing value counts as switched on, so on Android only a stored false prevents the
  // registration; the other hosts do not register whatever is stored.
  it.each([
    ['android', undefined, true],
    ['android', true, true],
    ['android', false, false],
    ['other', undefined, false],
    ['ios', true, false],
  ] as const)('on %s with spIfOpenNoti %s registers the headless task: %s', async (host, stored, registers) => {
    const { services, steps } = recordingServices(host, stored);
    await runStartup(services);
    expect(steps.includes('registerHeadlessTask')).toBe(registers);
  });

  // In a browser on an Android phone the host is `other` while the device system is `android`, and
  // the status bar step follows the latter.
  it.each([
    ['the Android app', 'android', 'android', true],
    ['Chrome on Android', 'other', 'android', true],
    ['the iOS app', 'ios', 'ios', false],
    ['a desktop browser', 'other', 'other', false],
  ] as const)('in %s makes the status bar transparent: %s', async (_, host, deviceOs, transparent) => {
    const { services, steps } = recordingServices(host, undefined, deviceOs);
    await runStartup(services);
    // The transparent colour 0x00000000 is the number 0, which the recorder prints as `statusBar
    // 0`.
    expect(steps.includes('statusBar 0')).toBe(transparent);
  });

  it('mounts the frame only once the portrait request has completed, without holding up the main strand', async () => {
    const { services, steps, grantPortrait } = recordingServices('ios');
    await runStartup(services);
    expect(steps).toEqual(['lockPortrait', 'initNotifications', 'getPreferences']);

    grantPortrait();
    // One microtask turn is enough: resolving queued the frame set-up ahead of this continuation,
    // and it runs through to `mountFrame` without awaiting anything.
    await Promise.resolve();
    expect(steps.slice(3)).toEqual(['createModels', 'requestNotificationPermission', 'configureBackgroundTasks', 'mountFrame']);
  });

  it('goes on without reminders on a platform that has none, noting it without a warning', async () => {
    const { services, steps, grantPortrait } = recordingServices('android');
    const unavailable = () => Promise.reject(new ServiceUnavailableError('reminders', 'web'));
    // Must be replaced before `runStartup`, which takes `reminders` from the services as it
    // begins.
    services.services.reminders = {
      ...idleReminders,
      initNotifications: unavailable,
      registerHeadlessTask: unavailable,
      requestNotificationPermission: unavailable,
      configureBackgroundTasks: unavailable,
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await runStartup(services);
    grantPortrait();
    await vi.waitFor(() => expect(steps).toContain('mountFrame'));
    // Three and not four: on Android the permission request is not made, which leaves
    // initialisation, headless registration and background configuration to be noted.
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(3));
    expect(warn).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
