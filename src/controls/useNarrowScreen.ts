import { useSyncExternalStore } from 'react';

/**
 * A screen narrower than the phones the layout was drawn for: a small phone, or any phone with
 * the page zoomed (200 % leaves 195 CSS pixels of a 390 pixel wide screen). The style sheets use
 * the same width in their media queries.
 */
export const narrowScreenQuery = '(max-width: 359px)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(narrowScreenQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** True while the screen is narrow; the component redraws when that changes (zoom, rotation). */
export function useNarrowScreen(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(narrowScreenQuery).matches);
}
