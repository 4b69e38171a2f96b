/*
 * Drives one recording through its whole life by the app's screens: created, listed, filtered,
 * searched and deleted. `useApp` supplies the page, and `HomePage` and `DetailPage` turn the steps
 * into clicks and readings on it. The steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { HomePage } from './pages/HomePage';

describe('a first use, from an empty install, through the screens only', () => {
  const app = useApp();

  it('adds a category and a recording, finds it, and deletes it again', async () => {
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据，快去添加吧');

    // The category filter's "+" leads to the category page.
    await home.addCategory('乳制品', async (categories) => {
      await expect.poll(async () => (await categories.rows()).map((row) => row.name)).toEqual(['乳制品']);
    });

    // A recording that expires in three days, with the default five notice days.
    await home.addRecording({ name: '纯牛奶', category: '乳制品', startDay: -4, shelfLife: [1, '周'] });

    await expect.poll(() => home.tileNames()).toEqual(['纯牛奶']);
    await expect.poll(() => home.filter('分类')).toEqual({ name: '全部', count: 1 });
    await home.chooseFilter('期限', '临近到期');
    await expect.poll(() => home.filter('期限')).toEqual({ name: '临近到期', count: 1 });
    // The start day lies 4 days back and the shelf life is 7 days, so -4 + 7 leaves 3, within the
    // five notice days.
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
    // The 期限 filter still stands at 临近到期, so the empty list reads 暂无数据 and not the longer
    // first-use text seen at the start.
    await expect.poll(() => home.emptyText().textContent()).toBe('暂无数据');
  });
});
