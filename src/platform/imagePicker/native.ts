import { CameraDirection, CameraErrorCode, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { v4 as uuidv4 } from 'uuid';
import type { AppFiles } from '../files/types';
import { UnreadableImageError, type ImagePickerService, type PickImageOptions } from './types';

export type CameraPickerApi = Pick<CameraPlugin, 'getPhoto'>;

/** What the picker needs of the file service: the temporary folder, and reading the plugin's file. */
export interface PickerFiles extends Pick<AppFiles, 'temporaryPath' | 'writeBytes'> {
  readFileUrl(url: string): Promise<Uint8Array>;
}

const cancelCodes: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

/** The plugin reports a cancelled picker as a failure with a cancel code (older builds: only a message). */
function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && cancelCodes.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

function isUnreadable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === CameraErrorCode.InvalidImageData;
}

/**
 * The camera and photo library through @capacitor/camera. The plugin scales a larger photo down
 * to fit the bounds, keeping its proportions, and leaves it as a file of its own; the picker
 * copies that into the app's temporary folder, where the editor expects a picked photo.
 */
export function createNativeImagePicker(camera: CameraPickerApi, files: PickerFiles): ImagePickerService {
  return {
    async pickImage({ source, maxWidth, maxHeight }: PickImageOptions) {
      let photo;
      try {
        photo = await camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          width: maxWidth,
          height: maxHeight,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        if (isUnreadable(error)) throw new UnreadableImageError(source, { cause: error });
        throw error;
      }
      if (!photo.path) return null;
      const bytes = await files.readFileUrl(photo.path);
      const path = `${await files.temporaryPath()}/picked_${uuidv4()}.${extensionOf(photo.format)}`;
      await files.writeBytes(path, bytes);
      return path;
    },
  };
}

function extensionOf(format: string): string {
  const type = format.toLowerCase();
  return type === 'jpeg' ? 'jpg' : /^[a-z0-9]+$/.test(type) ? type : 'jpg';
}
