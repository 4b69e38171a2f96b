/*
 * Checks in which order the notification switch asks for permission, closes, calls the reminders
 * and shows its toast. The bed gives the model fakes that push into one shared list, so a case
 * compares a single array to see the order across them. The stored flag is not in that list: it is
 * read from the memory store after the run.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPermission } from '../../platform/notifications/types';
import { MemoryPreferences } from '../../platform/preferences';
import { idleReminders, memoryPreferences } from '../../testing/services';
import { NotiDialogModel } from './NotiDialogModel';

/** The switch over memory preferences and reminders that write down what they were asked. */
function switchBed({ stored, permission = 'granted', startFails, stopFails }: {
  stored?: boolean; permission?: NotificationPermission; startFails?: string; stopFails?: boolean;
} = {}) {
  const events: string[] = [];
  // An absent key is a case of its own, apart from a stored false: the model counts absent as on.
  const store = new MemoryPreferences(stored === undefined ? {} : { spIfOpenNoti: stored });
  const model = new NotiDialogModel(
    {
      preferences: memoryPreferences(store),
      reminders: {
        ...idleReminders,
        // The entry is pushed at the call, not when the answer is awaited. That is why it stands
        // before 'close', although turnOn looks at the answer after closing.
        requestPermission: async () => (events.push('requestPermission'), permission),
        switchOn: async () => {
          events.push('switchOn');
          // The text both makes the start fail and is the reason expected at the end of the toast.
          if (startFails) throw new Error(startFails);
          return 'whileClosed';
        },
        switchOff: async () => {
          events.push('switchOff');
          if (stopFails) throw new Error('stop failed');
        },
      },
    },
    (message) => events.push(`toast ${message}`),
  );
  const close = () => events.push('close');
  return { model, store, events, close };
}

describe('the notification switch', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with spIfOpenNoti %s shows the check mark on 开启: %s', async (stored, on) => {
    const { model } = switchBed({ stored });
    // Before the load the field is null, which counts as on, so a stored false also shows 开启 at
    // first.
    expect(model.isOn).toBe(true);
    await model.load();
    expect(model.isOn).toBe(on);
  });

  it.each<[string, Parameters<typeof switchBed>[0], string[]]>([
    ['switches on', {}, ['requestPermission', 'close', 'switchOn', 'toast 通知开启成功']],
    ['switches on again when already on', { stored: true }, ['requestPermission', 'close', 'switchOn', 'toast 通知开启成功']],
    ['fails with the reason when the permission is refused', { permission: 'denied' }, ['requestPermission', 'close', 'toast 通知开启失败 未获得通知权限']],
    ['fails with the reason when the scheduler refuses', { startFails: '不支持后台任务' }, ['requestPermission', 'close', 'switchOn', 'toast 通知开启失败 不支持后台任务']],
  ])('开启 %s, writing true first', async (_, given, events) => {
    const bed = switchBed(given);
    await bed.model.turnOn(bed.close);
    expect(bed.events).toEqual(events);
    // This holds for the refused and failed rows too: a failed start does not roll the stored
    // switch back.
    expect(bed.store.getBool('spIfOpenNoti')).toBe(true);
  });

  it.each<[string, Parameters<typeof switchBed>[0], string[]]>([
    ['switches off', {}, ['close', 'switchOff', 'toast 通知关闭成功']],
    ['says nothing when the stop fails', { stopFails: true }, ['close', 'switchOff']],
  ])('关闭 %s, writing false first', async (_, given, events) => {
    const bed = switchBed(given);
    await bed.model.turnOff(bed.close);
    expect(bed.events).toEqual(events);
    expect(bed.store.getBool('spIfOpenNoti')).toBe(false);
  });

  it('does nothing visible and stays open when the preferences cannot be written', async () => {
    const bed = switchBed();
    bed.store.setBool = () => Promise.reject(new Error('quota exceeded'));
    await bed.model.turnOff(bed.close);
    await bed.model.turnOn(bed.close);
    // turnOn asks for the permission before it writes, so that entry is expected here. A close or
    // a toast would mean the failed write was not noticed.
    expect(bed.events.filter((event) => event !== 'requestPermission')).toEqual([]);
  });
});
