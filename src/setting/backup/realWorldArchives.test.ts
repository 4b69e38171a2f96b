/*
 * Runs `restoreBackup` from end to end on zip archives written to disk by outside tools, while the
 * app's own files and database live in memory. Before each test an old database and one old photo
 * are laid down; a case then builds a backup, packs it and hands the archive's path to `restore`.
 * The result is read back in two ways: `appFiles` gives the stored bytes, `recordingNames` the
 * rows seen through the database manager. The helpers share `files` and `database` as module
 * variables, so these tests cannot run side by side.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDatabase, createCategoryTable, createRecordingTable } from '../../../e2e/seedDatabase';
import {
  pythonDatabase, scratchFolder, zipWith7z, zipWithBsdtar, zipWithOptions, zipWithPython, zipWithZeros, type PythonEntry,
} from '../../../e2e/zipTools';
import { MemoryLock } from '../../platform/locks';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { DatabaseFile } from '../../sql/DatabaseFile';
import { BackupRefused } from '../../sql/errors';
import { openMemoryImage } from '../../sql/memory';
import { loadSqlite } from '../../sql/engine';
import { SqlManager } from '../../sql/SqlManager';
import { restoreBackup, type RestoreOutcome } from './restoreBackup';

/**
 * Archives people make of a genuine backup with the tools they have, each made by that tool:
 * every one restores the backup's rows and exactly its photos, and every refusal leaves the
 * app's files byte for byte as they were.
 */
const livePhoto = new Uint8Array([9, 9, 9]);
/**
 * The two photos differ in length and content (0, 7, 14… against 0, 13, 26…), so a photo restored
 * under the other's name fails the comparison.
 */
const milk = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
const bread = Uint8Array.from({ length: 2000 }, (_, i) => (i * 13) % 251);
let files: MemoryFiles;
let database: SqlManager;
/**
 * Built once for the whole run and written into fresh files before each test.
 */
let liveImage: Uint8Array;

/** A backup whose two recordings name these photos. */
const backupImage = (milkName = 'milk.jpg', breadName = 'bread.jpg') =>
  buildDatabase({
    categories: [{ name: '备份分类' }],
    recordings: [
      { name: '牛奶', startDate: 0, expiryDate: 86_400_000, imgName: milkName },
      { name: '面包', startDate: 0, expiryDate: 86_400_000, imgName: breadName },
    ],
  });

/** Writes files into a fresh folder, by their paths in it; gives the folder. */
function folderWith(entries: Record<string, Uint8Array>): string {
  const folder = scratchFolder();
  for (const [path, bytes] of Object.entries(entries)) {
    // `writeFileSync` makes no folders, so the parents come first; `recursive` also accepts a
    // folder that exists, as `images` does by the second photo.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), bytes);
  }
  return folder;
}

/**
 * Contents for the `._` files, with `finderInfo` for .DS_Store. None of them may arrive among the
 * photos, where the exact comparison would show an extra file.
 */
const macResourceFork = new Uint8Array([0, 5, 22, 7, 0, 2, 0, 0, 0x4d, 0x61, 0x63]);
const finderInfo = new TextEncoder().encode('Bud1 finder window settings');

/**
 * Paths under tmp/ are left out, so working files there do not count as a change to the app's
 * files. The bytes become plain number arrays for comparison.
 */
async function appFiles(): Promise<Array<[string, number[]]>> {
  const paths = files.paths().filter((path) => !path.startsWith('tmp/'));
  return Promise.all(paths.map(async (path): Promise<[string, number[]]> => [path, [...(await files.readBytes(path))]]));
}

/**
 * Works on the shared `files` and `database`, so the helpers can look at the outcome afterwards;
 * the `DatabaseFile` and the lock are new for each call.
 */
const restore = (archive: string): Promise<RestoreOutcome> =>
  restoreBackup(new Blob([readFileSync(archive)]), { files, database: new DatabaseFile(database, files), photoLock: new MemoryLock() });

/**
 * Asks the manager for its current database at each call, as a restore may have come in between.
 * Ordering by id lets the names be compared by position.
 */
async function recordingNames(): Promise<unknown[]> {
  return (await (await database.getCurrentDatabase()).rawQuery('SELECT name FROM recording ORDER BY id')).map((row) => row.name);
}

