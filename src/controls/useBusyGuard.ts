import { useCallback, useState } from 'react';
import { BusyGuard } from '../util/BusyGuard';

/**
 * For a control that starts asynchronous work (a save, a page push): a second tap while the
 * work still runs (a double tap) is ignored instead of doing it twice. The returned function
 * stays the same for the component's life, so it can be handed to a memoised child.
 */
export function useBusyGuard(): (action: () => Promise<void>) => void {
  const [guard] = useState(() => new BusyGuard());
  return useCallback((action) => void guard.run(action).catch((error: unknown) => console.warn('操作未完成', error)), [guard]);
}
