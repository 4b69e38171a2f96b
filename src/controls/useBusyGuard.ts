import { useCallback } from 'react';
import { runTap, useLayer } from './layers';

/**
 * For a control that starts work (a save, a page push, a deletion): the work runs only when the
 * control's page or dialog takes taps (it is in front, not coming in or leaving) and no other
 * tapped work still runs, so a double tap, or taps that go on while the page leaves, do it once.
 * An action that returns a promise counts as running until it settles. The returned function
 * stays the same for the component's life, so it can be handed to a memoised child.
 */
export function useBusyGuard(): (action: () => unknown) => void {
  const layer = useLayer();
  return useCallback((action) => runTap(layer, action), [layer]);
}
