import { useEffect, useRef } from 'react';

/**
 * Scrolls a choice row, once when it first shows, so that the chosen entry stands in its middle:
 * a category whose icon is far down the list opens with that icon visible, not hidden off the edge.
 */
export function useChoiceInView<T extends HTMLElement>(initialIndex: number) {
  const row = useRef<T>(null);
  const firstIndex = useRef(initialIndex);
  useEffect(() => {
    const element = row.current;
    if (!element || firstIndex.current < 0) return;
    // A dialog's content is laid out only once the dialog is presented, so wait for a width.
    const observer = new ResizeObserver(() => {
      const chosen = element.children[firstIndex.current];
      if (element.clientWidth === 0 || !(chosen instanceof HTMLElement)) return;
      observer.disconnect();
      // The row is the entries' offset parent, so offsetLeft ignores the dialog's opening animation.
      element.scrollLeft = chosen.offsetLeft - (element.clientWidth - chosen.offsetWidth) / 2;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return row;
}
