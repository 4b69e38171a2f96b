/*
 * Makes backups through the settings dialog and restores them, as well as archives built by other
 * tools and damaged or hostile ones. Each test seeds the browser's file storage, works through the
 * dialog, then compares the toast, the home page's tiles and the stored files. Files are usually
 * read after the page has moved to seed.txt, so a test that goes on with the app must open it
 * again. Two tests hold a lock from outside to stop a restore halfway and look at the state in
 * between.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZipWriter, type CompressedEntry } from '../src/setting/backup/ZipWriter';
import { deflateEntry } from '../src/setting/backup/deflateEntry';
import { holdDatabaseLock, passDatabaseLockOnce, waitingForDatabaseLock } from './databaseLock';
import { baseUrl, useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';
import { buildDatabase, createCategoryTable, createRecordingTable, databasePath, localDay, type SeedData } from './seedDatabase';
import { readStoredState } from './faults/storedState';
import { pythonZipReport, scratchFolder, sqlite3Lines, unzipInto, unzipTest, writeScratch, zipWithCli, zipWithOptions, zipWithPython } from './zipTools';

/**
 * `atob` gives one character per byte, so the character codes are the file's bytes. Photos are
 * compared with this array byte for byte.
 */
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

/**
 * Only 牛奶 has a photo. The tiles are expected as 面包, 牛奶 (2 days left, then 10), while a query
 * ordered by name gives 牛奶 first.
 */
const seed: SeedData = {
  categories: [{ id: 1, name: '食品' }],
  recordings: [
    { name: '牛奶', startDate: localDay(-3), expiryDate: localDay(10), imgName: 'milk.png' },
    { name: '面包', startDate: localDay(-3), expiryDate: localDay(2) },
  ],
};

/**
 * Builds an archive in memory with the app's own ZipWriter, in the order given. Plain bytes are
 * deflated here, but a CompressedEntry goes in untouched, which lets a test declare a false size.
 * `finish` must run before the pieces are joined, because a ZIP ends with its directory.
 */
async function archiveOf(entries: [string, Uint8Array | CompressedEntry][]): Promise<Buffer> {
  const pieces: Uint8Array[] = [];
  const zip = new ZipWriter({ write: async (bytes) => void pieces.push(bytes) }, new Date());
  for (const [name, content] of entries) await zip.add(name, content instanceof Uint8Array ? deflateEntry(content) : content);
  await zip.finish();
  return Buffer.concat(pieces);
}

