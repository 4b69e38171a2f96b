import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { namesFolder, splitFolderPath, splitPath } from './paths';
import type { AppFiles, FileEntry, FileWriter } from './types';
import { sharedUntilFailure } from '../sharedUntilFailure';

/** The part of the file plugin this service uses; tests hand in a fake with the same answers. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'stat' | 'getUri' | 'rename'
>;

/** Where one of the app's folders lies: a plugin directory, or an absolute file URL. */
type Place = { directory: Directory; path: string } | { path: string };

export interface NativeFilesOptions {
  platform: 'android' | 'ios';
  /** Turns a file URL into one the web view may load (`Capacitor.convertFileSrc`). */
  webUrl: (fileUrl: string) => string;
}

/** The root of paths in the phone's shared Documents folder (Android), as the user's file apps name it. */
export const sharedDocumentsRoot = 'Documents';

const notFound = (path: string) => new DOMException(`Nothing at "${path}"`, 'NotFoundError');

/**
 * The app's folders on the phone, behind the same paths as in the browser: "documents" is the
 * app's private documents folder (Android: its files folder, iOS: Documents), "tmp" the temporary
 * folder, and "databases" the folder the SQLite plugin keeps the database in (Android: the app's
 * `databases` folder beside `files`; iOS: Documents itself, so there it is the "documents" root).
 * On Android, "Documents" is the phone's shared Documents folder.
 */
