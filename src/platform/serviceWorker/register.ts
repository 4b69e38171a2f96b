/** Set for the rest of the tab's session once the page has reloaded to take the isolation headers. */
const reloadedKey = 'kevora-isolation-reload';

/**
 * Registers the app's service worker. On a host that sends no isolation headers, the first visit
 * is not cross-origin isolated and SQLite cannot keep its file; once the worker controls the page,
 * it reloads once so that the page comes back through the worker, which adds the headers.
 * Resolves true when the page is about to reload, so start-up can stop there.
 */
export async function registerServiceWorker(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  if (crossOriginIsolated) {
    sessionStorage.removeItem(reloadedKey);
    // The page has what it needs: the worker, whose install downloads the whole app for offline
    // use, waits for a quiet moment after the page has loaded, so it does not hold up the start.
    whenPageIdle(() => void register());
    return false;
  }
  const registering = register();
  // One reload per session at most: a worker that cannot help must not make the page loop.
  if (sessionStorage.getItem(reloadedKey)) return false;
  try {
    if (!(await controlledBy(await registering))) return false;
  } catch {
    return false;
  }
  sessionStorage.setItem(reloadedKey, '1');
  location.reload();
  return true;
}

function register(): Promise<ServiceWorkerRegistration> {
  const registering = navigator.serviceWorker.register('/sw.js', { scope: '/' });
  registering.catch((error) => console.warn('service worker registration failed', error));
  return registering;
}

/** Runs `task` once the page has loaded and the browser has a moment to spare (at most 2 s later). */
function whenPageIdle(task: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 0));
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}

/**
 * Resolves true once a service worker controls this page (at once when one already does), false
 * when the new worker fails to install: then the app starts as it is, without isolation.
 */
function controlledBy(registration: ServiceWorkerRegistration): Promise<boolean> {
  if (navigator.serviceWorker.controller) return Promise.resolve(true);
  // An active worker that does not control this page (after a forced reload) will not take it now.
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return Promise.resolve(false);
  return new Promise((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
    incoming.addEventListener('statechange', () => incoming.state === 'redundant' && resolve(false));
  });
}
