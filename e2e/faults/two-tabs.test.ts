/*
 * Runs two pages of one browser context against the same stored database and checks that neither
 * loses the other's work. The tests write either through `window.dbHarness`, which reports each
 * outcome as a value, or through the app's own screens. Afterwards the stored file is read back
 * outside the app, so the verdict does not rest on what a tab believes it saved. The last suite
 * starts with no database and uses a third page holding the database lock to make both tabs' first
 * writes wait together.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadHarness } from '../dbHarness/harness';
import type { Settled } from '../dbHarness/client';
import { baseUrl, useApp } from '../fixtures';
import { DetailPage } from '../pages/DetailPage';
import { EditorPage } from '../pages/EditorPage';
import { HomePage } from '../pages/HomePage';
import { ToastOverlay } from '../pages/ToastOverlay';
import { localDay, seededDatabase } from '../seedDatabase';
import { readStoredState } from './storedState';
import type { StorageMode } from '../../src/platform/files/storageMode';
import { holdDatabaseLock, waitingForDatabaseLock } from '../databaseLock';
import { readStoredFile } from '../storedInBrowserDatabase';
import { scratchFolder, sqlite3Lines, writeScratch } from '../zipTools';

const fields = { categoryId: 1, describe: '', startDate: localDay(0), expiryDate: localDay(9), createDate: localDay(0), notiDays: 5, imgName: '' };

/** Issues `count` inserts through the page's own connection, none waiting for another, and reports how each ended. */
function insertMany(page: Page, prefix: string, count: number): Promise<Settled[]> {
  // The callback runs inside the page and can't see this module's variables, so prefix, count and
  // `fields` travel as its argument. A failed insert is expected as a result with `ok` false,
  // which the caller filters for.
  return page.evaluate(
    ([p, n, f]) => Promise.all(Array.from({ length: n }, (_, i) => window.dbHarness.insertRecording({ ...f, name: `${p}${i}` }))),
    [prefix, count, fields] as const,
  );
}

/** Opens the app in `page`, the detail page of `name`, the editor, renames it and saves. */
async function rename(page: Page, name: string, to: string): Promise<void> {
  // Nothing here navigates, so the page must already be on the app. Waiting for the toast and then
  // for the new name on the detail page means the save has finished when this returns, and the
  // caller can reload at once.
  const home = new HomePage(page);
  await home.waitForLoaded();
  await home.tile(name).click();
  const detail = new DetailPage(page);
  await detail.waitForRecording(name);
  await detail.edit();
  const editor = new EditorPage(page);
  await editor.waitUntilOpen();
  await editor.typeName(to);
  await editor.submit();
  await new ToastOverlay(page).waitFor(`「 ${to} 」修改成功`);
  await detail.waitForRecording(to);
}

describe('two tabs of the app', () => {
  const app = useApp();

  it('both write to the one database at once and lose no row', async () => {
    await app.seedFiles(await seededDatabase({ categories: [{ name: '食品' }] }));
    // A page of the same context shares its storage, which makes it a second tab on the same
    // database.
    const second = await app.context.newPage();
    await Promise.all([loadHarness(app.page), loadHarness(second)]);
    const [first, other] = await Promise.all([insertMany(app.page, 'A', 40), insertMany(second, 'B', 40)]);
    expect([...first, ...other].filter((result) => !result.ok)).toEqual([]);
    // `readStoredState` navigates the page it is given, so it gets a new one and both tabs stay
    // where they are.
    const state = await readStoredState(await app.context.newPage());
    expect(state.integrity).toBe('ok');
    // The two tabs' inserts may interleave in any order, so both sides are sorted by name.
    // Comparing the full list of 80 names catches a duplicated row as well as a lost one.
    expect(state.rows.map((row) => row.name).sort()).toEqual(
      [...Array.from({ length: 40 }, (_, i) => `A${i}`), ...Array.from({ length: 40 }, (_, i) => `B${i}`)].sort(),
    );
  });

  it('both edit, and each shows the other tab\'s change at its next load', async () => {
    await app.seedFiles(
      await seededDatabase({
        categories: [{ name: '食品' }],
        recordings: [
          { name: '牛奶', startDate: localDay(-2), expiryDate: localDay(8) },
          { name: '面包', startDate: localDay(-1), expiryDate: localDay(3) },
        ],
      }),
    );
    const second = await app.context.newPage();
    // Both tabs have opened the app before either rename starts, so neither begins from a page
    // loaded after the other's edit.
    await Promise.all([app.page.goto(baseUrl()), second.goto(baseUrl())]);
    await Promise.all([rename(app.page, '牛奶', '鲜牛奶'), rename(second, '面包', '全麦面包')]);

    for (const page of [app.page, second]) {
      await page.reload();
      const home = new HomePage(page);
      await home.waitForLoaded();
      // The list shows the newest row first, while the stored rows below are read in id order.
      // That is why the same two names are expected in opposite orders; renaming keeps each row's
      // id.
      await expect.poll(() => home.tileNames()).toEqual(['全麦面包', '鲜牛奶']);
    }
    const state = await readStoredState(await app.context.newPage());
    expect([state.integrity, state.rows.map((row) => row.name)]).toEqual(['ok', ['鲜牛奶', '全麦面包']]);
  });
});

