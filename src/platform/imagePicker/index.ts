export type { ImagePickerService, ImageSource, PickImageOptions } from './types';
export { UnreadableImageError } from './types';
export { createWebImagePicker } from './web';
