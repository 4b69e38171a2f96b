import type { AppFiles } from './types';
import { OpfsFiles } from './web';

export type { AppFiles, FileEntry } from './types';
export { FileServiceError, InvalidPathError } from './types';
export { joinPath } from './paths';
export { existingPhoto, photoPath } from './photos';

/** The file service of this run: the origin private file system in the browser. */
export const appFiles: AppFiles = new OpfsFiles();
export { MemoryFiles } from './memory';
