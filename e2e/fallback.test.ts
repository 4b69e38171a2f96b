/*
 * Runs the app and its database worker with the SQLite file kept in IndexedDB, and checks the
 * stored bytes from outside with the sqlite3 tool. The first suite takes the whole app through
 * adding, reloading, backup, deletion and restore on a host without isolation headers. The second
 * skips the interface and calls the database harness directly, to test two tabs writing together
 * and a file replaced beneath an open connection. Both read the file back through readStoredFile,
 * so a result does not rest on the app's own word alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectionContract } from '../src/testing/connectionContract';
import { loadHarness, pageConnection } from './dbHarness/harness';
import type { Settled } from './dbHarness/client';
import { useApp } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { HomePage, onePixelPhoto } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';
import { servePlainFiles } from './plainHost';
import { localDay, seededDatabase } from './seedDatabase';
import { opfsRootNames, readStoredFile, writeStoredFiles } from './storedInBrowserDatabase';
import { scratchFolder, sqlite3Lines, unzipInto, writeScratch } from './zipTools';

/** Runs `sql` with the sqlite3 tool on a database file's bytes. */
function sqlite3On(bytes: Uint8Array, sql: string): string[] {
  // The sqlite3 tool opens a path, not bytes, so the copy goes to a scratch folder first. Queries
  // therefore run on a snapshot and cannot disturb the browser's file.
  return sqlite3Lines(writeScratch(scratchFolder(), 'kevora.db', bytes), sql);
}

// A host that sends no isolation headers, in a browser whose service worker cannot add them (a
// web view without one): the page and its workers have no SharedArrayBuffer, so SQLite cannot
// keep its file on the origin private file system, and the app keeps it in IndexedDB.
describe('the app where the browser can keep no database file', () => {
  const app = useApp({ serviceWorkers: 'block' });
  let host: Awaited<ReturnType<typeof servePlainFiles>>;
  beforeAll(async () => {
    host = await servePlainFiles(process.env.KEVORA_DIST ?? 'dist');
  });
  // If the host failed to start, host is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  afterAll(() => host?.close());

  it('keeps a category and a recording with its photo across a reload, backs them up and restores them, and says how it keeps them', async () => {
    await app.page.goto(host.url);
    // Guards the premise of the test: on an isolated page the app could pick its other storage,
    // and the steps below would prove nothing about IndexedDB.
    expect(await app.page.evaluate(() => [crossOriginIsolated, typeof SharedArrayBuffer])).toEqual([false, 'undefined']);
    const home = new HomePage(app.page);
    const toasts = new ToastOverlay(app.page);
    await home.waitForLoaded();

    await home.addCategory('乳制品');
    await home.addRecording({ name: '纯牛奶', category: '乳制品', startDay: -4, shelfLife: [1, '周'], photo: onePixelPhoto });

    await app.page.reload();
    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);
    const stored = await readStoredFile(app.page, 'databases/kevora.db');
    // If no file was found, stored && hands that empty result to expect, which fails plainly
    // instead of running sqlite3 on nothing.
    expect(stored && sqlite3On(stored, 'SELECT recording.name, category.name FROM recording JOIN category ON category.id = recording.categoryId')).toEqual([
      '纯牛奶|乳制品',
    ]);
    // The other half of the proof: the database is in IndexedDB and has no folder on the origin
    // private file system.
    expect(await opfsRootNames(app.page)).not.toContain('databases');

    const settings = new SettingPage(app.page);
    await settings.openFromHome();
    expect(await settings.footerLines()).toContain('数据保存在浏览器数据库中（兼容模式）');
    const backup = await settings.openBackup();
    // Start listening before the click, and await afterwards. A download that began before the
    // listener existed would be missed and the wait would time out.
    const download = app.page.waitForEvent('download');
    await backup.button('确定').click();
    const folder = scratchFolder();
    const archive = join(folder, 'kevora_backup.zip');
    await (await download).saveAs(archive);
    await toasts.waitFor('本地备份成功');
    unzipInto(archive, join(folder, 'out'));
    expect(sqlite3Lines(join(folder, 'out', 'kevora.db'), 'SELECT name, imgName <> \'\' FROM recording')).toEqual(['纯牛奶|1']);
    await settings.bar.back();

    await home.tile('纯牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('纯牛奶');
    // Empties the list first, so that the recording seen after the restore can have come from the
    // archive alone.
    await detail.delete();
    await detail.waitUntilClosed();
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据，快去添加吧');

    await settings.openFromHome();
    await settings.restoreBackup({ name: 'kevora_backup.zip', buffer: readFileSync(archive) });
    await toasts.waitFor('恢复备份成功');
    await settings.bar.back();
    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);
    await home.tile('纯牛奶').click();
    await detail.waitForRecording('纯牛奶');
    // The row and its photo are separate entries to bring back; the tile name above would look
    // right even if the photo had been lost.
    await expect.poll(() => detail.photoShown()).toBe(true);
  });
});

