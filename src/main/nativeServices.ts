import { InAppReview } from '@capacitor-community/in-app-review';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { StatusBar } from '@capacitor/status-bar';
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import { createNativeFilePicker, type FilePickerApi } from '../platform/filePicker/native';
import { NativeFiles, sharedDocumentsRoot, type FilesystemApi } from '../platform/files/native';
import { createNativeLauncher, type LauncherPlugins } from '../platform/launcher/native';
import { createNativeShare } from '../platform/share/native';
import { createNativeImagePicker, type CameraPickerApi } from '../platform/imagePicker/native';
import { createNativeOrientation, type ScreenOrientationApi } from '../platform/orientation/native';
import { createNativePermissions, type CameraPermissionsApi, type StoragePermissionsApi } from '../platform/permissions/native';
import { SharedPreferences, WebPreferences } from '../platform/preferences';
import { nativePreferencesStore, type PreferencesApi } from '../platform/preferences/native';
import { NativeBackgroundTasks, type BackgroundFetchApi } from '../platform/backgroundTasks/native';
import { MemoryLock, reminderCheckLockName, webLock } from '../platform/locks';
import { NativeNotifications, type LocalNotificationsApi } from '../platform/notifications/native';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { Reminders } from './reminders/Reminders';
import { createNativeStatusBar, type StatusBarApi } from '../platform/statusBar/native';
import { nativeStoragePersistence } from '../platform/storage/native';
import type { AppServices } from '../services/AppServices';
import { nativeDatabase, openNativeConnection, type NativeSqlite } from '../sql/native';
import { SqlManager } from '../sql/SqlManager';

export { listenToBackButton } from '../platform/backButton/native';
/** The app plugin, for the back button. */
export const capacitorApp = App;

/** The plugins the native services stand on; tests hand in fakes. */
export interface NativePlugins {
  filesystem: FilesystemApi & StoragePermissionsApi;
  camera: CameraPickerApi & CameraPermissionsApi;
  preferences: PreferencesApi;
  sqlite: NativeSqlite;
  statusBar: StatusBarApi;
  screenOrientation: ScreenOrientationApi;
  notifications: LocalNotificationsApi;
  backgroundFetch: BackgroundFetchApi;
  share: Parameters<typeof createNativeShare>[0];
  filePicker: FilePickerApi;
  links: LauncherPlugins;
  /** Turns a file URL into one the web view may load. */
  webUrl(fileUrl: string): string;
  /** Loads a file the web view may reach by URL (a picked backup), without the bridge. */
  load(webUrl: string): Promise<Blob>;
}

export function capacitorPlugins(): NativePlugins {
  return {
    filesystem: Filesystem,
    camera: Camera,
    preferences: Preferences,
    sqlite: new SQLiteConnection(CapacitorSQLite),
    statusBar: StatusBar,
    screenOrientation: ScreenOrientation,
    notifications: LocalNotifications,
    backgroundFetch: BackgroundFetch,
    share: Share,
    filePicker: FilePicker,
    links: { appLauncher: AppLauncher, browser: Browser, review: InAppReview },
    webUrl: (url) => Capacitor.convertFileSrc(url),
    load: async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Could not read ${url}: ${response.status}`);
      return response.blob();
    },
  };
}

/**
 * The services of the Android and iOS shells, each over its Capacitor plugin. Like the web ones,
 * building them opens nothing: the database opens at the first table operation, the preferences
 * at their first use.
 */
export function createNativeServices(platform: 'android' | 'ios', plugins: NativePlugins = capacitorPlugins()): AppServices {
  const files = new NativeFiles(plugins.filesystem, { platform, webUrl: plugins.webUrl });
  const database = new SqlManager(
    () => openNativeConnection(plugins.sqlite, SqlManager.databaseVersion, async () => files.readBytes(`${await files.databasesPath()}/${nativeDatabase.fileName}`)),
    nativeDatabase.fileName,
  );
  const openPreferences = () => WebPreferences.open(nativePreferencesStore(plugins.preferences));
  const preferences = new SharedPreferences(openPreferences);
  // The page's own check, for wake-ups while the app runs; the Android shell's headless entry
  // checks natively while it is closed.
  const reminders = new Reminders({
    notifications: new NativeNotifications(plugins.notifications, platform),
    scheduler: new NativeBackgroundTasks(plugins.backgroundFetch, platform),
    getPreferences: () => preferences.getPreferences(),
    checkHandles: {
      // A fresh read of the store: the headless check may have written notiDay since.
      getPreferences: openPreferences,
      getAllRecording: () => new RecordingDbProvider(database).getAllRecording(),
      exclusive: webLock(reminderCheckLockName),
    },
    isIOS: platform === 'ios',
  });
  return {
    database,
    preferences,
    files,
    // The shells run the app in one process: a lock inside it is held everywhere the app runs.
    photoLock: new MemoryLock(),
    temporaryLock: new MemoryLock(),
    imagePicker: createNativeImagePicker(plugins.camera, files),
    permissions: createNativePermissions(plugins.camera, plugins.filesystem),
    host: platform,
    deviceOs: platform,
    reminders,
    orientation: createNativeOrientation(plugins.screenOrientation),
    statusBar: createNativeStatusBar(plugins.statusBar),
    storage: nativeStoragePersistence,
    filePicker: createNativeFilePicker(plugins.filePicker, (fileUrl) => plugins.load(plugins.webUrl(fileUrl))),
    share: createNativeShare(plugins.share, files),
    launcher: createNativeLauncher(plugins.links),
    // An Android backup goes where the user's file apps find it.
    sharedStorageRoot: platform === 'android' ? async () => sharedDocumentsRoot : undefined,
  };
}
