import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import { webFilePicker } from '../platform/filePicker';
import { NativeFiles, type FilesystemApi } from '../platform/files/native';
import { webLauncher } from '../platform/launcher';
import { webShare } from '../platform/share';
import { createNativeImagePicker, type CameraPickerApi } from '../platform/imagePicker/native';
import { createNativeOrientation, type ScreenOrientationApi } from '../platform/orientation/native';
import { createNativePermissions, type CameraPermissionsApi, type StoragePermissionsApi } from '../platform/permissions/native';
import { SharedPreferences, WebPreferences } from '../platform/preferences';
import { nativePreferencesStore, type PreferencesApi } from '../platform/preferences/native';
import { createNativeReminderStartup, type BackgroundFetchApi, type NotificationsApi } from '../platform/reminders/native';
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
  notifications: NotificationsApi;
  backgroundFetch: BackgroundFetchApi;
  /** Turns a file URL into one the web view may load. */
  webUrl(fileUrl: string): string;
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
    webUrl: (url) => Capacitor.convertFileSrc(url),
  };
}

/**
 * The services of the Android and iOS shells, each over its Capacitor plugin. Like the web ones,
 * building them opens nothing: the database opens at the first table operation, the preferences
 * at their first use.
 */
export function createNativeServices(platform: 'android' | 'ios', plugins: NativePlugins = capacitorPlugins()): AppServices {
  const files = new NativeFiles(plugins.filesystem, { platform, webUrl: plugins.webUrl });
  return {
    database: new SqlManager(
      () => openNativeConnection(plugins.sqlite, SqlManager.databaseVersion, async () => files.readBytes(`${await files.databasesPath()}/${nativeDatabase.fileName}`)),
      nativeDatabase.fileName,
    ),
    preferences: new SharedPreferences(() => WebPreferences.open(nativePreferencesStore(plugins.preferences))),
    files,
    imagePicker: createNativeImagePicker(plugins.camera, files),
    permissions: createNativePermissions(plugins.camera, plugins.filesystem),
    host: platform,
    deviceOs: platform,
    reminders: createNativeReminderStartup(platform, plugins.notifications, plugins.backgroundFetch),
    orientation: createNativeOrientation(plugins.screenOrientation),
    statusBar: createNativeStatusBar(plugins.statusBar),
    storage: nativeStoragePersistence,
    // The web view's own file input, share sheet and link handling, until the shells have plugins for them.
    filePicker: webFilePicker,
    share: webShare,
    launcher: webLauncher,
  };
}
