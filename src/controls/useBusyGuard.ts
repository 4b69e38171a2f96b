import { useState } from 'react';
import { BusyGuard } from '../util/BusyGuard';

/**
 * For a control that starts asynchronous work (a save, a page push): a second tap while the
 * work still runs (a double tap) is ignored instead of doing it twice.
 */
export function useBusyGuard(): (action: () => Promise<void>) => void {
  const [guard] = useState(() => new BusyGuard());
  return (action) => void guard.run(action).catch((error: unknown) => console.warn('操作未完成', error));
}
