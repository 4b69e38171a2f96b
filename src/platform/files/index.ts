export type { AppFiles, FileEntry } from './types';
export { InvalidPathError } from './types';
export { joinPath } from './paths';
export { existingPhoto, photoPath } from './photos';
export { OpfsFiles } from './web';
