import { SqlError } from '../Connection';
import type { PackedOutcome, Statement } from '../statements';
import type { StorageMode } from '../../platform/files/storageMode';

/** What the page asks of the database worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  /**
   * Opens the file, kept as `storage` says (see `StorageMode`), and reads its schema right after,
   * under the same lock: the answer is the rows of `openingStatement`. When either fails, the
   * database is left closed.
   */
  | { id: number; kind: 'open'; path: string; storage: StorageMode }
  | { id: number; kind: 'run'; statement: Statement }
  | { id: number; kind: 'close' }
  /** A copy of the whole database file, taken between the requests before and after it. */
  | { id: number; kind: 'snapshot' };

/**
 * The page's first message to a worker it starts. The engine's code, compiled by the page while
 * the worker loads, follows on `code` as a WebAssembly.Module (or null when that failed); a worker
 * without `code`, whose first message is a request, or whose module arrives as a `messageerror`,
 * fetches and compiles the code itself. `workers` is where the worker asks the page for the
 * workers it needs (see `WorkerHostRequest`); without it, it makes them itself. `storage` is how
 * the file will be kept: a worker for the fallback sets up no file system for the engine.
 */
export interface EngineMessage {
  kind: 'engine';
  code?: MessagePort;
  workers?: MessagePort;
  storage?: StorageMode;
}

/**
 * What the database worker asks of the page about a worker the page makes for it: start the
 * script at `url` and carry its messages over `port` both ways, or end it.
 */
export type WorkerHostRequest =
  | { kind: 'start'; id: number; url: string; options?: WorkerOptions; port: MessagePort }
  | { kind: 'end'; id: number };

/** The page's word on a worker it made for the database worker: it failed (its `error` event). */
export interface WorkerHostEvent {
  kind: 'error';
  id: number;
  message: string;
}

/** The error of one request, as plain data that survives the trip between threads. */
export interface WorkerFailure {
  name: string;
  message: string;
  resultCode: number | null;
}

/** The error of a failed request as the page throws it, of the same kind as the worker's. */
export function rebuildError(failure: WorkerFailure): Error {
  if (failure.name === 'SqlError') return new SqlError(failure.message, failure.resultCode);
  const error = failure.name === 'TypeError' ? new TypeError(failure.message) : new Error(failure.message);
  if (error.name !== failure.name) error.name = failure.name;
  return error;
}

export type WorkerResponse =
  | { id: number; ok: true; outcome: PackedOutcome | Uint8Array | null }
  | { id: number; ok: false; error: WorkerFailure };

/** Folder of the origin private file system that holds the database file. */
export const databasesFolder = 'databases';

/**
 * The Web Lock the database worker holds while it runs a statement. Another context that
 * reads the file's bytes (the service worker's reminder check) takes it too, so it never
 * sees a file that a statement is halfway through changing.
 */
export const databaseLockName = 'kevora.db';