beforeAll(async () => {
  await loadSqlite();
  // The only row, 旧记录, names live.jpg: finding that row again after a refusal shows that the old
  // database is still the one in use.
  liveImage = await buildDatabase({ categories: [{ name: '旧分类' }], recordings: [{ name: '旧记录', startDate: 0, expiryDate: 1, imgName: 'live.jpg' }] });
}, 60_000);

beforeEach(async () => {
  files = new MemoryFiles();
  await files.writeBytes('databases/kevora.db', liveImage);
  await files.writeBytes('documents/images/live.jpg', livePhoto);
  // The callback reads the file when the manager opens the database, not here, so an opening after
  // a restore gets the bytes stored by then.
  database = new SqlManager(async () => openMemoryImage(await files.readBytes('databases/kevora.db')));
});

/** An archive made by a tool: where it is, and the photo names the restore must bring, each with its bytes. */
interface MadeArchive {
  archive: string;
  /**
   * Keyed by the bare file name, whatever folder the archive keeps the photo in.
   */
  photos: Record<string, Uint8Array>;
  /**
   * How many photos the backup's rows name that are found neither in the archive nor in the app;
   * left out, it means 0.
   */
  missing?: number;
}

/**
 * The prefix is empty or ends with a slash: "kevora_backup/" gives
 * "kevora_backup/images/milk.jpg".
 */
const photosIn = (prefix: string) => ({ [`${prefix}images/milk.jpg`]: milk, [`${prefix}images/bread.jpg`]: bread });
const python = (entries: PythonEntry[]) => {
  const archive = join(scratchFolder(), 'python.zip');
  zipWithPython(archive, entries);
  return archive;
};

