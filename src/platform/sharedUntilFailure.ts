/**
 * A piece of work done once and shared: every call while it runs or after it succeeded gets the
 * same promise. A failure is forgotten as it happens, so the next call starts the work again
 * rather than handing out the old failure for the rest of the run. The arguments of the call
 * that starts it are the ones it runs with. It stands in platform/, the lowest layer, so that every
 * layer can share its work this way.
 */
export function sharedUntilFailure<A extends unknown[], T>(start: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let current: Promise<T> | null = null;
  return (...args) => {
    if (!current) {
      const started = start(...args);
      current = started;
      started.catch(() => {
        if (current === started) current = null;
      });
    }
    return current;
  };
}
