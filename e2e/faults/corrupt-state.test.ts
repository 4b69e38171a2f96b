/*
 * Starts the app on damaged or unexpected stored data and checks that it still opens, shows what
 * can be read and leaves the stored data alone. Each test first plants its state, as files through
 * seedFiles and as preferences through storePreferences, and then calls startApp, because the
 * state has to be in place before the app loads. Page objects then check what the user sees, and
 * some tests read the stored data back afterwards to show that the app did not rewrite it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useApp, type AppSession } from '../fixtures';
import { CategoryPage } from '../pages/CategoryPage';
import { DetailPage } from '../pages/DetailPage';
import { HomePage } from '../pages/HomePage';
import { SettingPage } from '../pages/SettingPage';
import { ToastOverlay } from '../pages/ToastOverlay';
import { buildDatabase, createCategoryTable, createRecordingTable, localDay } from '../seedDatabase';
import { databaseFromSql, readStoredState, sha256 } from './storedState';

/**
 * Two recordings in two different categories: a broken filter that still took effect would hide at
 * least one of them, so seeing both proves that no filter applies.
 */
const shelf = {
  categories: [{ name: '食品' }, { name: '药品' }],
  recordings: [
    { name: '牛奶', categoryId: 1, startDate: localDay(-5), expiryDate: localDay(10) },
    { name: '感冒药', categoryId: 2, startDate: localDay(-30), expiryDate: localDay(200) },
  ],
};

/** Puts values straight into the preferences' IndexedDB store, as another version or a hand edit might leave them. */
async function storePreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  // IndexedDB belongs to an origin, so the page must be on the app's origin before the store is
  // opened. This address gives that origin without going through the app's start page.
  await page.goto(`${baseUrl()}seed.txt`);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kevora-preferences');
      // Runs only if the database does not exist yet. The store is made without a key path, which
      // is why put below takes the key as its second argument.
      request.onupgradeneeded = () => request.result.createObjectStore('values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('values', 'readwrite');
    for (const [key, value] of entries) transaction.objectStore('values').put(value, key);
    // A put counts only once its transaction has completed. Going on earlier could start the app
    // before the values are there.
    await new Promise((done) => (transaction.oncomplete = done));
    // A connection left open could block a later upgrade or deletion of this database.
    db.close();
  }, Object.entries(values));
}

/** Starts the app and waits for the home page's first load; page errors fail the test. */
async function startApp(app: AppSession): Promise<HomePage> {
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForLoaded();
  // An uncaught exception can leave a page that looks right, so the log is checked as well as the
  // screen.
  expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  return home;
}

