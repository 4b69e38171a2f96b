import { InvalidPathError } from './types';

/**
 * Splits "documents/images/a.jpg" into its parts from the root down. A path that could leave
 * the app's folders or names nothing ("", "/x", "a//b", "..", ".") is refused, so no stored
 * name can reach another place than the one it seems to name.
 */
export function splitPath(path: string): string[] {
  const parts = path.split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..') {
      throw new InvalidPathError(`Not a valid path: "${path}"`);
    }
  }
  return parts;
}

/** The parts of a folder path, which may end in "/". */
export function splitFolderPath(path: string): string[] {
  return splitPath(path.endsWith('/') ? path.slice(0, -1) : path);
}

/** True when the path ends in "/", which names a folder and never a file. */
export function namesFolder(path: string): boolean {
  return path.endsWith('/');
}

/** Joins a folder path and a relative name with one "/". */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
