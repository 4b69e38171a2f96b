import engineWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DatabaseWorker } from '../sql/worker/databaseWorker';
import type { TakenWorker } from '../sql/worker/WorkerConnection';
import { startsWith } from './switches';
import { HeldUntilFailure } from '../platform/sharedUntilFailure';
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
}

let started: Started | null = null;

const compiling = new HeldUntilFailure<WebAssembly.Module>();

/**
 * The engine's code, fetched and compiled once per page beside the worker's own script, so the
 * worker finds it ready instead of fetching it only once that script has run. A failed compile is
 * tried again by the next worker.
 */
function compiledEngine(): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly?.compileStreaming !== 'function') return Promise.resolve(null);
  return compiling.get(() => WebAssembly.compileStreaming(fetch(engineWasmUrl))).catch(() => null);
}

function createWorker(storage: StorageMode): DatabaseWorker {
  const worker = new Worker(new URL('../sql/worker/database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
  return new DatabaseWorker(worker, storage, startsWith('pageCompile') ? compiledEngine() : undefined);
}

/**
 * Starts the worker at once when the database file is there, for the file kept the way `storage`
 * says. A first visit, before there is a file, draws its empty list without the engine (see
 * `SqlManager.hasNoFileYet`), so its download does not compete with the page's own; the engine
 * starts once the page is idle, or with the first table operation.
 */
export async function startDatabaseWorkerForFile(storage: Promise<DetectedStorage>): Promise<void> {
  const { mode, databaseFound } = await storage;
  if (databaseFound) startDatabaseWorker(mode);
}

/**
 * Starts the worker once, ahead of the first table operation, for a file kept as `storage`: it
 * loads its engine at once. Does nothing without workers.
 */
export function startDatabaseWorker(storage: StorageMode): void {
  if (started || typeof Worker === 'undefined') return;
  const entry: Started = { worker: createWorker(storage), failed: false, storage };
  entry.worker.addEventListener('error', () => (entry.failed = true), { once: true });
  started = entry;
}

/**
 * The worker started early, handed out once to the first open of a file kept as `storage`. A new
 * worker after that (an open that failed and is tried again, a worker given up), when the early
 * one could not load (its error has gone unheard), or when it was started for a file kept
 * otherwise.
 */
export function takeDatabaseWorker(storage: StorageMode): TakenWorker {
  const early = started;
  started = null;
  if (early && !early.failed && early.storage === storage) return { worker: early.worker };
  early?.worker.terminate();
  return { worker: createWorker(storage) };
}