describe('corrupt stored state', () => {
  const app = useApp();

  // Each entry pairs the words for the test title with the preferences to store; keys it does not
  // name stay unset. The values go wrong at different stages: some have the wrong type, one is
  // text that breaks off inside its JSON, and one is valid JSON with fields of the wrong type.
  it.each<[string, Record<string, unknown>]>([
    ['a number as the category filter', { spCategory: 42 }],
    ['undecodable text as the category filter', { spCategory: '{"id":1,"name":"食' }],
    ['a filter of the wrong shape', { spCategory: '{"id":"one","name":7}', spDate: '[]' }],
    ['a boolean as the status filter', { spDate: true }],
    ['a text as the reminder day', { notiDay: 'yesterday' }],
    ['a fraction as the reminder day', { notiDay: 1.5 }],
    ['a text as the reminder switch', { spIfOpenNoti: 'true' }],
    ['every key wrong at once', { spCategory: [], spDate: 3, notiDay: {}, spIfOpenNoti: 1 }],
  ])('starts on %s and shows every recording unfiltered', async (_case, values) => {
    await app.seedFiles({ 'databases/kevora.db': await buildDatabase(shelf) });
    await storePreferences(app.page, values);
    const home = await startApp(app);
    await expect.poll(() => home.tileNames()).toEqual(['感冒药', '牛奶']);
    // The count of 2 shows that the filter itself fell back to 全部, not merely that the tiles
    // happened to be drawn.
    await expect.poll(() => home.filter('分类')).toEqual({ name: '全部', count: 2 });
    await expect.poll(async () => (await home.filter('期限')).name).toBe('全部');
  });

  // The bytes come from a function because building a database is asynchronous, while this table
  // is set up before the tests run. The last item is the reason that both the toast and the
  // category page must give.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a file that is not SQLite', async () => new TextEncoder().encode('这不是数据库 '.repeat(200)), '数据库文件已损坏或不是数据库'],
    ['a SQLite file cut in half', async () => halve(await buildDatabase(shelf)), '数据库文件已损坏'],
  ])('starts on %s, says it cannot read the records or the categories and leaves the file as it was', async (_case, make, reason) => {
    const bytes = await make();
    await app.seedFiles({ 'databases/kevora.db': bytes });
    const home = await startApp(app);
    await new ToastOverlay(app.page).waitFor(`记录读取失败\n${reason}`);
    await expect.poll(() => home.content().getByText('记录读取失败').isVisible()).toBe(true);
    // The category page says so as well, instead of loading for ever.
    const settings = new SettingPage(app.page);
    await settings.openFromHome();
    await settings.row('分类管理').click();
    const categories = new CategoryPage(app.page);
    await categories.waitForLoaded();
    // The toast puts a line break between heading and reason, but textContent runs the two
    // elements together, so the pattern has none.
    await expect.poll(() => categories.content().getByRole('alert').textContent()).toMatch(new RegExp(`^分类加载失败${reason}`));
    // Comparing hashes shows that the app did not replace the unreadable file with a new empty
    // database, which would destroy whatever could still be recovered from it.
    expect(sha256((await app.readFile('databases/kevora.db'))!)).toBe(sha256(bytes));
  });

  it('starts on a database without its recording table, with the categories kept', async () => {
    // The file carries a version number and a category row but no recording table, so the version
    // alone does not tell the app that its tables are complete.
    await app.seedFiles({ 'databases/kevora.db': databaseFromSql(`${createCategoryTable}; INSERT INTO category VALUES (1, '食品', 4284914124, 'categoryIcons/food'); PRAGMA user_version = 1;`) });
    const home = await startApp(app);
    await expect.poll(() => home.emptyText().isVisible()).toBe(true);
    await expect.poll(() => home.filter('分类')).toEqual({ name: '全部', count: 0 });
    // A count of 0 says nothing about the categories themselves; opening the filter shows that 食品
    // survived.
    const categories = await home.openFilter('分类');
    await expect.poll(() => categories.entry('食品').isVisible()).toBe(true);
  });

  it('starts on a recording table with an extra column and shows its rows in full', async () => {
    // Swaps the closing bracket at the end of the statement for one more column. It comes last, so
    // the insert below, which goes by position, needs ten values with the note as the tenth.
    const withNote = createRecordingTable.replace(/\)$/, ', note text)');
    await app.seedFiles({
      'databases/kevora.db': databaseFromSql(
        `${createCategoryTable}; ${withNote}; INSERT INTO category VALUES (1, '食品', 4284914124, 'categoryIcons/food'); ` +
          `INSERT INTO recording VALUES (1, 1, '牛奶', '冷藏', ${localDay(-5)}, ${localDay(10)}, ${localDay(-5)}, 5, '', '旧版本的备注'); PRAGMA user_version = 1;`,
      ),
    });
    const home = await startApp(app);
    await expect.poll(() => home.tileNames()).toEqual(['牛奶']);
    await home.tile('牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('牛奶');
    // The description must still hold its own text, so the extra column has not shifted the
    // others.
    await expect.poll(() => detail.description().textContent()).toBe('冷藏');
  });

  it('shows the gradient for a photo file that is not an image, on the list and on the detail page', async () => {
    await app.seedFiles({
      'databases/kevora.db': await buildDatabase({ ...shelf, recordings: [{ ...shelf.recordings[0], imgName: 'notes.jpg' }] }),
      'documents/images/notes.jpg': new TextEncoder().encode('not a photo'),
    });
    const home = await startApp(app);
    await expect.poll(() => home.tileNames()).toEqual(['牛奶']);
    await expect.poll(() => brokenImages(app.page)).toEqual(0);
    await home.tile('牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('牛奶');
    await expect.poll(() => detail.pictureBackground()).toMatch(/^linear-gradient/);
    await expect.poll(() => brokenImages(app.page)).toEqual(0);
    const state = await readStoredState(app.page);
    // The fallback is a matter of display only: the row keeps its photo name even though the file
    // cannot be drawn.
    expect(state.rows.map((row) => row.imgName)).toEqual(['notes.jpg']);
  });
});

function halve(bytes: Uint8Array): Uint8Array {
  // Keeps the start of the file, where SQLite has its header, and drops the later pages: of 12288
  // bytes the first 6144 remain. It is thus still recognisable as SQLite, unlike the plain text in
  // the other case.
  return bytes.slice(0, Math.floor(bytes.length / 2));
}

/** Images on screen that the browser could not decode (drawn as a broken-image sign or their alt text). */
function brokenImages(page: Page): Promise<number> {
  // An image that has finished loading with a natural width of 0 has failed to decode. One still
  // loading is not complete yet, and a hidden one fails checkVisibility, so neither is counted.
  return page.evaluate(
    () => [...document.images].filter((image) => image.isConnected && image.checkVisibility() && image.complete && image.naturalWidth === 0).length,
  );
}
