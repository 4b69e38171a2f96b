/**
 * Where a model's load stands; replaced as a whole, never changed in place. A failed load keeps
 * what the last successful one gave (`previous`), so a page can keep it on screen.
 */
export type Load<T> =
  | { state: 'loading' }
  | { state: 'ready'; value: T }
  | { state: 'failed'; message: string; previous: T | null };

/** The value of the last successful load, whatever state the newest one is in. */
export function lastValue<T>(load: Load<T>): T | null {
  if (load.state === 'ready') return load.value;
  return load.state === 'failed' ? load.previous : null;
}
