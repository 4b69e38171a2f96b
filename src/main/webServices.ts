import { webFilePicker } from '../platform/filePicker';
import { createWebImagePicker } from '../platform/imagePicker';
import { webLauncher } from '../platform/launcher';
import { webShare } from '../platform/share';
import { StorageFiles } from '../platform/files/storageFiles';
import { detectStorage } from '../platform/files/storageMode';
import { webOrientation } from '../platform/orientation';
import { webPermissions } from '../platform/permissions';
import { SharedPreferences, WebPreferences } from '../platform/preferences';
import { WebBackgroundTasks } from '../platform/backgroundTasks';
import { photoFolderLockName, reminderCheckLockName, temporaryFolderLockName, webLock, webSharedLock } from '../platform/locks';
import { WebNotifications } from '../platform/notifications';
import { webStatusBar } from '../platform/statusBar';
import { webStoragePersistence } from '../platform/storage';
import type { AppServices, Host } from '../services/AppServices';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { ServiceUnavailableError } from '../platform/unavailable';
import { SqlManager } from '../sql/SqlManager';
import { openDatabaseWorker, type TakeWorker } from '../sql/worker/WorkerConnection';
import { databasesFolder } from '../sql/worker/protocol';
import { Device } from '../util/Device';
import { Reminders } from './reminders/Reminders';

/**
 * The services of the browser build: SQLite in a worker, its file and the photos on the origin
 * private file system or, where the browser cannot keep them there, in IndexedDB (see
 * `StorageMode`); preferences in IndexedDB, file inputs for photos. Building them opens nothing:
 * the database opens at the first table operation, the preferences at their first use. The
 * database's workers come from `takeWorker` (the page's start-up, which may have started one).
 */
export function createWebServices(takeWorker: TakeWorker): AppServices {
  const mode = () => detectStorage().then(({ mode }) => mode);
  const files = new StorageFiles(mode);
  const name = SqlManager.databaseName;
  // The start found the file where it was (in the fallback, that may be the file system's, which the fallback takes).
  const fileExists = async () => (await detectStorage()).databaseFound || files.fileExists(`${databasesFolder}/${name}`);
  const database = new SqlManager(async () => openDatabaseWorker(name, await mode(), takeWorker), name, fileExists);
  const preferences = new SharedPreferences(() => WebPreferences.open());
  const host = hostOf(Device);
  // Notifications and wake-ups go through the app's service worker.
  const registration = () => serviceWorkerRegistration();
  const notifications = new WebNotifications(registration);
  const backgroundTasks = new WebBackgroundTasks(registration);
  const reminders = new Reminders({
    notifications,
    scheduler: backgroundTasks,
    getPreferences: () => preferences.getPreferences(),
    checkHandles: {
      // A fresh read of the preferences: the service worker may have written notiDay since.
      getPreferences: () => WebPreferences.open(),
      getAllRecording: () => new RecordingDbProvider(database).getAllRecording(),
      exclusive: webLock(reminderCheckLockName),
    },
    isIOS: host === 'ios',
  });
  return {
    database,
    preferences,
    files,
    photoLock: webSharedLock(photoFolderLockName),
    temporaryLock: webSharedLock(temporaryFolderLockName),
    imagePicker: createWebImagePicker(files),
    permissions: webPermissions,
    host,
    deviceOs: Device.os,
    reminders,
    orientation: webOrientation,
    statusBar: webStatusBar,
    storage: { ...webStoragePersistence, keptInBrowserDatabase: async () => (await mode()) === 'indexeddb' },
    filePicker: webFilePicker,
    share: webShare,
    launcher: webLauncher,
    filesOnOpfs: async () => (await mode()) === 'opfs',
  };
}

/**
 * How long the reminders wait for the app's service worker to be active: its install downloads
 * the app, which takes seconds; one that never activates (a web view that allows none, an
 * install that failed) must not leave the notification switch waiting for ever.
 */
const serviceWorkerBound = 30_000;

function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) {
    return Promise.reject(new ServiceUnavailableError('serviceWorker', 'this browser', '此浏览器不支持后台通知'));
  }
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new ServiceUnavailableError('serviceWorker', 'this browser', '后台服务没有启动，暂时无法使用通知')),
      serviceWorkerBound,
    );
    navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    }, reject);
  });
}

function hostOf(device: { isAndroid: boolean; isIOS: boolean }): Host {
  if (device.isAndroid) return 'android';
  return device.isIOS ? 'ios' : 'other';
}
