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

/**
 * Writes files into the app's IndexedDB file store as the app would have stored them, from a page
 * of the app's origin that runs no app. With the database file among them, the app keeps its data
 * there from then on (see `detectStorage`).
 */
export async function writeStoredFiles(page: Page, files: Record<string, Uint8Array>): Promise<void> {
  const list = Object.entries(files).map(([path, bytes]) => [path, Array.from(bytes)] as const);
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('kevora-files', 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('entries');
          opening.result.createObjectStore('contents');
        };
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction(['entries', 'contents'], 'readwrite');
          for (const [path, bytes] of entries) {
            const parts = path.split('/');
            for (let depth = 1; depth < parts.length; depth++) transaction.objectStore('entries').put({ kind: 'folder' }, parts.slice(0, depth).join('/'));
            transaction.objectStore('entries').put({ kind: 'file', size: bytes.length, stamp: `seeded-${path}` }, path);
            transaction.objectStore('contents').put(new Uint8Array(bytes), path);
          }
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    list,
  );
}