export class NativeFiles implements AppFiles {
  /** Android keeps databases in the folder `databases` beside the app's `files` folder; a failed answer is asked for again. */
  private readonly databasesFolderUrl = sharedUntilFailure(() =>
    this.fs.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) => uri.replace(/\/+$/, '').replace(/\/files$/, '/databases')),
  );

  constructor(
    private readonly fs: FilesystemApi,
    private readonly options: NativeFilesOptions,
  ) {}

  async documentsPath(): Promise<string> {
    return 'documents';
  }

  async temporaryPath(): Promise<string> {
    return 'tmp';
  }

  async databasesPath(): Promise<string> {
    return this.options.platform === 'ios' ? 'documents' : 'databases';
  }

  async fileExists(path: string): Promise<boolean> {
    if (namesFolder(path)) return false;
    return (await this.kind(await this.place(splitPath(path)))) === 'file';
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this.kind(await this.place(splitFolderPath(path)))) === 'directory';
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const place = await this.place(splitPath(path));
    if ((await this.kind(place)) !== 'file') throw notFound(path);
    const { data } = await this.fs.readFile(place);
    return base64ToBytes(data as string);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const place = await this.place(splitPath(path));
    await this.fs.writeFile({ ...place, data: bytesToBase64(bytes), recursive: true });
  }

  /** The plugin writes whole files only: the pieces are gathered and written at `close`. */
  async openWriter(path: string): Promise<FileWriter> {
    splitPath(path);
    const pieces: Uint8Array[] = [];
    let open = true;
    return {
      write: async (bytes) => {
        if (!open) throw new TypeError('The writer is closed');
        pieces.push(bytes.slice());
      },
      close: async () => {
        if (!open) throw new TypeError('The writer is closed');
        open = false;
        const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
        pieces.reduce((at, piece) => (whole.set(piece, at), at + piece.length), 0);
        await this.writeBytes(path, whole);
      },
      abort: async () => {
        open = false;
      },
    };
  }

  /**
   * Renamed by the plugin, which replaces a file at `to` but wants its folder to be there. A
   * rename the phone refuses (another volume) gets a copy, which writes the new file whole.
   */
  async moveFile(from: string, to: string): Promise<void> {
    const source = await this.place(splitPath(from));
    const targetParts = splitPath(to);
    const target = await this.place(targetParts);
    if ((await this.kind(source)) !== 'file') throw notFound(from);
    const folder = await this.place(targetParts.slice(0, -1));
    if ((await this.kind(folder)) === null) await this.fs.mkdir({ ...folder, recursive: true });
    const options = renameOptions(source, target);
    try {
      if (options) return await this.fs.rename(options);
    } catch (error) {
      console.warn('文件移动失败，改为复制', error);
    }
    await this.writeBytes(to, await this.readBytes(from));
    await this.fs.deleteFile(source);
  }

  async readBlob(path: string): Promise<Blob> {
    return new File([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>], path.slice(path.lastIndexOf('/') + 1));
  }

  async deleteFile(path: string): Promise<void> {
    const place = await this.place(splitPath(path));
    const kind = await this.kind(place);
    if (kind === 'directory') throw new DOMException(`"${path}" is a folder`, 'TypeMismatchError');
    if (kind !== 'file') throw notFound(path);
    await this.fs.deleteFile(place);
  }

  async deleteFolder(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const place = await this.place(splitFolderPath(path));
    if ((await this.kind(place)) !== 'directory') throw notFound(path);
    if (!options.recursive && (await this.fs.readdir(place)).files.length > 0) {
      throw new DOMException(`"${path}" is not empty`, 'InvalidModificationError');
    }
    await this.fs.rmdir({ ...place, recursive: options.recursive ?? false });
  }

  async list(folderPath: string): Promise<FileEntry[]> {
    const parts = splitFolderPath(folderPath);
    const place = await this.place(parts);
    if ((await this.kind(place)) !== 'directory') throw notFound(folderPath);
    const { files } = await this.fs.readdir(place);
    return files.map((info) => ({
      name: info.name,
      path: [...parts, info.name].join('/'),
      kind: info.type === 'directory' ? 'folder' : 'file',
      size: info.type === 'directory' ? 0 : info.size,
    }));
  }

  async objectUrl(path: string): Promise<string> {
    const place = await this.place(splitPath(path));
    if ((await this.kind(place)) !== 'file') throw notFound(path);
    // The web view loads the file itself; revoking this URL later is harmless.
    return this.options.webUrl(await this.fileUrl(place));
  }

  /** Reads a file another plugin left at a file URL (a photo from the camera, a picked file). */
  async readFileUrl(url: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: url });
    return base64ToBytes(data as string);
  }

  /** The file URL of a path, for plugins that take one (the share sheet). */
  async fileUrlOf(path: string): Promise<string> {
    return this.fileUrl(await this.place(splitPath(path)));
  }

  private async fileUrl(place: Place): Promise<string> {
    if (!('directory' in place)) return place.path;
    return (await this.fs.getUri(place)).uri;
  }

  /** What is at a place: a file, a folder, or nothing (the plugin fails a stat of a missing path). */
  private async kind(place: Place): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat(place)).type;
    } catch {
      return null;
    }
  }

  private async place([root, ...rest]: string[]): Promise<Place> {
    const path = rest.join('/');
    if (root === 'documents') return { directory: Directory.Data, path };
    if (root === 'tmp') return { directory: Directory.Temporary, path };
    // The public Documents folder, where an Android backup goes so the user's file apps see it;
    // the one shared folder the file plugin may write into on every Android version.
    if (root === sharedDocumentsRoot && this.options.platform === 'android') return { directory: Directory.Documents, path };
    if (root === 'databases' && this.options.platform === 'android') {
      return { path: rest.length ? `${await this.databasesFolderUrl()}/${path}` : await this.databasesFolderUrl() };
    }
    throw notFound([root, ...rest].join('/'));
  }
}

/**
 * The plugin's rename names both ends by the same fields as its other calls, the target's root
 * as `toDirectory`; null where it cannot say them (it reads a target without `toDirectory` as
 * under the source's directory, so a file URL cannot be the target of a file under one).
 */
function renameOptions(from: Place, to: Place): Parameters<FilesystemApi['rename']>[0] | null {
  if ('directory' in from && !('directory' in to)) return null;
  return {
    from: from.path,
    to: to.path,
    ...('directory' in from ? { directory: from.directory } : {}),
    ...('directory' in to ? { toDirectory: to.directory } : {}),
  };
}
