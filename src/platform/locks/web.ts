import type { Exclusive } from './types';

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
