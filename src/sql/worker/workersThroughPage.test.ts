/*
 * Runs both ends of the worker relay in one thread, with fakes only for the workers themselves. A
 * `DatabaseWorker` wraps a `StartedWorker` and posts its first message; the `workers` port in it
 * goes to `makeWorkersThroughPage`, which puts a `Worker` constructor on a plain `scope` object.
 * Constructing one asks the page side for a worker, which it makes from the stubbed global
 * `Worker`, a `PageWorker`. Requests and messages cross real message channels and arrive in later
 * turns, so the tests wait with `once` before looking at the far end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseWorker } from './databaseWorker';
import type { EngineMessage } from './protocol';
import { makeWorkersThroughPage } from './workersThroughPage';

/** A worker the page makes: it records what it is told; `send` is a message from its script. */
class PageWorker {
  /**
   * In order of creation, and shared by the whole file, so it is emptied before each test.
   */
  static made: PageWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  received: unknown[] = [];
  terminated = false;

  constructor(
    readonly url: string,
    readonly options?: WorkerOptions,
  ) {
    PageWorker.made.push(this);
  }

  postMessage(data: unknown) {
    this.received.push(data);
  }

  send(data: unknown) {
    // A message sent before a handler is set is dropped, not queued, so a test must first wait for
    // the worker to be made.
    this.onmessage?.({ data });
  }

  terminate() {
    this.terminated = true;
  }
}

/** The database worker as the page starts it: what it was sent, and whether it was ended. */
class StartedWorker extends EventTarget {
  sent: { message: EngineMessage; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: EngineMessage, transfer: Transferable[] = []) {
    this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
}

const pageOrigin = 'https://app.test';
const ports: MessagePort[] = [];

/** A database worker started by the page, with the `Worker` its scripts see set up from its first message. */
function startDatabaseWorker(compiled?: Promise<WebAssembly.Module | null>) {
  const started = new StartedWorker();
  const handle = new DatabaseWorker(started as unknown as Worker, 'opfs', compiled);
  const { message } = started.sent[0]!;
  // Kept apart from the global scope: replacing the global `Worker` would make the page side ask
  // itself for workers instead of making a `PageWorker`.
  const scope = { Worker: null as unknown as new (url: string | URL, options?: WorkerOptions) => Worker };
  makeWorkersThroughPage(scope, message.workers!);
  ports.push(message.workers!, ...(message.code ? [message.code] : []));
  return { started, handle, message, scope };
}

/** Resolves once `check` holds, checked after each turn of the event loop (messages take turns). */
async function once(check: () => boolean): Promise<void> {
  // Gives up after 100 turns, and the expectation below then fails the test instead of letting it
  // hang.
  for (let turn = 0; turn < 100 && !check(); turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

beforeEach(() => {
  PageWorker.made = [];
  vi.stubGlobal('Worker', PageWorker);
  // Script addresses are resolved against this one, so `proxy.js` becomes `/assets/proxy.js` on
  // the page's origin.
  vi.stubGlobal('location', new URL(`${pageOrigin}/assets/database.worker-abc.js`));
});

afterEach(() => {
  // `splice(0)` empties the shared list as it hands over the ports, so the next test does not
  // close them again.
  for (const port of ports.splice(0)) port.close();
  vi.unstubAllGlobals();
});

describe('a worker the database worker needs, made by the page', () => {
  it("is started by the page at the script's address, and carries messages and shared memory both ways, in order", async () => {
    const { scope } = startDatabaseWorker();
    const proxy = new scope.Worker('sqlite3-opfs-async-proxy-x1.js?vfs=opfs');
    const heard: unknown[] = [];
    proxy.onmessage = ({ data }) => heard.push(data);
    await once(() => PageWorker.made.length === 1);
    const made = PageWorker.made[0]!;
    expect(made.url).toBe(`${pageOrigin}/assets/sqlite3-opfs-async-proxy-x1.js?vfs=opfs`);

    made.send({ type: 'loaded' });
    made.send({ type: 'inited' });
    const shared = new SharedArrayBuffer(4);
    proxy.postMessage({ type: 'init', args: { shared } });
    await once(() => heard.length === 2 && made.received.length === 1);
    expect(heard).toEqual([{ type: 'loaded' }, { type: 'inited' }]);
    // What the engine writes to its shared memory, the proxy reads: the relay shares it, never copies.
    const relayed = (made.received[0] as { args: { shared: SharedArrayBuffer } }).args.shared;
    // Written after the relay has delivered the buffer: a copy would still hold 0.
    new Int32Array(shared)[0] = 7;
    expect(new Int32Array(relayed)[0]).toBe(7);
  });

  // Each row gives the case, the script's address, how many workers the page makes for it, and a
  // part of the expected error message.
  it.each([
    ['a script of another origin, which the page never starts', 'https://elsewhere.test/proxy.js', 0, 'is not of this origin'],
    ['a script that fails to load', 'proxy.js', 1, 'proxy.js could not start'],
  ])("fails as a worker does for %s: the script's error handler hears why", async (_, url, started, reason) => {
    const { scope } = startDatabaseWorker();
    const proxy = new scope.Worker(url);
    const errors: string[] = [];
    proxy.onerror = (event) => errors.push(event.message);
    if (started) {
      await once(() => PageWorker.made.length === 1);
      // The event carries no message of its own, so the reason expected below, with the script's
      // name, has to be supplied on the way to the proxy.
      PageWorker.made[0]!.onerror?.({ message: '' });
    }
    await once(() => errors.length === 1);
    expect(errors[0]).toContain(reason);
    expect(PageWorker.made).toHaveLength(started);
  });

  it('ends with the database worker, and on its own when its script ends it', async () => {
    const { scope, handle, started } = startDatabaseWorker();
    const first = new scope.Worker('proxy.js');
    new scope.Worker('other.js');
    await once(() => PageWorker.made.length === 2);
    first.terminate();
    // The end request crosses the channel, so it takes effect in a later turn; the second worker
    // must stay untouched by it.
    await once(() => PageWorker.made[0]!.terminated);
    expect(PageWorker.made[1]!.terminated).toBe(false);

    // Ending the database worker from the page needs no message, so both workers are checked at
    // once, without waiting.
    handle.terminate();
    expect(started.terminated).toBe(true);
    expect(PageWorker.made[1]!.terminated).toBe(true);
  });
});

describe("the database worker's first message", () => {
  it('names the storage, and hands over the compiled engine on a channel of its own when the page compiles it', async () => {
    const { message, started } = startDatabaseWorker(Promise.resolve(null));
    expect(message).toMatchObject({ kind: 'engine', storage: 'opfs' });
    expect(started.sent[0]!.transfer).toEqual([message.workers, message.code]);
    // Setting `onmessage` starts the port, so the result is still received if it was posted before
    // this line. A null result tells the worker that the page has no module for it.
    const code = await new Promise((resolve) => (message.code!.onmessage = ({ data }) => resolve(data)));
    expect(code).toBeNull();

    const fetchesItsOwn = startDatabaseWorker();
    expect(fetchesItsOwn.message.code).toBeUndefined();
  });
});
