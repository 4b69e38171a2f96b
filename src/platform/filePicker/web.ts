import { chooseFile } from '../imagePicker/fileInput';
import type { FilePickerService } from './types';

/** The browser's file dialog, through a file input. */
export const webFilePicker: FilePickerService = {
  pickFile: (accept) => chooseFile(accept),
};
