import type { Page } from 'playwright-core';

/**
 * Writes files into the origin private file system of the document `page` shows, creating the
 * folders on the way. The page should be one that starts no app, so the app finds the files on
 * its first start.
 */
export async function writeFilesFromPage(page: Page, files: Record<string, Uint8Array>): Promise<void> {
  const entries = Object.entries(files).map(([path, bytes]) => [path, Array.from(bytes)] as const);
  await page.evaluate(async (list) => {
    for (const [path, bytes] of list) {
      const parts = path.split('/');
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, entries);
}
