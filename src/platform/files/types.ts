/**
 * The app's folders and the file operations it needs. Paths are texts made of folder names
 * joined by "/", starting at one of the app's folders (in the browser: folders of the origin
 * private file system, "documents" and "tmp"; photos live in "documents/images").
 */
export interface AppFiles {
  /** The folder that holds the app's own files (photos live in its `images` folder). */
  documentsPath(): Promise<string>;
  /** Scratch space that the cache cleaning may empty at any time. */
  temporaryPath(): Promise<string>;
  /** True when a file (not a folder) exists at `path`. */
  fileExists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing folders on the way and replaces the file's content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** A URL an <img> can show; the caller revokes it with `URL.revokeObjectURL` when done. */
  objectUrl(path: string): Promise<string>;
}

/** Raised when the platform lacks a file service the app asked for. */
export class FileServiceError extends Error {}
