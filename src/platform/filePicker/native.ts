import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePickerService } from './types';

export type FilePickerApi = Pick<FilePickerPlugin, 'pickFiles'>;

/** The media types of the extensions the app picks; the system picker filters by type. */
const typesByExtension: Record<string, string[]> = {
  // Some file providers label a zip by its other registered name.
  '.zip': ['application/zip', 'application/x-zip-compressed'],
};

/**
 * The system's document picker in a shell (@capawesome/capacitor-file-picker), for one file of
 * the accepted types. The web view loads the picked file from its URL, as the plugin advises for
 * larger files, so a backup of many photos never crosses the bridge as text.
 */
export function createNativeFilePicker(picker: FilePickerApi, load: (fileUrl: string) => Promise<Blob>): FilePickerService {
  return {
    async pickFile(accept) {
      const types = accept.split(',').flatMap((extension) => typesByExtension[extension.trim().toLowerCase()] ?? []);
      let result;
      try {
        result = await picker.pickFiles({ types, limit: 1, readData: false });
      } catch (error) {
        if (/canceled|cancelled/i.test(String((error as Error)?.message))) return null;
        throw error;
      }
      const [picked] = result.files;
      if (!picked?.path) return null;
      return new File([await load(picked.path)], picked.name, { type: picked.mimeType });
    },
  };
}
