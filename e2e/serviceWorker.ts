import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** Resolves once the app's service worker controls the page (the first visit claims it). */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The bodies of the notifications the app's service worker shows now. */
export function notificationBodies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    return (await registration!.getNotifications()).map((notification) => notification.body);
  });
}

export async function closeNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    for (const notification of await registration!.getNotifications()) notification.close();
  });
}

/** The tags of the app's periodic background sync registrations. */
export function periodicSyncTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration('/')) as ServiceWorkerRegistration & {
      periodicSync: { getTags(): Promise<string[]> };
    };
    return registration.periodicSync.getTags();
  });
}

/** Writes preferences into the app's IndexedDB store, as the app would have written them. */
export async function storePreferences(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('kevora-preferences');
      opening.onupgradeneeded = () => opening.result.createObjectStore('values');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = db.transaction('values', 'readwrite').objectStore('values');
    for (const [key, value] of entries) store.put(value, key);
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    db.close();
  }, Object.entries(values));
}

/**
 * What Chromium's DevTools protocol can do to a service worker that a page cannot: wake it with
 * a periodic sync event, and grant the permission Chromium gives installed apps only.
 */
export class ServiceWorkerDevTools {
  private constructor(
    private readonly session: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
  ) {}

  /** Attaches through `page`, which must be a page of the origin that has the worker registered. */
  static async attach(context: BrowserContext, page: Page): Promise<ServiceWorkerDevTools> {
    const session = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const registered = new Promise<string>((resolve) => {
      session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await session.send('ServiceWorker.enable');
    return new ServiceWorkerDevTools(session, origin, await registered);
  }

  async dispatchPeriodicSync(tag: string): Promise<void> {
    await this.session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: this.origin,
      registrationId: this.registrationId,
      tag,
    });
  }
}

/**
 * Grants Periodic Background Sync to the origin of `url`, as Chromium does for an installed app.
 * Only a browser profile of its own (`launchPhoneProfile`) keeps it: an incognito one refuses.
 */
export async function grantPeriodicSync(context: BrowserContext, page: Page, url: string): Promise<void> {
  const session = await context.newCDPSession(page);
  // The grant lasts as long as this session: it is left attached.
  await session.send('Browser.grantPermissions', { origin: new URL(url).origin, permissions: ['periodicBackgroundSync'] });
}
