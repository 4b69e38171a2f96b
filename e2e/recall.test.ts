/*
 * Seeds three earlier recordings and checks how the editor reuses them. While adding, typed text
 * brings up matching names, and taking one by tap or Enter copies its category, shelf life and
 * notice days into the form. Further tests cover closing the list without taking a name, the
 * editing form, which offers none, and buying again from the detail page, which also carries the
 * description over. Each test starts from the same seed through `openOnEarlierRecordings`.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type AppSession } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';
import { localDay, seededDatabase } from './seedDatabase';

/**
 * Three earlier recordings, oldest first: 牛奶 in 食品 (2 weeks, 3 notice days), 酸奶 in 食品
 * (10 days, 1 notice day, with a description), then 牛奶 again in 药品 (a month, 2 notice days).
 */
async function openOnEarlierRecordings(app: AppSession) {
  // The last 牛奶 has fixed dates, 10 January to 10 February, so its span is one calendar month
  // whenever the test runs. The others count back from today: -40 to -26 is 14 days, -20 to -10 is
  // 10 days.
  await app.seedFiles(
    await seededDatabase({
      categories: [{ name: '食品' }, { name: '药品' }],
      recordings: [
        { name: '牛奶', categoryId: 1, startDate: localDay(-40), expiryDate: localDay(-26), notiDays: 3 },
        { name: '酸奶', categoryId: 1, startDate: localDay(-20), expiryDate: localDay(-10), notiDays: 1, describe: '冷藏' },
        { name: '牛奶', categoryId: 2, startDate: new Date(2024, 0, 10).getTime(), expiryDate: new Date(2024, 1, 10).getTime(), notiDays: 2 },
      ],
    }),
  );
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForLoaded();
  return { home, editor: new EditorPage(app.page), toasts: new ToastOverlay(app.page) };
}

/**
 * Row order is category, start date, shelf life, expiry date, notice days. An untouched form
 * already shows 5 notice days; the other rows hold prompts.
 */
const emptyRows = ['点击选择分类', '点击选择起始日', '点击选择保质期', '点击选择到期日', '5 天'];

