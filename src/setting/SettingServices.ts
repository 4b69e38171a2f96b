import type { AppFiles } from '../platform/files';
import type { FilePickerService } from '../platform/filePicker';
import type { LauncherService } from '../platform/launcher';
import type { SharedExclusiveLock } from '../platform/locks';
import type { PermissionService } from '../platform/permissions';
import type { ShareService } from '../platform/share';
import type { StoragePersistence } from '../platform/storage/types';
import type { AppServices, Host } from '../services/AppServices';
import { DatabaseFile, type DatabaseFileAccess } from '../sql/DatabaseFile';
import type { EntryCompressor } from './backup/deflateEntry';
import { WorkerCompressor } from './backup/workerCompressor';

/** What the settings page and its dialogs need, taken from the app's services. */
export interface SettingServices {
  host: Host;
  files: AppFiles;
  database: DatabaseFileAccess;
  /** The photo folder's lock, which a restore holds shared. */
  photoLock: SharedExclusiveLock;
  /** The temporary folder's lock, which a backup and a restore hold shared while they use their files there. */
  temporaryLock: SharedExclusiveLock;
  permissions: PermissionService;
  share: ShareService;
  launcher: LauncherService;
  filePicker: FilePickerService;
  /** A compressor for one backup; it is closed when the backup ends. */
  createCompressor(): EntryCompressor & { close(): void };
  /** The root of the phone's shared storage (Android), where the backup folder is made. */
  sharedStorageRoot?(): Promise<string>;
  /** True where the files are on the origin private file system, which a restore's worker writes. */
  filesOnOpfs?: () => Promise<boolean>;
  /** Whether the platform keeps the data when space runs short; none where nothing asks. */
  storage?: StoragePersistence;
}

/** How a dialog's model closes its dialog. */
export interface DialogHandle {
  close(): Promise<void>;
}

/** The settings' view of the app's services; backups compress in worker threads unless told otherwise. */
export function settingServices(
  services: AppServices,
  createCompressor: () => EntryCompressor & { close(): void } = () => WorkerCompressor.inWorkers(),
): SettingServices {
  return {
    host: services.host,
    files: services.files,
    database: new DatabaseFile(services.database, services.files),
    photoLock: services.photoLock,
    temporaryLock: services.temporaryLock,
    permissions: services.permissions,
    share: services.share,
    launcher: services.launcher,
    filePicker: services.filePicker,
    sharedStorageRoot: services.sharedStorageRoot,
    createCompressor,
    storage: services.storage,
    filesOnOpfs: services.filesOnOpfs,
  };
}
