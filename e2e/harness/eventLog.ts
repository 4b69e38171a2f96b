import { useSyncExternalStore } from 'react';

// The sample sheet and the page it opens share one log, so a test can read what was tapped.
let entries: string[] = [];
const listeners = new Set<() => void>();

export function recordEvent(entry: string): void {
  entries = [...entries, entry];
  for (const listener of listeners) listener();
}

export function useEventLog(): [string[], (entry: string) => void] {
  const log = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    () => entries,
  );
  return [log, recordEvent];
}
