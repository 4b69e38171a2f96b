import type { AppFiles } from '../platform/files/types';
import type { FilePickerService } from '../platform/filePicker/types';
import type { ImagePickerService } from '../platform/imagePicker/types';
import type { LauncherService } from '../platform/launcher/types';
import type { OrientationService } from '../platform/orientation/types';
import type { SharedExclusiveLock } from '../platform/locks/types';
import type { PermissionService } from '../platform/permissions/types';
import type { SharedPreferences } from '../platform/preferences/shared';
import type { ReminderService } from '../platform/reminders/types';
import type { ShareService } from '../platform/share/types';
import type { StatusBarService } from '../platform/statusBar/types';
import type { StoragePersistence } from '../platform/storage/types';
import type { SqlManager } from '../sql/SqlManager';

/** The operating system the app runs on, as far as the app's behaviour depends on it. */
export type Host = 'android' | 'ios' | 'other';

/**
 * Everything the app reaches outside itself, built once at start-up (`createWebServices` in
 * the browser, `createNativeServices` in the phone shells, the memory services in unit tests) and handed to the
 * models, which take what they need. Nothing else picks an implementation.
 */
export interface AppServices {
  /** The database "kevora.db": its one connection, and the announcements of its changes. */
  database: SqlManager;
  /** The preferences store's shared handle. */
  preferences: SharedPreferences;
  /** The app's folders: photos, the temporary folder, the databases folder. */
  files: AppFiles;
  /**
   * Held shared by a write that copies a photo and then writes the rows naming it (a save, a
   * restore), and alone by the sweep of photos no row names, so it never takes one mid-save.
   */
  photoLock: SharedExclusiveLock;
  /**
   * Held shared by a backup or a restore while it uses its files in the temporary folder, and
   * alone by the start-up's removal of the files one cut short left there.
   */
  temporaryLock: SharedExclusiveLock;
  /** The camera and photo-library picker. */
  imagePicker: ImagePickerService;
  /** Runtime permissions: camera, photos, storage. */
  permissions: PermissionService;
  /** Decides, for instance, which permission guards the photo library. */
  host: Host;
  /**
   * The device's own system, also where the app runs in its browser (Chrome on Android): looks
   * that follow the device, such as the status bar, go by this; behaviour goes by `host`.
   */
  deviceOs: Host;
  /** The daily expiry reminder: its start-up steps, and switching it on and off. */
  reminders: ReminderService;
  orientation: OrientationService;
  statusBar: StatusBarService;
  /** Whether the platform keeps the app's data when space runs short, and asking it to. */
  storage: StoragePersistence;
  /** The picker for one document file (the backup to restore). */
  filePicker: FilePickerService;
  /** Hands a file the app made to the user: the share sheet, or a download. */
  share: ShareService;
  /** Opens links (the guide, the feedback mail) and the app's store entry. */
  launcher: LauncherService;
  /** The root of the phone's shared storage, where an Android backup goes; absent elsewhere. */
  sharedStorageRoot?: () => Promise<string>;
  /** True where `files` are on the browser's origin private file system, which workers can write too; absent elsewhere. */
  filesOnOpfs?: () => Promise<boolean>;
}
