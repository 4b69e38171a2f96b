/*
 * Drives the category page in a browser, through adding, editing and deleting, and checks what the
 * home page's category filter shows afterwards. A test starts the app, with seeded database files
 * where it needs rows, then reaches the page through the filter dialog. Page objects do the
 * clicking and reading, while the tests hold the expected texts, counts and colours. Screen state
 * is mostly polled, because dialogs, toasts and lists change some time after the action; plain
 * reads serve where a value was already recorded or has to stay put.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { AlertDialog } from './pages/AlertDialog';
import { CategoryPage } from './pages/CategoryPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';
import { localDay, seededDatabase, type SeedCategory, type SeedRecording } from './seedDatabase';

/**
 * Colours are written as alpha, red, green, blue: the 0xff6699cc of drinks is expected on screen
 * as rgb(102, 153, 204).
 */
const food: SeedCategory = { id: 1, name: '食品', color: 0xffff9966, iconName: 'categoryIcons/food' };
/** Its colour is none of the sixteen the dialog offers. */
const drinks: SeedCategory = { id: 2, name: '饮品', color: 0xff6699cc, iconName: 'categoryIcons/drink' };
const household: SeedCategory = { id: 3, name: '日用', color: 0xffc0c0c0, iconName: 'categoryIcons/shampoo' };

function recording(name: string, categoryId: number): SeedRecording {
  return { name, categoryId, startDate: localDay(-10), expiryDate: localDay(20) };
}

