import { namesFolder, splitFolderPath, splitPath } from './paths';
import type { AppFiles, FileEntry, FileWriter } from './types';
import { ServiceUnavailableError } from '../unavailable';

type Root = () => Promise<FileSystemDirectoryHandle>;

/** The listing half of the handle, which TypeScript's DOM library leaves out. */
type ListableFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** The renaming half of the handle, which not every engine has and TypeScript's DOM library leaves out. */
type MovableFile = FileSystemFileHandle & {
  move?(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** True when `folder` holds a file called `name`. */
async function hasFile(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (isAbsence(error)) return false;
    throw error;
  }
}

/** The file errors that mean "nothing of that kind is there". */
function isAbsence(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The root of the origin private file system, which older browsers and insecure origins lack. */
function originPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new ServiceUnavailableError('files', 'this browser'));
  }
  return navigator.storage.getDirectory();
}

/**
 * The app's folders on the origin private file system: "documents", "tmp" and "databases"
 * are folders directly below its root, created on first write.
 */
export class OpfsFiles implements AppFiles {
  /** The root, asked for once it was given: every path starts there, and it never changes. */
  private rootHandle: FileSystemDirectoryHandle | null = null;

  constructor(private readonly root: Root = originPrivateRoot) {}

  async documentsPath(): Promise<string> {
    return 'documents';
  }

  async temporaryPath(): Promise<string> {
    return 'tmp';
  }

  async databasesPath(): Promise<string> {
    return 'databases';
  }

  async fileExists(path: string): Promise<boolean> {
    if (namesFolder(path)) return false;
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      await this.folder(splitFolderPath(path), false);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const folder = await this.folder(parts, true);
    const existed = await hasFile(folder, name);
    const handle = await folder.getFileHandle(name, { create: true });
    try {
      // The whole content is replaced at close, so a failed write leaves the old file intact.
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // A file this write created (a full disk fails it) must not stay behind empty.
      if (!existed) await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const folder = await this.folder(parts, true);
    const existed = await hasFile(folder, name);
    // A file this writer created goes again when the writing fails (a full disk), so no empty
    // or partial file is left where a complete one was expected.
    const discard = async () => {
      if (!existed) await folder.removeEntry(name).catch(() => undefined);
    };
    let writable: FileSystemWritableFileStream;
    try {
      writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    } catch (error) {
      await discard();
      throw error;
    }
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: async () => {
        try {
          await writable.close();
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: async () => {
        await writable.abort().catch(() => undefined);
        await discard();
      },
    };
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = (await this.fileHandle(from)) as MovableFile;
    const parts = splitPath(to);
    const name = parts.pop()!;
    const folder = await this.folder(parts, true);
    if (typeof source.move === 'function') {
      try {
        await source.move(folder, name);
        return;
      } catch (error) {
        // An engine that will not move over an existing file gets the copy below, which
        // replaces the old content whole or not at all.
        console.warn('文件移动失败，改为复制', error);
      }
    }
    await this.copyInto(source, folder, name);
    await this.deleteFile(from);
  }

  private async copyInto(source: FileSystemFileHandle, folder: FileSystemDirectoryHandle, name: string): Promise<void> {
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    try {
      await (await source.getFile()).stream().pipeTo(writable);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.fileHandle(path)).getFile();
  }

  async deleteFile(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const folder = await this.folder(parts, false);
    await folder.getFileHandle(name); // a folder of that name is not deleted as a file
    await folder.removeEntry(name);
  }

  async deleteFolder(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const parts = splitFolderPath(path);
    const name = parts.pop()!;
    const parent = await this.folder(parts, false);
    await parent.getDirectoryHandle(name);
    await parent.removeEntry(name, { recursive: options.recursive ?? false });
  }

  async list(folderPath: string): Promise<FileEntry[]> {
    const parts = splitFolderPath(folderPath);
    const folder = await this.folder(parts, false);
    const found: Array<[string, FileSystemHandle]> = [];
    for await (const entry of (folder as ListableFolder).entries()) found.push(entry);
    // The sizes are asked for all at once: each is a round trip to the browser's storage thread.
    return Promise.all(
      found.map(async ([name, handle]): Promise<FileEntry> => {
        const path = [...parts, name].join('/');
        if (handle.kind !== 'file') return { name, path, kind: 'folder', size: 0 };
        return { name, path, kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size };
      }),
    );
  }

  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await (await this.fileHandle(path)).getFile());
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    return (await this.folder(parts, false)).getFileHandle(name);
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= await this.root();
    let folder = this.rootHandle;
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }
}