describe('two tabs keeping the database in IndexedDB', () => {
  const app = useApp();

  // Runs the shared connection checks against this storage. Each call of the factory loads the
  // harness page anew before handing out a connection.
  connectionContract('worker keeping the file in IndexedDB', async () => {
    await loadHarness(app.page, { storage: 'indexeddb' });
    return pageConnection(app.page);
  });
  // Leaves out name, which each insert adds for itself, so rows can be told apart by name.
  const fields = { categoryId: 1, describe: '', startDate: localDay(0), expiryDate: localDay(9), createDate: localDay(0), notiDays: 5, imgName: '' };

  it('both write at once and lose no row', async () => {
    // A page of the same context shares its IndexedDB with the first one. A page from a new
    // context would have storage of its own, and the two would never compete.
    const second = await app.context.newPage();
    await Promise.all([loadHarness(app.page, { storage: 'indexeddb' }), loadHarness(second, { storage: 'indexeddb' })]);
    // The first tab makes the tables, as a first visit does before a second tab is opened.
    expect(await app.page.evaluate(() => window.dbHarness.allRecordings())).toEqual({ ok: true, value: [] });
    // Starts 30 inserts in one tab without waiting between them. The prefix and fields travel as
    // arguments because a function run in the page cannot see variables of the test process.
    const insertMany = (page: typeof second, prefix: string) =>
      page.evaluate(
        ([p, f]) => Promise.all(Array.from({ length: 30 }, (_, i) => window.dbHarness.insertRecording({ ...f, name: `${p}${i}` }))),
        [prefix, fields] as const,
      );
    const outcomes: Settled[] = (await Promise.all([insertMany(app.page, 'A'), insertMany(second, 'B')])).flat();
    // A failed insert comes back as a value with ok false, not as a rejection, so Promise.all
    // alone would not reveal it.
    expect(outcomes.filter((outcome) => !outcome.ok)).toEqual([]);

    const stored = await readStoredFile(app.page, 'databases/kevora.db');
    expect(stored && sqlite3On(stored, 'PRAGMA integrity_check')).toEqual(['ok']);
    // Two tabs with 30 rows each make 60. Fewer would mean that one tab stored its copy of the
    // file over the other's rows.
    expect(stored && sqlite3On(stored, "SELECT count(*) FROM recording WHERE name LIKE 'A%' OR name LIKE 'B%'")).toEqual(['60']);
    const seen = await second.evaluate(() => window.dbHarness.allRecordings());
    // The second tab must also see the 30 rows the first one wrote, not just its own.
    expect(seen.ok && (seen.value as unknown[]).length).toBe(60);
  });

  it('reads a file stored under it without its lock (another tab restoring a backup) before its next statement, and writes on top of it', async () => {
    await loadHarness(app.page, { storage: 'indexeddb' });
    const insert = (name: string) => app.page.evaluate(([f, n]) => window.dbHarness.insertRecording({ ...f, name: n }), [fields, name] as const);
    const names = async (): Promise<string[]> => {
      const all = await app.page.evaluate(() => window.dbHarness.allRecordings());
      if (!all.ok) throw new Error(all.error.message);
      // Sorted here and in the expectation below, so the order in which rows are returned does not
      // matter.
      return (all.value as { name: string }[]).map((recording) => recording.name).sort();
    };
    expect((await insert('旧')).ok).toBe(true);
    // Another tab restores a backup: it writes the whole file itself, with its own connection closed.
    await writeStoredFiles(app.page, await seededDatabase({ categories: [{ name: '食品' }], recordings: [{ name: '恢复', startDate: localDay(-1), expiryDate: localDay(9) }] }));
    // The row 旧 must be gone. A connection still answering from pages it had read earlier would go
    // on listing it.
    expect(await names()).toEqual(['恢复']);
    expect((await insert('新')).ok).toBe(true);
    // Had the insert been applied to the old content, storing it would have wiped out 恢复 again.
    expect(await names()).toEqual(['恢复', '新'].sort());
  });
});
