import { SqlError, type Connection } from '../Connection';
import { openingStatement } from '../schema';
import { connectionOver, unpackOutcome, type PackedOutcome, type Statement, type StatementRunner } from '../statements';
import type { StorageMode } from '../../platform/files/storageMode';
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
 * How long the worker may stay silent while it owes answers, the engine's start and the wait for
 * the file's lock included. A statement itself takes milliseconds; a worker silent for this long
 * is stuck (an engine that never loads, a lock that is never let go), and waiting on would only
 * keep the user looking at a spinner.
 */
export const defaultAnswerBound = 20_000;

/** The failure of every request to a worker that stayed silent past its bound; it was ended. */
export function stalledError(bound: number): SqlError {
  return new SqlError(`数据库 ${Math.round(bound / 1000)} 秒内没有响应，已重新启动，请再试一次`);
}

/**
 * The page's end of the database worker: every request gets the next id and is posted at
 * once, and messages between two threads keep their order, so the worker sees the requests
 * in the order they were made. Each answer settles exactly its own request. A worker that owes
 * answers and sends none for `bound` ms is ended (which frees its lock), and everything waiting
 * on it fails.
 */
export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Set once the worker is gone: later requests fail at once instead of waiting forever. */
  private gone: Error | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly worker: WorkerPort,
    private readonly bound = defaultAnswerBound,
  ) {
    worker.addEventListener('message', (event) => this.settle(event.data));
    // A worker that dies (its script failed to load) fails everything still waiting, and is
    // ended with the workers made for it.
    worker.addEventListener('error', (event) => {
      this.shutDown(new SqlError(`The database worker failed: ${event.message || 'it could not start'}`));
      worker.terminate();
    });
  }

  /** True once the worker has been given up (stalled, failed, closed): a new one is needed. */
  get isGone(): boolean {
    return this.gone !== null;
  }

  /** Fails everything still waiting and every later request with `reason`. */
  shutDown(reason: Error): void {
    if (!this.gone) this.gone = reason;
    this.disarm();
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
  }

  request(message: Unnumbered<WorkerRequest>): Promise<Answer> {
    if (this.gone) return Promise.reject(this.gone);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as WorkerRequest);
      this.arm();
    });
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    this.pending.delete(response.id);
    this.heard();
    if (!waiting) return;
    if (response.ok) waiting.resolve(response.outcome);
    else waiting.reject(rebuildError(response.error));
  }

  /** Starts the bound with the first answer owed; a new request does not extend an older one's. */
  private arm(): void {
    if (this.watchdog === null) this.watchdog = setTimeout(() => this.stalled(), this.bound);
  }

  /** The worker spoke: the bound starts again for what it still owes. */
  private heard(): void {
    this.disarm();
    if (this.pending.size > 0) this.arm();
  }

  private disarm(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private stalled(): void {
    this.watchdog = null;
    this.worker.terminate();
    this.shutDown(stalledError(this.bound));
  }
}

/** A worker to open the file in. */
export interface TakenWorker {
  worker: WorkerPort;
}

/** Where the connection's workers come from: a worker for a file kept as `storage`. */
export type TakeWorker = (storage: StorageMode) => TakenWorker;

/** One worker with the file open in it. */
interface Session {
  client: WorkerClient;
  runner: StatementRunner & Required<Pick<StatementRunner, 'readSchema'>>;
}

/**
 * Opens `databases/<fileName>` in the worker behind `port` and returns its connection at once:
 * statements are posted right behind the open, so a start spends one round trip on both. When
 * the open fails, every statement fails with the open's error and the worker is ended. The
 * schema the open read answers the connection's first `readSchema`, unless another call came
 * before it.
 */
export async function connectThroughWorker(
  port: WorkerPort,
  fileName: string,
  bound = defaultAnswerBound,
  storage: StorageMode = 'opfs',
): Promise<Connection> {
  return connectionOver(openSession({ worker: port }, { fileName, bound, storage }).runner);
}

/** How a connection opens its file: which file, kept how, and the bound of the worker's answers. */
export interface OpenOptions {
  fileName: string;
  storage: StorageMode;
  bound: number;
}

function openSession({ worker: port }: TakenWorker, { fileName, bound, storage }: OpenOptions): Session {
  const client = new WorkerClient(port, bound);
  const path = `${databasesFolder}/${fileName}`;
  const opened = client.request({ kind: 'open', path, storage }) as Promise<PackedOutcome>;
  opened.catch((error: Error) => {
    client.shutDown(error);
    port.terminate();
  });
  // The schema as the open found it, until anything else runs (a write could change it).
  let schemaAtOpen: Promise<PackedOutcome> | null = opened;
  const post = (statement: Statement) => {
    schemaAtOpen = null;
    const answer = client.request({ kind: 'run', statement });
    answer.catch(() => {}); // when the open fails, its own error is the one to report
    return answer;
  };
  const runner: Session['runner'] = {
    run: async (statement) => {
      const answer = post(statement);
      await opened;
      return unpackOutcome((await answer) as PackedOutcome);
    },
    readSchema: async () => {
      const atOpen = schemaAtOpen;
      if (atOpen) {
        schemaAtOpen = null;
        return unpackOutcome(await atOpen);
      }
      return runner.run({ sql: openingStatement, params: [] });
    },
    snapshot: async () => {
      schemaAtOpen = null;
      await opened;
      return (await client.request({ kind: 'snapshot' })) as Uint8Array;
    },
    close: async () => {
      schemaAtOpen = null;
      await client.request({ kind: 'close' });
      client.shutDown(new SqlError('The database connection is closed'));
      port.terminate();
    },
  };
  return { client, runner };
}

/**
 * The connection of a run, over one worker after another: a worker given up (stalled past its
 * bound, or dead) has failed what it owed, and the next statement starts a fresh worker from
 * `take` and opens the file in it. The schema the run read at its open still holds, as only
 * this app changes it. Only `close` (a restore replacing the file) ends the connection.
 */
export function connectThroughWorkers(take: () => TakenWorker, options: OpenOptions): Connection {
  let session: Session | null = null;
  let closed = false;
  const current = (): Session => {
    if (closed) throw new SqlError('The database connection is closed');
    if (!session || session.client.isGone) session = openSession(take(), options);
    return session;
  };
  return connectionOver({
    run: async (statement) => current().runner.run(statement),
    readSchema: async () => current().runner.readSchema(),
    snapshot: async () => current().runner.snapshot(),
    close: async () => {
      closed = true;
      const last = session;
      session = null;
      if (last && !last.client.isGone) await last.runner.close();
    },
  });
}

/**
 * Opens the file in a worker from `take` (which hands over the one the page's start-up started,
 * when it could); a worker given up is replaced by a fresh one (see `connectThroughWorkers`).
 */
export async function openDatabaseWorker(fileName: string, storage: StorageMode, take: TakeWorker, bound = defaultAnswerBound): Promise<Connection> {
  if (typeof Worker === 'undefined') throw new SqlError('No database worker here: give SqlManager another opener');
  return connectThroughWorkers(() => take(storage), { fileName, storage, bound });
}
