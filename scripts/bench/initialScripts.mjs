import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhoneContext } from './browser.mjs';
import { installStartProbe, withTimeout } from './probes.mjs';

/**
 * The app's main chunk before the pages that the home page does not show were split off (every
 * page and dialog in it), measured as below: what the initial JavaScript is held against.
 */
export const mainChunkBefore = { rawKB: 1470.9, gzipKB: 336.2 };

/** Size of one built file in kB (1,000 bytes) as served, and gzipped at level 9. */
export function fileSizes(path) {
  const bytes = readFileSync(path);
  return { rawKB: bytes.length / 1000, gzipKB: gzipSync(bytes, { level: 9 }).length / 1000 };
}

// Scripts that run beside the page, not in it: the database worker and its helpers (the worker
// loads its server as a chunk of its own: a first visit starts the worker before its home page is
// drawn, and the browser reports the worker's requests as the page's), the service worker.
const offThePage = /database\.worker|databaseServer|sqlite3|\/sw\.js|workbox-/;

/**
 * The JavaScript a first visit runs on the page before the home page is drawn (fresh storage, so
 * it shows its empty state): every script the page fetched by then, with its built size.
 */
export async function measureInitialScripts(browser, { baseUrl, outDir }) {
  const context = await newPhoneContext(browser);
  try {
    await installStartProbe(context);
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && !offThePage.test(request.url())) scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(baseUrl);
    await withTimeout(page.evaluate(() => window.__benchFirstTile), 60_000, 'the home page');
    const files = [...scripts].map((path) => ({ path, ...fileSizes(join(outDir, path)) }));
    const total = (key) => files.reduce((sum, file) => sum + file[key], 0);
    return { files, rawKB: total('rawKB'), gzipKB: total('gzipKB') };
  } finally {
    await context.close();
  }
}
