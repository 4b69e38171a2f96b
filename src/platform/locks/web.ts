import { MemoryLock } from './memory';
import type { Exclusive, IfFree, SharedExclusiveLock } from './types';

/**
 * An exclusive Web Lock of this origin: the pages and the service worker of the app all see it.
 * Where a browser has no Web Locks, tasks of this context still run one at a time.
 */
export function webLock(name: string): Exclusive {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    if (typeof navigator !== 'undefined' && navigator.locks) return navigator.locks.request(name, task) as Promise<unknown> as Promise<T>;
    const run = last.then(task, task);
    last = run.catch(() => {});
    return run;
  };
}

/**
 * A shared/exclusive Web Lock of this origin, held across every tab of the app; the browser
 * releases a crashed tab's hold. Without Web Locks it holds only within this tab.
 */
export function webSharedLock(name: string): SharedExclusiveLock {
  if (typeof navigator === 'undefined' || !navigator.locks) return new MemoryLock();
  const { locks } = navigator;
  return {
    shared: <T>(task: () => Promise<T>) => locks.request(name, { mode: 'shared' }, task) as Promise<unknown> as Promise<T>,
    exclusiveIfFree: <T>(task: () => Promise<T>) =>
      locks.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock): Promise<IfFree<T>> => {
        if (lock === null) return { ran: false };
        return { ran: true, value: await task() };
      }) as Promise<unknown> as Promise<IfFree<T>>,
  };
}
