/** A value SQLite stores and hands back: integers come back as JS numbers. */
export type SqlValue = string | number | null;

/** One result row: column names to values, in the order of the result's columns. */
export type Row = Record<string, SqlValue>;

/** A WHERE clause with `?` placeholders and the values bound to them, in order. */
export interface Filter {
  where: string;
  whereArgs?: readonly SqlValue[];
}

/** What a table query selects and how it orders the rows. */
export interface QueryOptions extends Partial<Filter> {
  /** Columns to select; all when left out. */
  columns?: readonly string[];
  /** An ORDER BY clause written by the caller, never built from input. */
  orderBy?: string;
}

/**
 * The one connection every table provider talks to. Whatever engine stands behind it
 * (the browser's database worker, an in-memory database, a native plugin), it runs the
 * statements strictly in the order the calls were made, so a read issued after a write sees
 * that write even when nobody waited for the write. Every call completes with its own result
 * or its own error; a failed statement never disturbs the calls after it.
 *
 * Values always travel as bound parameters; statement texts and names come from code only.
 */
export interface Connection {
  /** Runs one statement that returns no rows (CREATE TABLE, PRAGMA user_version = 1). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows as column maps. */
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Inserts one row from a column map and returns its key (the new row id). */
  insert(table: string, values: Readonly<Row>): Promise<number>;
  /** Sets the columns of `values`, in their order, on the rows the filter picks; returns rows changed. */
  update(table: string, values: Readonly<Row>, filter?: Filter): Promise<number>;
  /** Deletes the rows the filter picks (all when there is none); returns rows deleted. */
  delete(table: string, filter?: Filter): Promise<number>;
  /** Selects rows of one table as column maps. */
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /**
   * The schema version and every table and index of the file (the rows of `openingStatement`,
   * see schema.ts): what a run reads once, right after its open. A connection whose open read
   * it already answers the first call from that.
   */
  readSchema(): Promise<Row[]>;
  /**
   * A copy of the whole database file as it stands between the statements issued before this
   * call and those issued after it, consistent even while other calls are under way.
   */
  snapshot(): Promise<Uint8Array>;
  /** Ends the connection; later calls fail. Only a restore, which replaces the file, closes it. */
  close(): Promise<void>;
}

/** An error reported by the database engine, with SQLite's result code when it gave one. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    message: string,
    readonly resultCode: number | null = null,
  ) {
    super(message);
  }
}
