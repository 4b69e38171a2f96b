/*
 * Tests the editor form when adding and when changing a recording: the category chooser, a
 * category that disappears while it is chosen, and the values loaded from a stored recording. The
 * helpers build on each other. start seeds the files, opens the app and hands back the page
 * objects, openForAdding goes on through the home page's add button, and openForEditing goes
 * through a tile and its detail page. The form's rows are read by position, with category at 0,
 * shelf life at 2 and the reminder days at 4.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { AlertDialog } from './pages/AlertDialog';
import { CategoryPage } from './pages/CategoryPage';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';
import { localDay, seededDatabase, type SeedData } from './seedDatabase';

/** A 2 × 2 PNG: the smallest real photo file. */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNIm3kGiBggFAAwqgctYCkJTgAAAABJRU5ErkJggg==',
  'base64',
);

describe('the editor', () => {
  const app = useApp();

  // Extra files are spread after the database, so they are added beside it and would replace a
  // seeded file of the same path. Seeding has to come before open, because the app reads its data
  // as it starts.
  async function start(data: SeedData, files: Record<string, Uint8Array> = {}) {
    await app.seedFiles({ ...(await seededDatabase(data)), ...files });
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    return { home, editor: new EditorPage(app.page), toasts: new ToastOverlay(app.page) };
  }

  async function openForAdding(categoryNames: string[]) {
    const opened = await start({ categories: categoryNames.map((name) => ({ name })) });
    await opened.home.addButton().click();
    await opened.editor.waitUntilOpen();
    return opened;
  }

  describe('category chooser', () => {
    // Three rows fit and set the height: 136.5 is 45.5 for each. Eight rows of that size would
    // need 364, so the list stops at 300 and scrolls.
    it.each([
      [3, 136.5, false],
      [8, 300, true],
    ])('with %i categories is %f high (scrolling: %s)', async (count, height, scrollable) => {
      const { editor } = await openForAdding(Array.from({ length: count }, (_, index) => `分类${index + 1}`));
      const chooser = await editor.openCategoryChooser();
      await expect.poll(() => chooser.listGeometry()).toMatchObject({ height, scrollable });
      if (count === 8) await app.screenshot('editor-category-chooser.png');
    });

    // The 7th of eight entries lies near the end of a list that scrolls. A scroll position of 45
    // instead of 0 shows that the chooser moved to the choice rather than opening at the top.
    it('reopens scrolled to a choice far down the list', async () => {
      const { editor } = await openForAdding(Array.from({ length: 8 }, (_, index) => `分类${index + 1}`));
      await editor.chooseCategory('分类7');
      await expect.poll(async () => (await editor.rowTexts())[0]).toBe('分类7');
      const chooser = await editor.openCategoryChooser();
      // The match is tied to the start only, so the chosen row may carry further text after the
      // name.
      await expect.poll(() => chooser.chosen().textContent()).toMatch(/^分类7/);
      await expect.poll(async () => (await chooser.listGeometry()).scrollTop).toBe(45);
    });

    it('without categories says how to add one, and "+" leads to the category page and back', async () => {
      const { editor } = await openForAdding([]);
      await editor.typeName('牛奶');
      const chooser = await editor.openCategoryChooser();
      await chooser.emptyText().waitFor();
      await expect.poll(() => chooser.list().count()).toBe(0);
      await chooser.addButton().click();
      await app.page.locator('ion-content.category-page').filter({ visible: true }).waitFor();
      await editor.appBar.waitForPage('分类');
      await editor.appBar.back();
      // The typed name must survive the visit to the category page, and the chooser must not still
      // be open on return.
      await expect.poll(() => editor.nameField().inputValue()).toBe('牛奶');
      await expect.poll(() => editor.categoryDialog().count()).toBe(0);
    });
  });

  describe('a chosen category deleted on the category page', () => {
    it('is dropped from the form, so the save asks for a category instead of saving under it', async () => {
      const { editor, toasts } = await openForAdding(['食品', '孤儿']);
      await editor.typeName('孤儿记录');
      await editor.chooseCategory('孤儿');
      await expect.poll(async () => (await editor.rowTexts())[0]).toContain('孤儿');

      // The chooser's add button is the way to the category page while the half-filled form stays
      // open behind it. The deletion therefore happens under a form that already holds the
      // category.
      const chooser = await editor.openCategoryChooser();
      await chooser.addButton().click();
      const categories = new CategoryPage(app.page);
      await categories.waitForLoaded();
      const dialog = await categories.openModify('孤儿');
      await dialog.button('删除').click();
      // Two dialogs follow one another here. The modify dialog must be closed before the
      // confirmation is handled, or a button lookup could meet both of them.
      await dialog.waitUntilClosed();
      const confirm = new AlertDialog(app.page);
      await confirm.waitUntilOpen();
      await confirm.button('确定').click();
      await toasts.waitFor('分类「 孤儿 」删除成功');
      await confirm.waitUntilClosed();
      await categories.back();

      // The row is back to its placeholder, so the form dropped the deleted category by itself.
      // The submit after it is refused with a toast, and the typed name stays in the form.
      await expect.poll(async () => (await editor.rowTexts())[0]).toContain('点击选择分类');
      await editor.submit();
      await toasts.waitFor('「 分类 」不可为空');
      await expect.poll(() => editor.nameField().inputValue()).toBe('孤儿记录');
    });
  });

  describe('opened from the detail page', () => {
    // categoryId 2 is the second seeded category, 化妆品. Day -10 to day 35 makes a shelf life of 45
    // days; that and the 31 reminder days are chosen to lie between the values the sheets offer.
    const recording = (imgName: string) => ({
      name: '面膜',
      describe: '开封后三个月内用完',
      categoryId: 2,
      startDate: localDay(-10),
      expiryDate: localDay(35),
      notiDays: 31,
      imgName,
    });

    async function openForEditing(imgName: string, files: Record<string, Uint8Array> = {}) {
      const opened = await start({ categories: [{ name: '食品' }, { name: '化妆品' }], recordings: [recording(imgName)] }, files);
      await opened.home.tile('面膜').click();
      const detail = new DetailPage(app.page);
      await detail.waitForRecording('面膜');
      await detail.edit();
      await opened.editor.waitUntilOpen();
      return { ...opened, detail };
    }

    it('shows the stored values and photo, opens its sheets at the nearest offered values, and saves the change', async () => {
      const { editor, detail, toasts } = await openForEditing('stored.png', { 'documents/images/stored.png': tinyPng });
      await expect.poll(() => editor.title().textContent()).toBe('修改');
      await expect.poll(() => editor.describeField().inputValue()).toBe('开封后三个月内用完');
      await editor.photo().waitFor();
      await editor.clearPhotoButton().waitFor();
      await expect
        .poll(async () => {
          // Picks category, shelf life and reminder days by position; the rows between them hold
          // values this check leaves open.
          const texts = await editor.rowTexts();
          return [texts[0], texts[2], texts[4]];
        })
        .toEqual(['化妆品', '45 天', '31 天']);
      await app.screenshot('editor-edit.png');

      // Neither 45 nor 31 is on the wheels: they open at the nearest entry and confirm it.
      const shelfLife = await editor.openSheet('保质/持续期', '选择保质期');
      // 45 days opens at 30 天 and 31 opens at 30. Confirming without turning a wheel still takes
      // the shown entry, so the form changes from 45 and 31 to 30 and 30.
      await expect.poll(() => editor.selectedEntries(shelfLife)).toEqual(['30', '天']);
      await editor.confirm(shelfLife);
      const notiDays = await editor.openSheet('临近到期天数', '选择临近到期天数');
      await expect.poll(() => editor.selectedEntries(notiDays)).toEqual(['30']);
      await editor.confirm(notiDays);
      // The row between the two, at index 3, only has to be some text here, so its value is not
      // checked.
      await expect.poll(async () => (await editor.rowTexts()).slice(2)).toEqual(['30 天', expect.any(String), '30 天']);

      await editor.typeName('面膜（新）');
      await editor.submit();
      await toasts.waitFor('「 面膜（新） 」修改成功');
      await editor.waitUntilClosed();
      // The detail page underneath must show the new name once the editor has closed, which proves
      // that it loaded the recording again.
      await detail.waitForRecording('面膜（新）');
    });

    it('shows no photo when the stored photo file has gone', async () => {
      const { editor } = await openForEditing('gone.png');
      // A recording can name a file that no longer exists. The editor then looks as it does
      // without a photo: the add label is shown and there is nothing to clear.
      await expect.poll(() => editor.photoArea().getAttribute('aria-label')).toBe('添加图片');
      await expect.poll(() => editor.clearPhotoButton().count()).toBe(0);
    });
  });
});
