import type { PackedOutcome, Statement } from '../statements';

/** What the page asks of the database worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  | { id: number; kind: 'open'; path: string }
  | { id: number; kind: 'run'; statement: Statement }
  | { id: number; kind: 'close' }
  /** A copy of the whole database file, taken between the requests before and after it. */
  | { id: number; kind: 'snapshot' };

/**
 * The page's first message to a worker it starts: the engine's code, compiled by the page while
 * the worker loads, follows on `code` as a WebAssembly.Module (or null when that failed). A
 * worker whose first message is a request instead fetches and compiles the code itself.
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
