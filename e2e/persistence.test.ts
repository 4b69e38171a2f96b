/*
 * Replaces the browser's persistence calls with a stub that refuses and logs, then runs the app
 * against it. The first test counts the logged requests around start-up and two category writes;
 * the second reads the resulting notice in the settings footer.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { CategoryPage } from './pages/CategoryPage';
import { HomePage } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';

/**
 * The browser answers "not kept" to `navigator.storage.persisted()` and refuses every request, as
 * a browser does for a site that is not installed; the calls of the app are written down.
 */
function refusingStorageManager(): void {
  const asked: string[] = [];
  (window as unknown as { storageAsks: string[] }).storageAsks = asked;
  // Own properties placed on `navigator.storage` shadow the built-in methods of its prototype, so
  // the app's calls land here.
  Object.assign(navigator.storage, {
    persisted: async () => {
      asked.push('persisted');
      return false;
    },
    persist: async () => {
      asked.push('persist');
      return false;
    },
  });
}

describe('keeping the data', () => {
  const app = useApp();
  // Counts just the `persist` calls; the `persisted` queries share the log but request nothing.
  const requests = () =>
    app.page.evaluate(() => (window as unknown as { storageAsks: string[] }).storageAsks.filter((call) => call === 'persist').length);

  it('asks the browser to keep it at start-up and after the first write of a run, never blocking', async () => {
    // Init scripts run on later navigations, so the stub has to be registered before `open`.
    await app.context.addInitScript(refusingStorageManager);
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await expect.poll(requests).toBe(1);

    const filter = await home.openFilter('分类');
    await filter.addButton().click();
    const categories = new CategoryPage(app.page);
    await categories.waitForLoaded();
    for (const name of ['药品', '食品']) {
      const dialog = await categories.openAdd();
      await dialog.fill({ name, colour: '宝蓝', icon: '药品' });
      await dialog.button('确定').click();
      await new ToastOverlay(app.page).waitFor(`分类「 ${name} 」添加成功`);
      await dialog.waitUntilClosed();
      // Start-up made request 1 and 药品 makes it 2; 食品, the second write, must leave it at 2.
      await expect.poll(requests).toBe(2);
    }
    // Both rows exist although the requests were refused.
    await expect.poll(() => categories.rows()).toEqual([
      { name: '药品', count: 0 },
      { name: '食品', count: 0 },
    ]);
  });

  it('says on the settings page whether the browser keeps the data', async () => {
    await app.context.addInitScript(refusingStorageManager);
    await app.open();
    await new HomePage(app.page).waitForLoaded();
    const settings = new SettingPage(app.page);
    await settings.openFromHome();
    await expect
      .poll(async () => (await settings.footerLines()).at(-1))
      .toBe('存储空间不足时浏览器可能清除数据，\n添加到主屏幕可长期保存');
  });

});
