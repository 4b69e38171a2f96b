import type { Page } from 'playwright-core';

/**
 * One file of the app's IndexedDB file store (the storage of browsers that keep no files for the
 * app), read from a page of the app's origin; null when it is not there.
 */
export async function readStoredFile(page: Page, path: string): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        const opening = indexedDB.open('kevora-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('contents')) return resolve(null);
          const read = database.transaction('contents').objectStore('contents').get(key);
          read.onsuccess = () => resolve(read.result ? Array.from(read.result as Uint8Array) : null);
          read.onerror = () => reject(read.error);
        };
      }),
    path,
  );
  return bytes && new Uint8Array(bytes);
}

/** The names at the root of the origin private file system of the page's origin; null where it cannot be read. */
export function opfsRootNames(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    try {
      const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      const names: string[] = [];
      for await (const name of root.keys()) names.push(name);
      return names;
    } catch {
      return null;
    }
  });
}
