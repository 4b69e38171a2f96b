import { MemoryLock } from './memory';
import type { Exclusive, IfFree, SharedExclusiveLock } from './types';

/**
 * How long a task waits for a lock of the app before it gives up: the holders are the app's
 * own short tasks (a reminder check, a photo copy, a sweep), so a lock held longer than this
 * belongs to a tab or worker that is stuck, and the user is told instead of waiting on.
 */
export const defaultLockBound = 30_000;

/** The failure of a task that waited for its lock past the bound; it never ran. */
export class LockTimeout extends Error {
  override readonly name = 'LockTimeout';
  constructor(readonly lockName: string) {
    super('等待超时：应用可能正在另一个窗口中处理数据，请稍后再试');
  }
}

/**
 * `navigator.locks.request` whose wait for the lock ends after `bound` ms with LockTimeout. Only
 * the wait is bounded: once the task holds the lock, it runs to its end (its own steps have
 * bounds of their own).
 */
export function requestWebLock<T>(
  name: string,
  options: LockOptions,
  task: (lock: Lock | null) => Promise<T>,
  bound = defaultLockBound,
  locks: Pick<LockManager, 'request'> = navigator.locks,
): Promise<T> {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(new LockTimeout(name)), bound);
  const held = (lock: Lock | null) => {
    clearTimeout(timer);
    return task(lock);
  };
  // `ifAvailable` answers at once and takes no signal.
  const signal = options.ifAvailable ? undefined : giveUp.signal;
  // A wait that is given up rejects with the signal's reason, the LockTimeout.
  const request = locks.request(name, { ...options, signal }, held) as Promise<unknown> as Promise<T>;
  return request.finally(() => clearTimeout(timer));
}

/**
 * An exclusive Web Lock of this origin: the pages and the service worker of the app all see it.
 * Where a browser has no Web Locks, tasks of this context still run one at a time. Waiting for
 * it ends after `bound` ms (see `requestWebLock`).
 */
export function webLock(name: string, bound = defaultLockBound): Exclusive {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    if (typeof navigator !== 'undefined' && navigator.locks) return requestWebLock(name, {}, () => task(), bound);
    const run = last.then(task, task);
    last = run.catch(() => {});
    return run;
  };
}

/**
 * A shared/exclusive Web Lock of this origin, held across every tab of the app; the browser
 * releases a crashed tab's hold. Without Web Locks it holds only within this tab. A shared
 * holder waits at most `bound` ms (see `requestWebLock`); the exclusive one never waits.
 */
export function webSharedLock(name: string, bound = defaultLockBound): SharedExclusiveLock {
  if (typeof navigator === 'undefined' || !navigator.locks) return new MemoryLock();
  return {
    shared: <T>(task: () => Promise<T>) => requestWebLock(name, { mode: 'shared' }, () => task(), bound),
    exclusiveIfFree: <T>(task: () => Promise<T>) =>
      requestWebLock(name, { mode: 'exclusive', ifAvailable: true }, async (lock): Promise<IfFree<T>> => {
        if (lock === null) return { ran: false };
        return { ran: true, value: await task() };
      }),
  };
}