describe('what was entered before', () => {
  const app = useApp();

  it('is offered under the name while adding; a tapped name fills the form, and the start date sets the expiry', async () => {
    const { home, editor, toasts } = await openOnEarlierRecordings(app);
    await home.addButton().click();
    await editor.waitUntilOpen();
    await editor.typeNameKeys('奶');
    // 奶 matches inside a name, not just at its start, and 牛奶 is listed once although two
    // recordings carry it.
    await expect.poll(() => editor.nameSuggestions().allInnerTexts()).toEqual(['牛奶', '酸奶']);
    await expect.poll(() => editor.nameField().getAttribute('aria-expanded')).toBe('true');
    await app.screenshot('editor-name-suggestions.png');

    await editor.nameSuggestions().filter({ hasText: '牛奶' }).click();
    await expect.poll(() => editor.nameSuggestions().count()).toBe(0);
    // The values come from the later 牛奶 (药品, a month, 2 days), not the first one (食品, 14 days, 3
    // days). Both dates stay open.
    await expect.poll(() => editor.rowTexts()).toEqual(['药品', '点击选择起始日', '1 个月', '点击选择到期日', '2 天']);
    await expect.poll(() => editor.nameField().inputValue()).toBe('牛奶');
    await editor.pickDate('起始日', 2024, 3, 31);
    // One month after 31 March would be 31 April, which does not exist; the expected date rolls
    // over to 1 May instead of stopping at 30 April.
    await expect.poll(() => editor.rowTexts()).toEqual(['药品', '2024-03-31', '1 个月', '2024-05-01', '2 天']);
    await editor.submit();
    await toasts.waitFor('「 牛奶 」添加成功');
    await editor.waitUntilClosed();
    // The order follows adding, newest first: the new 牛奶, the 药品 one, 酸奶, then the oldest 牛奶.
    await expect.poll(() => home.tileNames()).toEqual(['牛奶', '牛奶', '酸奶', '牛奶']);
  });

  it.each([
    ['Escape', async (editor: EditorPage) => editor.nameField().press('Escape')],
    ['a tap beside the list', async (editor: EditorPage) => editor.title().click()],
  ])('closes on %s, and typing on changes nothing but the name', async (_case, close) => {
    const { home, editor } = await openOnEarlierRecordings(app);
    await home.addButton().click();
    await editor.waitUntilOpen();
    await editor.typeNameKeys('牛');
    await expect.poll(() => editor.nameSuggestions().allInnerTexts()).toEqual(['牛奶']);
    await editor.typeNameKeys('奶');
    await expect.poll(() => editor.nameSuggestions().allInnerTexts()).toEqual(['牛奶']);
    await close(editor);
    await expect.poll(() => editor.nameSuggestions().count()).toBe(0);
    await expect.poll(() => editor.nameField().getAttribute('aria-expanded')).toBe('false');
    // The field now holds the full name of an earlier recording, yet the rows are untouched:
    // typing a name does not fill the form, taking a suggestion does.
    expect([await editor.nameField().inputValue(), await editor.rowTexts()]).toEqual(['牛奶', emptyRows]);
  });

  it('is reached with the arrow keys and taken with Enter', async () => {
    const { home, editor } = await openOnEarlierRecordings(app);
    await home.addButton().click();
    await editor.waitUntilOpen();
    await editor.typeNameKeys('奶');
    await expect.poll(() => editor.nameSuggestions().count()).toBe(2);
    // The first press reaches 牛奶, the second 酸奶.
    await editor.nameField().press('ArrowDown');
    await editor.nameField().press('ArrowDown');
    // Focus stays in the text field; this attribute holds the id of the option the arrows have
    // reached.
    const reached = await editor.nameField().getAttribute('aria-activedescendant');
    await expect.poll(() => app.page.locator(`[id="${reached}"]`).innerText()).toBe('酸奶');
    await editor.nameField().press('Enter');
    await expect.poll(() => editor.rowTexts()).toEqual(['食品', '点击选择起始日', '10 天', '点击选择到期日', '1 天']);
    // The earlier 酸奶 has the description 冷藏, but a suggestion does not bring it along.
    await expect.poll(() => editor.describeField().inputValue()).toBe('');
  });

  it('is not offered while a recording is edited', async () => {
    const { home, editor } = await openOnEarlierRecordings(app);
    await home.tile('酸奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('酸奶');
    await detail.edit();
    await editor.waitUntilOpen();
    await editor.typeNameKeys('奶');
    // Waiting for the typed character first proves the key arrived, so the missing list below is
    // not just a matter of timing.
    await expect.poll(() => editor.nameField().inputValue()).toBe('酸奶奶');
    // The editing form never asks: its field is no list's text box.
    expect([await editor.nameField().getAttribute('role'), await editor.nameSuggestions().count()]).toEqual([null, 0]);
  });

  it('buys again from the detail page: 再买一份, a start date, 提交', async () => {
    const { home, editor, toasts } = await openOnEarlierRecordings(app);
    await home.tile('酸奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('酸奶');
    await detail.buyAgain();
    await editor.waitUntilOpen();
    // The title shows that this is the adding form, prefilled, and not an edit of the old 酸奶.
    await expect.poll(() => editor.title().textContent()).toBe('添加');
    await expect.poll(() => editor.rowTexts()).toEqual(['食品', '点击选择起始日', '10 天', '点击选择到期日', '1 天']);
    expect([await editor.nameField().inputValue(), await editor.describeField().inputValue()]).toEqual(['酸奶', '冷藏']);
    const today = new Date();
    // `pickDate` takes months from 1, while `getMonth` counts from 0.
    await editor.pickDate('起始日', today.getFullYear(), today.getMonth() + 1, today.getDate());
    await editor.submit();
    await toasts.waitFor('「 酸奶 」添加成功');
    await editor.waitUntilClosed();
    // Submitting returns to the detail page, so one step back is needed to reach the home list.
    await detail.appBar.back();
    await expect.poll(() => home.tileNames()).toEqual(['酸奶', '牛奶', '酸奶', '牛奶']);
    // The `Date` constructor carries surplus days into the next month: 25 January plus 10 is day
    // 35, which becomes 4 February.
    const expiry = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 10);
    const two = (value: number) => String(value).padStart(2, '0');
    const expiryText = `${expiry.getFullYear()}/${two(expiry.getMonth() + 1)}/${two(expiry.getDate())}`;
    // The newest recording stands first, so the first tile is the one just bought.
    await expect.poll(() => home.tiles().first().locator('.kv-recording-tile-expiry').textContent()).toContain(expiryText);
  });
});
