import type { WorkerHostEvent, WorkerHostRequest } from './protocol';

/**
 * The workers the database worker needs, made by the page instead of by the database worker.
 * Firefox sometimes never returns from a `new Worker` made inside a worker: in about one fresh
 * start in twenty, the engine's start of its file system's proxy worker held the database
 * worker's thread for good, while a worker made by a page never did. The engine offers no way to
 * hand it a worker, and calls the `Worker` of its global scope, so that constructor is replaced
 * in the database worker (and only there) by `WorkerThroughPage`: each one asks the page to start
 * the script, and carries the messages both ways over a channel of its own. The engine's proxy
 * exchanges three messages with the engine at its start and then works through shared memory,
 * so the relay through the page costs nothing after the start.
 */
export function makeWorkersThroughPage(scope: { Worker: unknown }, host: MessagePort): void {
  const made = new Map<number, WorkerThroughPage>();
  let nextId = 1;
  host.onmessage = ({ data }: MessageEvent<WorkerHostEvent>) => made.get(data.id)?.failed(data.message);
  scope.Worker = class extends WorkerThroughPage {
    constructor(url: string | URL, options?: WorkerOptions) {
      const id = nextId++;
      super(host, id, url, options, () => made.delete(id));
      made.set(id, this);
    }
  };
}

/** The part of a `Worker` that a script in the database worker uses, over a worker the page made. */
export class WorkerThroughPage extends EventTarget {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  private readonly port: MessagePort;

  constructor(
    private readonly host: MessagePort,
    private readonly id: number,
    url: string | URL,
    options: WorkerOptions | undefined,
    private readonly forget: () => void,
  ) {
    super();
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = ({ data }: MessageEvent) => this.deliver(new MessageEvent('message', { data }));
    // Relative to this worker's script, as `new Worker` would take it.
    const absolute = new URL(String(url), globalThis.location.href).href;
    const request: WorkerHostRequest = { kind: 'start', id, url: absolute, options, port: channel.port2 };
    host.postMessage(request, [channel.port2]);
  }

  postMessage(message: unknown, transfer: Transferable[] | StructuredSerializeOptions = []): void {
    this.port.postMessage(message, transfer as Transferable[]);
  }

  terminate(): void {
    this.port.close();
    this.host.postMessage({ kind: 'end', id: this.id } satisfies WorkerHostRequest);
    this.forget();
  }

  /** The page's worker failed to load or threw: told to the script as a worker's `error` event. */
  failed(message: string): void {
    // An `error` event with the reason, as a worker's carries it (made so where `ErrorEvent` is missing).
    const event = Object.assign(new Event('error'), { message }) as ErrorEvent;
    this.onerror?.(event);
    this.dispatchEvent(event);
  }

  private deliver(event: MessageEvent): void {
    this.onmessage?.(event);
    this.dispatchEvent(event);
  }
}
