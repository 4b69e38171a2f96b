import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCategoryTable, createRecordingTable, localDay } from '../seedDatabase';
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

/**
 * The database file as the browser keeps it: in the IndexedDB file store where the app keeps its
 * data there, else in the origin private file system. Read from a page of the app's origin that
 * runs no app, so no worker holds the file.
 */
export const readStoredDatabase = `async () => {
  const path = 'databases/kevora.db';
  // Opening a store that is not there would make an empty one, which the app would then find.
  const kept = (await indexedDB.databases()).some((database) => database.name === 'kevora-files');
  const fromIndexedDb = kept && await new Promise((resolve) => {
    const opening = indexedDB.open('kevora-files');
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('contents')) {
        database.close();
        return resolve(null);
      }
      const read = database.transaction('contents').objectStore('contents').get(path);
      // Closed at once: the app's own page, loaded next, finds no connection left open.
      read.onsuccess = () => {
        database.close();
        resolve(read.result ? Array.from(read.result) : null);
      };
      read.onerror = () => {
        database.close();
        resolve(null);
      };
    };
  });
  if (fromIndexedDb) return fromIndexedDb;
  let folder = await navigator.storage.getDirectory();
  folder = await folder.getDirectoryHandle('databases');
  const file = await (await folder.getFileHandle('kevora.db')).getFile();
  return Array.from(new Uint8Array(await file.arrayBuffer()));
}`;
