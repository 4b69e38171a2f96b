import { IndexedDbFiles } from './indexedDb';
import type { StorageMode } from './storageMode';
import type { AppFiles, FileEntry, FileWriter } from './types';
import { OpfsFiles } from './web';

/** Both of the browser's kinds of files rename without copying the bytes through the page. */
type MovableFiles = AppFiles & Required<Pick<AppFiles, 'moveFile'>>;

/**
 * The browser's files where the storage mode keeps them: on the origin private file system, or
 * in IndexedDB beside the database (see `StorageMode`). The mode is found once, at the first
 * file operation, so composing the services opens nothing.
 */
export class StorageFiles implements AppFiles {
  private chosen: Promise<MovableFiles> | null = null;

  constructor(
    private readonly mode: () => Promise<StorageMode>,
    private readonly filesOf: (mode: StorageMode) => MovableFiles = StorageFiles.of,
  ) {}

  /** The files of `mode`. */
  static of(mode: StorageMode): MovableFiles {
    return mode === 'opfs' ? new OpfsFiles() : new IndexedDbFiles();
  }

  private files(): Promise<MovableFiles> {
    this.chosen ??= this.mode().then(this.filesOf);
    return this.chosen;
  }

  async documentsPath(): Promise<string> {
    return (await this.files()).documentsPath();
  }
  async temporaryPath(): Promise<string> {
    return (await this.files()).temporaryPath();
  }
  async databasesPath(): Promise<string> {
    return (await this.files()).databasesPath();
  }
  async fileExists(path: string): Promise<boolean> {
    return (await this.files()).fileExists(path);
  }
  async folderExists(path: string): Promise<boolean> {
    return (await this.files()).folderExists(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.files()).readBytes(path);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.files()).writeBytes(path, bytes);
  }
  async openWriter(path: string): Promise<FileWriter> {
    return (await this.files()).openWriter(path);
  }
  async moveFile(from: string, to: string): Promise<void> {
    return (await this.files()).moveFile(from, to);
  }
  async readBlob(path: string): Promise<Blob> {
    return (await this.files()).readBlob(path);
  }
  async deleteFile(path: string): Promise<void> {
    return (await this.files()).deleteFile(path);
  }
  async deleteFolder(path: string, options?: { recursive?: boolean }): Promise<void> {
    return (await this.files()).deleteFolder(path, options);
  }
  async list(folderPath: string): Promise<FileEntry[]> {
    return (await this.files()).list(folderPath);
  }
  async objectUrl(path: string): Promise<string> {
    return (await this.files()).objectUrl(path);
  }
}
