import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, runStatement } from '../sql/engine';
import type { NativeDatabase, NativeSqlite } from '../sql/native';

/**
 * A stand-in for @capacitor-community/sqlite with a real SQLite engine (the WASM one, in memory)
 * behind it. It answers as the plugin documents: `query` with `{ values }`, `run` with
 * `{ changes: { changes, lastId } }`, failures as plain errors carrying SQLite's message, and, when
 * asked to behave like iOS, a first pseudo-row `{ ios_columns }` in front of a query's rows. Each
 * call does its work after a delay of its own, as calls to a plugin thread may finish out of
 * order, so only a caller that waits for one call before the next sees them in order.
 */
export class FakeSqlite implements NativeSqlite {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly connections = new Map<string, FakeDatabase>();
  private counter = 0;

  constructor(private readonly options: { iosColumns?: boolean } = {}) {}

  async checkConnectionsConsistency() {
    this.calls.push(['checkConnectionsConsistency']);
    return { result: this.connections.size > 0 };
  }

  async isConnection(database: string, readonly: boolean) {
    this.calls.push(['isConnection', database, readonly]);
    return { result: this.connections.has(database) };
  }

  async retrieveConnection(database: string, readonly: boolean) {
    this.calls.push(['retrieveConnection', database, readonly]);
    const found = this.connections.get(database);
    if (!found) throw new Error(`Connection ${database} does not exist`);
    return found as never;
  }

  async createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean) {
    this.calls.push(['createConnection', database, encrypted, mode, version, readonly]);
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    const sqlite3 = await loadSqlite();
    const db = new FakeDatabase(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), this.options, () => this.counter++);
    this.connections.set(database, db);
    return db as never;
  }

  /** The bytes of the database file behind a connection, as the plugin's file would hold them. */
  fileBytes(database: string): Uint8Array {
    const found = this.connections.get(database);
    if (!found) throw new DOMException(`No file for ${database}`, 'NotFoundError');
    return found.fileBytes();
  }

  async closeConnection(database: string, readonly: boolean) {
    this.calls.push(['closeConnection', database, readonly]);
    this.connections.delete(database);
  }
}

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;

export class FakeDatabase implements NativeDatabase {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private opened = false;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Database,
    private readonly options: { iosColumns?: boolean },
    private readonly nextCall: () => number,
  ) {}

  fileBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async open() {
    this.calls.push(['open']);
    this.opened = true;
  }

  async close() {
    this.calls.push(['close']);
    this.opened = false;
  }

  query(statement: string, values: unknown[] = []) {
    this.calls.push(['query', statement, values]);
    return this.later(() => {
      const { rows } = this.execute(statement, values);
      const columns = rows.length ? Object.keys(rows[0]) : [];
      return { values: this.options.iosColumns && rows.length ? [{ ios_columns: columns }, ...rows] : rows };
    });
  }

  run(statement: string, values: unknown[] = [], transaction = true) {
    this.calls.push(['run', statement, values, transaction]);
    return this.later(() => {
      const outcome = this.execute(statement, values);
      return { changes: { changes: outcome.changes, lastId: outcome.lastInsertId } };
    });
  }

  private execute(sql: string, values: unknown[]) {
    if (!this.opened) throw new Error('database kevora not opened');
    try {
      return runStatement(this.sqlite3, this.db, { sql, params: values as never[] });
    } catch (error) {
      throw new Error(`Run: ${(error as Error).message}`);
    }
  }

  /**
   * Does the work after 0 to 4 turns of the microtask queue, a different number for neighbouring
   * calls, so calls handed over together finish out of order; no timers, so a loaded machine
   * slows it no more than any other code.
   */
  private async later<T>(work: () => T): Promise<T> {
    for (let turns = (this.nextCall() * 7) % 5; turns > 0; turns--) await Promise.resolve();
    return work();
  }
}
