/**
 * Scrolls `element` to a choice once, as soon as it is laid out: at once when it already has a
 * size, otherwise at its first size report (a dialog lays its content out only once it is
 * presented). A scroll the user made before that report stays: WebKit reports a first size as late
 * as some frames after the element showed, and the jump would then take the user's scroll back.
 * Returns what stops the waiting.
 */
export function placeWhenLaidOut(element: HTMLElement, place: () => void): () => void {
  const laidOut = () => element.clientWidth > 0 && element.clientHeight > 0;
  if (laidOut()) {
    place();
    return () => {};
  }
  let scrolled = false;
  const noteScroll = () => {
    scrolled = true;
  };
  const sized = new ResizeObserver(() => {
    if (!laidOut()) return;
    stop();
    const untouched = !scrolled && element.scrollTop === 0 && element.scrollLeft === 0;
    if (untouched) place();
  });
  const stop = () => {
    sized.disconnect();
    element.removeEventListener('scroll', noteScroll);
  };
  element.addEventListener('scroll', noteScroll, { passive: true });
  sized.observe(element);
  return stop;
}
