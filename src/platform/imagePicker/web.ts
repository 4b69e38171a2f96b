import { v4 as uuidv4 } from 'uuid';
import type { AppFiles } from '../files/types';
import { chooseImageFile } from './fileInput';
import { fitImage } from './fitImage';
import type { ImagePickerService, PickImageOptions } from './types';

/**
 * The picker of the browser build: a file input opens the phone's camera or photo library, the
 * chosen image is fitted to the bounds and left in the temporary folder for the editor to copy.
 */
export function createWebImagePicker(files: AppFiles): ImagePickerService {
  return {
    async pickImage({ source, maxWidth, maxHeight }: PickImageOptions) {
      const file = await chooseImageFile(source);
      if (!file) return null;
      const fitted = await fitImage(file, maxWidth, maxHeight);
      const path = `${await files.temporaryPath()}/picked_${uuidv4()}${fitted.extension}`;
      await files.writeBytes(path, fitted.bytes);
      return path;
    },
  };
}