describe('archives made by real tools', { timeout: 60_000 }, () => {
  // Each row carries a function, not a finished archive: the table is evaluated while the tests
  // are collected, before `beforeAll` has loaded SQLite for `backupImage`.
  it.each<[string, () => Promise<MadeArchive>]>([
    ['Finder "Compress" of the unpacked folder, with __MACOSX and .DS_Store', async () => {
      // `isBesideTheFiles` is true for the last four names, two for the dot of .DS_Store and two
      // for their first part, __MACOSX. That leaves one kevora.db, a folder below the top.
      const folder = folderWith({
        'kevora_backup/kevora.db': await backupImage(), ...photosIn('kevora_backup/'),
        'kevora_backup/.DS_Store': finderInfo, 'kevora_backup/images/.DS_Store': finderInfo,
        '__MACOSX/kevora_backup/._kevora.db': macResourceFork, '__MACOSX/kevora_backup/images/._milk.jpg': macResourceFork,
      });
      zipWithOptions(folder, 'x.zip', ['-r'], ['kevora_backup', '__MACOSX']);
      return { archive: join(folder, 'x.zip'), photos: { 'milk.jpg': milk, 'bread.jpg': bread } };
    }],
    ['zip -r of the unpacked folder', async () => {
      const folder = folderWith({ 'kevora_backup/kevora.db': await backupImage(), ...photosIn('kevora_backup/') });
      zipWithOptions(folder, 'x.zip', ['-r'], ['kevora_backup']);
      return { archive: join(folder, 'x.zip'), photos: { 'milk.jpg': milk, 'bread.jpg': bread } };
    }],
    ['7-Zip of the unpacked folder', async () => {
      const folder = folderWith({ 'kevora_backup/kevora.db': await backupImage(), ...photosIn('kevora_backup/') });
      zipWith7z(folder, 'x.zip', ['kevora_backup']);
      return { archive: join(folder, 'x.zip'), photos: { 'milk.jpg': milk, 'bread.jpg': bread } };
    }],
    ['Finder "Compress 2 items" (bsdtar), a .DS_Store among the photos', async () => {
      // Here the extra files lie among the photos themselves: "images/._bread.jpg" has a photo's
      // extension, and only its leading dot sets it apart from the real bread.jpg.
      const folder = folderWith({
        'kevora.db': await backupImage(), ...photosIn(''), 'images/.DS_Store': finderInfo, 'images/._bread.jpg': macResourceFork,
        '__MACOSX/._kevora.db': macResourceFork,
      });
      zipWithBsdtar(folder, 'x.zip', ['kevora.db', 'images', '__MACOSX']);
      return { archive: join(folder, 'x.zip'), photos: { 'milk.jpg': milk, 'bread.jpg': bread } };
    }],
    ['bsdtar (the tar of macOS and Windows) of the unpacked folder as ".", every name after "./"', async () => {
      const folder = folderWith({ 'kevora.db': await backupImage(), ...photosIn('') });
      // Outside the folder, or the archive would be asked to hold itself.
      const archive = join(scratchFolder(), 'x.zip');
      // Names arrive as "./images/milk.jpg", which `normalEntryName` turns into "images/milk.jpg".
      // With the prefix left on, `checkEntryName` would refuse the "." part.
      zipWithBsdtar(folder, archive, ['.']);
      return { archive, photos: { 'milk.jpg': milk, 'bread.jpg': bread } };
    }],
    ['PowerShell 5.1 Compress-Archive, "\\" between folder and name', async () => ({
      archive: python([
        { name: 'kevora.db', bytes: await backupImage(), system: 0 },
        { name: 'images\\milk.jpg', bytes: milk, system: 0 },
        { name: 'images\\bread.jpg', bytes: bread, system: 0 },
      ]),
      photos: { 'milk.jpg': milk, 'bread.jpg': bread },
    })],
    // In GBK "药片" happens to be valid UTF-8 as well ("ҩƬ"): the database's name decides.
    ['older Chinese Windows, names in GBK without the UTF-8 flag', async () => ({
      archive: python([
        { name: 'kevora.db', bytes: await backupImage('牛奶照片.jpg', '药片.jpg') },
        { name: 'images/牛奶照片.jpg', bytes: milk, encoding: 'gbk' },
        { name: 'images/药片.jpg', bytes: bread, encoding: 'gbk' },
      ]),
      photos: { '牛奶照片.jpg': milk, '药片.jpg': bread },
    })],
    ['an old DOS tool, a name in code page 437', async () => ({
      archive: python([
        { name: 'kevora.db', bytes: await backupImage('café.jpg') },
        { name: 'images/café.jpg', bytes: milk, encoding: 'cp437' },
        { name: 'images/bread.jpg', bytes: bread },
      ]),
      photos: { 'café.jpg': milk, 'bread.jpg': bread },
    })],
    ['zip -j, every photo at the top, one of them never taken', async () => {
      const folder = folderWith({ 'kevora.db': await backupImage('milk.jpg', 'lost.jpg'), ...photosIn('') });
      // `-j` drops the folders, so milk.jpg lies beside kevora.db. The rows also name lost.jpg,
      // which is in neither the archive nor the app: one missing photo.
      zipWithOptions(folder, 'x.zip', ['-j'], ['kevora.db', 'images/milk.jpg']);
      return { archive: join(folder, 'x.zip'), photos: { 'milk.jpg': milk }, missing: 1 };
    }],
    ["a database from a phone's own SQLite stack", async () => {
      // The restore has to accept a schema with more in it than the app's own: a column, a table,
      // an index, and the statistics table that ANALYZE adds. `replace` with a string changes only
      // the first ")", so the column list must contain no earlier one.
      const phone = pythonDatabase(`${createCategoryTable}; ${createRecordingTable.replace(')', ', syncState integer)')};
        CREATE TABLE android_metadata (locale TEXT); INSERT INTO android_metadata VALUES ('zh_CN');
        CREATE INDEX byCategory ON recording (categoryId);
        INSERT INTO category (name, color, iconName) VALUES ('备份分类', 4284914124, 'categoryIcons/food');
        INSERT INTO recording (categoryId, name, describe, startDate, expiryDate, createDate, notiDays, imgName, syncState)
          VALUES (1, '牛奶', '', 0, 86400000, 0, 5, 'milk.jpg', 3), (1, '面包', '', 0, 86400000, 0, 5, 'bread.jpg', NULL);
        ANALYZE;`);
      const folder = folderWith({ 'kevora.db': phone, ...photosIn('') });
      zipWithOptions(folder, 'x.zip', ['-r'], ['kevora.db', 'images']);
      return { archive: join(folder, 'x.zip'), photos: { 'milk.jpg': milk, 'bread.jpg': bread } };
    }],
  ])('restores %s', async (_, make) => {
    const { archive, photos, missing = 0 } = await make();
    await expect(restore(archive)).resolves.toEqual({ missingPhotos: missing });
    expect(await recordingNames()).toEqual(['牛奶', '面包']);
    // Only documents/ is compared byte for byte; the database is judged by its rows above. As the
    // match is exact, the old live.jpg must be gone too, since no backup in this table names it.
    const restored = Object.fromEntries((await appFiles()).filter(([path]) => path.startsWith('documents/')));
    expect(restored).toEqual(Object.fromEntries(Object.entries(photos).map(([name, bytes]) => [`documents/images/${name}`, [...bytes]])));
  });

  it('keeps a photo the archive lacks when the app still has it, and counts only those gone', async () => {
    // The archive holds no photos at all. live.jpg is still in the app and gone.jpg is nowhere, so
    // the count is 1, not 2.
    const folder = folderWith({ 'kevora.db': await backupImage('live.jpg', 'gone.jpg') });
    zipWithOptions(folder, 'x.zip', ['-j'], ['kevora.db']);
    await expect(restore(join(folder, 'x.zip'))).resolves.toEqual({ missingPhotos: 1 });
    expect(await files.readBytes('documents/images/live.jpg')).toEqual(livePhoto);
  });

  it.each<[string, () => Promise<string>, RegExp]>([
    ['a photo entry over the cap', async () => {
      // 40 MB of zeros deflate to very little, so it is the unpacked size, not the archive's, that
      // passes the 32 MB cap.
      const folder = folderWith({ 'kevora.db': await backupImage(), 'images/milk.jpg': new Uint8Array(40 * 1024 ** 2) });
      zipWithOptions(folder, 'x.zip', ['-r'], ['kevora.db', 'images']);
      return join(folder, 'x.zip');
    }, /^照片 images\/milk\.jpg 解压后有 40 MB，超过 32 MB 的上限，已拒绝$/],
    ['an entry that inflates to 3.75 GiB', async () => {
      const folder = folderWith({ 'kevora.db': await backupImage() });
      // 3.75 GiB is 4,026,531,840 bytes: it still fits the 32-bit size field of ZIP, yet would
      // turn negative if read as a signed number. The message gives it as 3.75 × 1024 = 3840 MB.
      zipWithZeros(join(folder, 'x.zip'), 'images/milk.jpg', 3.75 * 1024 ** 3, [join(folder, 'kevora.db')]);
      return join(folder, 'x.zip');
    }, /^照片 images\/milk\.jpg 解压后有 3840 MB，超过 32 MB 的上限，已拒绝$/],
    ['rows the app cannot read', async () => {
      // SQLite keeps text it cannot convert even in an integer column, so 'abc' is stored as it is
      // and the file remains a valid database; only a check of the row's values finds it.
      const folder = folderWith({ 'kevora.db': pythonDatabase(`${createCategoryTable}; ${createRecordingTable};
        INSERT INTO recording VALUES (4, 1, '牛奶', '', 'abc', 0, 0, 5, '')`) });
      zipWithOptions(folder, 'x.zip', ['-r'], ['kevora.db']);
      return join(folder, 'x.zip');
    }, /^kevora\.db 的表 recording 中 id 为 4 的行：列 startDate 应为整数，却是 'abc'$/],
    ['two folders each holding a kevora.db', async () => {
      // Both databases lie equally deep, so neither place is the likelier one, and the restore
      // must refuse rather than pick.
      const folder = folderWith({ 'a/kevora.db': await backupImage(), 'b/kevora.db': await backupImage() });
      zipWithOptions(folder, 'x.zip', ['-r'], ['a', 'b']);
      return join(folder, 'x.zip');
    }, /多个 kevora\.db/],
  ])('refuses %s before anything is touched', async (_, make, reason) => {
    const archive = await make();
    const before = await appFiles();
    // One restore, awaited twice: the same promise is checked for the error's class and then for
    // its message, without a second run touching the files.
    const refusal = restore(archive);
    await expect(refusal).rejects.toThrow(BackupRefused);
    await expect(refusal).rejects.toThrow(reason);
    // Covers the database file and live.jpg alike; the row check after it shows that the manager
    // still answers from the old data.
    expect(await appFiles()).toEqual(before);
    expect(await recordingNames()).toEqual(['旧记录']);
  });
});
