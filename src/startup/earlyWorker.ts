import engineWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlManager } from '../sql/SqlManager';
import { DatabaseWorker } from '../sql/worker/databaseWorker';
import { openEarly, type EarlyOpen } from './earlyOpen';
import { databasesFolder } from '../sql/worker/protocol';
import { startsWith } from './switches';
import type { DetectedStorage, StorageMode } from '../platform/files/storageMode';

/**
 * Starting the database worker early: the page's first script starts it before the app's main
 * bundle is even fetched, so the engine loads and compiles while the page is still being built,
 * and the first table operation takes the already running worker.
 */
interface Started {
  worker: DatabaseWorker;
  /** Set when the script failed to load before anyone listened for it. */
  failed: boolean;
  /** How the file is kept, which the worker was started for. */
  storage: StorageMode;
  /** The open posted with the start, for the file the start will read. */
  opening: EarlyOpen | null;
}

let started: Started | null = null;

let compiling: Promise<WebAssembly.Module> | null = null;

/**
 * The engine's code, fetched and compiled once per page beside the worker's own script, so the
 * worker finds it ready instead of fetching it only once that script has run. A failed compile is
 * tried again by the next worker.
 */
function compiledEngine(): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly?.compileStreaming !== 'function') return Promise.resolve(null);
  if (!compiling) {
    const current = WebAssembly.compileStreaming(fetch(engineWasmUrl));
    compiling = current;
    current.catch(() => {
      if (compiling === current) compiling = null;
    });
  }
  return compiling.catch(() => null);
}

function createWorker(storage: StorageMode): DatabaseWorker {
  const worker = new Worker(new URL('../sql/worker/database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
  return new DatabaseWorker(worker, storage, startsWith('pageCompile') ? compiledEngine() : undefined);
}

/**
 * Starts the worker at once when the database file is there, and opens it the way `storage` keeps
 * it: the start will read it. A first visit, before there is a file, draws its empty list
 * without the engine (see `SqlManager.hasNoFileYet`), so its download does not compete with the
 * page's own; the first table operation starts the worker then.
 */
export async function startDatabaseWorkerForFile(storage: Promise<DetectedStorage>, fileName = SqlManager.databaseName): Promise<void> {
  const { mode, databaseFound } = await storage;
  if (databaseFound) startDatabaseWorker({ path: `${databasesFolder}/${fileName}`, storage: mode });
}

/**
 * Starts the worker once, ahead of the first table operation, and opens the file at `path` in it
 * when one is named (see `EarlyOpen`); does nothing without workers.
 */
export function startDatabaseWorker(file?: { path: string; storage: StorageMode }): void {
  if (started || typeof Worker === 'undefined') return;
  const storage = file?.storage ?? 'opfs';
  const worker = createWorker(storage);
  const opening = file && startsWith('earlyOpen') ? openEarly(worker, file.path, storage) : null;
  const entry: Started = { worker, failed: false, storage, opening };
  entry.worker.addEventListener('error', () => (entry.failed = true), { once: true });
  started = entry;
}

/**
 * The worker started early, with its early open when it has one, handed out once to the open of
 * `path` kept as `storage`. A new worker after that (an open that failed and is tried again, a
 * worker given up), when the early one could not load (its error has gone unheard), or when it
 * was started for another file or for a file kept otherwise.
 */
export function takeDatabaseWorker(path: string, storage: StorageMode): { worker: DatabaseWorker; opening: EarlyOpen | null } {
  const early = started;
  started = null;
  const opensThis = early?.storage === storage && (!early.opening || early.opening.path === path);
  if (early && !early.failed && opensThis) return { worker: early.worker, opening: early.opening };
  early?.worker.terminate();
  return { worker: createWorker(storage), opening: null };
}
