/// <reference lib="webworker" />
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute, setDefaultHandler } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import type { PrecacheEntry } from 'workbox-precaching';
import { isolationPlugin } from './isolation';

/**
 * Paths that are documents of their own and never the app: the static pages beside the app
 * (user guide, privacy policy) and plain files such as text files.
 */
export const ownDocuments: RegExp[] = [/^\/kevora\//, /\.[a-z0-9]+$/i];

/**
 * Serves the built app from the precache, so it starts without a network:
 * - the engine asks for its OPFS helper with a query (`?vfs=opfs`), which must still match;
 * - a folder such as `/kevora/privacy-policy` is served as its own `index.html`;
 * - every other navigation inside the app gets the app's `index.html`;
 * - whatever is not precached goes to the network;
 * and every answer carries the isolation headers.
 */
export function serveApp(manifest: Array<PrecacheEntry | string>): void {
  addPlugins([isolationPlugin]);
  precacheAndRoute(manifest, {
    ignoreURLParametersMatching: [/^vfs$/, /^utm_/, /^fbclid$/],
    urlManipulation: ({ url }) => [withIndexFile(url)],
  });
  cleanupOutdatedCaches();
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: ownDocuments }));
  setDefaultHandler(new NetworkOnly({ plugins: [isolationPlugin] }));
}

/** `/kevora/privacy-policy` as `/kevora/privacy-policy/index.html`. */
function withIndexFile(url: URL): URL {
  const folder = new URL(url.href);
  folder.pathname = `${url.pathname.replace(/\/$/, '')}/index.html`;
  return folder;
}
