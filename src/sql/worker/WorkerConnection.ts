import { SqlError, type Connection } from '../Connection';
import { connectionOver, unpackOutcome, type PackedOutcome, type StatementRunner } from '../statements';
import { isOpeningRead, type EarlyOpen } from './earlyOpen';
import { takeDatabaseWorker } from './startWorker';
import { databasesFolder, rebuildError, type WorkerRequest, type WorkerResponse } from './protocol';

/** The part of a Worker the connection uses, so a test can hand in its own port. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** A request before it gets its id. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

type Answer = PackedOutcome | Uint8Array | null;
type Pending = { resolve: (outcome: Answer) => void; reject: (error: Error) => void };

/**
 * The page's end of the database worker: every request gets the next id and is posted at
 * once, and messages between two threads keep their order, so the worker sees the requests
 * in the order they were made. Each answer settles exactly its own request.
 */
export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Set once the worker is gone: later requests fail at once instead of waiting forever. */
  private gone: Error | null = null;

  constructor(private readonly worker: WorkerPort) {
    worker.addEventListener('message', (event) => this.settle(event.data));
    // A worker that dies (its script failed to load) fails everything still waiting.
    worker.addEventListener('error', (event) => {
      this.shutDown(new SqlError(`The database worker failed: ${event.message || 'it could not start'}`));
    });
  }

  /** Fails everything still waiting and every later request with `reason`. */
  shutDown(reason: Error): void {
    this.gone = reason;
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
  }

  request(message: Unnumbered<WorkerRequest>): Promise<Answer> {
    if (this.gone) return Promise.reject(this.gone);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.outcome);
    else waiting.reject(rebuildError(response.error));
  }
}

/**
 * Opens `databases/<fileName>` in the worker behind `port` and returns its connection at once:
 * statements are posted right behind the open, so a start spends one round trip on both. When
 * the open fails, every statement fails with the open's error and the worker is ended. An
 * `early` open of that file, already posted to the worker, takes the open's place, and the
 * opening statement it ran answers the connection's first statement when that is the same one.
 */
export async function connectThroughWorker(port: WorkerPort, fileName: string, early: EarlyOpen | null = null): Promise<Connection> {
  const client = new WorkerClient(port);
  const opened = early?.answer ?? client.request({ kind: 'open', path: `${databasesFolder}/${fileName}` });
  opened.catch((error: Error) => {
    client.shutDown(error);
    port.terminate();
  });
  let earlyRead = early?.answer ?? null;
  const runner: StatementRunner = {
    run: async (statement) => {
      const read = earlyRead;
      earlyRead = null;
      if (read && isOpeningRead(statement)) return unpackOutcome(await read);
      const answer = client.request({ kind: 'run', statement });
      answer.catch(() => {}); // when the open fails, its own error is the one to report
      await opened;
      return unpackOutcome((await answer) as PackedOutcome);
    },
    snapshot: async () => {
      earlyRead = null;
      await opened;
      return (await client.request({ kind: 'snapshot' })) as Uint8Array;
    },
    close: async () => {
      earlyRead = null;
      await client.request({ kind: 'close' });
      client.shutDown(new SqlError('The database connection is closed'));
      port.terminate();
    },
  };
  return connectionOver(runner);
}

/** Takes the app's database worker (started early when the page could) and opens the file in it. */
export function openDatabaseWorker(fileName: string): Promise<Connection> {
  if (typeof Worker === 'undefined') {
    return Promise.reject(new SqlError('No database worker here: give SqlManager another opener'));
  }
  const { worker, opening } = takeDatabaseWorker(`${databasesFolder}/${fileName}`);
  return connectThroughWorker(worker as WorkerPort, fileName, opening);
}
