import type { Connection } from './Connection';
import { SqlError } from './Connection';
import { loadSqlite, type EngineCode } from './engine';
import { openMemoryImage } from './memory';
import { requestWebLock } from '../platform/locks/web';
import { inTransaction, readContent } from '../platform/files/fileStore';
import { storedDatabaseExists } from '../platform/files/storageMode';
import { readFileSystemDatabase, settleFileSystemDatabase, type FileSystemDatabase } from './worker/fileSystemDatabase';
import { databaseLockName, databasesFolder } from './worker/protocol';

/**
 * Opens a copy, held in memory, of the database as SQLite would find it now; the files are only
 * read. For contexts that cannot run SQLite's OPFS file system (a service worker): the file's
 * bytes and its journal (wherever the storage mode keeps them) are read under the Web Lock the
 * app's database worker holds while it runs a statement, so the copy is never taken halfway
 * through a write of a running app. A write cut short by a kill leaves its journal hot beside the
 * file: SQLite rolls it back on a copy of both in the engine's memory (see
 * `settleFileSystemDatabase`), which is then checked to be an intact database of this app. A
 * missing file, or one that is damaged or another program's, fails with the reason. `wasmUrl`
 * names the engine's .wasm for a context that cannot find it by itself. The copy accepts the
 * table providers' own set-up (an index they make sure of) in memory; nothing of it ever reaches
 * the file.
 */
export async function openDatabaseSnapshot(fileName: string, wasmUrl?: string): Promise<Connection> {
  const found = await underSharedLock(() => readDatabaseFiles(fileName));
  return openSettledCopy(found, { wasmUrl });
}

/** A copy in memory of the database SQLite finds in `found`: its journal played back, checked. */
export async function openSettledCopy(found: FileSystemDatabase, code?: EngineCode): Promise<Connection> {
  const image = settleFileSystemDatabase(await loadSqlite(code), found);
  // A file that holds no table yet is a database with nothing in it.
  return openMemoryImage(image ?? new Uint8Array(0), code);
}

/**
 * The files where the pages keep them: in the IndexedDB file store when it holds the database
 * (the pages then use it, see `detectStorage`; it is stored whole, so no journal), else on the
 * origin private file system, with the journal beside it.
 */
async function readDatabaseFiles(fileName: string): Promise<FileSystemDatabase> {
  const path = `${databasesFolder}/${fileName}`;
  if (await storedDatabaseExists()) {
    const database = await inTransaction('readonly', ({ contents }) => readContent(contents, path));
    if (database) return { database, journal: null };
  }
  const found = await readFileSystemDatabase(path);
  if (!found) throw new SqlError(`The database file ${path} does not exist`, 14);
  return found;
}

function underSharedLock<T>(task: () => Promise<T>): Promise<T> {
  if (!navigator.locks) return task();
  return requestWebLock(databaseLockName, { mode: 'shared' }, task);
}
