/*
 * Loads the app from one origin with and without cross-origin isolation, and checks which stored
 * records it shows and what happens to the file on the file system. The tests share `isolated`,
 * which the host asks through a callback, so `start` sets it before it navigates. The first test
 * goes from isolated to not isolated and back on one profile; the second begins without isolation,
 * on a file that is no database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { HomePage, onePixelPhoto } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';
import { servePlainFiles, writeOriginFiles } from './plainHost';
import { readStoredFile } from './storedInBrowserDatabase';
import { scratchFolder, sqlite3Lines, writeScratch } from './zipTools';

const fallbackFooter = '数据保存在浏览器数据库中（兼容模式）';

// One origin whose host sends the isolation headers and later stops (a proxy that drops them, a
// service worker that no longer adds them): the browser that ran the main mode on it then has
// no SharedArrayBuffer and runs the fallback, on the same profile.
describe('a browser that loses cross-origin isolation', () => {
  const app = useApp({ serviceWorkers: 'block' });
  let isolated = true;
  let host: Awaited<ReturnType<typeof servePlainFiles>>;
  beforeAll(async () => {
    // The host gets a function instead of a value, so a later `start` can switch the headers while
    // the origin, and with it the browser's storage, stays the same.
    host = await servePlainFiles(process.env.KEVORA_DIST ?? 'dist', () => isolated);
  });
  afterAll(() => host?.close());

  async function start(withIsolation: boolean): Promise<HomePage> {
    isolated = withIsolation;
    await app.page.goto(host.url);
    // Stops the test here if the page is not in the mode asked for; the later checks would
    // otherwise pass or fail for the wrong storage.
    expect(await app.page.evaluate(() => crossOriginIsolated)).toBe(withIsolation);
    return new HomePage(app.page);
  }

  it('shows the recordings and photos it kept on the file system, keeps that file, and stays with what it changed since', async () => {
    const home = await start(true);
    await home.waitForLoaded();
    await home.addCategory('乳制品');
    await home.addRecording({ name: '纯牛奶', category: '乳制品', startDay: 0, shelfLife: [1, '周'], photo: onePixelPhoto });
    const settings = new SettingPage(app.page);
    await settings.openFromHome();
    expect(await settings.footerLines()).not.toContain(fallbackFooter);
    // These bytes are compared again after the fallback has started, to show that it read the file
    // without changing it.
    const onFileSystem = await app.readFile('databases/kevora.db');

    await start(false);
    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);
    await home.tile('纯牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('纯牛奶');
    await expect.poll(() => detail.photoShown()).toBe(true);
    const stored = await readStoredFile(app.page, 'databases/kevora.db');
    // With no stored copy, `stored` is null and the comparison fails instead of sqlite3 being run
    // on nothing.
    expect(stored && sqlite3Lines(writeScratch(scratchFolder(), 'kevora.db', stored), 'SELECT name FROM recording')).toEqual(['纯牛奶']);
    expect(await app.readFile('databases/kevora.db')).toEqual(onFileSystem);

    // What the fallback changed is the newer data: it stays when isolation comes back.
    await detail.delete();
    await detail.waitUntilClosed();
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据，快去添加吧');
    // The file on the file system still held 纯牛奶 when last compared, so an empty list here can
    // only come from the fallback's copy.
    await start(true);
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据，快去添加吧');
    await settings.openFromHome();
    expect(await settings.footerLines()).toContain(fallbackFooter);
  });

  it('says it cannot read the records when the file it kept there is damaged, and leaves that file as it was', async () => {
    // Each repeat is 19 bytes in UTF-8 (six characters of three bytes and a space), so the file
    // has 3800 bytes and does not begin with SQLite's header.
    const damaged = new TextEncoder().encode('这不是数据库 '.repeat(200));
    await writeOriginFiles(app.page, host.url, { 'databases/kevora.db': damaged });
    const home = await start(false);
    await new ToastOverlay(app.page).waitFor('记录读取失败\n浏览器文件系统中的数据无法读取（文件不是 SQLite 数据库），数据仍保留在原处，请稍后再试');
    await expect.poll(() => home.content().getByText('记录读取失败').isVisible()).toBe(true);
    expect(await app.readFile('databases/kevora.db')).toEqual(damaged);
    // Null shows that no copy of the unreadable file went into the browser database.
    expect(await readStoredFile(app.page, 'databases/kevora.db')).toBeNull();
  });
});
