import { appFiles } from '../files';
import { createWebImagePicker } from './web';

export type { ImagePickerService, ImageSource, PickImageOptions } from './types';
export { UnreadableImageError } from './types';

/** The camera and photo-library picker of this run: file inputs in the browser. */
export const imagePicker = createWebImagePicker(appFiles);