describe('category page', () => {
  const app = useApp();
  const home = () => new HomePage(app.page);
  const categories = () => new CategoryPage(app.page);
  const toasts = () => new ToastOverlay(app.page);

  async function start(seed?: { categories: SeedCategory[]; recordings: SeedRecording[] }) {
    // Seeding comes before the app opens, so its first read already finds the seeded rows.
    if (seed) await app.seedFiles(await seededDatabase(seed));
    await app.open();
    await home().waitForLoaded();
  }

  /** The road a user takes: the home page's category filter, then its "+". */
  async function openFromHome() {
    const dialog = await home().openFilter('分类');
    await dialog.addButton().click();
    await categories().waitForLoaded();
  }

  it('adds a category with the chosen colour and icon, which the home filter then offers', async () => {
    await start();
    await openFromHome();
    await expect.poll(() => categories().emptyText().textContent()).toBe('暂无数据，快去添加吧');
    await expect.poll(() => categories().emptyImage().getAttribute('src')).toBe('assets/placeholders/category.png');
    await categories().waitUntilAlone();
    await app.screenshot('category-empty.png');

    const dialog = await categories().openAdd();
    await expect.poll(() => dialog.chosen()).toEqual({ colour: '灰绿', icon: '证件' });
    await expect.poll(() => dialog.iconHighlight()).toBe('rgb(143, 188, 143)');
    // With the name still empty the confirm is refused and the dialog stays open, which is why the
    // same dialog can be filled below.
    await dialog.button('确定').click();
    await toasts().waitFor('分类名不可为空');
    // A toast still showing would land in the next screenshot.
    await toasts().waitUntilGone();

    await dialog.fill({ name: '药品', colour: '宝蓝', icon: '药品' });
    // The icon takes the new colour at once; the ring is the colour at alpha 150 of 255,
    // which the browser keeps in 8 bits and prints with two decimals.
    await expect.poll(() => dialog.iconHighlight()).toBe('rgb(65, 105, 225)');
    // 150 / 255 is 0.588, hence 0.59.
    await expect.poll(() => dialog.colourRing()).toBe('rgba(65, 105, 225, 0.59)');
    await app.screenshot('category-add-dialog.png');
    await dialog.button('确定').click();
    await toasts().waitFor('分类「 药品 」添加成功');
    await dialog.waitUntilClosed();
    await expect.poll(() => categories().rows()).toEqual([{ name: '药品', count: 0 }]);
    await expect.poll(() => categories().tileColour('药品')).toBe('rgb(65, 105, 225)');

    const again = await categories().openModify('药品');
    await expect.poll(() => again.chosen()).toEqual({ colour: '宝蓝', icon: '药品' });
    await again.close();

    await categories().back();
    const filter = await home().openFilter('分类');
    await expect.poll(() => filter.entry('药品').count()).toBe(1);
    await expect.poll(() => filter.entry('药品').textContent()).toMatch(/药品\s*0/);
  });

  it('draws the add dialog with its icons loaded in the very frame that first shows them', async () => {
    await start();
    await openFromHome();
    // Noted in the task that puts the dialog's content into the page, before any frame shows it.
    await app.page.evaluate(() => {
      // The callback runs as a microtask, after the script that changed the page and before the
      // browser paints, so it sees the images as the first frame will. A read sent from the test
      // would arrive later, when slow icons might have loaded and hidden the delay.
      const observer = new MutationObserver(() => {
        const icons = document.querySelector('.kv-modal [role="radiogroup"][aria-label="图标"]');
        if (!icons) return;
        observer.disconnect();
        // An image that failed to load is complete as well, so its natural width has to be above
        // zero too.
        const loaded = [...icons.querySelectorAll('img')].map((image) => image.complete && image.naturalWidth > 0);
        (window as unknown as { iconsAtFirstDraw: boolean[] }).iconsAtFirstDraw = loaded;
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await categories().openAdd();
    const loaded = await app.page.evaluate(() => (window as unknown as { iconsAtFirstDraw?: boolean[] }).iconsAtFirstDraw);
    // Fifteen times true checks the number of icons as well as their state; had the observer never
    // seen the dialog, the value would be undefined and fail.
    expect(loaded).toEqual(Array.from({ length: 15 }, () => true));
  });

  it("opens the dialog with the category's icon in the middle of its row, and leaves a row the user scrolled before it was laid out", async () => {
    const books: SeedCategory = { id: 4, name: '书籍', color: 0xff6699cc, iconName: 'categoryIcons/book' };
    await start({ categories: [food, books], recordings: [] });
    await openFromHome();
    // Role queries skip hidden elements by default, and the second half of this test looks for the
    // row while its dialog is display: none.
    const iconRow = app.page.getByRole('radiogroup', { name: '图标', includeHidden: true });
    // Distance in pixels between the two centres: a row from 20 to 320 and an icon from 150 to 190
    // both centre on 170, giving 0.
    const offCentre = () =>
      iconRow.evaluate((row) => {
        const chosen = row.querySelector('[aria-checked="true"]')!.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        return Math.abs(chosen.left + chosen.width / 2 - (box.left + box.width / 2));
      });
    const shown = await categories().openModify('书籍');
    await expect.poll(offCentre).toBeLessThan(2);
    await shown.close();

    // A slow phone lays the dialog out a few frames after its rows have drawn, and a quick finger
    // can swipe the row in between.
    const hidden = await app.page.addStyleTag({ content: '.kv-modal.kv-dialog { display: none !important; }' });
    await categories().tile('书籍').click();
    // Attached is the most that can be awaited here, since the style above keeps the dialog from
    // becoming visible.
    await iconRow.waitFor({ state: 'attached' });
    // The inner callback runs one frame after the outer, so a full frame with its layout and size
    // reports has passed between them.
    const twoFrames = () => app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await twoFrames();
    // Both steps share one task: setting scrollLeft forces layout, so the row can scroll, yet size
    // observers have not been told of it. Split over two frames, a centring on the first size
    // could run before the swipe.
    await iconRow.evaluate((row, style) => {
      (style as ChildNode).remove();
      row.scrollLeft = 40;
    }, hidden);
    // Its first size is reported in the next frame.
    await twoFrames();
    // Read once and not polled: a poll would accept a 40 that was about to be replaced.
    expect(await iconRow.evaluate((row) => row.scrollLeft)).toBe(40);
  });

  it('keeps edits in the dialog until "修改", and a change resets the home filter on that category', async () => {
    await start({ categories: [food, drinks], recordings: [recording('牛奶', 2), recording('果汁', 2), recording('面包', 1)] });
    await home().chooseFilter('分类', '饮品');
    await expect.poll(() => home().filter('分类')).toEqual({ name: '饮品', count: 2 });
    await openFromHome();
    await expect.poll(() => categories().rows()).toEqual([{ name: '饮品', count: 2 }, { name: '食品', count: 1 }]);

    // A colour choice redraws the dialog, but what was typed stays; the close icon drops it all.
    const dropped = await categories().openModify('饮品');
    await expect.poll(() => dropped.chosen()).toEqual({ colour: null, icon: '饮品' });
    await expect.poll(() => dropped.iconHighlight()).toBe('rgb(102, 153, 204)');
    await dropped.fill({ name: '饮料', colour: '浅青' });
    await expect.poll(() => dropped.nameField().inputValue()).toBe('饮料');
    await expect.poll(() => dropped.iconHighlight()).toBe('rgb(175, 238, 238)');
    await app.screenshot('category-modify-dialog.png');
    await dropped.close();
    await expect.poll(() => categories().rows()).toEqual([{ name: '饮品', count: 2 }, { name: '食品', count: 1 }]);

    // Without a colour choice the category keeps its colour, though no swatch showed it.
    const dialog = await categories().openModify('饮品');
    // The typed 饮料 went with the closed dialog; the field starts again from the stored name.
    await expect.poll(() => dialog.nameField().inputValue()).toBe('饮品');
    await dialog.fill({ name: '饮料', icon: '云' });
    await dialog.button('修改').click();
    await toasts().waitFor('修改成功');
    await dialog.waitUntilClosed();
    await expect.poll(() => categories().rows()).toEqual([{ name: '饮料', count: 2 }, { name: '食品', count: 1 }]);
    await expect.poll(() => categories().tileColour('饮料')).toBe('rgb(102, 153, 204)');
    await toasts().waitUntilGone();
    await app.screenshot('category-list.png');

    await categories().back();
    // The filter stood at 饮品 with 2; after the change it covers both categories, 2 + 1 = 3.
    await expect.poll(() => home().filter('分类')).toEqual({ name: '全部', count: 3 });
  });

  // A row gives the title, the category to delete, the expected toast and the list left
  // afterwards. Household has no recording, so it is the one that can go.
  it.each([
    ['refuses to delete a category that holds a recording', '食品', '分类不为空，请清空后再删除', [{ name: '食品', count: 1 }, { name: '日用', count: 0 }]],
    ['deletes an empty category', '日用', '分类「 日用 」删除成功', [{ name: '食品', count: 1 }]],
  ])('%s', async (_, name, toast, rowsAfter) => {
    await start({ categories: [food, household], recordings: [recording('面包', 1)] });
    await openFromHome();
    const dialog = await categories().openModify(name);
    await dialog.button('删除').click();
    // The add/edit dialog fades out first; only then is the confirmation the one dialog open.
    await dialog.waitUntilClosed();
    const confirm = new AlertDialog(app.page);
    await confirm.waitUntilOpen();
    await expect.poll(() => confirm.title().textContent()).toBe('请选择');
    await expect.poll(() => confirm.content()).toBe(`  确定删除分类「 ${name} 」？`);
    if (name === '食品') await app.screenshot('category-delete-confirm.png');
    await confirm.button('确定').click();
    // The refusal comes after confirming, not when 删除 is tapped, and the confirmation closes in
    // both cases.
    await toasts().waitFor(toast);
    await confirm.waitUntilClosed();
    await expect.poll(() => categories().rows()).toEqual(rowsAfter);
  });
});
