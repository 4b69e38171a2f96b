import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCategoryTable, createRecordingTable, localDay } from '../seedDatabase';
import { fileStoreName } from '../../src/platform/files/fileStore';
import { databaseLockName } from '../../src/sql/worker/protocol';
import { pythonDatabase, zipWithBsdtar } from '../zipTools';

/** The shelf every round starts from, restored from a backup made outside the app. */
export const shelf = { categories: ['食品', '饮料'], recordings: ['牛奶'] };

/**
 * A backup as another program makes one: the database written by Python's sqlite3 module with the
 * app's tables, zipped by bsdtar beside an empty photo folder.
 */
export function worldMadeBackup(folder: string): string {
  const made = mkdtempSync(join(folder, 'world-backup-'));
  const milk = `INSERT INTO recording (categoryId, name, describe, startDate, expiryDate, createDate, notiDays, imgName) VALUES (1, '牛奶', '', ${localDay(-3)}, ${localDay(9)}, ${localDay(-3)}, 5, '');`;
  const categories = shelf.categories.map((name) => `INSERT INTO category (name, color, iconName) VALUES ('${name}', ${0xff6699cc}, 'categoryIcons/food');`);
  writeFileSync(join(made, 'kevora.db'), pythonDatabase([`${createCategoryTable};`, `${createRecordingTable};`, 'PRAGMA user_version = 1;', ...categories, milk].join('\n')));
  mkdirSync(join(made, 'images'));
  const archive = join(made, 'kevora_backup.zip');
  zipWithBsdtar(made, archive, ['kevora.db', 'images']);
  return archive;
}

/** The journals SQLite may keep beside the database file while it writes. */
const journalSuffixes = ['-journal', '-wal'];

/**
 * The database file and any journal beside it, as the browser keeps them: in the IndexedDB file
 * store where the app keeps its data there, else in the origin private file system. Read from a
 * page of the app's origin that runs no app, under the lock every database worker holds for a
 * statement (a worker left behind is no longer writing then), as `[name, bytes]` pairs. The app
 * may have been stopped in the middle of a write (a restored file gains its indexes afterwards):
 * the sqlite3 tool rolls a hot journal back as the app's next start would.
 */
/**
 * True once the app on this page holds and waits for no database lock: a page left in the middle
 * of a statement can keep its worker, and the lock with it, long after it has gone (WebKitGTK keeps
 * it past any bound), so a step reads the stored files only after leaving a quiet app.
 */
export const databaseQuiet = `async () => {
  const { held, pending } = await navigator.locks.query();
  return ![...held, ...pending].some((lock) => lock.name === ${JSON.stringify(databaseLockName)});
}`;

export const readStoredDatabase = `async () => {
  const names = ${JSON.stringify(['kevora.db', ...journalSuffixes.map((suffix) => `kevora.db${suffix}`)])};
  const read = async () => {
    // Opening a store that is not there would make an empty one, which the app would then find.
    if ((await indexedDB.databases()).some((database) => database.name === ${JSON.stringify(fileStoreName)})) {
      const database = await new Promise((resolve, reject) => {
        const opening = indexedDB.open(${JSON.stringify(fileStoreName)});
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        const contents = database.transaction('contents').objectStore('contents');
        const files = [];
        for (const name of names) {
          const bytes = await new Promise((resolve, reject) => {
            const request = contents.get('databases/' + name);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          if (bytes) files.push([name, Array.from(bytes)]);
        }
        if (files.length > 0) return files;
      } finally {
        // The app's own page, loaded next, finds no connection left open.
        database.close();
      }
    }
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const files = [];
    for (const name of names) {
      const handle = await folder.getFileHandle(name).catch(() => null);
      if (handle) files.push([name, Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()))]);
    }
    return files;
  };
  // Nothing waits for ever: a lock held past the bound fails the read, naming it.
  return navigator.locks.request(${JSON.stringify(databaseLockName)}, { signal: AbortSignal.timeout(10000) }, read).catch((error) => {
    throw new Error('the database could not be read under its lock: ' + error);
  });
}`;
