/**
 * The picture of the home page's first frame that index.html draws while the app's code loads
 * (the element `#kv-shell`). It shows the header, the search field and the filter cards; on a
 * first visit it shows the empty list too, which the page's first script knows before any code of
 * the app runs. The home page takes it away once its own frame is on screen underneath.
 */
const shellId = 'kv-shell';
const firstVisitClass = 'kv-shell-first-visit';

function shell(): HTMLElement | null {
  return document.getElementById(shellId);
}

/**
 * Adds the empty list to the picture: there is no database file, so the list is known empty.
 * Resolves once its illustration is on screen (or could not be shown).
 */
export async function showEmptyListInAppShell(): Promise<void> {
  const picture = shell()?.querySelector('img');
  shell()?.classList.add(firstVisitClass);
  if (!picture) return;
  const painted = paintRecorded(picture);
  await picture.decode().catch(() => {});
  await painted;
}

/** How long to wait at most for the browser's record of the illustration's paint. */
const paintRecordWaitMs = 300;

/**
 * Resolves once the browser has recorded `element`'s paint as the largest of the page so far
 * (the illustration is the largest thing of a first visit), which can be a few frames after it
 * was drawn. Where the browser keeps no such record, after the next frame; when the record does
 * not come (a tap ends the recording, a hidden page paints nothing), after a short wait.
 */
function paintRecorded(element: Element): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return afterNextFrame();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === element)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    const timer = setTimeout(done, document.visibilityState === 'hidden' ? 0 : paintRecordWaitMs);
  });
}

/**
 * Resolves after the browser has drawn its next frame; at once on a hidden page, which draws
 * none (and when the page is hidden while waiting).
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    const done = () => {
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    document.addEventListener('visibilitychange', done);
    // A task queued from the frame's callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/** Whether the picture still shows the empty list; the page must not replace it by less. */
export function appShellShowsEmptyList(): boolean {
  return shell()?.classList.contains(firstVisitClass) ?? false;
}

/**
 * Takes the picture away once the app's own pictures on `page` (icons, the empty list's
 * illustration: what the picture shows too) are decoded and a frame with them has been drawn,
 * so the swap shows nothing blank in between.
 */
export function dismissAppShell(page: HTMLElement): Promise<void> {
  // The page may ask again (its first load settling) while the picture is on its way out.
  dismissing ??= removeOnceDrawn(page);
  return dismissing;
}

let dismissing: Promise<void> | null = null;

async function removeOnceDrawn(page: HTMLElement): Promise<void> {
  if (!shell()) return;
  const assets = page.querySelectorAll<HTMLImageElement>('img[src^="assets/"]');
  await Promise.all([...assets].map((picture) => picture.decode().catch(() => {})));
  await afterNextFrame();
  shell()?.remove();
}
