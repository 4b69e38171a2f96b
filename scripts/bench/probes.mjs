// Timings of what a user sees on the home page, taken inside the page so that the round trips
// of the browser protocol stay out of them. Every "frame" time is taken in the animation frame
// after the DOM change, i.e. in the first frame that can show it.

const tileNameSelector = 'ion-content.index-page [role="listitem"] .kv-recording-tile-name';

/** What ends a start: the first recording tile, or the empty state's text when there are none. */
const startedSelector = `${tileNameSelector}, ion-content.index-page .index-empty-text`;

/**
 * Makes every app document note when its first recording tile (or its empty state) is in the DOM
 * and when it is first visible (its page no longer hidden by the entry transition), in ms from
 * navigation start.
 */
export async function installStartProbe(context) {
  await context.addInitScript((selector) => {
    if (location.pathname.endsWith('.txt')) return;
    window.__benchFirstTile = new Promise((resolve) => {
      const waitVisible = (tile, inDom) => {
        if (tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          resolve({ inDom, visible: performance.now(), name: tile.textContent });
        } else requestAnimationFrame(() => waitVisible(tile, inDom));
      };
      const observer = new MutationObserver(() => {
        const tile = document.querySelector(selector);
        if (!tile) return;
        observer.disconnect();
        const inDom = performance.now();
        requestAnimationFrame(() => waitVisible(tile, inDom));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, startedSelector);
}

/** Where the benchmark's server hands out the worker of `installInstantDatabase` (see `instantWorker`). */
export const instantWorkerPath = '/bench-instant-worker.js';

/**
 * Replaces the app's database worker by one that answers every request at once with no rows:
 * the same build, started without the cost of its database. The page compiles the engine's code
 * for its worker; here there is none to compile. The worker comes from the app's own origin, as
 * the app's script policy allows no other.
 */
export async function installInstantDatabase(context) {
  await context.addInitScript((path) => {
    WebAssembly.compileStreaming = () => Promise.reject(new Error('no database engine in this start'));
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      constructor(url, options) {
        super(String(url).includes('database.worker') ? path : url, options);
      }
    };
  }, instantWorkerPath);
}

/** A Vite plugin that serves the worker of `installInstantDatabase`, with the app's own headers. */
export function instantWorker() {
  const script =
    'self.onmessage = ({ data }) => self.postMessage({ id: data.id, ok: true, ' +
    "outcome: data.kind === 'run' || data.kind === 'open' ? { columns: [], values: [], changes: 0, lastInsertId: 0 } : null });";
  return {
    name: 'kevora-bench-instant-worker',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== instantWorkerPath) return next();
        for (const [name, value] of Object.entries(server.config.preview.headers ?? {})) response.setHeader(name, value);
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        response.setHeader('Cache-Control', 'no-store');
        response.end(script);
      });
    },
  };
}

/** Opens the app at its root and returns the start probe's times; checks the first tile shown. */
export async function measureStart(page, baseUrl, expected) {
  await page.goto(baseUrl);
  const result = await withTimeout(page.evaluate(() => window.__benchFirstTile), 60_000, 'the first recording tile');
  if (result.name !== expected.firstName) {
    throw new Error(`The first tile reads "${result.name}", expected "${expected.firstName}"`);
  }
  return { inDomMs: result.inDom, visibleMs: result.visible };
}

/** The Web Lock the app's database worker holds while it serves a request (`databaseLockName`). */
const databaseLockName = 'kevora.db';

/**
 * Ends the app on `page` by opening the plain page, then waits until the app's database worker
 * has let go of the database's lock; returns how long after leaving that was (ms). In Chromium a
 * database worker left in the middle of a statement outlives its page by 2 s, holding the lock:
 * the statement waits for the file system's proxy worker, which ends with the page at once, and
 * the browser ends the worker's thread by force only 2 s later. Without this wait the next start
 * on the same profile waited for that lock, and timed what was left of the app before it.
 */
export async function leaveApp(page, baseUrl) {
  const leftAt = Date.now();
  await page.goto(`${baseUrl}seed.txt`);
  await withTimeout(page.evaluate((name) => navigator.locks.request(name, () => {}), databaseLockName), 30_000, "the database lock of the app left");
  return Date.now() - leftAt;
}

/**
 * Runs `action` (an edit of the search field) and returns the time from its input event to the
 * list drawn for the new keyword: the first frame whose DOM shows `expected` (the first tile's
 * name and the 期限 count), taken after that frame's style, layout and paint. `inDomMs` is when
 * the DOM first showed it. Each edit starts on a quiet page, so the work left over from the edit
 * before (a frame, a read of rows near the screen) is not counted against this one.
 */
export async function measureEdit(page, action, expected) {
  await untilQuiet(page);
  await page.evaluate(
    ([selector, { count, firstName }]) => {
      window.__benchEdit = new Promise((resolve, reject) => {
        let inputAt = null;
        document.addEventListener('input', (event) => (inputAt = event.timeStamp), { capture: true, once: true });
        const shows = () => {
          const buttons = [...document.querySelectorAll('ion-header.index-header .kv-picker')];
          const status = buttons.find((button) => button.textContent?.startsWith('期限 '));
          return (
            status?.querySelector('.kv-picker-count')?.textContent === String(count) &&
            document.querySelector(selector)?.textContent === firstName
          );
        };
        const observer = new MutationObserver(() => {
          if (inputAt === null || !shows()) return;
          observer.disconnect();
          clearTimeout(timer);
          const inDom = performance.now();
          // Animation frame callbacks run before the frame's style, layout and paint; a message
          // posted from one is served once they are done.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ inDom: inDom - inputAt, frame: performance.now() - inputAt });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const timer = setTimeout(() => reject(new Error(`the list never showed ${count} rows from "${firstName}"`)), 60_000);
      });
    },
    [tileNameSelector, expected],
  );
  await action();
  const result = await page.evaluate(() => window.__benchEdit);
  return { inDomMs: result.inDom, frameMs: result.frame };
}

/** Waits for two frames and then for the page's main thread to fall idle. */
function untilQuiet(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1_000 })));
      }),
  );
}

/** Focuses the search field the way a user does, by tapping it. */
export async function focusSearch(page) {
  await page.locator('ion-header.index-header').getByPlaceholder('在此输入搜索').click();
}

export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Gave up waiting ${ms / 1000} s for ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
