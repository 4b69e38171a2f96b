import type { WorkboxPlugin } from 'workbox-core/types';
import { contentSecurityPolicy } from '../contentSecurityPolicy';

/**
 * The headers that make a page cross-origin isolated, which SQLite's OPFS file system needs
 * (SharedArrayBuffer). Every server that hands out the app sends them (`vite.config.ts`); a static
 * host that sends none still gets an isolated app, because the service worker adds them.
 */
export const isolationHeaders: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * What the service worker sets on every response it hands out: the isolation headers, a
 * resource policy by which only pages of the app's own origin may embed what it answers, and
 * the app's script policy.
 */
export const servedHeaders: Readonly<Record<string, string>> = {
  ...isolationHeaders,
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Content-Security-Policy': contentSecurityPolicy,
};

/** The same response with the served headers set; opaque and error responses stay as they are. */
export function withIsolationHeaders(response: Response): Response {
  if (response.type === 'opaque' || response.type === 'opaqueredirect' || response.status === 0) return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(servedHeaders)) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** Workbox plugin: the isolation headers on whatever a route answers. */
export const isolationPlugin: WorkboxPlugin = {
  handlerWillRespond: async ({ response }) => withIsolationHeaders(response),
};
