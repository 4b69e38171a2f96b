/*
 * Drives EarlyProxy against a fake Worker class, with no real thread or script. startIn builds a
 * scope holding that class and starts the proxy, which swaps the scope's constructor for its own;
 * each test then plays the engine by calling new scope.Worker. FakeWorker.made is shared by the
 * tests and must be emptied before each one, because startIn takes its first entry as the early
 * worker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EarlyProxy, type WorkerScope } from './earlyProxy';

/** A worker that records what it is told; `send` is a message from its script. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  private handler: ((event: MessageEvent) => void) | null = null;

  constructor(readonly url: string | URL) {
    super();
    FakeWorker.made.push(this);
  }

  // Like a browser's: the handler takes its place among the listeners when it is first set.
  set onmessage(handler: ((event: MessageEvent) => void) | null) {
    // The listener reads the handler at dispatch time, so replacing it needs no second
    // registration. EarlyProxy added its own listener at construction, ahead of this one, and can
    // therefore stop a message before it gets here.
    if (this.handler === null) this.addEventListener('message', (event) => this.handler?.(event as MessageEvent));
    this.handler = handler;
  }

  get onmessage() {
    return this.handler;
  }

  terminate() {
    this.terminated = true;
  }

  send(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * Resolved against the scope's href and given the vfs parameter "opfs", this path becomes
 * enginesUrl, the address a claim has to match in full.
 */
const proxyScript = '/assets/sqlite3-opfs-async-proxy.js';
/** How the engine names the script: relative to its own module, with its VFS's name. */
const enginesUrl = 'https://app.test/assets/sqlite3-opfs-async-proxy.js?vfs=opfs';

function startIn(): { scope: WorkerScope; proxy: EarlyProxy; early: FakeWorker } {
  const scope = { Worker: FakeWorker as unknown as typeof Worker, location: { href: 'https://app.test/assets/database.worker.js' } };
  const proxy = EarlyProxy.start(proxyScript, 'opfs', scope)!;
  return { scope, proxy, early: FakeWorker.made[0] };
}

/**
 * The hand-over waits in a zero-delay timer set by new scope.Worker; a timer set later with the
 * same delay resolves after it.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeWorker.made = [];
});

describe('the file system proxy worker started ahead of the engine', () => {
  it("is the engine's worker for that script, with the messages it sent meanwhile delivered first, in order", async () => {
    const { scope, proxy, early } = startIn();
    expect(String(early.url)).toBe(enginesUrl);
    early.send('loaded');

    const engines = new scope.Worker(enginesUrl) as unknown as FakeWorker;
    const received: unknown[] = [];
    engines.onmessage = (event) => received.push(event.data);
    // Sent before that timer fires, so it is still held and joins the queue behind "loaded"
    // instead of overtaking it.
    early.send('after the hand-over');
    await nextTask();

    expect(engines).toBe(early);
    expect(received).toEqual(['loaded', 'after the hand-over']);
    expect(scope.Worker).toBe(FakeWorker);
    proxy.release();
    // Once claimed, the worker belongs to the engine, and release must leave it running.
    expect(early.terminated).toBe(false);
  });

  it.each([
    ['another script', () => {}, 'https://app.test/assets/other.js'],
    ['the same script for another VFS', () => {}, 'https://app.test/assets/sqlite3-opfs-async-proxy.js?vfs=opfs-wl'],
    ['a proxy that failed to load', (early: FakeWorker) => early.fail(), enginesUrl],
  ])('is not handed out for %s: the engine gets a worker of its own', (_, before, asked) => {
    const { scope, early } = startIn();
    // Has to come before the constructor call, since the failure is looked at only when a worker
    // is asked for.
    before(early);
    const engines = new scope.Worker(asked) as unknown as FakeWorker;
    expect(engines).not.toBe(early);
    expect(String(engines.url)).toBe(asked);
  });

  it('is ended, and the constructor given back, when the engine never asks for it', () => {
    const { scope, proxy, early } = startIn();
    proxy.release();
    expect(early.terminated).toBe(true);
    expect(scope.Worker).toBe(FakeWorker);
  });
});
