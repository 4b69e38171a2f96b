import type { Connection, Filter, QueryOptions, Row, SqlValue } from './Connection';
import { openingStatement } from './schema';

/** One statement on its way to the engine. */
export interface Statement {
  sql: string;
  params: SqlValue[];
}

/** What the engine reports back for one statement. */
export interface Outcome {
  rows: Row[];
  /** Rows changed by the statement, when it was an INSERT, UPDATE or DELETE. */
  changes: number;
  /** The row id of the last inserted row on this connection. */
  lastInsertId: number;
}

/**
 * An outcome in the form that crosses between threads: the column names once, then the values of
 * every row one after another. A flat array of values clones several times faster than as many
 * row objects, each carrying its column names again.
 */
export interface PackedOutcome {
  columns: string[];
  values: SqlValue[];
  changes: number;
  lastInsertId: number;
}

/** The rows of a packed outcome as column maps, in result order. */
export function unpackOutcome({ columns, values, changes, lastInsertId }: PackedOutcome): Outcome {
  const rows: Row[] = [];
  const width = columns.length;
  if (width > 0) {
    for (let start = 0; start < values.length; start += width) {
      const row: Row = {};
      for (let index = 0; index < width; index++) row[columns[index]] = values[start + index];
      rows.push(row);
    }
  }
  return { rows, changes, lastInsertId };
}

/**
 * Runs one statement. Implementations must start statements in the order of the calls;
 * the connection built on it relies on that for its ordering promise.
 */
export interface StatementRunner {
  run(statement: Statement): Promise<Outcome>;
  /** The rows of `openingStatement`, when the runner reads them otherwise than by running it. */
  readSchema?(): Promise<Outcome>;
  /** The whole database file, taken in turn with the statements. */
  snapshot(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Quotes a table or column name, so a name never ends the statement early. */
export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function whereClause(filter: Partial<Filter> | undefined): string {
  return filter?.where ? ` WHERE ${filter.where}` : '';
}

export function insertStatement(table: string, values: Readonly<Row>): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${quoteName(table)} DEFAULT VALUES`, params: [] };
  const names = columns.map(quoteName).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${quoteName(table)} (${names}) VALUES (${marks})`, params: Object.values(values) };
}

export function updateStatement(table: string, values: Readonly<Row>, filter?: Filter): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new TypeError(`An update of ${table} needs at least one column`);
  const sets = columns.map((column) => `${quoteName(column)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteName(table)} SET ${sets}${whereClause(filter)}`,
    params: [...Object.values(values), ...(filter?.whereArgs ?? [])],
  };
}

export function deleteStatement(table: string, filter?: Filter): Statement {
  return { sql: `DELETE FROM ${quoteName(table)}${whereClause(filter)}`, params: [...(filter?.whereArgs ?? [])] };
}

export function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(quoteName).join(', ') : '*';
  const order = options.orderBy ? ` ORDER BY ${options.orderBy}` : '';
  return {
    sql: `SELECT ${columns} FROM ${quoteName(table)}${whereClause(options)}${order}`,
    params: [...(options.whereArgs ?? [])],
  };
}

/**
 * The connection every engine shares: it turns each call into exactly one statement and
 * hands it to the runner at once, so calls reach the engine in the order they were made.
 */
export function connectionOver(runner: StatementRunner): Connection {
  const run = (statement: Statement) => runner.run(statement);
  return {
    execute: async (sql, params = []) => {
      await run({ sql, params: [...params] });
    },
    rawQuery: async (sql, params = []) => (await run({ sql, params: [...params] })).rows,
    insert: async (table, values) => (await run(insertStatement(table, values))).lastInsertId,
    update: async (table, values, filter) => (await run(updateStatement(table, values, filter))).changes,
    delete: async (table, filter) => (await run(deleteStatement(table, filter))).changes,
    query: async (table, options) => (await run(queryStatement(table, options))).rows,
    readSchema: async () => (await (runner.readSchema?.() ?? run({ sql: openingStatement, params: [] }))).rows,
    snapshot: () => runner.snapshot(),
    close: () => runner.close(),
  };
}
