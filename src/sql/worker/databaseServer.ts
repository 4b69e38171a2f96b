/// <reference lib="webworker" />
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import engineWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlError } from '../Connection';
import { loadSqlite, runStatementPacked } from '../engine';
import { openingStatement } from '../schema';
import type { PackedOutcome, Statement } from '../statements';
import { compiledByPage } from './engineCode';
import { databaseLockName, type EngineMessage, type WorkerFailure, type WorkerRequest, type WorkerResponse } from './protocol';
import { whileBusy } from './whileBusy';
import { makeWorkersThroughPage } from './workersThroughPage';
import { StoredDatabase } from './storedDatabase';
import type { StorageMode } from '../../platform/files/storageMode';
import { requestWebLock } from '../../platform/locks/web';

// The database worker's work, once its script is in (see database.worker.ts): the one thread
// that owns the database file. Requests are served strictly one after another in arrival order;
// a failing request answers with its error and the next one runs.
declare const self: DedicatedWorkerGlobalScope;

/** The open database file, in whichever way the page's storage mode keeps it. */
interface OpenDatabase {
  run(statement: Statement): Promise<PackedOutcome>;
  snapshot(): Promise<Uint8Array>;
  close(): void;
}

let db: OpenDatabase | null = null;
let queue: Promise<void> = Promise.resolve();
let engineStarted = false;

/**
 * Serves `arrived` (the messages that came while this script loaded) and every later message.
 * The engine starts loading with the first of them, as that message says (see `EngineMessage`):
 * with the code the page compiles for it, else with code it fetches itself; with the workers it
 * needs made by the page, else by this worker; with the file system set up unless the file is
 * kept in the fallback. A failed load is tried again by the open, which reports its error.
 */
export function serveDatabase(arrived: readonly (WorkerRequest | EngineMessage)[]): void {
  const take = (message: WorkerRequest | EngineMessage) => {
    if (!engineStarted) startEngine(message.kind === 'engine' ? message : { kind: 'engine' });
    if (message.kind !== 'engine') queue = queue.then(() => serve(message));
  };
  for (const message of arrived) take(message);
  self.onmessage = (event: MessageEvent<WorkerRequest | EngineMessage>) => take(event.data);
}

function startEngine({ code, workers, storage }: EngineMessage): void {
  engineStarted = true;
  if (workers) makeWorkersThroughPage(self as unknown as { Worker: unknown }, workers);
  const compiled = code && compiledByPage(code);
  const fileSystem = storage !== 'indexeddb';
  void loadSqlite(compiled ? { compiled, wasmUrl: engineWasmUrl, fileSystem } : { wasmUrl: engineWasmUrl, fileSystem }).catch(() => {});
}

async function serve(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, outcome: await underLock(() => handle(request)) };
  } catch (error) {
    response = { id: request.id, ok: false, error: describe(error) };
  }
  try {
    // A snapshot's bytes move to the page instead of being copied.
    const moved = response.ok && response.outcome instanceof Uint8Array ? [response.outcome.buffer as ArrayBuffer] : [];
    self.postMessage(response, moved);
  } catch (error) {
    // An answer that cannot cross to the page still settles its request, so nothing waits forever.
    self.postMessage({ id: request.id, ok: false, error: describe(error) } satisfies WorkerResponse);
  }
}

async function handle(request: WorkerRequest): Promise<PackedOutcome | Uint8Array | null> {
  switch (request.kind) {
    case 'open':
      await open(request.path, request.storage);
      return readSchemaAfterOpen();
    case 'run': {
      if (!db) throw new SqlError('The database is not open');
      return db.run(request.statement);
    }
    case 'snapshot':
      if (!db) throw new SqlError('The database is not open');
      return db.snapshot();
    case 'close':
      db?.close();
      db = null;
      return null;
  }
}

async function open(path: string, storage: StorageMode): Promise<void> {
  if (db) throw new SqlError('The database is already open');
  const engine = await loadSqlite();
  if (storage === 'indexeddb') {
    const stored = new StoredDatabase(engine, path);
    await stored.open();
    db = stored;
    return;
  }
  if (!engine.capi.sqlite3_vfs_find('opfs')) {
    throw new SqlError('This browser cannot keep a database file (no OPFS support for SQLite)');
  }
  // "c": create the file (and its folders) when missing; never trace statements.
  db = onFileSystem(engine, await whileBusy(() => new engine.oo1.OpfsDb(`/${path}`, 'c')));
}

/** The file on the origin private file system, which SQLite itself writes in place. */
function onFileSystem(engine: Sqlite3Static, file: Database): OpenDatabase {
  return {
    run: (statement) => whileBusy(() => runStatementPacked(engine, file, statement)),
    snapshot: async () => engine.capi.sqlite3_js_db_export(file),
    close: () => file.close(),
  };
}

/** Reads the schema of the file just opened; a failed read closes it again, so the open fails as a whole. */
async function readSchemaAfterOpen(): Promise<PackedOutcome> {
  const opened = db;
  if (!opened) throw new SqlError('The database is not open');
  try {
    return await opened.run({ sql: openingStatement, params: [] });
  } catch (error) {
    db?.close();
    db = null;
    throw error;
  }
}

/**
 * How long a request waits for the database's lock: shorter than the page's bound for an answer
 * (`defaultAnswerBound`), so a file held by a stuck tab is told as that, and this worker lives on.
 */
const lockBound = 15_000;

/** Runs one request while holding the database's Web Lock (where the browser has Web Locks). */
function underLock<T>(task: () => Promise<T>): Promise<T> {
  if (!navigator.locks) return task();
  return requestWebLock(databaseLockName, {}, task, lockBound);
}

function describe(error: unknown): WorkerFailure {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, resultCode: typeof code === 'number' ? code : null };
  }
  return { name: 'Error', message: String(error), resultCode: null };
}
