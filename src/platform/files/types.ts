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
  /** The folder that holds the database file and its journals. */
  databasesPath(): Promise<string>;
  /** True when a file (not a folder) exists at `path`; false also when a folder on the way is missing. */
  fileExists(path: string): Promise<boolean>;
  /** True when a folder exists at `path`. */
  folderExists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing folders on the way and replaces the file's content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens a file for writing piece by piece, creating missing folders on the way. The written
   * pieces replace the file's content only at `close`; `abort` leaves the old content (or no file).
   */
  openWriter(path: string): Promise<FileWriter>;
  /**
   * Moves a file to `to`, replacing a file there, creating missing folders on the way. Only
   * where the platform renames without copying; callers copy where it is absent.
   */
  moveFile?(from: string, to: string): Promise<void>;
  /** The file's content as a Blob that reads from storage when asked, for large files and handing on. */
  readBlob(path: string): Promise<Blob>;
  /** Deletes one file; fails when there is none at `path`. */
  deleteFile(path: string): Promise<void>;
  /**
   * Deletes a folder: only when it is empty, or with everything below it when `recursive`.
   * Fails when there is none at `path`.
   */
  deleteFolder(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The entries directly inside a folder, in the platform's listing order; fails when it is missing. */
  list(folderPath: string): Promise<FileEntry[]>;
  /** A URL an <img> can show; the caller revokes it with `URL.revokeObjectURL` when done. */
  objectUrl(path: string): Promise<string>;
}

/** A file being written; pieces are appended in the order of the calls. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** One entry of a folder listing. */
export interface FileEntry {
  /** The entry's own name, without folders. */
  name: string;
  /** The full path, usable with the other operations. */
  path: string;
  kind: 'file' | 'folder';
  /** Length in bytes of a file; 0 for a folder. */
  size: number;
}

/** Raised for a path that names no place inside the app's folders ("", "..", empty parts). */
export class InvalidPathError extends Error {
  override name = 'InvalidPathError';
}
