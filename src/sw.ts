/// <reference lib="webworker" />
import { registerServiceWorkerHeadlessTask, WebBackgroundTasks } from './platform/backgroundTasks/web';
import { reminderCheckLockName, webLock } from './platform/locks';
import { WebNotifications } from './platform/notifications/web';
import { WebPreferences } from './platform/preferences/web';
import { serveApp } from './platform/serviceWorker/routes';
import { openNotifiedApp } from './platform/serviceWorker/openApp';
import { readRecordingsFromFile } from './sql/readRecordingsFromFile';
import { Reminders } from './main/reminders/Reminders';

// The app's service worker: it serves the precached app with the isolation headers, and runs the
// daily reminder check when the browser wakes it, with no page of the app open.
declare const self: ServiceWorkerGlobalScope;

// A new version takes over open pages at once, so the first visit is already offline-ready.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const manifest = self.__WB_MANIFEST;
serveApp(manifest);
// The engine's .wasm, as precached: this classic script has no module URL to find it from.
const sqliteWasm = manifest
  .map((entry) => (typeof entry === 'string' ? entry : entry.url))
  .find((url) => /sqlite3-[^/]*\.wasm$/.test(url));

const registration = async () => self.registration;
const headless = new Reminders({
  notifications: new WebNotifications(registration),
  scheduler: new WebBackgroundTasks(registration),
  getPreferences: () => WebPreferences.open(),
  checkHandles: {
    // Its own handles: a fresh read of the preferences, an in-memory copy of the database file (the file is only read).
    getPreferences: () => WebPreferences.open(),
    getAllRecording: () => readRecordingsFromFile(sqliteWasm && new URL(sqliteWasm, self.location.href).href),
    exclusive: webLock(reminderCheckLockName),
  },
  isIOS: false,
});
registerServiceWorkerHeadlessTask(self, headless.backgroundFetchHeadlessTask);

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotifiedApp(self));
});
