import { ImageUtil } from '../util/ImageUtil';

/**
 * The app's pictures fetched and decoded before a screen shows them. A picture drawn as a CSS
 * mask (every tinted icon, see `LoadAssetImage`) is fetched only once the element that shows it
 * is styled, and painted in a later frame: a dialog of fifteen icons showed them a quarter of a
 * second after itself. A picture held here is in the browser's memory cache, decoded, and drawn
 * in the very frame that first shows it.
 */
const decoded = new Map<string, Promise<void>>();
/** Held so that the browser keeps the decoded pictures for as long as the page lives. */
let held: HTMLImageElement[] = [];

// The browser keeps what a page fetched apart by the service worker that fetched it: once the
// worker takes over the page (its first visit), the page's new elements no longer find the
// pictures held from before, so they are fetched and decoded again.
if (typeof navigator !== 'undefined') {
  navigator.serviceWorker?.addEventListener('controllerchange', () => {
    decoded.clear();
    held = [];
  });
}

/** How long a screen (a modal's content, a pushed page) waits at most for what it prepares; then it is drawn as it is. */
export const contentReadyBoundMs = 1000;

/** Settles once `ready` has settled, failed or not, or once `contentReadyBoundMs` has passed. */
export function readyWithinBound(ready: Promise<unknown>): Promise<void> {
  const bound = new Promise<void>((resolve) => setTimeout(resolve, contentReadyBoundMs));
  return Promise.race([ready.then(noop, noop), bound]);
}

function noop(): void {}

/** Resolves once every picture of `names` (asset names such as "icons/close") is decoded or has failed. */
export function decodeAssetImages(names: readonly string[]): Promise<void> {
  return Promise.all(names.map(decodeOnce)).then(() => undefined);
}

function decodeOnce(name: string): Promise<void> {
  const known = decoded.get(name);
  if (known) return known;
  const image = new Image();
  image.src = ImageUtil.getImgPath(name);
  const decoding = image.decode().then(
    () => void held.push(image),
    // A picture that could not be had is asked for again next time; the screen shows it as it can.
    () => void decoded.delete(name),
  );
  decoded.set(name, decoding);
  return decoding;
}
