/*
 * Keeps file contents in a map and folder paths in a set, both keyed by the path's parts joined
 * with slashes. Writing a file is what adds folders, one for each level above it. Bytes are copied
 * when stored and again when read, so no caller can change a file through an array it holds.
 * Moving, blobs, object URLs and writers go through readBytes and writeBytes and so share those
 * copies and failures.
 */
import { splitFolderPath, splitPath, namesFolder } from '../platform/files/paths';
import type { AppFiles, FileEntry, FileWriter } from '../platform/files/types';

/** The error names the browser's file system gives, so callers see the same failures. */
function notFound(path: string): DOMException {
  return new DOMException(`Nothing at "${path}"`, 'NotFoundError');
}

/**
 * Files held in memory with the same folders and failures as the browser's: for unit tests of
 * models that read, write and list files. Folders exist once something was written into them.
 */
export class MemoryFiles implements AppFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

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
    // A path that names a folder answers false before splitPath gets to see it.
    return !namesFolder(path) && this.files.has(splitPath(path).join('/'));
  }

  async folderExists(path: string): Promise<boolean> {
    return this.folders.has(splitFolderPath(path).join('/'));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(splitPath(path).join('/'));
    // An empty file passes this test, since a Uint8Array of length 0 is still truthy.
    if (!bytes) throw notFound(path);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    // Stops short of the last part, the file's own name: `documents/images/a.jpg` adds `documents`
    // and `documents/images`.
    for (let depth = 1; depth < parts.length; depth++) this.folders.add(parts.slice(0, depth).join('/'));
    this.files.set(parts.join('/'), bytes.slice());
  }

  async openWriter(path: string): Promise<FileWriter> {
    // The result is dropped; the call makes a path that splitPath refuses fail at opening instead
    // of at close.
    splitPath(path);
    const pieces: Uint8Array[] = [];
    let open = true;
    // Makes a second close, or a close after an abort, fail; abort itself can be repeated.
    const ended = () => {
      if (!open) throw new TypeError('The writer is closed');
      open = false;
    };
    return {
      write: async (bytes) => {
        if (!open) throw new TypeError('The writer is closed');
        pieces.push(bytes.slice());
      },
      // Nothing reaches the map before this point, so until then readers find the earlier content,
      // or no file.
      close: async () => {
        ended();
        await this.writeBytes(path, concat(pieces));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async moveFile(from: string, to: string): Promise<void> {
    // Reading first means a missing source fails before the target or its folders are touched.
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    await this.deleteFile(from);
  }

  async readBlob(path: string): Promise<Blob> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return new File([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>], name);
  }

  async deleteFile(path: string): Promise<void> {
    const key = splitPath(path).join('/');
    // Checked before the delete, so a folder gets its own error name instead of NotFoundError.
    if (this.folders.has(key)) throw new DOMException(`"${path}" is a folder`, 'TypeMismatchError');
    if (!this.files.delete(key)) throw notFound(path);
  }

  async deleteFolder(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const key = splitFolderPath(path).join('/');
    if (!this.folders.has(key)) throw notFound(path);
    // The trailing slash spares siblings: deleting `a/b` must not take `a/bc` along.
    const below = (name: string) => name.startsWith(`${key}/`);
    const inside = [...this.files.keys(), ...this.folders].filter(below);
    if (inside.length > 0 && !options.recursive) {
      throw new DOMException(`"${path}" is not empty`, 'InvalidModificationError');
    }
    for (const name of inside) {
      this.files.delete(name);
      this.folders.delete(name);
    }
    this.folders.delete(key);
  }

  async list(folderPath: string): Promise<FileEntry[]> {
    const key = splitFolderPath(folderPath).join('/');
    if (!this.folders.has(key)) throw notFound(folderPath);
    // Only one level down counts: for `documents`, `documents/a.jpg` passes and
    // `documents/images/a.jpg` does not.
    const direct = (name: string) => name.startsWith(`${key}/`) && !name.slice(key.length + 1).includes('/');
    const folders = [...this.folders].filter(direct).map((path) => entry(path, 'folder', 0));
    const files = [...this.files].filter(([path]) => direct(path)).map(([path, bytes]) => entry(path, 'file', bytes.length));
    return [...folders, ...files];
  }

  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]));
  }

  /** Every file path held, sorted: what a test compares after an operation. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

function entry(path: string, kind: FileEntry['kind'], size: number): FileEntry {
  return { name: path.slice(path.lastIndexOf('/') + 1), path, kind, size };
}

/**
 * A typed array cannot grow, so the lengths are summed first. With no pieces the result has length
 * 0, and a writer closed without writes leaves an empty file.
 */
function concat(pieces: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}
