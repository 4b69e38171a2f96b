import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { seedPage } from '../seedPage.mjs';
import { instantWorker } from './probes.mjs';

import { chromiumArgs } from '../test-tools.mjs';

export { findChromium } from '../test-tools.mjs';

/** Builds the production app into `outDir` and serves it on a free loopback port. */
export async function buildAndServe(outDir) {
  await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  const server = await preview({ plugins: [seedPage(), instantWorker()], preview: { port: 0, host: '127.0.0.1' }, build: { outDir }, logLevel: 'error' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}

export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs,
  });
}

/** A phone the size of an iPhone 14 with touch and a Chinese locale; fresh, empty storage. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/**
 * Writes `bytes` at `path` in the origin private file system from the plain seeding page,
 * which starts no app, so the app finds the file on its first start.
 */
export async function seedFile(page, baseUrl, path, bytes) {
  await page.goto(`${baseUrl}seed.txt`);
  await page.evaluate(
    async ([filePath, base64]) => {
      const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const parts = filePath.split('/');
      const name = parts.pop();
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(data);
      await writable.close();
    },
    [path, Buffer.from(bytes).toString('base64')],
  );
}
