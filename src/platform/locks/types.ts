/** Runs a task while no other task under the same name runs, in any context of the app. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;

/** What came of asking for a lock only if it was free at once. */
export type IfFree<T> = { ran: true; value: T } | { ran: false };

/**
 * A lock that many tasks may hold together (shared) or one task alone (exclusive), across every
 * tab of the app. A holder that dies (a crashed tab) lets go of it at once, so no kill ever
 * leaves it held.
 */
export interface SharedExclusiveLock {
  /** Runs `task` holding the lock shared: beside other shared holders, never beside an exclusive one. */
  shared<T>(task: () => Promise<T>): Promise<T>;
  /** Runs `task` holding the lock alone when nobody holds or awaits it now; otherwise runs nothing. */
  exclusiveIfFree<T>(task: () => Promise<T>): Promise<IfFree<T>>;
}
