import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { ServiceUnavailableError } from '../unavailable';
import type { NotificationPermission, NotificationService, ReminderNotification } from './types';

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'checkPermissions' | 'requestPermissions' | 'schedule'
>;

function toPermission(state: PermissionState): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * Local notifications in a shell through @capacitor/local-notifications. The small icon (the
 * launcher icon) and the iOS presentation while the app is open (banner, list, sound, badge) are
 * the plugin's configuration in capacitor.config.ts; on Android each notification's channel is
 * created before its first post, at the highest importance with vibration.
 */
export class NativeNotifications implements NotificationService {
  private readonly channels = new Set<string>();

  constructor(
    private readonly plugin: LocalNotificationsApi,
    private readonly platform: 'android' | 'ios',
  ) {}

  async initialize(): Promise<void> {
    // Nothing to open: the plugin starts with the app, and iOS asks for permission separately.
  }

  async permission(): Promise<NotificationPermission> {
    return toPermission((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return toPermission((await this.plugin.requestPermissions()).display);
  }

  async show({ id, body, channel }: ReminderNotification): Promise<void> {
    // Without the permission the system drops the notification without a word; say so instead.
    if ((await this.permission()) !== 'granted') {
      throw new ServiceUnavailableError('notifications.show', this.platform, '没有通知权限');
    }
    if (this.platform === 'android' && !this.channels.has(channel.id)) {
      await this.plugin.createChannel({ ...channel, importance: 5, visibility: 1, vibration: true });
      this.channels.add(channel.id);
    }
    await this.plugin.schedule({
      notifications: [{ id, title: '', body, channelId: channel.id, autoCancel: true, extra: null }],
    });
  }
}
