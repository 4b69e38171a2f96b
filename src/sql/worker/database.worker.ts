/// <reference lib="webworker" />
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../Connection';
import { loadSqlite, runStatementPacked } from '../engine';
import type { PackedOutcome } from '../statements';
import { databaseLockName, type WorkerFailure, type WorkerRequest, type WorkerResponse } from './protocol';
import { whileBusy } from './whileBusy';

// The one thread that owns the database file. Requests are served strictly one after
// another in arrival order; a failing request answers with its error and the next one runs.
declare const self: DedicatedWorkerGlobalScope;

// The engine starts loading with the worker, before the page asks for anything; a failed load
// is tried again by the open, which reports its error.
loadSqlite().catch(() => {});

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};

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
      await open(request.path);
      return null;
    case 'run': {
      const [engine, open] = [sqlite3, db];
      if (!engine || !open) throw new SqlError('The database is not open');
      return whileBusy(() => runStatementPacked(engine, open, request.statement));
    }
    case 'snapshot':
      if (!sqlite3 || !db) throw new SqlError('The database is not open');
      return sqlite3.capi.sqlite3_js_db_export(db);
    case 'close':
      db?.close();
      db = null;
      return null;
  }
}

async function open(path: string): Promise<void> {
  if (db) throw new SqlError('The database is already open');
  const engine = await loadSqlite();
  if (!engine.capi.sqlite3_vfs_find('opfs')) {
    throw new SqlError('This browser cannot keep a database file (no OPFS support for SQLite)');
  }
  // "c": create the file (and its folders) when missing; never trace statements.
  db = await whileBusy(() => new engine.oo1.OpfsDb(`/${path}`, 'c'));
  sqlite3 = engine;
}

/** Runs one request while holding the database's Web Lock (where the browser has Web Locks). */
function underLock<T>(task: () => Promise<T>): Promise<T> {
  if (!navigator.locks) return task();
  return navigator.locks.request(databaseLockName, task) as Promise<unknown> as Promise<T>;
}

function describe(error: unknown): WorkerFailure {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, resultCode: typeof code === 'number' ? code : null };
  }
  return { name: 'Error', message: String(error), resultCode: null };
}
