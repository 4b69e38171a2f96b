import type { Connection } from './Connection';
import { DataChanges } from './DataChanges';
import { tablesOf, tableSchemaStatement, versionOf, type TableSchema } from './schema';
import { HeldUntilFailure } from '../platform/sharedUntilFailure';

/** Opens the database file and hands back its connection. */
export type Opener = () => Promise<Connection>;

/** Tells whether the database file is there, without opening it (and without loading the engine). */
export type FileProbe = () => Promise<boolean>;

/**
 * Opens the database once, lazily, and hands the one connection to every table provider made
 * with it. Which engine stands behind the connection is the opener's business (the browser's
 * database worker, the in-memory engine of the tests, the SQLite plugin in the phone shells); the composition
 * at start-up chooses it, and one instance serves the whole run.
 */
export class SqlManager {
  /** File name of the database in the platform's databases folder. */
  static readonly databaseName = 'kevora.db';
  /** Schema version recorded in the file; there are no migrations. */
  static readonly databaseVersion = 1;

  /** The open connection: absent until the first open, then kept for the whole run. */
  _database: Connection | null = null;
  /** Told by the table providers after every successful write, and by a restore. */
  readonly changes = new DataChanges();

  /** The open in flight, shared so that callers arriving together get one connection. */
  /** The open under way, or the one that succeeded; a failed one is forgotten, so the next call tries again. */
  private readonly opening = new HeldUntilFailure<Connection>();
  /** Existence checks and creations, one at a time per table (see `prepareTable`). */
  private readonly preparing = new Map<string, Promise<void>>();
  /** The connection hand-over of the table operation called last (see `handOver`). */
  private lastHandOver: Promise<unknown> = Promise.resolve();
  /**
   * Tables the open found, each answered from here once instead of by a query of its own. Only
   * found tables are kept: nothing in the app drops a table, so they still exist at that check.
   */
  private foundAtOpen = new Map<string, TableSchema>();

  constructor(
    private readonly opener: Opener,
    /** The database file's name in the databases folder (the native plugin names its own). */
    readonly fileName: string = SqlManager.databaseName,
    /** How to look for the file; without one, `hasNoFileYet` never claims an empty database. */
    private readonly fileProbe: FileProbe | null = null,
  ) {}

  /** Opens the database, records the schema version in a new file and keeps the connection. */
  async init(): Promise<void> {
    const opening = this.opening.get(() => this.open());
    const connection = await opening;
    if (this.opening.held === opening) this._database = connection;
  }

  /**
   * Closes the connection, runs `replace` on the closed file and lets the next statement open
   * the new one. Statements issued before this call finish on the old file first; statements
   * issued while the file is being replaced wait and then run on the new file. When `replace`
   * fails, the next statement opens whatever file is there (the old one, when the write failed).
   */
  async replaceDatabase(replace: () => Promise<void>): Promise<void> {
    const previous = this._database ?? (await this.opening.held?.catch(() => null)) ?? null;
    const replaced = (async () => {
      await previous?.close();
      await replace();
    })();
    const reopen = () => this.open();
    const reopening = replaced.then(reopen, reopen);
    this._database = null;
    this.opening.hold(reopening);
    await replaced;
  }

  async getCurrentDatabase(): Promise<Connection> {
    if (!this._database) await this.init();
    return this._database ?? this.getCurrentDatabase();
  }

  /** True when the database holds a table of that name. */
  async isTableExits(tableName: string): Promise<boolean> {
    const db = await this.getCurrentDatabase();
    const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [tableName]);
    return rows.length > 0;
  }

  /**
   * Runs `open` once the table operation called before has been handed its connection. So
   * operations reach the connection in the order they were called, even when an earlier one
   * still has to check or create its table (a save that nobody awaits, followed by the refresh
   * that reads it, must see the save).
   */
  handOver<T = Connection>(open: () => Promise<T>): Promise<T> {
    const handOver = this.lastHandOver.then(open);
    this.lastHandOver = handOver.catch(() => {});
    return handOver;
  }

  /**
   * True when nothing has opened the database in this run and its file does not exist yet (a
   * first visit): every table is then empty, which is known without loading the engine. False
   * whenever that is not certain: no probe, a probe that failed, or an open that has begun. It
   * takes its turn among the table operations, so a write called before it (which creates the
   * file) has its connection by then, and one called after it waits for the answer.
   */
  hasNoFileYet(): Promise<boolean> {
    const probe = this.fileProbe;
    if (!probe) return Promise.resolve(false);
    const opened = () => this._database !== null || this.opening.held !== null;
    return this.handOver(async () => {
      if (opened()) return false;
      const found = await probe().catch(() => true);
      return !found && !opened();
    });
  }

  /**
   * Runs the existence check and creation of a table after the previous one of that table.
   * Without this, two providers of the same table whose first operations overlap could both
   * find the table missing, and the second CREATE TABLE would fail with "table already exists".
   */
  prepareTable(tableName: string, task: () => Promise<void>): Promise<void> {
    const previous = this.preparing.get(tableName) ?? Promise.resolve();
    const current = previous.then(task);
    this.preparing.set(
      tableName,
      current.catch(() => {}),
    );
    return current;
  }

  /**
   * Whether the table exists and which indexes it has. The first question about a table that
   * the open found is answered from what the open read; every other one asks the schema table.
   */
  async tableSchema(tableName: string): Promise<TableSchema> {
    const db = await this.getCurrentDatabase();
    const found = this.foundAtOpen.get(tableName);
    if (found) {
      this.foundAtOpen.delete(tableName);
      return found;
    }
    const rows = await db.rawQuery(tableSchemaStatement, [tableName]);
    return tablesOf(rows).get(tableName) ?? { exists: false, indexes: [] };
  }

  private async open(): Promise<Connection> {
    const connection = await this.opener();
    // One read gives the version and the whole schema.
    const rows = await connection.readSchema();
    // A new file gets no tables here (the providers create theirs), only its version.
    if (versionOf(rows) === 0) {
      await connection.execute(`PRAGMA user_version = ${SqlManager.databaseVersion}`);
    }
    const tables = tablesOf(rows);
    for (const [name, table] of tables) if (!table.exists) tables.delete(name);
    this.foundAtOpen = tables;
    return connection;
  }
}
