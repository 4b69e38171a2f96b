import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlError, type Connection, type Row, type SqlValue } from './Connection';
import { connectionOver, type Outcome, type Statement } from './statements';

/** The parts of the plugin's connection objects this engine uses; tests hand in fakes. */
export type NativeSqlite = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection' | 'closeConnection'
>;
export type NativeDatabase = Pick<SQLiteDBConnection, 'open' | 'close' | 'query' | 'run'>;

/**
 * The plugin names its files after the connection with "SQLite.db" appended: the connection
 * "kevora" lives in "kevoraSQLite.db" in the platform's databases folder (Android: the app's
 * `databases` folder, iOS: Documents), with its "-wal" and "-shm" journals beside it.
 */
export const nativeDatabase = { connection: 'kevora', fileName: 'kevoraSQLite.db' } as const;

/** Statements that hand back rows go through the plugin's query; everything else through run. */
const returnsRows = (sql: string) => /^\s*(SELECT|WITH|VALUES|EXPLAIN)\b/i.test(sql) || /^\s*PRAGMA\s+[\w.]+\s*(\(|$|;)/i.test(sql);

/**
 * Opens the app's database through @capacitor-community/sqlite, read-write, unencrypted, at
 * version 1, reusing the native connection when the web view was reloaded while the app ran.
 * The plugin answers each call on its own thread; statements are handed to it one at a time,
 * each after the one before has finished, so they run in the order they were issued.
 */
export async function openNativeConnection(
  sqlite: NativeSqlite,
  version: number,
  readFile: () => Promise<Uint8Array> = () => Promise.reject(new SqlError('No way to read the database file')),
): Promise<Connection> {
  const { connection } = nativeDatabase;
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = consistent && (await sqlite.isConnection(connection, false)).result;
  const db: NativeDatabase = existing
    ? await sqlite.retrieveConnection(connection, false)
    : await sqlite.createConnection(connection, false, 'no-encryption', version, false);
  await db.open();

  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    // A failed statement fails its own call only; the next one still gets its turn.
    queue = turn.catch(() => undefined);
    return turn;
  };

  return connectionOver({
    run: (statement) =>
      inTurn(() => {
        if (closed) throw new SqlError('The database connection is closed');
        return runNative(db, statement);
      }),
    // In turn with the statements, after the log has been copied back into the file, so the
    // file alone holds every committed statement and nothing writes while it is read.
    snapshot: () =>
      inTurn(async () => {
        if (closed) throw new SqlError('The database connection is closed');
        await db.query('PRAGMA wal_checkpoint(TRUNCATE)', []);
        return readFile();
      }),
    close: () =>
      inTurn(async () => {
        closed = true;
        await db.close();
        await sqlite.closeConnection(connection, false);
      }),
  });
}

async function runNative(db: NativeDatabase, { sql, params }: Statement): Promise<Outcome> {
  try {
    if (returnsRows(sql)) {
      const { values = [] } = await db.query(sql, params);
      return { rows: values.filter(isRow).map(toRow), changes: 0, lastInsertId: 0 };
    }
    // No transaction around single statements: the app runs each one on its own.
    const { changes = {} } = await db.run(sql, params, false);
    return { rows: [], changes: changes.changes ?? 0, lastInsertId: changes.lastId ?? 0 };
  } catch (error) {
    throw error instanceof SqlError ? error : new SqlError(error instanceof Error ? error.message : String(error));
  }
}

/** The iOS plugin puts the column names as a first pseudo-row in front of a query's rows. */
function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !('ios_columns' in value);
}

function toRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [column, value] of Object.entries(raw)) {
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new SqlError(`Column ${column} holds a value the app does not store (${typeof value})`);
    }
    row[column] = value as SqlValue;
  }
  return row;
}
