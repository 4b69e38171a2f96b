import { useEffect, useRef } from 'react';
import { placeWhenLaidOut } from '../../controls/placeWhenLaidOut';

/**
 * Scrolls a choice row, once when it first shows, so that the chosen entry stands in its middle:
 * a category whose icon is far down the list opens with that icon visible, not hidden off the edge.
 */
export function useChoiceInView<T extends HTMLElement>(initialIndex: number) {
  const row = useRef<T>(null);
  const firstIndex = useRef(initialIndex);
  useEffect(() => {
    const element = row.current;
    const chosen = element?.children[firstIndex.current];
    if (!element || !(chosen instanceof HTMLElement)) return;
    // The row is the entries' offset parent, so offsetLeft ignores the dialog's opening animation.
    return placeWhenLaidOut(element, () => {
      element.scrollLeft = chosen.offsetLeft - (element.clientWidth - chosen.offsetWidth) / 2;
    });
  }, []);
  return row;
}
