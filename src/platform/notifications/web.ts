import { ServiceUnavailableError } from '../unavailable';
import type { NotificationPermission, NotificationService, ReminderNotification } from './types';

/** The web needs a title; the app's name stands where the phones show none. */
export const notificationTitle = '栗檬';

/**
 * Notifications of the web app, posted through the service worker's registration so that they
 * also appear when no page of the app is open, and so that a tap reaches the service worker
 * (which opens or focuses the app). One tag: a new reminder replaces the last.
 * Works in a page and in the service worker; each passes its way to the registration.
 */
export class WebNotifications implements NotificationService {
  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration>) {}

  async initialize(): Promise<void> {
    // Nothing to prepare: a web notification carries its presentation with it.
  }

  async permission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return asPermission(Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined' || !Notification.requestPermission) throw noNotifications();
    return asPermission(await Notification.requestPermission());
  }

  async show(notification: ReminderNotification): Promise<void> {
    if (typeof Notification === 'undefined') throw noNotifications();
    if (Notification.permission !== 'granted') {
      throw new ServiceUnavailableError('notifications.show', 'web', '未获得通知权限');
    }
    const registration = await this.registration();
    await registration.showNotification(notificationTitle, {
      body: notification.body,
      tag: notification.channel.id,
      icon: '/app-icon-192.png',
      badge: '/app-icon-192.png',
      data: { id: notification.id },
    });
  }
}

function asPermission(value: string): NotificationPermission {
  return value === 'granted' || value === 'denied' ? value : 'prompt';
}

function noNotifications(): ServiceUnavailableError {
  return new ServiceUnavailableError('notifications', 'this browser', '此浏览器不支持通知，请将应用添加到主屏幕后再试');
}
