import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { databaseLockName } from '../src/sql/worker/protocol';
import { baseUrl } from './fixtures';
import { databasePath } from './seedDatabase';

/** The journals SQLite may keep beside the database file while it writes. */
const journalSuffixes = ['-journal', '-wal'];

/**
 * Stops the app and copies its database into `folder` as SQLite finds it there: the file with
 * whatever journal lies beside it; returns the path of the copy's database file.
 *
 * The app may be writing when it is stopped, as a phone may kill it at any moment (after a
 * restore it adds the indexes the restored file lacks). A statement cut short leaves a hot
 * journal, and the file alone is then no database; the sqlite3 tool rolls the journal back
 * as the app's next start would. The files are read from a page that starts no app, under
 * the lock every database worker holds while it runs a statement, so a worker of the page
 * left behind is no longer writing while they are read.
 */
export async function copyStoredDatabase(page: Page, folder: string): Promise<string> {
  await page.goto(`${baseUrl()}seed.txt`);
  const [databasesFolder, fileName] = databasePath.split('/');
  const names = [fileName, ...journalSuffixes.map((suffix) => fileName + suffix)];
  const found = await page.evaluate(
    ([lock, folderName, wanted]) =>
      navigator.locks.request(lock, async () => {
        const root = await navigator.storage.getDirectory();
        const databases = await root.getDirectoryHandle(folderName);
        const files: Array<[string, number[]]> = [];
        for (const name of wanted) {
          const handle = await databases.getFileHandle(name).catch(() => null);
          if (handle) files.push([name, [...new Uint8Array(await (await handle.getFile()).arrayBuffer())]]);
        }
        return files;
      }),
    [databaseLockName, databasesFolder, names] as const,
  );
  if (!found.some(([name]) => name === fileName)) throw new Error(`${databasePath} is not in the private file system`);
  for (const [name, bytes] of found) writeFileSync(join(folder, name), new Uint8Array(bytes));
  return join(folder, fileName);
}
