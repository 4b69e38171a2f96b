/// <reference lib="webworker" />

/**
 * The engine's `opfs` file system does its file work in a worker of its own (the async proxy),
 * which the engine starts only once its code is compiled and set up, and then waits for until
 * that worker has loaded and found the file system. Started here with the database worker
 * instead, it loads while the engine does: the engine's `new Worker` for the same script is
 * handed this one, and the messages it sent meanwhile are delivered to the engine's handler, in
 * order, once the engine has set it. A proxy that failed to load, or one the engine never asks
 * for (a browser without OPFS), is not handed out: the engine starts its own, as it would have.
 */
export class EarlyProxy {
  private readonly held: MessageEvent[] = [];
  /** Keeps each message from the engine's handler until the ones before it have been delivered. */
  private readonly hold = (event: MessageEvent) => {
    event.stopImmediatePropagation();
    this.held.push(event);
  };
  private readonly worker: Worker;
  private failed = false;
  private claimed = false;

  private constructor(
    private readonly scope: WorkerScope,
    private readonly RealWorker: typeof Worker,
    private readonly url: URL,
  ) {
    this.worker = new RealWorker(url);
    this.worker.addEventListener('message', this.hold);
    this.worker.addEventListener('error', () => (this.failed = true), { once: true });
    scope.Worker = new Proxy(RealWorker, {
      construct: (target, args: ConstructorParameters<typeof Worker>, newTarget) => {
        if (!this.isAskedFor(args[0])) return Reflect.construct(target, args, newTarget) as object;
        this.restore();
        return this.handOut();
      },
    });
  }

  /**
   * Starts the proxy script at `scriptUrl` for the `vfs` the engine will install, and lets the
   * `Worker` constructor of `scope` hand it out until `release` is called.
   */
  static start(scriptUrl: string, vfs: string, scope: WorkerScope = globalThis): EarlyProxy | null {
    if (typeof scope.Worker !== 'function') return null;
    const url = new URL(scriptUrl, scope.location.href);
    url.searchParams.set('vfs', vfs);
    return new EarlyProxy(scope, scope.Worker, url);
  }

  /** Ends the hand-out (the engine has loaded, or failed to); an unclaimed proxy is ended. */
  release(): void {
    this.restore();
    if (!this.claimed) this.worker.terminate();
  }

  private restore(): void {
    this.scope.Worker = this.RealWorker;
  }

  private isAskedFor(scriptUrl: string | URL): boolean {
    if (this.claimed || this.failed) return false;
    return new URL(String(scriptUrl), this.scope.location.href).href === this.url.href;
  }

  private handOut(): Worker {
    this.claimed = true;
    // The engine sets its handlers right after `new Worker` returns, in the same task.
    setTimeout(() => {
      this.worker.removeEventListener('message', this.hold);
      for (const event of this.held.splice(0)) this.worker.dispatchEvent(new MessageEvent('message', { data: event.data }));
    }, 0);
    return this.worker;
  }
}

/** The global that holds the `Worker` constructor the engine calls, and the URL scripts are relative to. */
export interface WorkerScope {
  Worker: typeof Worker;
  location: { href: string };
}
