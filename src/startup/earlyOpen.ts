import { SqlError } from '../sql/Connection';
import type { StorageMode } from '../platform/files/storageMode';
import type { PackedOutcome } from '../sql/statements';
import type { DatabaseWorker } from '../sql/worker/databaseWorker';
import { rebuildError, type WorkerRequest, type WorkerResponse } from '../sql/worker/protocol';

/**
 * The open that the page posts with the worker's start, for the file the start will read; the
 * worker answers it with the file's schema (see the `open` request). The worker does both while
 * the page is still loading its main bundle, so the app's own open finds them done.
 */
export interface EarlyOpen {
  path: string;
  storage: StorageMode;
  /** The schema the open read; it fails with the open's error, or when the worker dies. */
  answer: Promise<PackedOutcome>;
}

/** The id of the early open's request; the app's own requests count from 1. */
const earlyOpenId = 0;

export function openEarly(worker: DatabaseWorker, path: string, storage: StorageMode): EarlyOpen {
  const answer = new Promise<PackedOutcome>((resolve, reject) => {
    const settle = (event: MessageEvent<WorkerResponse>) => {
      if (event.data.id !== earlyOpenId) return;
      stop();
      if (event.data.ok) resolve(event.data.outcome as PackedOutcome);
      else reject(rebuildError(event.data.error));
    };
    const failed = (event: ErrorEvent) => {
      stop();
      reject(new SqlError(`The database worker failed: ${event.message || 'it could not start'}`));
    };
    const stop = () => {
      worker.removeEventListener('message', settle);
      worker.removeEventListener('error', failed);
    };
    worker.addEventListener('message', settle);
    worker.addEventListener('error', failed);
  });
  answer.catch(() => {}); // the app's open reports it
  const request: WorkerRequest = { kind: 'open', id: earlyOpenId, path, storage };
  worker.postMessage(request);
  return { path, storage, answer };
}
