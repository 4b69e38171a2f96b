import { useRef } from 'react';

/**
 * Runs an operation unless the previous one is still running: a second tap while a save or a
 * page push is under way (a double tap) is ignored instead of doing the work twice.
 */
export function useOneAtATime(): (operation: () => Promise<void>) => void {
  const running = useRef(false);
  return (operation) => {
    if (running.current) return;
    running.current = true;
    void operation().finally(() => (running.current = false));
  };
}
