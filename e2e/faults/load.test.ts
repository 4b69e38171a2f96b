/*
 * Seeds a 10,000-row database with its photos, opens the app on it, and checks that the list and
 * the search settle on the right rows. `shelf` feeds both sides: it is written to storage, and
 * `matching` derives from it what the list must show. Seeding and the check of the stored files
 * come before `app.open()`, because they work from a page that starts no app. The measured
 * durations are printed, not asserted.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../fixtures';
import { HomePage } from '../pages/HomePage';
import { buildDatabase } from '../seedDatabase';
import { loadShelf, writeLoadPhotos } from './loadData';
import { readStoredState, rowsWithoutPhoto } from './storedState';

const shelf = loadShelf(10_000, 10);
const withPhoto = shelf.recordings.filter((row) => row.imgName !== '');

/** What the home list must show for a keyword: the matching names, newest first. */
function matching(keyword: string): string[] {
  // `filter` returns a new array, so the sort leaves the shared `shelf.recordings` in id order.
  // '优惠券99' matches 14 names, id 996 and ids 9900 to 9996 in steps of eight, so 优惠券9996 comes
  // first; an empty keyword matches every row.
  return shelf.recordings.filter((row) => row.name.includes(keyword)).sort((a, b) => b.id! - a.id!).map((row) => row.name);
}

describe('the app under load', () => {
  const app = useApp();

  it('lists 10,000 recordings with 1,000 photos and keeps up with a search typed at full speed', { timeout: 180_000 }, async () => {
    // Every step on 10,000 rows may take long on a loaded machine; it still has to end in the same state.
    app.page.setDefaultTimeout(120_000);
    await app.seedFiles({ 'databases/kevora.db': await buildDatabase(shelf) });
    await writeLoadPhotos(app.page, withPhoto.map((row) => row.imgName!));
    const stored = await readStoredState(app.page);
    expect([stored.integrity, stored.rows.length, stored.photos.size, rowsWithoutPhoto(stored)]).toEqual(['ok', 10_000, 1_000, []]);

    const started = Date.now();
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await expect.poll(() => home.filter('期限')).toEqual({ name: '全部', count: 10_000 });
    const firstShown = Date.now() - started;
    const newest = matching('');
    await expect.poll(async () => (await home.tileNames()).slice(0, 5)).toEqual(newest.slice(0, 5));
    // The newest tile with a photo shows it (id 10000 has one).
    await expect.poll(() => home.tile(newest[0]).locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);

    for (const keyword of ['面包1', '优惠券99', '茶叶']) {
      const typed = Date.now();
      // Without this the next keyword would be typed onto the end of the previous one.
      await home.searchField().fill('');
      await home.searchField().pressSequentially(keyword, { delay: 0 });
      const expected = matching(keyword);
      await expect.poll(() => home.filter('期限')).toEqual({ name: '全部', count: expected.length });
      await expect.poll(async () => (await home.tileNames()).slice(0, 5)).toEqual(expected.slice(0, 5));
      console.log(`[faults] load: "${keyword}" typed at full speed: ${expected.length} rows shown ${Date.now() - typed} ms after the first key`);
    }
    console.log(`[faults] load: 10,000 rows listed ${firstShown} ms after opening`);
    // Each log line starts with its type, so the anchored pattern skips warnings that merely
    // mention an error.
    expect(app.logs.filter((line) => /^(pageerror|error)/.test(line))).toEqual([]);
    await expect(app.page.getByText('记录读取失败').count()).resolves.toBe(0);
  });
});
