/**
 * A promise held and shared until it fails: a failure is forgotten as it happens, so the next
 * caller starts the work again rather than getting the old failure for the rest of the run.
 * It stands in platform/, the lowest layer, so that every layer caches its work this one way.
 */
export class HeldUntilFailure<T> {
  private current: Promise<T> | null = null;

  /** The promise held now, or null when there is none (nothing started, or it failed). */
  get held(): Promise<T> | null {
    return this.current;
  }

  /** The held promise; when there is none, the one `start` returns, held from now on. */
  get(start: () => Promise<T>): Promise<T> {
    return this.current ?? this.hold(start());
  }

  /** Holds `promise` in place of the one held so far (work that replaces it), until it fails. */
  hold(promise: Promise<T>): Promise<T> {
    this.current = promise;
    promise.catch(() => {
      if (this.current === promise) this.current = null;
    });
    return promise;
  }
}

/**
 * A piece of work done once and shared: every call while it runs or after it succeeded gets the
 * same promise, until it fails (see `HeldUntilFailure`). The arguments of the call that starts
 * it are the ones it runs with.
 */
export function sharedUntilFailure<A extends unknown[], T>(start: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  const shared = new HeldUntilFailure<T>();
  return (...args) => shared.get(() => start(...args));
}