describe('two tabs starting on a new database at once', () => {
  const app = useApp();

  it.each<[StorageMode]>([['opfs'], ['indexeddb']])(
    'both create the tables they need and both writes land, keeping the file in %s',
    async (storage) => {
      const second = await app.context.newPage();
      const holder = await app.context.newPage();
      await Promise.all([loadHarness(app.page, { storage }), loadHarness(second, { storage })]);
      // The lock is taken after both harnesses have loaded but before any write is issued, so
      // neither tab can create the tables ahead of the other.
      const release = await holdDatabaseLock(holder);
      // Both tabs' first writes open the new file, look for their tables, find none and create them.
      const writes = [app.page, second].map((page, tab) =>
        page.evaluate(
          ([f, n]) =>
            Promise.all([
              window.dbHarness.insertCategory({ name: `分类${n}`, color: 0xff6699cc, iconName: 'categoryIcons/food' }),
              window.dbHarness.insertRecording({ ...f, categoryId: n + 1, name: `记录${n}` }),
            ]),
          [fields, tab] as const,
        ),
      );
      // Releasing before both tabs are queued could let one finish its setup before the other
      // asks. The writes can't be awaited until after the release, since they are waiting for this
      // lock.
      await expect.poll(() => waitingForDatabaseLock(holder)).toBe(2);
      await release();
      expect((await Promise.all(writes)).flat().filter((outcome) => !outcome.ok)).toEqual([]);

      // Each tab sees both tabs' rows through its own connection, and the file holds them.
      for (const page of [app.page, second]) {
        const seen = await page.evaluate(() => window.dbHarness.allRecordings());
        // A failed read makes the expression false, which fails the comparison. Sorting is needed
        // because either tab may get the lock first.
        expect(seen.ok && (seen.value as { name: string }[]).map((recording) => recording.name).sort()).toEqual(['记录0', '记录1']);
      }
      // Their workers end, so nothing holds the file while it is read.
      await second.close();
      // Leaving the harness page ends its worker but keeps a page of the same origin, from which
      // `app.readFile` can still reach the private file system.
      await app.page.goto(`${baseUrl()}seed.txt`);
      const bytes = storage === 'opfs' ? await app.readFile('databases/kevora.db') : await readStoredFile(holder, 'databases/kevora.db');
      const file = writeScratch(scratchFolder(), 'kevora.db', bytes!);
      // The sqlite3 tool reads a copy in a scratch folder, independently of both tabs'
      // connections.
      expect(sqlite3Lines(file, 'PRAGMA integrity_check')).toEqual(['ok']);
      expect(sqlite3Lines(file, 'SELECT name FROM category ORDER BY name')).toEqual(['分类0', '分类1']);
      expect(sqlite3Lines(file, 'SELECT name FROM recording ORDER BY name')).toEqual(['记录0', '记录1']);
    },
  );
});
