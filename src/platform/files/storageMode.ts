import { fileStoreExists, inTransaction, readEntry } from './fileStore';

/**
 * Where this browser keeps the app's data: `opfs`, the database file on the origin private file
 * system, where SQLite writes it in place (it needs sync access handles in workers, and
 * SharedArrayBuffer, which needs cross-origin isolation); or `indexeddb`, where the database is
 * held in memory by the engine and stored whole in IndexedDB after every write, with the photos
 * beside it (WebKitGTK, Safari before 17, private windows, embedded web views, a host without
 * isolation headers whose service worker cannot help).
 */
export type StorageMode = 'opfs' | 'indexeddb';

/** The mode, and whether the database file is there yet. */
export interface DetectedStorage {
  mode: StorageMode;
  databaseFound: boolean;
}

/** The database file's path in either mode. */
export const databaseFilePath = 'databases/kevora.db';

let detected: Promise<DetectedStorage> | null = null;

/**
 * The mode, found once per page by what the browser offers, never by its name. A database that
 * is already kept in IndexedDB stays there, so data never seems to vanish when a browser gains
 * what the file system needs (it is the newer one: the fallback took the file system's file as
 * its start when it began); otherwise the file system is used wherever it can be. Only the
 * worker sees sync access handles: a browser that has everything else but them opens the
 * database with an error that says so.
 */
export function detectStorage(): Promise<DetectedStorage> {
  detected ??= findStorage();
  return detected;
}

async function findStorage(): Promise<DetectedStorage> {
  const [stored, onDisk] = await Promise.all([storedDatabaseExists().catch(() => false), opfsDatabaseExists()]);
  if (stored) return { mode: 'indexeddb', databaseFound: true };
  if (onDisk !== null && pageCanKeepFiles()) return { mode: 'opfs', databaseFound: onDisk };
  // A browser that ran the main mode and has lost cross-origin isolation since still has the
  // file there: the fallback takes it as its start (see StoredDatabase), so it is found.
  return { mode: 'indexeddb', databaseFound: onDisk === true };
}

/** What SQLite's file system needs that a page can see for itself. */
export function pageCanKeepFiles(scope: { crossOriginIsolated?: boolean; SharedArrayBuffer?: unknown } = globalThis): boolean {
  return scope.crossOriginIsolated === true && typeof scope.SharedArrayBuffer === 'function' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Whether the database file is on the origin private file system; null where the page has no
 * such file system (a profile kept in memory, storage turned off). Pages without isolation can
 * still look there. A look that fails for another reason counts as found, so the database is
 * opened and says what is wrong instead of the page drawing an empty list.
 */
async function opfsDatabaseExists(): Promise<boolean | null> {
  if (typeof navigator.storage?.getDirectory !== 'function') return null;
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await navigator.storage.getDirectory();
  } catch {
    return null;
  }
  try {
    const [folderName, fileName] = databaseFilePath.split('/');
    await (await folder.getDirectoryHandle(folderName)).getFileHandle(fileName);
    return true;
  } catch (error) {
    return (error as DOMException).name !== 'NotFoundError';
  }
}

/** True when the IndexedDB file store holds the database file. */
export async function storedDatabaseExists(): Promise<boolean> {
  if (!(await fileStoreExists())) return false;
  const entry = await inTransaction('readonly', ({ entries }) => readEntry(entries, databaseFilePath));
  return entry?.kind === 'file';
}
