import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlValue } from './Connection';
import { unpackOutcome, type Outcome, type PackedOutcome, type Statement } from './statements';
import { sharedUntilFailure } from '../platform/sharedUntilFailure';

/**
 * Where the engine's WebAssembly code comes from, when not from the .wasm beside the engine's
 * module: a classic script (the service worker) has no module URL and names the file; the
 * database worker is handed the code already compiled by the page that started it.
 */
export interface EngineCode {
  /** The engine's .wasm; fetched and compiled here when there is no compiled module. */
  wasmUrl?: string;
  /** The .wasm compiled elsewhere; it resolves to null when that failed. */
  compiled?: Promise<WebAssembly.Module | null>;
  /**
   * False when no file will be opened on the origin private file system (the fallback keeps it
   * in memory): the engine then sets up no `opfs` VFS, and starts no proxy worker for it.
   */
  fileSystem?: boolean;
}

/**
 * Loads the WASM engine once per context; a failed load is tried again next time, from the .wasm
 * beside the engine's module. The app opens its file on the `opfs` VFS only, so the engine is
 * told not to set up its other VFSes (each one costs start-up time, and `opfs-wl` a second proxy
 * worker).
 */
export const loadSqlite: (code?: EngineCode) => Promise<Sqlite3Static> = sharedUntilFailure((code: EngineCode = {}) => {
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: { 'opfs-wl': true, 'opfs-sahpool': true, kvvfs: true, ...(code.fileSystem === false && { opfs: true }) } },
  };
  return startEngine(code);
});

type ModuleOptions = {
  locateFile?: (file: string) => string;
  instantiateWasm?: (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => object;
};

function startEngine({ wasmUrl, compiled }: EngineCode): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as (options?: ModuleOptions) => Promise<Sqlite3Static>;
  if (!compiled) return init(wasmUrl ? { locateFile: () => wasmUrl } : undefined);
  // The engine's loader waits for `receive` and has no way to fail; a failed instantiation
  // fails the load here instead of leaving it waiting.
  let failed: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const instantiateWasm: ModuleOptions['instantiateWasm'] = (imports, receive) => {
    compiled
      .then((module) => (module ? WebAssembly.instantiate(module, imports) : fetchAndInstantiate(wasmUrl, imports)))
      .then(receive, failed);
    return {};
  };
  return Promise.race([init({ instantiateWasm }), failure]);
}

async function fetchAndInstantiate(wasmUrl: string | undefined, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  if (!wasmUrl) throw new SqlError('The database engine has no code to run');
  const { instance } = await WebAssembly.instantiateStreaming(fetch(wasmUrl), imports);
  return instance;
}

/**
 * Runs one statement on an open database and collects everything a caller may want from it.
 * Engine failures come out as SqlError, whatever thread they happened on.
 */
export function runStatement(sqlite3: Sqlite3Static, db: Database, statement: Statement): Outcome {
  return unpackOutcome(runStatementPacked(sqlite3, db, statement));
}

/** `runStatement` with the rows packed for the trip to another thread (see `PackedOutcome`). */
export function runStatementPacked(sqlite3: Sqlite3Static, db: Database, statement: Statement): PackedOutcome {
  try {
    const prepared = db.prepare(statement.sql);
    let result: { columns: string[]; values: SqlValue[] };
    try {
      if (statement.params.length > 0) prepared.bind(statement.params.map(checkParam));
      result = readRows(sqlite3, prepared);
    } finally {
      prepared.finalize();
    }
    return {
      ...result,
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

/**
 * Steps through the result, reading each column straight from the engine's C API into one flat
 * array of values: the column names once per statement, integers as doubles (exact up to 2^53,
 * checked), texts decoded once.
 * The object API's row reader asks for the names again on every row and takes every integer
 * through a BigInt, which costs ten times more than SQLite's own stepping.
 */
function readRows(sqlite3: Sqlite3Static, prepared: PreparedStatement): { columns: string[]; values: SqlValue[] } {
  const columns: string[] = [];
  for (let index = 0; index < prepared.columnCount; index++) columns.push(prepared.getColumnName(index));
  const values: SqlValue[] = [];
  if (columns.length === 0) {
    while (prepared.step());
    return { columns, values };
  }
  const column = columnReader(sqlite3, prepared.pointer as number);
  while (prepared.step()) {
    for (let index = 0; index < columns.length; index++) values.push(column(index, columns[index]));
  }
  return { columns, values };
}

/** Reads one column of the current row of the statement at `stmt`. */
function columnReader(sqlite3: Sqlite3Static, stmt: number): (index: number, name: string) => SqlValue {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as unknown as ColumnExports;
  return (index, name) => {
    switch (c.sqlite3_column_type(stmt, index)) {
      case capi.SQLITE_INTEGER: {
        const value = c.sqlite3_column_double(stmt, index);
        if (!Number.isSafeInteger(value)) throw new SqlError(`Integer in column ${name} does not fit a JS number`);
        return value;
      }
      case capi.SQLITE_FLOAT:
        return c.sqlite3_column_double(stmt, index);
      case capi.SQLITE_TEXT:
        return wasm.cstrToJs(c.sqlite3_column_text(stmt, index));
      case capi.SQLITE_NULL:
        return null;
      default:
        throw new SqlError(`Column ${name} holds a value the app does not store (a blob)`);
    }
  };
}

/** The raw engine functions the row reader calls, without the wrappers' argument checks. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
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
