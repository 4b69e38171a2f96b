import type { FileInfo } from '@capacitor/filesystem';
import type { FilesystemApi } from '../platform/files/native';

type Entry = { type: 'file'; data: string } | { type: 'directory' };

/** Where the fake puts each plugin directory, as the plugin's file URLs on a phone would read. */
export const androidRoots: Record<string, string> = {
  DATA: 'file:///data/user/0/app.kevora/files',
  TEMPORARY: 'file:///data/user/0/app.kevora/cache',
  CACHE: 'file:///data/user/0/app.kevora/cache',
  EXTERNAL_STORAGE: 'file:///storage/emulated/0',
  DOCUMENTS: 'file:///storage/emulated/0/Documents',
};
export const iosRoots: Record<string, string> = {
  DATA: 'file:///var/mobile/Containers/Data/Application/A1/Documents',
  DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/A1/Documents',
  TEMPORARY: 'file:///var/mobile/Containers/Data/Application/A1/tmp',
  CACHE: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches',
};

/**
 * An in-memory stand-in for @capacitor/filesystem that answers as the plugin documents: paths
 * under a `directory`, or absolute file URLs without one; binary data as base64; a failed
 * promise for a missing path, for reading a folder, and for removing a folder that is not empty
 * without `recursive`. Every call is recorded with its options.
 */
export class FakeFilesystem implements FilesystemApi {
  readonly calls: Array<[string, unknown]> = [];
  readonly entries = new Map<string, Entry>();

  constructor(private readonly roots: Record<string, string> = androidRoots) {
    for (const root of Object.values(roots)) this.entries.set(root, { type: 'directory' });
  }

  /** The URL the fake stores a path under. */
  url(options: { path: string; directory?: string }): string {
    const path = options.path.replace(/^\/+|\/+$/g, '');
    if (!options.directory) return path.startsWith('file://') ? options.path.replace(/\/+$/, '') : `file:///${path}`;
    const root = this.roots[options.directory];
    if (!root) throw new Error(`Unknown directory ${options.directory}`);
    return path ? `${root}/${path}` : root;
  }

  async readFile(options: Parameters<FilesystemApi['readFile']>[0]) {
    this.calls.push(['readFile', options]);
    const entry = this.entries.get(this.url(options));
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    return { data: entry.data };
  }

  async writeFile(options: Parameters<FilesystemApi['writeFile']>[0]) {
    this.calls.push(['writeFile', options]);
    const url = this.url(options);
    if (this.entries.get(url)?.type === 'directory') throw new Error('The path is a directory.');
    const parent = url.slice(0, url.lastIndexOf('/'));
    if (!this.entries.has(parent)) {
      if (!options.recursive) throw new Error('Parent folder does not exist.');
      this.makeFolders(parent);
    }
    this.entries.set(url, { type: 'file', data: options.data as string });
    return { uri: url };
  }

  async deleteFile(options: Parameters<FilesystemApi['deleteFile']>[0]) {
    this.calls.push(['deleteFile', options]);
    const url = this.url(options);
    if (this.entries.get(url)?.type !== 'file') throw new Error('File does not exist.');
    this.entries.delete(url);
  }

  async mkdir(options: Parameters<FilesystemApi['mkdir']>[0]) {
    this.calls.push(['mkdir', options]);
    const url = this.url(options);
    if (this.entries.has(url)) throw new Error('Directory exists');
    const parent = url.slice(0, url.lastIndexOf('/'));
    if (!this.entries.has(parent) && !options.recursive) throw new Error('Parent directory must exist');
    this.makeFolders(url);
  }

  /**
   * As the plugin documents and its phone code does: the source must be there, the target's
   * folder too; a file at the target is replaced, a folder there is not. `toDirectory` defaults
   * to `directory`.
   */
  async rename(options: Parameters<FilesystemApi['rename']>[0]) {
    this.calls.push(['rename', options]);
    const from = this.url({ path: options.from, directory: options.directory });
    const to = this.url({ path: options.to, directory: options.toDirectory ?? options.directory });
    const entry = this.entries.get(from);
    if (!entry) throw new Error('The source object does not exist');
    if (this.entries.get(to.slice(0, to.lastIndexOf('/')))?.type !== 'directory') {
      throw new Error('The parent object of the destination does not exist');
    }
    if (this.entries.get(to)?.type === 'directory') throw new Error('Cannot overwrite a directory');
    if (from === to) return;
    if (entry.type === 'directory') throw new Error('The fake renames files only');
    this.entries.set(to, entry);
    this.entries.delete(from);
  }

  async rmdir(options: Parameters<FilesystemApi['rmdir']>[0]) {
    this.calls.push(['rmdir', options]);
    const url = this.url(options);
    if (this.entries.get(url)?.type !== 'directory') throw new Error('Folder does not exist.');
    const below = [...this.entries.keys()].filter((key) => key.startsWith(`${url}/`));
    if (below.length && !options.recursive) throw new Error('Folder is not empty.');
    for (const key of [url, ...below]) this.entries.delete(key);
  }

  async readdir(options: Parameters<FilesystemApi['readdir']>[0]) {
    this.calls.push(['readdir', options]);
    const url = this.url(options);
    if (this.entries.get(url)?.type !== 'directory') throw new Error('Folder does not exist.');
    const files = [...this.entries.keys()]
      .filter((key) => key.startsWith(`${url}/`) && !key.slice(url.length + 1).includes('/'))
      .map((key) => this.info(key));
    return { files };
  }

  async stat(options: Parameters<FilesystemApi['stat']>[0]) {
    this.calls.push(['stat', options]);
    const url = this.url(options);
    if (!this.entries.has(url)) throw new Error('File does not exist.');
    return this.info(url);
  }

  async getUri(options: Parameters<FilesystemApi['getUri']>[0]) {
    this.calls.push(['getUri', options]);
    return { uri: this.url(options) };
  }

  /** Puts a file at a URL, as another app or the camera would leave one. */
  put(url: string, bytes: Uint8Array): void {
    this.makeFolders(url.slice(0, url.lastIndexOf('/')));
    this.entries.set(url, { type: 'file', data: Buffer.from(bytes).toString('base64') });
  }

  bytesAt(url: string): Uint8Array | null {
    const entry = this.entries.get(url);
    return entry?.type === 'file' ? new Uint8Array(Buffer.from(entry.data, 'base64')) : null;
  }

  private makeFolders(url: string): void {
    for (let at = url; at.includes('/') && !this.entries.has(at); at = at.slice(0, at.lastIndexOf('/'))) {
      this.entries.set(at, { type: 'directory' });
    }
  }

  private info(url: string): FileInfo {
    const entry = this.entries.get(url)!;
    const size = entry.type === 'file' ? Buffer.from(entry.data, 'base64').length : 0;
    return { name: url.slice(url.lastIndexOf('/') + 1), type: entry.type, size, mtime: 0, uri: url };
  }
}
