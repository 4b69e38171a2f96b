/*
 * Runs NativeNotifications against a fake plugin that records channel creation, permission prompts
 * and posts in call order. Each test builds a fresh instance, because the set of channels already
 * created lives in the instance. The cases cover posting on Android and iOS, refusing to post
 * without permission, and translating the plugin's permission states into the app's three.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../unavailable';
import { NativeNotifications, type LocalNotificationsApi } from './native';

const reminder = {
  id: 0,
  body: '您有 2 条记录临近到期，立即查看>>',
  channel: { id: 'kevora.bgTask', name: '到期通知', description: '临期和到期通知' },
};

/**
 * `display` is the current permission and `answer` what the prompt returns, the same unless given.
 * Permission checks go unrecorded, so the expected lists hold only calls that change or ask
 * something.
 */
function fakePlugin(display: PermissionState = 'granted', answer: PermissionState = display) {
  const calls: unknown[][] = [];
  const plugin: LocalNotificationsApi = {
    createChannel: async (channel) => void calls.push(['createChannel', channel]),
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => (calls.push(['requestPermissions']), { display: answer }),
    schedule: async (options) => (calls.push(['schedule', options]), { notifications: [{ id: 0 }] }),
  };
  return { plugin, calls };
}

describe('native notifications', () => {
  it('post the reminder as id 0 on its channel, created once at the highest importance', async () => {
    const { plugin, calls } = fakePlugin();
    const notifications = new NativeNotifications(plugin, 'android');
    await notifications.show(reminder);
    // The second post goes through the same instance, which remembers the channel: two posts, but
    // one createChannel.
    await notifications.show(reminder);
    expect(calls).toEqual([
      ['createChannel', { ...reminder.channel, importance: 5, visibility: 1, vibration: true }],
      ['schedule', { notifications: [{ id: 0, title: '', body: reminder.body, channelId: 'kevora.bgTask', autoCancel: true, extra: null }] }],
      ['schedule', { notifications: [{ id: 0, title: '', body: reminder.body, channelId: 'kevora.bgTask', autoCancel: true, extra: null }] }],
    ]);
  });

  it('make no channel on iOS', async () => {
    const { plugin, calls } = fakePlugin();
    // The post still names its channel on iOS; only the creation of the channel is left out.
    await new NativeNotifications(plugin, 'ios').show(reminder);
    expect(calls.map(([name]) => name)).toEqual(['schedule']);
  });

  it('fail the post without the permission, since the system would drop it silently', async () => {
    const { plugin, calls } = fakePlugin('denied');
    await expect(new NativeNotifications(plugin, 'android').show(reminder)).rejects.toBeInstanceOf(ServiceUnavailableError);
    // The permission is checked before anything else, so a refused post does not even create the
    // channel.
    expect(calls).toEqual([]);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('read the answer %s as %s', async (answer, expected) => {
    // The current state stays "prompt" while the answer varies, so "granted" and "denied" can only
    // come from the prompt's result, not from a permission check.
    const { plugin } = fakePlugin('prompt', answer);
    await expect(new NativeNotifications(plugin, 'ios').requestPermission()).resolves.toBe(expected);
  });
});
