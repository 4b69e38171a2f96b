/**
 * The Content-Security-Policy of every page the app serves: scripts, workers and WebAssembly only
 * from the app's own origin ('wasm-unsafe-eval' lets the engine compile its .wasm, and allows no
 * eval of text), no inline script, no plug-ins, no <base>. Styles may be inline: the start-up
 * picture and Ionic's components set them. Photos are shown from blob: URLs, and small icons are
 * data: URLs. Restored names and descriptions are drawn as text; this keeps a future slip from
 * running anything.
 *
 * The built index.html carries it in a <meta> (any static host), the preview server and the
 * service worker as a header; the guide pages in public/kevora carry the same <meta>.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self' blob: data:",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');
