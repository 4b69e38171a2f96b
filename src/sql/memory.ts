import type { Connection } from './Connection';
import { SqlError } from './Connection';
import { loadSqlite, runStatement } from './engine';
import { connectionOver } from './statements';

/**
 * A fresh, empty database held in memory by the same WASM engine the app uses: for unit tests
 * in Node, and for any page that needs a throwaway database. Statements run at once, in call order.
 */
export async function openMemoryConnection(): Promise<Connection> {
  const sqlite3 = await loadSqlite();
  let db: InstanceType<typeof sqlite3.oo1.DB> | null = new sqlite3.oo1.DB(':memory:', 'c');
  return connectionOver({
    async run(statement) {
      if (!db) throw new SqlError('The database connection is closed');
      return runStatement(sqlite3, db, statement);
    },
    async close() {
      db?.close();
      db = null;
    },
  });
}
