import type { StorageMode } from '../../platform/files/storageMode';
import type { EngineMessage, WorkerHostEvent, WorkerHostRequest, WorkerRequest, WorkerResponse } from './protocol';

/**
 * The page's side of the workers it makes for the database worker (see `makeWorkersThroughPage`):
 * each asked-for script of this origin is started, its messages are carried over the port that
 * came with the request, both ways, and it fails as a worker would when it cannot load.
 */
export class WorkerHost {
  private readonly workers = new Map<number, { worker: Worker; port: MessagePort }>();

  constructor(private readonly requests: MessagePort) {
    requests.onmessage = ({ data }: MessageEvent<WorkerHostRequest>) => {
      if (data.kind === 'start') this.start(data);
      else this.end(data.id);
    };
  }

  /** Ends every worker made here; the database worker they served is gone. */
  endAll(): void {
    for (const id of [...this.workers.keys()]) this.end(id);
    this.requests.close();
  }

  private start({ id, url, options, port }: Extract<WorkerHostRequest, { kind: 'start' }>): void {
    // Only the app's own scripts: the request comes from the app's worker, but a page starts
    // nothing from elsewhere on another's word.
    if (new URL(url).origin !== location.origin) return this.fail(id, `${url} is not of this origin`);
    let worker: Worker;
    try {
      worker = new Worker(url, options);
    } catch (error) {
      return this.fail(id, String(error));
    }
    worker.onmessage = ({ data }) => port.postMessage(data);
    worker.onerror = (event) => this.fail(id, event.message || `${url} could not start`);
    port.onmessage = ({ data }) => worker.postMessage(data);
    this.workers.set(id, { worker, port });
  }

  private end(id: number): void {
    const made = this.workers.get(id);
    this.workers.delete(id);
    made?.worker.terminate();
    made?.port.close();
  }

  private fail(id: number, message: string): void {
    this.requests.postMessage({ kind: 'error', id, message } satisfies WorkerHostEvent);
  }
}

/**
 * The database worker as the page holds it: the worker, and the workers the page makes for it,
 * which end with it (a worker given up past its bound, closed, or replaced).
 */
export class DatabaseWorker {
  private readonly host: WorkerHost;

  /**
   * Starts the database worker `worker`, just made, for a file kept as `storage`; the engine's
   * compiled code follows when `compiled` is given (see `EngineMessage`), else the worker
   * fetches it.
   */
  constructor(
    private readonly worker: Worker,
    storage: StorageMode,
    compiled?: Promise<WebAssembly.Module | null>,
  ) {
    const workers = new MessageChannel();
    this.host = new WorkerHost(workers.port1);
    const message: EngineMessage = { kind: 'engine', workers: workers.port2, storage };
    const transfer: Transferable[] = [workers.port2];
    if (compiled) {
      const code = new MessageChannel();
      message.code = code.port2;
      transfer.push(code.port2);
      // The page's end stays open: a module posted on a port closed right after reaches
      // Firefox's worker as a `messageerror`. The worker closes the channel once the module is in.
      void compiled.then((module) => code.port1.postMessage(module));
    }
    this.worker.postMessage(message, transfer);
  }

  postMessage(message: WorkerRequest): void {
    this.worker.postMessage(message);
  }

  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void, options?: AddEventListenerOptions): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void, options?: AddEventListenerOptions): void;
  addEventListener(type: 'message' | 'error', listener: (event: never) => void, options?: AddEventListenerOptions): void {
    this.worker.addEventListener(type, listener as EventListener, options);
  }

  removeEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this.worker.removeEventListener(type, listener as EventListener);
  }

  terminate(): void {
    this.worker.terminate();
    this.host.endAll();
  }
}
