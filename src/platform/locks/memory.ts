import type { IfFree, SharedExclusiveLock } from './types';

/**
 * A shared/exclusive lock inside one JavaScript context: for a platform where the app runs in
 * one process (the phone shells), for a browser without Web Locks, and for the unit tests.
 */
export class MemoryLock implements SharedExclusiveLock {
  private sharedHolders = 0;
  private heldAlone = false;
  /** Shared tasks waiting for an exclusive holder to finish. */
  private waiting: Array<() => void> = [];

  async shared<T>(task: () => Promise<T>): Promise<T> {
    while (this.heldAlone) await new Promise<void>((wake) => this.waiting.push(wake));
    this.sharedHolders++;
    try {
      return await task();
    } finally {
      this.sharedHolders--;
    }
  }

  async exclusiveIfFree<T>(task: () => Promise<T>): Promise<IfFree<T>> {
    if (this.heldAlone || this.sharedHolders > 0) return { ran: false };
    this.heldAlone = true;
    try {
      return { ran: true, value: await task() };
    } finally {
      this.heldAlone = false;
      const woken = this.waiting;
      this.waiting = [];
      for (const wake of woken) wake();
    }
  }
}
