/*
 * Drives the settings page in a real browser and checks what its rows open, what their dialogs say
 * and what clearing the cache leaves in the app's files. Every test goes through `start`, which
 * seeds files if given, opens the app and walks from the home page to the settings. Page objects
 * are built from `app.page` and do the clicking, while `expect.poll` repeats a reading until the
 * page has caught up. Popups and file choosers are events, so their promise is created before the
 * click that causes them.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, useApp } from './fixtures';
import { CategoryPage } from './pages/CategoryPage';
import { HomePage } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';

describe('settings page', () => {
  const app = useApp();
  // A function rather than a constant, so `app.page` is read at each use and not while the suite
  // is still being declared.
  const settings = () => new SettingPage(app.page);
  const toasts = () => new ToastOverlay(app.page);

  // Files have to be in place before `app.open()`, so that the app starts with them. With no files
  // the seeding step is skipped altogether.
  async function start(files: Record<string, Uint8Array> = {}) {
    if (Object.keys(files).length > 0) await app.seedFiles(files);
    await app.open();
    await new HomePage(app.page).waitForLoaded();
    await settings().openFromHome();
  }

  it('shows the nine rows in three cards and the product line, and leaves by its back arrow', async () => {
    await start();
    await expect.poll(() => settings().cards()).toEqual([
      ['分类管理', '通知设定'],
      ['本地备份', '从本地恢复备份', '缓存清理'],
      ['使用指南', '评价我们', '意见反馈', '隐私政策'],
    ]);
    // Only the first two footer lines are compared; further lines would not fail the test.
    await expect.poll(async () => (await settings().footerLines()).slice(0, 2)).toEqual(['栗檬 Kevora  v1.0.0', '由 Kevora 团队用心制作']);
    await app.screenshot('settings-page.png');
    await settings().bar.back();
    await expect.poll(() => new HomePage(app.page).header().isVisible()).toBe(true);
  });

  it('opens the category page, whose back arrow returns to the settings', async () => {
    await start();
    await settings().row('分类管理').click();
    await new CategoryPage(app.page).waitForLoaded();
    await settings().bar.waitForPage('分类');
    await settings().bar.back();
    await expect.poll(() => settings().bar.title().textContent()).toBe('设置');
  });

  // Each entry holds the row's label, the path it opens, the page's level 1 heading and one
  // section heading. The first two also fill the `%s` places in the test name.
  it.each([
    ['使用指南', '/kevora/user-guidance', '栗檬 使用指南', '收不到提醒怎么办？'],
    ['隐私政策', '/kevora/privacy-policy', '栗檬 隐私政策', '我们不做什么'],
  ])('%s opens the page the app ships at %s', async (row, path, title, section) => {
    await start();
    // Listening starts before the click, since a page that opened earlier than the listener would
    // be missed.
    const opened = app.context.waitForEvent('page');
    await settings().row(row).click();
    const page = await opened;
    await page.waitForLoadState();
    expect(new URL(page.url()).pathname).toBe(path);
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe(title);
    await expect.poll(() => page.getByRole('heading', { name: section }).count()).toBe(1);
    await page.close();
    // The row opened a separate page, so after closing it the app must still stand on its
    // settings.
    await expect.poll(() => settings().bar.title().textContent()).toBe('设置');
  });

  it('serves both pages from the service worker without a network', async () => {
    await start();
    // `ready` resolves to a registration, which cannot be passed out of the page, hence the
    // mapping to undefined. It promises an active worker but not one controlling this page, so the
    // next line waits for the controller before the network goes.
    await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await app.context.setOffline(true);
    for (const path of ['kevora/user-guidance', 'kevora/privacy-policy']) {
      await app.page.goto(`${baseUrl()}${path}`);
      await expect.poll(() => app.page.locator('h1').textContent()).toMatch(/^栗檬 /);
    }
    await app.context.setOffline(false);
  });

  it('hands the feedback mail and the store page to the browser, and shows nothing itself', async () => {
    // Has to come before `start`, because an init script only affects documents loaded after it is
    // added. The replaced `click` records every link the app clicks from code, but holds back mail
    // and store links so that nothing outside is launched.
    await app.page.addInitScript(() => {
      const launched: string[] = [];
      (window as unknown as { launched: string[] }).launched = launched;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        launched.push(this.href);
        if (!this.href.startsWith('mailto:') && !this.href.includes('play.google.com')) click.call(this);
      };
    });
    await start();
    await settings().row('意见反馈').click();
    await settings().row('评价我们').click();
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual([
      'mailto:feedback@kevora.app',
      'https://play.google.com/store/apps/details?id=app.kevora&showAllReviews=true',
    ]);
    await expect.poll(() => toasts().visible().count()).toBe(0);
    await expect.poll(() => app.page.locator('.kv-modal').count()).toBe(0);
  });

  it('keeps corner brackets on the line of the word they open or close, the message unchanged', async () => {
    await start();
    const dialog = await settings().openDialog('本地备份');
    await expect.poll(() => dialog.content()).toBe('  将生成名为「kevora_backup」的备份文件，点击确定后请将其存储到「 文件 」或「 下载 」中');
    const lines = await dialog.lines();
    // A message that fits on one line would pass the bracket check below without proving anything,
    // so it has to wrap first.
    expect(lines.length).toBeGreaterThan(1);
    // Collects lines ending in an opening bracket or starting with a closing one, ignoring spaces
    // at that edge; none may be left.
    expect(lines.filter((line) => /「\s*$/.test(line) || /^\s*」/.test(line))).toEqual([]);
  });

  it('opens the restore dialog under its own title, in its first form, and a tap outside closes it', async () => {
    await start();
    const dialog = await settings().openDialog('从本地恢复备份');
    // The title orders its words differently from the row's label, so the two strings are not
    // interchangeable.
    await expect.poll(() => dialog.title().textContent()).toBe('从本地备份恢复');
    await expect.poll(() => dialog.content()).toBe('  请选择你要恢复的备份文件');
    await expect.poll(() => dialog.buttons().allTextContents()).toEqual(['取消', '选择文件']);
    await app.screenshot('settings-restore-dialog.png');
    await dialog.tapOutside();
    await dialog.waitUntilClosed();
  });

  it('names the picked file, and a dismissed picker returns the dialog to its first form', async () => {
    await start();
    // Two bytes suffice as a file here, because the restore is not confirmed in this test.
    const dialog = await settings().pickBackup({ name: 'kevora_backup.zip', buffer: Buffer.from('PK') });
    await expect.poll(() => dialog.content()).toBe(
      '  将从 kevora_backup.zip 中恢复数据，目前应用中的数据会被覆盖。若该文件不是备份文件会使目前应用中的数据丢失。确定恢复？',
    );
    await expect.poll(() => dialog.buttons().allTextContents()).toEqual(['重新选择', '确定']);
    await app.screenshot('settings-restore-picked.png');
    const chooser = app.page.waitForEvent('filechooser');
    await dialog.button('重新选择').click();
    // An empty selection stands for a picker closed without a choice.
    await (await chooser).setFiles([]);
    await expect.poll(() => dialog.content()).toBe('  请选择你要恢复的备份文件');
  });

  it('measures the temporary folder, clears it on 确定 and then reads 0.00B', async () => {
    // The two files under `tmp` make 1024 + 512 = 1536 bytes, which is 1.50K at 1024 bytes to the
    // K, so nested folders count too. The 9 bytes outside `tmp` would raise it to 1.51K if they
    // were included.
    await start({ 'tmp/a.jpg': new Uint8Array(1024), 'tmp/share/images/b.jpg': new Uint8Array(512), 'documents/images/keep.jpg': new Uint8Array(9) });
    const dialog = await settings().openClean();
    await expect.poll(() => dialog.title().textContent()).toBe('清理缓存');
    await expect.poll(() => dialog.content()).toBe('  共有缓存 1.50K ，删除后不可恢复，确定删除？');
    await app.screenshot('settings-clean-dialog.png');
    await dialog.button('确定').click();
    await dialog.waitUntilClosed();
    await toasts().waitFor('清除缓存成功');
    await expect.poll(() => app.readFile('tmp/a.jpg')).toBeNull();
    await expect.poll(() => app.readFile('tmp/share/images/b.jpg')).toBeNull();
    // The file outside `tmp` must survive at its full length, which shows that the clearing stays
    // within the temporary folder.
    await expect.poll(() => app.readFile('documents/images/keep.jpg')).toHaveLength(9);
    const again = await settings().openClean();
    await expect.poll(() => again.content()).toBe('  共有缓存 0.00B ，删除后不可恢复，确定删除？');
    await again.button('取消').click();
    await again.waitUntilClosed();
  });
});
