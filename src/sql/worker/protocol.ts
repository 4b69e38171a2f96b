import { SqlError } from '../Connection';
import type { PackedOutcome, Statement } from '../statements';
import type { StorageMode } from '../../platform/files/storageMode';

/** What the page asks of the database worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  /**
   * Opens the file, kept as `storage` says (see `StorageMode`); `read`, when given, runs right
   * after it under the same lock and its outcome is the answer. When either fails, the database
   * is left closed.
   */
  | { id: number; kind: 'open'; path: string; storage: StorageMode; read?: Statement }
  | { id: number; kind: 'run'; statement: Statement }
  | { id: number; kind: 'close' }
  /** A copy of the whole database file, taken between the requests before and after it. */
  | { id: number; kind: 'snapshot' };

/**
 * The page's first message to a worker it starts: the engine's code, compiled by the page while
 * the worker loads, follows on `code` as a WebAssembly.Module (or null when that failed). A
 * worker whose first message is a request, or whose module arrives as a `messageerror`, fetches
 * and compiles the code itself.
 */
export interface EngineMessage {
  kind: 'engine';
  code: MessagePort;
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
