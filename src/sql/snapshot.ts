import type { Connection } from './Connection';
import { openMemoryImage } from './memory';
import { requestWebLock } from '../platform/locks/web';
import { inTransaction, readContent } from '../platform/files/fileStore';
import { storedDatabaseExists } from '../platform/files/storageMode';
import { databaseLockName, databasesFolder } from './worker/protocol';

/**
 * Opens a copy, held in memory, of the database file as it stands now; the file is only read.
 * For contexts that cannot run SQLite's OPFS file system (a service worker): the file's bytes
 * (wherever the storage mode keeps them) are read under the Web Lock the app's database worker
 * holds while it runs a statement, so the copy is never taken halfway through a write. A missing
 * file fails with an error. `wasmUrl` names the engine's .wasm for a context that cannot find it
 * by itself. The copy accepts the table providers' own set-up (an index they make sure of) in
 * memory; nothing of it ever reaches the file.
 */
export async function openDatabaseSnapshot(fileName: string, wasmUrl?: string): Promise<Connection> {
  const bytes = await underSharedLock(() => readDatabaseFile(fileName));
  return openMemoryImage(bytes, { wasmUrl });
}

/**
 * The file's bytes where the pages keep it: in the IndexedDB file store when it holds the
 * database (the pages then use it, see `detectStorage`), else on the origin private file system.
 */
async function readDatabaseFile(fileName: string): Promise<Uint8Array> {
  const path = `${databasesFolder}/${fileName}`;
  if (await storedDatabaseExists()) {
    const bytes = await inTransaction('readonly', ({ contents }) => readContent(contents, path));
    if (bytes) return bytes;
  }
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(databasesFolder);
  const file = await (await folder.getFileHandle(fileName)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

function underSharedLock<T>(task: () => Promise<T>): Promise<T> {
  if (!navigator.locks) return task();
  return requestWebLock(databaseLockName, { mode: 'shared' }, task);
}
