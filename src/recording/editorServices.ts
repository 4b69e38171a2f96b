import { appFiles, type AppFiles } from '../platform/files';
import { imagePicker, type ImagePickerService } from '../platform/imagePicker';
import { permissions, type PermissionService } from '../platform/permissions';
import { Device } from '../util/Device';

/** The platform services the editor works through; tests pass fakes for any of them. */
export interface EditorServices {
  files: AppFiles;
  imagePicker: ImagePickerService;
  permissions: PermissionService;
  /** Decides which permission guards the photo library: storage on Android, photos elsewhere. */
  host: 'android' | 'ios' | 'other';
}

/** The given services, and the platform's own for every one not given. */
export function editorServices(given: Partial<EditorServices> = {}): EditorServices {
  return {
    files: given.files ?? appFiles,
    imagePicker: given.imagePicker ?? imagePicker,
    permissions: given.permissions ?? permissions,
    host: given.host ?? (Device.isAndroid ? 'android' : Device.isIOS ? 'ios' : 'other'),
  };
}
