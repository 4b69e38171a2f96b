import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type Row, type SqlValue } from './Connection';
import type { Outcome, Statement } from './statements';

let loading: Promise<Sqlite3Static> | null = null;

/** Loads the WASM engine once per context; a failed load is tried again next time. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = sqlite3InitModule();
    loading.catch(() => (loading = null));
  }
  return loading;
}

/**
 * Runs one statement on an open database and collects everything a caller may want from it.
 * Engine failures come out as SqlError, whatever thread they happened on.
 */
export function runStatement(sqlite3: Sqlite3Static, db: Database, statement: Statement): Outcome {
  try {
    const rows: Row[] = [];
    const prepared = db.prepare(statement.sql);
    try {
      if (statement.params.length > 0) prepared.bind(statement.params.map(checkParam));
      while (prepared.step()) rows.push(toRow(prepared.get({})));
    } finally {
      prepared.finalize();
    }
    return {
      rows,
      changes: Number(db.changes()),
      lastInsertId: toNumber(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw asSqlError(error);
  }
}

function checkParam(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`Cannot bind a ${typeof value} as a statement parameter`);
}

function toRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(column, value);
  return row;
}

function toSqlValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return toNumber(value);
  throw new SqlError(`Column ${column} holds a value the app does not store (${typeof value})`);
}

/** Integers beyond 2^53 would lose digits as JS numbers; the app never stores any. */
function toNumber(value: number | bigint): number {
  if (typeof value === 'number') return value;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new SqlError(`Integer ${value} does not fit a JS number`);
  }
  return Number(value);
}

function asSqlError(error: unknown): Error {
  if (error instanceof SqlError || error instanceof TypeError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqlError(error.message, typeof code === 'number' ? code : null);
  }
  return new SqlError(String(error));
}
