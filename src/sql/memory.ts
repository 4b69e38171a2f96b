import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection } from './Connection';
import { SqlError } from './Connection';
import { loadSqlite, runStatement, type EngineCode } from './engine';
import { connectionOver } from './statements';

/**
 * A fresh, empty database held in memory by the same WASM engine the app uses: for unit tests
 * in Node, and for any page that needs a throwaway database. Statements run at once, in call order.
 */
export async function openMemoryConnection(): Promise<Connection> {
  const sqlite3 = await loadSqlite();
  return connectionTo(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * A database in memory that starts as a copy of the database file `image`; the file is not changed.
 * `code` says where the engine's code comes from in a context that cannot find it by itself.
 */
export async function openMemoryImage(image: Uint8Array, code?: EngineCode): Promise<Connection> {
  const sqlite3 = await loadSqlite(code);
  return connectionTo(sqlite3, deserialize(sqlite3, image));
}

/** Loads a database file's bytes into a new in-memory database of the engine. */
export function deserialize(sqlite3: Sqlite3Static, image: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(image);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db.pointer!, 'main', pointer, image.length, image.length, flags);
  if (rc !== 0) {
    db.close();
    throw new SqlError(`Not a database file (${capi.sqlite3_js_rc_str(rc) ?? rc})`, rc);
  }
  return db;
}

function connectionTo(sqlite3: Sqlite3Static, opened: Database): Connection {
  let db: Database | null = opened;
  return connectionOver({
    async run(statement) {
      if (!db) throw new SqlError('The database connection is closed');
      return runStatement(sqlite3, db, statement);
    },
    async snapshot() {
      if (!db) throw new SqlError('The database connection is closed');
      return sqlite3.capi.sqlite3_js_db_export(db);
    },
    async close() {
      db?.close();
      db = null;
    },
  });
}
