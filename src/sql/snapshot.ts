import { SqlError, type Connection } from './Connection';
import { loadSqlite, runStatement } from './engine';
import { connectionOver } from './statements';
import { requestWebLock } from '../platform/locks/web';
import { databaseLockName, databasesFolder } from './worker/protocol';

/**
 * Opens a copy, held in memory, of the database file as it stands now; the file is only read. For contexts
 * that cannot run SQLite's OPFS file system (a service worker): the file's bytes are read under
 * the Web Lock the app's database worker holds while it runs a statement, so the copy is never
 * taken halfway through a write. A missing file fails with an error. `wasmUrl` names the engine's
 * .wasm for a context that cannot find it by itself.
 */
export async function openDatabaseSnapshot(fileName: string, wasmUrl?: string): Promise<Connection> {
  const bytes = await underSharedLock(() => readDatabaseFile(fileName));
  const sqlite3 = await loadSqlite({ wasmUrl });
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  // The copy accepts the table providers' own set-up (an index they make sure of) in memory;
  // nothing of it ever reaches the file, which is only ever read here.
  const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
  const flags = SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = sqlite3.capi.sqlite3_deserialize(db, 'main', memory, bytes.byteLength, bytes.byteLength, flags);
  if (rc !== 0) {
    db.close();
    throw new SqlError(`The database file could not be read (${rc})`, rc);
  }
  let open: typeof db | null = db;
  return connectionOver({
    async run(statement) {
      if (!open) throw new SqlError('The database connection is closed');
      return runStatement(sqlite3, open, statement);
    },
    async snapshot() {
      if (!open) throw new SqlError('The database connection is closed');
      return sqlite3.capi.sqlite3_js_db_export(open);
    },
    async close() {
      open?.close();
      open = null;
    },
  });
}

async function readDatabaseFile(fileName: string): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(databasesFolder);
  const file = await (await folder.getFileHandle(fileName)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

function underSharedLock<T>(task: () => Promise<T>): Promise<T> {
  if (!navigator.locks) return task();
  return requestWebLock(databaseLockName, { mode: 'shared' }, task);
}
