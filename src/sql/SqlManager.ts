import type { Connection } from './Connection';
import { openDatabaseWorker } from './worker/WorkerConnection';

/** Opens the database file and hands back its connection. */
export type Opener = () => Promise<Connection>;

/**
 * Opens the database once, lazily, and hands the one connection to every table provider.
 * Which engine stands behind the connection is chosen with `useOpener`; nothing else in the
 * app knows or cares.
 */
export class SqlManager {
  /** File name of the database in the platform's databases folder. */
  static readonly databaseName = 'kevora.db';
  /** Schema version recorded in the file; there are no migrations. */
  static readonly databaseVersion = 1;

  /** The open connection: absent until the first open, then kept for the whole run. */
  static _database: Connection | null = null;

  private static opener: Opener = () => openDatabaseWorker(SqlManager.databaseName);
  /** The open in flight, shared so that callers arriving together get one connection. */
  private static opening: Promise<Connection> | null = null;

  /**
   * Chooses the engine and forgets any connection opened before, so the next table operation
   * opens a new one (unit tests pass `openMemoryConnection` to start from an empty database).
   * Provider objects made before keep their table flag, so make fresh ones after switching.
   */
  static useOpener(opener: Opener): void {
    SqlManager.opener = opener;
    SqlManager._database = null;
    SqlManager.opening = null;
  }

  /** Opens the database, records the schema version in a new file and keeps the connection. */
  static async init(): Promise<void> {
    if (!SqlManager.opening) {
      const opening = SqlManager.open();
      SqlManager.opening = opening;
      // A failed open leaves the database absent, so the next call tries again.
      opening.catch(() => {
        if (SqlManager.opening === opening) SqlManager.opening = null;
      });
    }
    const opening = SqlManager.opening;
    const connection = await opening;
    if (SqlManager.opening === opening) SqlManager._database = connection;
  }

  static async getCurrentDatabase(): Promise<Connection> {
    if (!SqlManager._database) await SqlManager.init();
    return SqlManager._database ?? SqlManager.getCurrentDatabase();
  }

  /** True when the database holds a table of that name. */
  static async isTableExits(tableName: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [tableName]);
    return rows.length > 0;
  }

  private static async open(): Promise<Connection> {
    const connection = await SqlManager.opener();
    const [version] = await connection.rawQuery('PRAGMA user_version');
    // A new file gets no tables here (the providers create theirs), only its version.
    if (version?.user_version === 0) {
      await connection.execute(`PRAGMA user_version = ${SqlManager.databaseVersion}`);
    }
    return connection;
  }
}