describe('backup and restore in the browser', () => {
  const app = useApp();
  const home = () => new HomePage(app.page);
  const settings = () => new SettingPage(app.page);
  const toasts = () => new ToastOverlay(app.page);

  // With no files the seeding is skipped, and the app opens on whatever the storage already holds.
  async function start(files: Record<string, Uint8Array>) {
    if (Object.keys(files).length > 0) await app.seedFiles(files);
    await app.open();
    await home().waitForLoaded();
    await settings().openFromHome();
  }

  async function seededFiles(data: SeedData = seed): Promise<Record<string, Uint8Array>> {
    return { [databasePath]: await buildDatabase(data), 'documents/images/milk.png': png };
  }

  /** Makes a backup through the dialog and returns the downloaded file's path. */
  async function downloadBackup(folder: string): Promise<string> {
    const dialog = await settings().openBackup();
    await expect.poll(() => dialog.content()).toBe('  将生成名为「kevora_backup」的备份文件，点击确定后请将其存储到「 文件 」或「 下载 」中');
    await app.screenshot('backup-dialog.png');
    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = app.page.waitForEvent('download');
    await dialog.button('确定').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('kevora_backup.zip');
    const path = join(folder, 'kevora_backup.zip');
    await file.saveAs(path);
    await dialog.waitUntilClosed();
    await toasts().waitFor('本地备份成功');
    return path;
  }

  /** Restores `archive` through the dialog and waits for the toast that starts with `outcome`. */
  async function restore(archive: Buffer, outcome: string): Promise<string> {
    const dialog = await settings().pickBackup({ name: 'kevora_backup.zip', buffer: archive });
    await dialog.button('确定').click();
    await dialog.waitUntilClosed();
    const toast = await toasts().waitFor(outcome);
    // The wait matched just the start of the toast; the full text lets callers check what follows,
    // such as a count of missing photos.
    return (await toast.locator('.toast-message').innerText()).trim();
  }

  /** The app's database and photo files, read with the app stopped. */
  async function appData(): Promise<{ database: Uint8Array | null; photo: Uint8Array | null }> {
    await app.page.goto(`${baseUrl()}seed.txt`);
    return { database: await app.readFile(databasePath), photo: await app.readFile('documents/images/milk.png') };
  }

  it('downloads an archive of the database and the photos that real tools read', async () => {
    const files = await seededFiles();
    await start(files);
    const folder = scratchFolder();
    const archive = await downloadBackup(folder);
    expect(unzipTest(archive)).toMatch(/No errors detected/);
    // Method 8 is deflate. Flags of 0 mean, among other things, no encryption and no sizes put off
    // until after the data. The database comes first.
    expect(pythonZipReport(archive).entries.map((entry) => [entry.name, entry.flags, entry.method])).toEqual([
      ['kevora.db', 0, 8],
      ['images/milk.png', 0, 8],
    ]);
    const out = join(folder, 'out');
    unzipInto(archive, out);
    expect(sqlite3Lines(join(out, 'kevora.db'), 'PRAGMA integrity_check')).toEqual(['ok']);
    expect(sqlite3Lines(join(out, 'kevora.db'), 'SELECT name FROM recording ORDER BY name')).toEqual(['牛奶', '面包']);
    expect(new Uint8Array(readFileSync(join(out, 'images/milk.png')))).toEqual(png);
    // The written archive stays in the temporary folder until the cache is cleaned.
    await expect.poll(() => app.readFile('tmp/kevora_backup.zip')).toEqual(new Uint8Array(readFileSync(archive)));
  });

  it('restores its own backup into an empty install, and the data is there after a reload', async () => {
    await start(await seededFiles());
    const archive = readFileSync(await downloadBackup(scratchFolder()));
    await app.context.clearCookies();
    // The app's page is left before its storage is emptied, since a browser refuses to remove a
    // file that is still held open for access.
    await app.page.goto(`${baseUrl()}seed.txt`);
    await app.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
    });
    await start({});
    expect(await restore(archive, '恢复备份成功')).toBe('恢复备份成功，请重新启动应用');
    await settings().bar.back();
    await expect.poll(() => home().tileNames()).toEqual(['面包', '牛奶']);
    await app.page.reload();
    await home().waitForLoaded();
    await expect.poll(() => home().tileNames()).toEqual(['面包', '牛奶']);
    await home().tile('牛奶').locator('img.kv-recording-tile-photo').waitFor();
    await expect.poll(async () => (await appData()).photo).toEqual(png);
  });

  it('restores an archive made by the zip tool', async () => {
    await start(await seededFiles());
    const folder = scratchFolder();
    writeScratch(folder, 'kevora.db', await buildDatabase({ categories: [{ id: 1, name: '药品' }], recordings: [{ name: '感冒药', startDate: localDay(-1), expiryDate: localDay(300) }] }));
    mkdirSync(join(folder, 'images'));
    writeScratch(join(folder, 'images'), 'pill.png', png);
    zipWithCli(folder, join(folder, 'cli.zip'), ['kevora.db', 'images']);
    await restore(readFileSync(join(folder, 'cli.zip')), '恢复备份成功');
    await app.page.reload();
    await home().waitForLoaded();
    await expect.poll(() => home().tileNames()).toEqual(['感冒药']);
    const data = await appData();
    // The seeded photo is not in this archive, so its absence shows that a restore replaces the
    // photo folder and does not merge into it.
    expect(data.photo).toBeNull();
    await expect.poll(() => app.readFile('documents/images/pill.png')).toEqual(png);
  });

  it('writes the restored file only while it holds the lock every tab\'s database worker takes for a statement', async () => {
    await start({});
    // The app makes its tables at its first idle moment; nothing asks for the lock once both are in the file.
    const holdsTables = async () => {
      const bytes = Buffer.from((await app.readFile(databasePath)) ?? []);
      // SQLite keeps each table's CREATE statement as text in the file, so a search of the raw
      // bytes finds it.
      return bytes.includes('TABLE category') && bytes.includes('TABLE recording');
    };
    await expect.poll(holdsTables).toBe(true);
    const folder = scratchFolder();
    const image = await buildDatabase({ categories: [{ id: 1, name: '药品' }], recordings: [{ name: '感冒药', startDate: localDay(-1), expiryDate: localDay(300) }] });
    writeScratch(folder, 'kevora.db', image);
    zipWithCli(folder, join(folder, 'cli.zip'), ['kevora.db']);
    // Web Locks are shared by the pages of one origin in a browser context, so a second page can
    // hold the lock against the app.
    const holder = await app.context.newPage();
    const release = await holdDatabaseLock(holder);
    const dialog = await settings().pickBackup({ name: 'kevora_backup.zip', buffer: readFileSync(join(folder, 'cli.zip')) });
    await dialog.button('确定').click();
    // First the worker's close waits; once it ran, the write of the new file waits in its turn.
    await expect.poll(() => waitingForDatabaseLock(holder)).toBe(1);
    await passDatabaseLockOnce(holder);
    await expect.poll(() => waitingForDatabaseLock(holder)).toBe(1);
    // The lock is still held, so the file on disk must not be the archive's database yet.
    expect(await app.readFile(databasePath)).not.toEqual(image);
    await release();
    await toasts().waitFor('恢复备份成功');
    await app.page.reload();
    await home().waitForLoaded();
    await expect.poll(() => home().tileNames()).toEqual(['感冒药']);
  });

  /** A backup of 感冒药 with the photo `photoName` and 维生素 with `secondName`, as files of a folder. */
  async function medicineFolder(prefix: string, photoName: string, secondName: string): Promise<string> {
    // A photo file is written for `photoName` alone. With a different `secondName`, the second
    // recording names a photo the folder lacks; with the same one, both recordings share one file.
    // An empty `prefix` puts everything at the top of the folder.
    const folder = scratchFolder();
    mkdirSync(join(folder, prefix, 'images'), { recursive: true });
    const recordings = [
      { name: '感冒药', startDate: localDay(-1), expiryDate: localDay(300), imgName: photoName },
      { name: '维生素', startDate: localDay(-1), expiryDate: localDay(200), imgName: secondName },
    ];
    writeScratch(join(folder, prefix), 'kevora.db', await buildDatabase({ categories: [{ id: 1, name: '药品' }], recordings }));
    writeScratch(join(folder, prefix, 'images'), photoName, png);
    return folder;
  }

  // Each case gives a title, the archive, the one photo that must be stored afterwards, and the
  // whole toast.
  it.each<[string, () => Promise<Buffer>, string, string]>([
    ['Finder "Compress" of the unpacked folder', async () => {
      const folder = await medicineFolder('kevora_backup', 'pill.png', 'pill.png');
      // Finder leaves .DS_Store files in folders and ._ files under __MACOSX; neither may end up
      // as a photo or be taken for the database.
      writeScratch(join(folder, 'kevora_backup', 'images'), '.DS_Store', new Uint8Array([0, 0, 0, 1]));
      mkdirSync(join(folder, '__MACOSX', 'kevora_backup'), { recursive: true });
      writeScratch(join(folder, '__MACOSX', 'kevora_backup'), '._kevora.db', new Uint8Array([0, 5, 22, 7]));
      zipWithOptions(folder, 'x.zip', ['-r'], ['kevora_backup', '__MACOSX']);
      return readFileSync(join(folder, 'x.zip'));
    }, 'pill.png', '恢复备份成功，请重新启动应用'],
    ['zip -j with a photo never taken', async () => {
      const folder = await medicineFolder('', 'pill.png', 'lost.png');
      // `-j` drops the folders from the names, so the photo lies beside the database. 维生素 names
      // lost.png, which has no file, hence the 1 missing photo in the toast.
      zipWithOptions(folder, 'x.zip', ['-j'], ['kevora.db', 'images/pill.png']);
      return readFileSync(join(folder, 'x.zip'));
    }, 'pill.png', '恢复备份成功，请重新启动应用，1 张图片缺失'],
    ['names in GBK without the UTF-8 flag', async () => {
      const folder = await medicineFolder('', '药片.png', '药片.png');
      // The photo's name is written in GBK with a backslash as separator, and system 0 marks an
      // MS-DOS host, as archives from Windows tools may look. It must still be matched with the
      // name in the database.
      zipWithPython(join(folder, 'x.zip'), [
        { name: 'kevora.db', bytes: readFileSync(join(folder, 'kevora.db')) },
        { name: 'images\\药片.png', bytes: png, encoding: 'gbk', system: 0 },
      ]);
      return readFileSync(join(folder, 'x.zip'));
    }, '药片.png', '恢复备份成功，请重新启动应用'],
  ])('restores %s, with exactly its photos', async (_, make, photoName, toast) => {
    await start(await seededFiles());
    expect(await restore(await make(), '恢复备份成功')).toBe(toast);
    const stored = await readStoredState(app.page);
    expect(stored.rows.map((row) => row.name).sort()).toEqual(['感冒药', '维生素']);
    // Exactly one key: the seeded milk.png is gone and nothing else from the archive was stored.
    expect([...stored.photos.keys()]).toEqual([photoName]);
    expect(await app.readFile(`documents/images/${photoName}`)).toEqual(png);
  });

  it('shows how far a restore has come while it waits, and ignores taps on its buttons meanwhile', async () => {
    await start(await seededFiles());
    const archive = await archiveOf([['kevora.db', await buildDatabase({ categories: [{ id: 1, name: '药品' }] })]]);
    // Another tab saving a photo holds the photo folder: the restore waits for it at its start.
    await app.page.evaluate(() => {
      // A Web Lock lasts until the promise its callback returns is settled, so keeping the
      // resolver on `window` lets a later call release it. The request is not awaited, as that
      // would keep this call from returning.
      const held = new Promise<void>((resolve) => Object.assign(window, { letGo: resolve }));
      void navigator.locks.request('kevora.photo-folder', () => held);
    });
    const dialog = await settings().pickBackup({ name: 'kevora_backup.zip', buffer: archive });
    await dialog.button('确定').click();
    await expect.poll(() => dialog.status().innerText()).toBe('正在恢复… 0%');
    let chooserOpened = false;
    app.page.once('filechooser', () => void (chooserOpened = true));
    await dialog.button('确定').click();
    await dialog.button('重新选择').click();
    await app.screenshot('restore-progress.png');
    await app.page.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
    await dialog.waitUntilClosed();
    // One message in all shows that the second tap on 确定 did not start another restore.
    await expect.poll(() => toasts().messages()).toEqual(['恢复备份成功，请重新启动应用']);
    expect(chooserOpened).toBe(false);
  });

  // The tables are the usual ones, made first because a trigger needs its table to exist. The
  // trigger would empty `category` at the next inserted recording.
  const withTrigger = async () => {
    const { openMemoryConnection } = await import('../src/sql/memory');
    const db = await openMemoryConnection();
    for (const sql of [createCategoryTable, createRecordingTable, 'CREATE TRIGGER wipe AFTER INSERT ON recording BEGIN DELETE FROM category; END']) await db.execute(sql);
    return db.snapshot();
  };
  /** Declares far more than the cap while holding almost nothing. */
  const bombEntry = (): CompressedEntry => ({ ...deflateEntry(new Uint8Array(1000)), size: 0xfffffff0 });

  // The truncated case keeps 300 bytes and so loses the directory at the archive's end. The
  // climbing name leads to the path of the seeded photo, with other content. The bomb's two photos
  // each declare 4294967280 bytes but hold 1000 zero bytes, deflated.
  it.each<[string, () => Promise<Buffer>]>([
    ['a file that is not a ZIP', async () => Buffer.from('这不是压缩包')],
    ['a truncated backup', async () => (await archiveOf([['kevora.db', await buildDatabase({})]])).subarray(0, 300)],
    ['a ZIP without a database', async () => archiveOf([['images/milk.png', new Uint8Array([1, 2, 3])]])],
    ['a database with a trigger', async () => archiveOf([['kevora.db', await withTrigger()]])],
    ['a name that climbs out of the folder', async () => archiveOf([['kevora.db', await buildDatabase({})], ['images/../../documents/images/milk.png', new Uint8Array([6])]])],
    ['a bomb over the size cap', async () => archiveOf([['kevora.db', await buildDatabase({})], ['images/a.png', bombEntry()], ['images/b.png', bombEntry()]])],
  ])('refuses %s and leaves the database and photos unchanged', async (_, make) => {
    await start(await seededFiles());
    // The files as the running app keeps them (its first start may add to the seeded file).
    const before = await appData();
    // Reading the files left the app, so it is opened again before the restore.
    await app.open();
    await home().waitForLoaded();
    await settings().openFromHome();
    const message = await restore(await make(), '恢复备份失败');
    expect(message).toMatch(/^恢复备份失败\n.+/);
    await expect.poll(() => appData()).toEqual(before);
    // Checked on its own, because two missing photos would also compare as unchanged.
    expect(before.photo).toEqual(png);
    await app.open();
    await expect.poll(() => home().tileNames()).toEqual(['面包', '牛奶']);
  });
});
