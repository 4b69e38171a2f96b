export type { FilePickerService } from './types';
export { webFilePicker } from './web';
