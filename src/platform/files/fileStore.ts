import { sharedUntilFailure } from '../sharedUntilFailure';

/**
 * The app's files kept in IndexedDB, for browsers that can keep no files of their own for the
 * app (see `StorageMode`): one record per file or folder under its path, in the app's own
 * folder layout ("documents/images/a.jpg", "databases/kevora.db"). The page's file service, the
 * database worker and the service worker all read and write the same records.
 *
 * Two stores: `entries` holds what a listing needs (kind, size, and a stamp that changes with
 * every write of the file), `contents` the bytes. A write of a file is one transaction over both,
 * committed durably before it is reported done, so a kill leaves the old file or the new one.
 */
export const fileStoreName = 'kevora-files';
const version = 1;

export type StoredEntry = { kind: 'file'; size: number; stamp: string } | { kind: 'folder' };

type StoreName = 'entries' | 'contents';

/** The database of the stored files, opened once per context (created on first use); a failed open is tried again. */
export const openFileStore: () => Promise<IDBDatabase> = sharedUntilFailure(
  () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new DOMException('This browser keeps no IndexedDB', 'NotSupportedError');
      const request = indexedDB.open(fileStoreName, version);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('entries');
        request.result.createObjectStore('contents');
      };
      request.onsuccess = () => {
        // Another context that upgrades the store one day must not wait on this one.
        request.result.onversionchange = () => request.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new DOMException('The file store is held open by an older tab', 'InvalidStateError'));
    }),
);

/** True when the store exists at all, without creating it where the browser can tell. */
export async function fileStoreExists(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((database) => database.name === fileStoreName);
}

/** A request's result as a promise. */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Runs `work` in one transaction over both stores and resolves with its value once the
 * transaction has committed; a write waits for the commit to reach the disk.
 */
export async function inTransaction<T>(mode: IDBTransactionMode, work: (stores: Record<StoreName, IDBObjectStore>) => Promise<T>): Promise<T> {
  const database = await openFileStore();
  const transaction = database.transaction(['entries', 'contents'], mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The file store write was aborted', 'AbortError'));
  });
  committed.catch(() => {});
  let value: T;
  try {
    value = await work({ entries: transaction.objectStore('entries'), contents: transaction.objectStore('contents') });
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // already finished
    }
    throw error;
  }
  await committed;
  return value;
}

/** The entry at `path`, or undefined. */
export function readEntry(entries: IDBObjectStore, path: string): Promise<StoredEntry | undefined> {
  return settled(entries.get(path) as IDBRequest<StoredEntry | undefined>);
}

/** A new stamp for a file's content: never the same twice, in any context. */
export function newStamp(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${(stampCount++).toString(36)}`;
}
let stampCount = 0;

/**
 * Puts `bytes` as the file `parts` (folders first, each created where missing), in the running
 * transaction; fails with TypeMismatchError where a file stands in for a folder on the way or a
 * folder has the file's name. Returns the file's new stamp.
 */
export async function putFile(stores: Record<StoreName, IDBObjectStore>, parts: readonly string[], bytes: Uint8Array): Promise<string> {
  for (let depth = 1; depth < parts.length; depth++) {
    const folder = parts.slice(0, depth).join('/');
    const entry = await readEntry(stores.entries, folder);
    if (entry?.kind === 'file') throw new DOMException(`${folder} is a file`, 'TypeMismatchError');
    if (!entry) stores.entries.put({ kind: 'folder' } satisfies StoredEntry, folder);
  }
  const path = parts.join('/');
  if ((await readEntry(stores.entries, path))?.kind === 'folder') throw new DOMException(`${path} is a folder`, 'TypeMismatchError');
  const stamp = newStamp();
  stores.entries.put({ kind: 'file', size: bytes.byteLength, stamp } satisfies StoredEntry, path);
  // A copy of just the view's bytes: the store keeps what it is given, not a larger buffer behind it.
  stores.contents.put(bytes.slice(), path);
  return stamp;
}

/** The bytes of the file at `path` in the running transaction, or undefined when there is none. */
export async function readContent(contents: IDBObjectStore, path: string): Promise<Uint8Array | undefined> {
  const stored = await settled(contents.get(path) as IDBRequest<Uint8Array | ArrayBuffer | undefined>);
  if (stored === undefined) return undefined;
  return stored instanceof Uint8Array ? stored : new Uint8Array(stored);
}

/** The keys below the folder `path`, at every depth. */
export function below(path: string): IDBKeyRange {
  // "/" is followed by "0" in code unit order, so this range holds exactly the paths under the folder.
  return IDBKeyRange.bound(`${path}/`, `${path}0`, false, true);
}
