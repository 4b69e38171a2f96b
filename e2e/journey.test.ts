import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { CategoryPage } from './pages/CategoryPage';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';

/** The local date `offset` days from today, as the date wheels show it. */
function dayFromToday(offset: number): [number, number, number] {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

describe('a first use, from an empty install, through the screens only', () => {
  const app = useApp();

  it('adds a category and a recording, finds it, and deletes it again', async () => {
    await app.open();
    const home = new HomePage(app.page);
    const toasts = new ToastOverlay(app.page);
    await home.waitForLoaded();
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据，快去添加吧');

    // The category filter's "+" leads to the category page.
    const filter = await home.openFilter('分类');
    await filter.addButton().click();
    const categories = new CategoryPage(app.page);
    await categories.waitForLoaded();
    const dialog = await categories.openAdd();
    await dialog.fill({ name: '乳制品' });
    await dialog.button('确定').click();
    await toasts.waitFor('分类「 乳制品 」添加成功');
    await expect.poll(async () => (await categories.rows()).map((row) => row.name)).toEqual(['乳制品']);
    await categories.back();

    // A recording that expires in three days, with the default five notice days.
    await home.addButton().click();
    const editor = new EditorPage(app.page);
    await editor.waitUntilOpen();
    await editor.typeName('纯牛奶');
    await editor.chooseCategory('乳制品');
    await editor.pickDate('起始日', ...dayFromToday(-4));
    await editor.chooseShelfLife(1, '周');
    await editor.submit();
    await toasts.waitFor('「 纯牛奶 」添加成功');
    await editor.waitUntilClosed();

    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);
    await expect.poll(() => home.filter('分类')).toEqual({ name: '全部', count: 1 });
    await home.chooseFilter('期限', '临近到期');
    await expect.poll(() => home.filter('期限')).toEqual({ name: '临近到期', count: 1 });
    await expect.poll(async () => (await home.tileTexts('纯牛奶')).badge).toBe('3天后');

    await home.search('奶');
    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);
    await home.search('面包');
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无搜索结果');
    await home.clearButton().click();
    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);

    await home.tile('纯牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('纯牛奶');
    await expect.poll(() => detail.headerTexts()).toContain('距离到期日还有');
    await detail.delete();
    await detail.waitUntilClosed();
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据');
  });
});
