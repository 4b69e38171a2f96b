import { webFilePicker } from '../platform/filePicker';
import { createWebImagePicker } from '../platform/imagePicker';
import { webLauncher } from '../platform/launcher';
import { webShare } from '../platform/share';
import { OpfsFiles } from '../platform/files';
import { webOrientation } from '../platform/orientation';
import { webPermissions } from '../platform/permissions';
import { SharedPreferences, WebPreferences } from '../platform/preferences';
import { webReminderStartup } from '../platform/reminders';
import { webStatusBar } from '../platform/statusBar';
import { webStoragePersistence } from '../platform/storage';
import type { AppServices, Host } from '../services/AppServices';
import { SqlManager } from '../sql/SqlManager';
import { openDatabaseWorker } from '../sql/worker/WorkerConnection';
import { Device } from '../util/Device';

/**
 * The services of the browser build: SQLite on OPFS in a worker, preferences in IndexedDB,
 * files on the origin private file system, file inputs for photos. Building them opens nothing:
 * the database opens at the first table operation, the preferences at their first use.
 */
export function createWebServices(): AppServices {
  const files = new OpfsFiles();
  return {
    database: new SqlManager(() => openDatabaseWorker(SqlManager.databaseName)),
    preferences: new SharedPreferences(() => WebPreferences.open()),
    files,
    imagePicker: createWebImagePicker(files),
    permissions: webPermissions,
    host: hostOf(Device),
    deviceOs: Device.os,
    reminders: webReminderStartup,
    orientation: webOrientation,
    statusBar: webStatusBar,
    storage: webStoragePersistence,
    filePicker: webFilePicker,
    share: webShare,
    launcher: webLauncher,
  };
}

function hostOf(device: { isAndroid: boolean; isIOS: boolean }): Host {
  if (device.isAndroid) return 'android';
  return device.isIOS ? 'ios' : 'other';
}
